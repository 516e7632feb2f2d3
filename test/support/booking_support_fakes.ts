import type { AppSettings } from '../../src/core/config/settings';
import type { DeviceFiles } from '../../src/core/platform/files/device_files';
import type { JsonMap } from '../../src/core/utils/json_readers';
import { FetchHttpClient } from '../../src/core/platform/http/fetch_http_client';
import { BookingModel } from '../../src/data/models/booking_model';
import { nodeFetch } from './node_fetch';
import { nodeFileEncoder } from './node_file_encoder';
import { RecordingServer } from './recording_server';

/** The real HTTP client over Node's fetch, reading file parts from the local disk. */
export function wireClient(): FetchHttpClient {
  return new FetchHttpClient(nodeFileEncoder, nodeFetch);
}

/** Device files that exist only when listed; records every path asked about. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly asked: string[] = [];
  constructor(private readonly present: ReadonlySet<string> = new Set()) {}
  async exists(path: string): Promise<boolean> {
    this.asked.push(path);
    return this.present.has(path);
  }
}

export function fakeSettings(origin: string, overrides: Partial<AppSettings> = {}): AppSettings {
  return { apiOrigin: origin, verificationCode: '123456', firebaseWeb: {}, ...overrides };
}

/** A listed service request as the backend sends it. */
export function fakeBookingJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 12,
    requestid: 'SR-0012',
    title: 'Leaking kitchen pipe',
    description: 'Water under the sink',
    service_type: 'Plumbing',
    category: 'Plumbing',
    subcategory: 'Pipe Leakage',
    priority: 'Normal',
    status: 'requested',
    user_id: 42,
    created_at: '2024-03-05T09:30:00.000Z',
    ...overrides,
  };
}

export function fakeBooking(overrides: JsonMap = {}): BookingModel {
  return BookingModel.fromJson(fakeBookingJson(overrides));
}

/** An origin nothing listens on: a server started on a free port, then stopped. */
export async function refusedOrigin(): Promise<string> {
  const server = new RecordingServer();
  await server.start();
  const origin = server.origin;
  await server.stop();
  return origin;
}
