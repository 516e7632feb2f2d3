/** The app's work photo calls against the real backend, and the app's rules for them beside the backend's. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppSettings } from '../../src/core/config/settings';
import { FakeDeviceFiles } from '../../src/core/platform/files/fake_device_files';
import { FetchHttpClient } from '../../src/core/platform/http/fetch_http_client';
import { BookingModel } from '../../src/data/models/booking_model';
import { ApiSupportRepository } from '../../src/data/repositories/api_support_repository';
import { ServiceStatus } from '../../src/domain/service_status';
import { MAX_WORK_PHOTOS, canAddWorkPhotos } from '../../src/domain/work_photo_rules';
import { nodeFileEncoder } from '../../test/support/node_file_encoder';
import { MAX_WORK_PHOTOS as BACKEND_MAX, WORK_PHOTO_STATUSES } from './domain/request_workflow';
import { DEMO, jpegHeader } from './testing/fixtures';
import { addRequest, seededBackend } from './testing/seeded_backend';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

let requestId = 0;
/**
 * The request starts in "support started", a status in which work photos are accepted, with the
 * support person already assigned, so the test can upload at once.
 */
const seeded = seededBackend('app-work-photos', (stores) => {
  const row = addRequest(stores, 'support started');
  stores.requests.setSupportPerson(row.id, DEMO.supportId, null, 'support started', 'test');
  stores.assignments.create(row.id, DEMO.supportId, null);
  requestId = row.id;
});

/**
 * A temporary folder of its own holds the picture to upload, and it is removed after the tests
 * even if it is already gone.
 */
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-app-work-photos-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('offers work photos in the statuses and up to the number the backend takes', () => {
  // The status is put on both sides of the comparison so that a failure names the status on which
  // app and backend disagree.
  for (const status of Object.values(ServiceStatus)) expect([status, canAddWorkPhotos(status)]).toEqual([status, WORK_PHOTO_STATUSES.includes(status)]);
  expect(MAX_WORK_PHOTOS).toBe(BACKEND_MAX);
});

it('uploads, lists on the booking, refuses the seventh with its reason, and removes', async () => {
  const settings: AppSettings = { apiOrigin: seeded.backend.origin, verificationCode: '123456', firebaseWeb: {} };
  const http = new FetchHttpClient(nodeFileEncoder);
  const support = new ApiSupportRepository(http, settings, new FakeDeviceFiles());
  const path = join(dir, 'work.jpg');
  // A JPEG header stating 1000 × 750 is enough for the upload to be accepted; no real picture is
  // needed.
  writeFileSync(path, jpegHeader(1000, 750));
  // A plain disk path works as the uri because the HTTP client was given the Node file encoder.
  const photo = { uri: path, name: 'work.jpg', type: 'image/jpeg' };

  let photos: readonly string[] = [];
  // Uploads run one after another, and each answer is the whole list so far, so the last answer
  // holds all six. The same file is sent each time and still counts as a new photo.
  for (let n = 1; n <= MAX_WORK_PHOTOS; n += 1) photos = await support.addWorkPhoto(requestId, photo);
  expect(photos).toHaveLength(MAX_WORK_PHOTOS);
  await expect(support.addWorkPhoto(requestId, photo)).rejects.toThrow('At most 6 work photos.');

  // The resident's booking carries the same list, each one served from the work photo folder.
  const list = await seeded.backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`);
  // BookingModel gives the id as text, hence the String() around the numeric requestId.
  const booking = (list.body.data as Record<string, unknown>[]).map((json) => BookingModel.fromJson(json)).find((b) => b.id === String(requestId));
  expect(booking?.workPhotos).toEqual(photos);
  expect((await seeded.backend.raw(`/uploads/work_photos/${photos[0] ?? ''}`)).status).toBe(200);

  // Removal answers with the remaining photos in their old order: taking the first of six leaves
  // the other five.
  expect(await support.removeWorkPhoto(requestId, photos[0] ?? '')).toEqual(photos.slice(1));
});
