/*
 * Starts the backend on a temporary directory and takes one AC Jet Wash booking from sign-in to
 * its closed state, over real HTTP and through the app's own repositories. A resident and a
 * support person each hold their own session against /api, while staff steps are posted straight
 * to /staff/api with a bearer token. The steps form one chain: each needs the status the step
 * before it left, so they cannot be reordered or run alone. After a change the test reads the
 * request again from the resident's or the support person's list, because the two sides have to
 * agree.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppSettings } from '../../src/core/config/settings';
import { FetchHttpClient } from '../../src/core/platform/http/fetch_http_client';
import { FakeSecureStore } from '../../src/core/platform/secure_store/fake_secure_store';
import { FakeKeyValueStore } from '../../src/core/platform/storage/fake_key_value_store';
import { SessionHttpClient } from '../../src/core/session/session_http_client';
import { SessionKeeper } from '../../src/core/session/session_keeper';
import { ApiAuthRepository } from '../../src/data/repositories/api_auth_repository';
import { ApiBookingRepository } from '../../src/data/repositories/api_booking_repository';
import { ApiInvoiceRepository } from '../../src/data/repositories/api_invoice_repository';
import { ApiSupportRatingRepository } from '../../src/data/repositories/api_support_rating_repository';
import { ApiSupportRepository } from '../../src/data/repositories/api_support_repository';
import { ServiceRepository } from '../../src/data/repositories/service_repository';
import { FakeDeviceFiles } from '../../src/core/platform/files/fake_device_files';
import { nodeFileEncoder } from '../../test/support/node_file_encoder';
import { startServer, type RunningServer } from './server';
import { DEMO, tinyPng, tinyWav } from './testing/fixtures';
import { RecordingCodeSender } from './testing/recording_code_sender';

// The app reads its settings from the Expo config, which needs React Native; here they are passed in.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// The settings module asks React Native which platform it runs on; the repositories here only need the answer.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

/**
 * Given to the server at start and sent by staff(), so both sides have to use this one constant.
 */
const STAFF_TOKEN = 'contract-staff-token';

/**
 * Assigned in beforeAll; the helpers read server.origin when they are called, so none of them may
 * run while the module loads.
 */
let server: RunningServer;
let dir: string;
/**
 * The server sends its sign-in codes to this recorder, and signIn reads them back from it. It is
 * created with the module because beforeAll already passes it on.
 */
const codes = new RecordingCodeSender();

beforeAll(async () => {
  // A new directory for each run holds the uploads as well as the photo and voice note written by
  // the test, so one removal clears them all.
  dir = mkdtempSync(join(tmpdir(), 'kiv-contract-'));
  server = await startServer({ uploadsDir: join(dir, 'uploads'), staffToken: STAFF_TOKEN, auth: 'token', codeSender: codes });
});
afterAll(async () => {
  // The server is closed before its upload directory is removed, so it is not still serving files
  // from a directory that is gone.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The backend's own staff, who act outside the app. */
async function staff(path: string): Promise<void> {
  // Goes round the app's HTTP client, since the app has no staff calls here. The abort after 10
  // seconds turns a hanging server into a failure at this step, and a status other than 200 fails
  // the test before later steps can mislead.
  const response = await fetch(`${server.origin}/staff/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${STAFF_TOKEN}`, 'Content-Type': 'application/json' },
    body: '{}',
    signal: AbortSignal.timeout(10_000),
  });
  expect(response.status).toBe(200);
}

/**
 * Fetches an uploaded file without an Authorization header and returns its raw bytes as a Buffer,
 * so that the caller can compare them with equals().
 */
async function served(path: string): Promise<Buffer> {
  const response = await fetch(`${server.origin}${path}`, { signal: AbortSignal.timeout(10_000) });
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

it("drives a service request's whole road through the app's own repositories", async () => {
  const http = new FetchHttpClient(nodeFileEncoder);
  const settings: AppSettings = { apiOrigin: server.origin, verificationCode: '123456', firebaseWeb: {} };

  // Each party signs in as the app does, with the code the backend sent to the phone, and then calls
  // through its own session client, which sends the token it keeps.
  const signIn = async (phone: string) => {
    // A keeper and a store per sign-in keep the resident's and the support person's tokens apart.
    // The same keeper goes to the client and to the auth repository: the token that login leaves
    // there is the one the client sends afterwards.
    const session = new SessionKeeper(new FakeSecureStore());
    const client = new SessionHttpClient(http, session, `${server.origin}/api`);
    const auth = new ApiAuthRepository(client, settings, new FakeKeyValueStore(), new FakeDeviceFiles(), session);
    // This has to come before lastCode, which can only return a code the backend has already
    // handed to the recorder. The answer 'backend' says which side sent it.
    expect(await auth.sendOtp(phone)).toBe('backend');
    // Sign-in takes two exchanges: the code buys a ticket, and the ticket buys the session.
    const ticket = await auth.verifyOtp(phone, codes.lastCode(phone));
    const user = await auth.login(phone, ticket);
    // 64 lowercase hex digits, which is 32 bytes.
    expect(session.token).toMatch(/^[0-9a-f]{64}$/);
    return { user, client };
  };
  const { user: resident, client: residentHttp } = await signIn(DEMO.residentPhone);
  expect(resident).toMatchObject({ id: DEMO.residentId, uid: DEMO.residentUid, role: 'resident' });
  const { user: supportUser, client: supportHttp } = await signIn(DEMO.supportPhone);
  expect(supportUser.isSupport).toBe(true);
  const supportId = supportUser.id;

  // The client passed in decides who is calling: the resident's for the catalogue, bookings,
  // invoices and ratings, the support person's only for the support repository.
  const catalogue = new ServiceRepository(residentHttp, settings);
  const bookings = new ApiBookingRepository(residentHttp, settings);
  const support = new ApiSupportRepository(supportHttp, settings, new FakeDeviceFiles());
  const invoices = new ApiInvoiceRepository(residentHttp, settings);
  const ratings = new ApiSupportRatingRepository(residentHttp, settings);

  // The resident picks AC Servicing, a sub-service and answers its questions.
  const ac = (await catalogue.getServices()).find((service) => service.id === DEMO.acCategoryId);
  expect(ac?.servicename).toBe('AC Servicing');
  const jetWash = (await catalogue.getSubServices(DEMO.acCategoryId)).find((sub) => sub.servicename === 'AC Jet Wash');
  // 800 is the sub-service's own seeded charge; its category has 500. The new request must carry
  // the former, shown below as '800.00'.
  expect(jetWash?.basecharge).toBe(800);
  // The fallback id 0 only satisfies the type: had the sub-service been missing, the expectation
  // above would already have failed.
  const questions = (await catalogue.getBasicQuestions(jetWash?.id ?? 0))?.questions ?? [];
  expect(questions.length).toBeGreaterThan(0);

  // Create with a photo and a voice note.
  const photoPath = join(dir, 'leak photo.png');
  const audioPath = join(dir, 'voice-note.wav');
  writeFileSync(photoPath, tinyPng());
  writeFileSync(audioPath, tinyWav());
  const created = await bookings.addBooking({
    area: resident.area,
    audioPath,
    basicAnswers: questions.map((question, index) => ({ answer: index === 0 ? 'Yes' : 'No', question })),
    categoryId: DEMO.acCategoryId,
    description: 'Indoor unit leaks and cooling is weak.',
    payment: 'to be paid',
    photoPath,
    priority: 'Normal',
    serviceTime: '2027-04-10 15:00:00',
    serviceType: 'AC Jet Wash',
    subcategoryId: jetWash?.id ?? 0,
    title: 'Request for AC Jet Wash',
    userId: String(resident.id),
  });
  // The title comes back as the sub-service name, not as the "Request for AC Jet Wash" that was
  // sent, and the number 800 comes back as text with two decimals.
  expect(created).toMatchObject({
    status: 'requested',
    title: 'AC Jet Wash',
    category: 'AC Servicing',
    subcategory: 'AC Jet Wash',
    userId: String(resident.id),
    serviceTime: '2027-04-10 15:00:00',
    paymentMethod: 'to be paid',
    baseChargeAmount: '800.00',
  });
  // Booking ids are strings on the resident's side and numbers on the support side. An id that is
  // not numeric would become NaN, which fails the next check.
  const requestId = Number(created.id);
  expect(requestId).toBeGreaterThan(0);
  // Comparing bytes shows that the upload was stored whole and unchanged, which a check of the
  // file name alone would not.
  expect((await served(`/uploads/servicerequests/photos/${created.photoPath ?? ''}`)).equals(readFileSync(photoPath))).toBe(true);
  expect((await served(`/uploads/servicerequests/audios/${created.audioPath ?? ''}`)).equals(readFileSync(audioPath))).toBe(true);

  const topCard = await catalogue.getTopCardContent(resident.uid);
  expect(topCard.serviceRequest).toMatchObject({ id: requestId, status: 'requested', category: 'AC Servicing' });

  // Loads the list again on each call, so a check never looks at an object from before the change.
  // It throws when the request is missing, which spares the callers a null check.
  const residentView = async () => {
    const found = (await bookings.getBookings(resident.phone)).find((booking) => booking.id === String(requestId));
    if (!found) throw new Error('request missing from the resident list');
    return found;
  };
  // The same fresh read from the support side, where the request id is a number and is compared
  // without conversion.
  const supportView = async () => {
    const found = (await support.getAssignments(supportId)).find((assignment) => assignment.serviceRequestId === requestId);
    if (!found) throw new Error('request missing from the support list');
    return found;
  };

  // The staff assign the support person.
  await staff(`/requests/${requestId}/assign`);
  const assigned = await supportView();
  expect(assigned).toMatchObject({
    status: 'support assigned',
    requestid: created.requestid,
    category: 'AC Servicing',
    photo: created.photoPath,
    audio: created.audioPath,
    resident: { id: resident.id, name: resident.name, phone: resident.phone },
    assignedBy: { name: 'Nadia Rahman', role: 'Call Center' },
  });
  // getHours() gives local time, so the booked 15:00 has to be read as wall-clock time. Read as
  // UTC, it would give another hour on a machine in a different zone.
  expect(assigned.servicetime?.getHours()).toBe(15);
  expect(assigned.assignedAt).toBeInstanceOf(Date);
  expect(await support.getAssignmentAgent(requestId, supportId)).toMatchObject({ name: 'Nadia Rahman', phone: '01700000001' });
  const residentAssigned = await residentView();
  // Agent 1 is Nadia Rahman because the seed inserts her first into an empty table.
  expect(residentAssigned).toMatchObject({
    status: 'support assigned',
    supportPersonId: String(supportId),
    supportPersonName: supportUser.name,
    agentId: 1,
    agentName: 'Nadia Rahman',
  });
  expect((await catalogue.getSupportPersonProfile(residentAssigned.supportPersonId))?.name).toBe(supportUser.name);

  // Accept, then the status sheet values; each read back as the support screens read it.
  for (const status of ['support accepted', 'support on the way', 'support arrived', 'support analysis done']) {
    // The true answer alone does not show what was stored, so the status is read back before the
    // next one is sent.
    expect(await support.updateRequestStatus(requestId, status)).toBe(true);
    expect((await supportView()).status).toBe(status);
  }
  // Out of order: the resident cannot accept an invoice that does not exist.
  await expect(bookings.updateStatus(String(requestId), 'resident accepted invoice')).rejects.toThrow('Failed to update booking status.');

  // Raise the invoice from the inventory, then the status the app sends after it.
  const form = await support.getRaiseInvoiceForm(requestId, supportId);
  expect(form.success).toBe(true);
  expect(form.data?.serviceRequest).toMatchObject({ id: requestId, categoryName: 'AC Servicing', subcategoryName: 'AC Jet Wash' });
  // The prefix with its space matches four seeded items. When the form offers all of them, the
  // total is 800 + 2500 + 450 + 60.5 = 3810.5.
  const chosen = (form.data?.inventories ?? []).filter((item) => item.name.startsWith('AC '));
  expect(chosen.length).toBeGreaterThanOrEqual(2);
  const total = chosen.reduce((sum, item) => sum + item.cost, 0);
  expect(await support.raiseInvoice(chosen, requestId, 'Washed the coil, refilled gas.', supportId)).toBe(true);
  expect(await support.updateRequestStatus(requestId, 'support invoice raised')).toBe(true);
  expect((await supportView()).status).toBe('support invoice raised');
  // A request can have only one invoice (service_request_id is unique in the invoices table), so
  // asking for the form again is refused with a message instead of a second form.
  const again = await support.getRaiseInvoiceForm(requestId, supportId);
  expect(again.success).toBe(false);
  expect(again.message?.toLowerCase()).toContain('already');
  // Not confirmed yet: the resident has nothing to open.
  await expect(invoices.getInvoice(resident.id, requestId)).rejects.toThrow('Failed to load invoice.');

  // The staff confirm it; the resident sees the amount and opens the invoice.
  await staff(`/requests/${requestId}/confirm-invoice`);
  const confirmed = await residentView();
  expect(confirmed.status).toBe('invoice confirmed admin');
  // The default precision of toBeCloseTo allows a difference below 0.005, enough for
  // floating-point sums while an error of one cent still fails.
  expect(confirmed.totalInvoiceAmount).toBeCloseTo(total);
  const invoice = await invoices.getInvoice(Number(confirmed.userId), Number(confirmed.id));
  expect(invoice).toMatchObject({ status: 'invoice confirmed admin', supportNote: 'Washed the coil, refilled gas.' });
  expect(invoice.totalCost).toBeCloseTo(total);
  // Compares names in order too: the invoice has to list the items as they were chosen.
  expect(invoice.items.map((item) => item.name)).toEqual(chosen.map((item) => item.name));
  expect(invoice.createdAt).toBeInstanceOf(Date);

  // Accept the invoice, start and complete the work.
  expect((await bookings.updateStatus(String(requestId), 'resident accepted invoice'))?.status).toBe('resident accepted invoice');
  // The resident made this change, so reading it from the support list shows that it reached the
  // other side.
  expect((await supportView()).status).toBe('resident accepted invoice');
  for (const status of ['support started', 'support complete']) {
    expect(await support.updateRequestStatus(requestId, status)).toBe(true);
    expect((await supportView()).status).toBe(status);
  }
  // The rating below takes its ids from this fresh view, converting them from the strings the
  // booking carries.
  const complete = await residentView();
  expect(complete.status).toBe('support complete');

  // Rate the support person, then confirm the service.
  await ratings.submitRating({
    feedback: 'Quick and clean.',
    rate: 4,
    residentId: Number(complete.userId),
    serviceRequestId: Number(complete.id),
    supportPersonId: Number(complete.supportPersonId),
  });
  // The rating goes in first, while the request is still at 'support complete'; this confirmation
  // then closes it.
  expect((await bookings.updateStatus(complete.id, 'resident confirmed service'))?.status).toBe('resident confirmed service');
  expect((await residentView()).status).toBe('resident confirmed service');
  // Demo ratings 5 and 4, then this 4.
  expect((await catalogue.getSupportPersonProfile(String(supportId)))?.rating).toBeCloseTo(13 / 3, 3);
  // Closed: the home top card goes back to promotions.
  const after = await catalogue.getTopCardContent(resident.uid);
  expect(after.serviceRequest).toBeNull();
  // These are the two promotions that the demo seed inserts.
  expect(after.promotions.length).toBe(2);
});
