/** The app's address, time line and arrival estimate calls against the real backend. */
import type { AppSettings } from '../../src/core/config/settings';
import { FakeDeviceFiles } from '../../src/core/platform/files/fake_device_files';
import { FetchHttpClient } from '../../src/core/platform/http/fetch_http_client';
import { ApiBookingRepository } from '../../src/data/repositories/api_booking_repository';
import { ApiSupportRepository } from '../../src/data/repositories/api_support_repository';
import { ETA_MAX_MINUTES } from '../../src/domain/arrival_estimate';
import { joinAddressParts } from '../../src/domain/home_address';
import { nodeFileEncoder } from '../../test/support/node_file_encoder';
import { DEMO } from './testing/fixtures';
import { TestBackend } from './testing/http_helpers';

// Jest hoists these mocks above the imports, so the app's modules load under Node without Expo or
// a device; the settings are handed over in repositories() instead.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

let backend: TestBackend;
beforeAll(async () => {
  // The test assigns nobody itself: it relies on this option to have DEMO.supportId on the request
  // as soon as the booking is made.
  backend = await TestBackend.start({ autoAssign: true });
});
afterAll(() => backend.close());

/**
 * Call this inside a test only, because backend.origin exists only after beforeAll has run.
 */
function repositories() {
  const settings: AppSettings = { apiOrigin: backend.origin, verificationCode: '123456', firebaseWeb: {} };
  const http = new FetchHttpClient(nodeFileEncoder);
  return { bookings: new ApiBookingRepository(http, settings), support: new ApiSupportRepository(http, settings, new FakeDeviceFiles()) };
}

/**
 * Bengali text, "#", "&" and "/" would be cut or altered by careless URL or form encoding, so an
 * exact match later proves the whole round trip.
 */
const ADDRESS = joinAddressParts({ sector: 'সেক্টর ৪', road: 'Road #12 & 13', house: 'House 3/B', flatApt: 'Flat 2B' });

it('the address goes with the request, onto the assignment and the profile; the time line holds each step once; the estimate becomes a time', async () => {
  const { bookings, support } = repositories();
  const created = await bookings.addBooking({
    area: 'Uttara',
    basicAnswers: [],
    categoryId: DEMO.acCategoryId,
    description: 'Leak',
    payment: '',
    priority: 'Normal',
    serviceTime: '2027-01-07 09:00:00',
    serviceType: 'AC Jet Wash',
    subcategoryId: DEMO.acJetWashId,
    title: 'AC Jet Wash',
    userId: String(DEMO.residentId),
    address: ADDRESS,
  });
  expect(created.address).toBe(ADDRESS);
  // The booking side carries the id as text, while the support calls take a number.
  const id = Number(created.id);
  const profile = await backend.get(`/api/myprofile?uid=${DEMO.residentUid}`);
  expect((profile.body.data as { address: string }).address).toBe(ADDRESS);

  const assigned = await support.getAssignment(id, DEMO.supportId);
  expect(assigned).toMatchObject({ address: ADDRESS, etaAt: null });

  expect(await support.updateRequestStatus(id, 'support accepted')).toBe(true);
  // The backend turns 30 minutes into a point in time during the call, so the result is bracketed
  // by clock readings on both sides: 30 × 60,000 = 1,800,000 ms, give or take a second.
  const before = Date.now();
  expect(await support.updateRequestStatus(id, 'support on the way', 30)).toBe(true);
  const onTheWay = await support.getAssignment(id, DEMO.supportId);
  // A missing estimate becomes 0, which fails the lower bound below instead of slipping through.
  const eta = onTheWay.etaAt?.getTime() ?? 0;
  expect(eta).toBeGreaterThanOrEqual(before + 30 * 60_000 - 1_000);
  expect(eta).toBeLessThanOrEqual(Date.now() + 30 * 60_000 + 1_000);
  const listed = (await bookings.getBookings(DEMO.residentPhone)).find((booking) => booking.id === created.id);
  expect(listed?.etaAt?.getTime()).toBe(eta);

  // The app's limit is the backend's.
  await expect(support.updateRequestStatus(id, 'support on the way', ETA_MAX_MINUTES + 1)).resolves.toBe(false);
  // Arriving clears the estimate, so the next read has to give null.
  expect(await support.updateRequestStatus(id, 'support arrived')).toBe(true);
  expect((await support.getAssignment(id, DEMO.supportId)).etaAt).toBeNull();

  // The order is oldest first. The refused "on the way" update above must leave no entry, or that
  // step would appear twice here.
  const steps = ['requested', 'support assigned', 'support accepted', 'support on the way', 'support arrived'];
  for (const entries of [await bookings.getTimeline(created.id), await support.getTimeline(id)]) {
    expect(entries?.map((entry) => entry.status)).toEqual(steps);
    expect(entries?.every((entry) => entry.at instanceof Date)).toBe(true);
    expect(entries?.[0]).toMatchObject({ byRole: 'resident' });
    expect(entries?.[2]).toMatchObject({ byRole: 'support' });
  }
  // An id without a request gives null rather than a rejection.
  await expect(bookings.getTimeline('999999')).resolves.toBeNull();
});
