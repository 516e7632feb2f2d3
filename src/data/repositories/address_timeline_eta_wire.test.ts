/** @jest-environment node */
import { parseMultipart, RecordingServer, type Reply } from '@test/support/recording_server';
import { testFolder } from '@test/support/temp_folder';
import { testSettingsFor } from '@test/support/test_settings';
import { wireClient } from '@test/support/wire_client';
import { FakeDeviceFiles } from '../../core/platform/files/fake_device_files';
import { ApiBookingRepository } from './api_booking_repository';
import { ApiSupportRepository } from './api_support_repository';
import type { AddBookingInput } from './booking_repository';

/**
 * One server runs for all tests here. A reply stays in force until the next `reply` call, which
 * lets a test send two requests after setting one.
 */
const server = new RecordingServer();
const folder = testFolder('day-wire-');

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the request log in place. The reply set by the test before is not reset, so a test
  // sets its own before it calls.
  server.requests.length = 0;
});

/**
 * Functions rather than constants, because the server's origin is read when a test runs, after
 * `beforeAll` has started it.
 */
const bookings = () => new ApiBookingRepository(wireClient(), testSettingsFor(server.origin));
const support = () => new ApiSupportRepository(wireClient(), testSettingsFor(server.origin), new FakeDeviceFiles());

/**
 * Mixes Bengali letters with "#", "&" and commas, characters that a wrong encoding or an unescaped
 * form would change.
 */
const ADDRESS = 'সেক্টর ৪, Road #12 & 13, House 3, Flat 2B';

/**
 * A booking without an address, so a test that leaves it out checks the unknown case.
 */
function input(overrides: Partial<AddBookingInput> = {}): AddBookingInput {
  return {
    area: 'Uttara',
    basicAnswers: [],
    categoryId: 2,
    description: 'Leak',
    payment: '',
    priority: 'Normal',
    serviceTime: '2027-01-07 09:00:00',
    serviceType: 'Plumbing',
    subcategoryId: 8,
    title: 'Pipe Leakage',
    userId: '42',
    ...overrides,
  };
}

describe('the address goes with a new request', () => {
  it('as a JSON field, unchanged, and not at all when unknown', async () => {
    server.reply({ status: 201, body: { success: true, data: { id: 7, address: ADDRESS } } });
    const created = await bookings().addBooking(input({ address: ADDRESS }));
    expect(server.last.json).toMatchObject({ address: ADDRESS });
    expect(created.address).toBe(ADDRESS);
    // Goes out under the same reply as the call before; what counts is the body sent, where the
    // key must be absent, not null or empty.
    await bookings().addBooking(input());
    expect(server.last.json).not.toHaveProperty('address');
  });

  it('as a multipart field beside the photo', async () => {
    const photo = await folder.write('leak.jpg', 'jpeg bytes');
    server.reply({ status: 201, body: { success: true, data: { id: 7 } } });
    // A photo path turns the request from JSON into multipart, so the address has a second way out
    // that needs its own check.
    await bookings().addBooking(input({ address: ADDRESS, photoPath: photo }));
    const parts = parseMultipart(server.last);
    // Decodes the raw bytes itself. A Bengali letter takes three bytes in UTF-8, so text written
    // in a one-byte encoding would not come back equal.
    expect(parts.find((part) => part.name === 'address')?.value.toString('utf8')).toBe(ADDRESS);
    await bookings().addBooking(input({ photoPath: photo }));
    expect(parseMultipart(server.last).map((part) => part.name)).not.toContain('address');
  });
});

describe('the time line', () => {
  // The text between the two objects must be dropped without failing the read or changing the
  // order of its neighbours.
  const STEPS = [
    { status: 'requested', at: '2027-01-01T03:00:00Z', by_role: 'resident', by_name: 'Nadia' },
    'junk',
    { status: 'support assigned', at: '2027-01-01T03:05:00Z', by_role: 'staff', by_name: 'Staff' },
  ];
  // The same cases run through both repositories, which must agree. One takes the request id as
  // text, the other as a number, and both send "21".
  const readers: [string, () => Promise<unknown>][] = [
    ['booking repository', () => bookings().getTimeline('21')],
    ['support repository', () => support().getTimeline(21)],
  ];

  it.each(readers)('%s: asks for the request and keeps the object entries in order', async (_, read) => {
    server.reply({ body: { success: true, message: '', data: STEPS } });
    const entries = (await read()) as { status: string; byRole: string }[];
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/api/servicerequest/timeline');
    expect(server.last.query.get('service_request_id')).toBe('21');
    expect(entries.map((entry) => [entry.status, entry.byRole])).toEqual([
      ['requested', 'resident'],
      ['support assigned', 'staff'],
    ]);
  });

  // The last column is the message raised, or null when the call resolves to null. A 403 passes
  // the backend's own words on, while a 500 hides them: "SQLITE_BUSY" must not reach the caller.
  it.each<[string, Reply, string | null]>([
    ['a 404 (no time line on this backend, or no such request) gives none', { status: 404, body: { message: 'Route not found' } }, null],
    ['a 403 raises the backend message', { status: 403, body: { success: false, message: 'This request is not yours.' } }, 'This request is not yours.'],
    ['a 500 raises the fixed text', { status: 500, body: { success: false, message: 'SQLITE_BUSY' } }, 'Could not load the time line.'],
    ['data that is no list raises the fixed text', { body: { success: true, data: {} } }, 'Could not load the time line.'],
  ])('%s', async (_, reply, raised) => {
    server.reply(reply);
    for (const [, read] of readers) {
      // Given a text, toThrow accepts an error whose message contains it.
      if (raised === null) await expect(read()).resolves.toBeNull();
      else await expect(read()).rejects.toThrow(raised);
    }
  });
});

describe('the arrival estimate', () => {
  it('goes with the status as "eta_minutes" only when given', async () => {
    server.reply({ body: { success: true } });
    await support().updateRequestStatus(21, 'support on the way', 30);
    // The whole body is compared, so an extra key fails. Without minutes, `eta_minutes` must be
    // left out; a null would fail as well.
    expect(server.last.json).toEqual({ service_request_id: 21, status: 'support on the way', eta_minutes: 30 });
    await support().updateRequestStatus(21, 'support on the way');
    expect(server.last.json).toEqual({ service_request_id: 21, status: 'support on the way' });
  });
});
