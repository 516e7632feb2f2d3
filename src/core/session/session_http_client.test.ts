/** @jest-environment node */
import { RecordingServer, type RecordedRequest, type Reply } from '@test/support/recording_server';
import { testFolder } from '@test/support/temp_folder';
import { wireClient } from '@test/support/wire_client';
import { testSettingsFor } from '@test/support/test_settings';
import { apiBaseUrl } from '../config/settings';
import { FakeDeviceFiles } from '../platform/files/fake_device_files';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { FakeKeyValueStore } from '../platform/storage/fake_key_value_store';
import { ApiAuthRepository } from '../../data/repositories/api_auth_repository';
import { ApiBookingRepository } from '../../data/repositories/api_booking_repository';
import { getRequest, postJsonRequest } from '../../data/repositories/api_conventions';
import { ServiceRepository } from '../../data/repositories/service_repository';
import { SessionHttpClient } from './session_http_client';
import { SESSION_TOKEN_KEY, SessionKeeper, type EndedRequest } from './session_keeper';

/**
 * Differs from the 'b' token of a later sign-in, so an assertion on the token also tells which
 * session is current.
 */
const TOKEN = 'f'.repeat(64);
const OK: Reply = { body: { success: true, data: [] } };
/**
 * The client looks only at the status 401 to end a session; it passes the body on to the caller
 * unread.
 */
const ENDED: Reply = { status: 401, body: { success: false, message: 'Your session has ended. Please sign in again.' } };

const files = testFolder('kiv-session-');
let server: RecordingServer;
let secure: FakeSecureStore;
let session: SessionKeeper;
let http: SessionHttpClient;
let ended: EndedRequest[];
/** Releases the handler's wait; while it is unset the handler finishes at once. */
let holdHandler: Promise<void> | null;

// Each test gets its own server, store and keeper. The keeper starts with no session, a null token
// and generation 0, so a test that needs a session must begin or restore one itself. The server is
// started before its origin is read, because the client compares every address with the API base
// built from that origin.
beforeEach(async () => {
  server = new RecordingServer();
  await server.start();
  secure = new FakeSecureStore();
  session = new SessionKeeper(secure);
  http = new SessionHttpClient(wireClient(), session, apiBaseUrl(testSettingsFor(server.origin)));
  ended = [];
  holdHandler = null;
  // The request is recorded before the wait, so a test can see that the handler was called while
  // it is still held.
  session.onEnded(async (request) => {
    ended.push(request);
    await holdHandler;
  });
});

afterEach(() => server.stop());

/**
 * A function rather than a constant, because the server and its origin are replaced before every
 * test.
 */
const settings = () => testSettingsFor(server.origin);
const authOf = (request: RecordedRequest | undefined) => request?.headers.authorization;
const byPath = (path: string) => server.requests.filter((r) => r.path === path);

describe('the Bearer header', () => {
  it('goes with every call of the session, reads, writes and uploads alike, and with no sign-in step', async () => {
    server.reply((request) =>
      request.path === '/api/login' ? { body: { success: true, data: { id: 7, phone: '01711000001' }, token: TOKEN } } : OK,
    );
    const store = new FakeKeyValueStore();
    const auth = new ApiAuthRepository(http, settings(), store, new FakeDeviceFiles(), session);
    // A rejection is ignored here: the test needs the recorded request, not the outcome.
    await auth.sendOtp('01711000001').catch(() => undefined);
    await auth.login('01711000001', 'ticket-1');
    // The login put the token in the store; the calls below take it from the keeper's memory.
    expect(secure.values.get(SESSION_TOKEN_KEY)).toBe(TOKEN);

    await new ServiceRepository(http, settings()).getServices();
    await auth.updateDeviceId('device-token', '01711000001');
    const photoPath = await files.write('leak.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await new ApiBookingRepository(http, settings())
      .addBooking({
        area: 'Gulshan',
        basicAnswers: [],
        categoryId: 3,
        description: 'Leak',
        payment: 'to be paid',
        photoPath,
        priority: 'Normal',
        serviceTime: '2027-04-10 15:00:00',
        serviceType: 'AC Jet Wash',
        subcategoryId: 9,
        title: 'Leak',
        userId: '7',
      })
      .catch(() => undefined);

    // Comparing the whole list fixes the order and number of the requests as well as their
    // headers, so an extra or missing call fails too.
    expect(server.requests.map((r) => [`${r.method} ${r.path}`, authOf(r)])).toEqual([
      ['POST /api/otp/send', undefined],
      ['POST /api/login', undefined],
      ['GET /api/servicelist', `Bearer ${TOKEN}`],
      ['POST /api/update-device-id', `Bearer ${TOKEN}`],
      ['POST /api/servicerequest/store', `Bearer ${TOKEN}`],
    ]);
    // Only the start is matched, because a multipart content type goes on with its boundary.
    expect(String(byPath('/api/servicerequest/store')[0]?.headers['content-type'])).toMatch(/^multipart\/form-data/);
  });

  it('never goes outside the API base, nor without a token, and leaves a header given by the caller', async () => {
    server.reply(OK);
    await session.begin(TOKEN);
    await http.send({ method: 'GET', url: `${server.origin}/uploads/servicerequests/photos/a.jpg`, timeoutMs: 5000 });
    // "/apiary" begins with the same letters as "/api". The client compares with a slash after the
    // base, so this address counts as outside it and gets no token.
    await http.send({ method: 'GET', url: `${server.origin}/apiary`, timeoutMs: 5000 });
    // The session holds TOKEN at this point, so "Bearer other" in the result proves that the
    // caller's header was not overwritten.
    const own = postJsonRequest(settings(), '/logout', {});
    own.headers = { ...own.headers, Authorization: 'Bearer other' };
    await http.send(own);
    // A null token still begins an active session. The request is under the API base, yet it goes
    // out without a header because there is nothing to put in it.
    await session.begin(null);
    await http.send(getRequest(settings(), '/servicelist'));

    expect(server.requests.map(authOf)).toEqual([undefined, undefined, 'Bearer other', undefined]);
  });
});

describe('a 401', () => {
  // Each row gives a name, the call and the expected `wasSend`. The calls are functions because
  // the table is built before `beforeEach` has made the client. A GET counts as a read, a POST or
  // an upload as a write; the push token call is a POST too, but its path is listed as a
  // background one, so it gives false.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['to a read', () => http.send(getRequest(settings(), '/servicerequest/user', { query: { phone: '017' } })), false],
    ['to a write', () => http.send(postJsonRequest(settings(), '/servicerequest/update-status', { status: 'x' })), true],
    ['to an upload', () => http.sendMultipart({ url: `${apiBaseUrl(settings())}/profile/update`, parts: [], timeoutMs: 5000 }), true],
    ['to the push token call', () => http.send(postJsonRequest(settings(), '/update-device-id', {})), false],
  ])('%s ends the session, the token leaving memory and the device', async (_name, call, wasSend) => {
    server.reply(ENDED);
    await session.begin(TOKEN);
    await call();
    expect(ended).toEqual([{ wasSend }]);
    // No extra wait is needed: the client returns the 401 only after the keeper has cleared the
    // token and the handler has finished.
    expect([session.active, session.token, secure.values.has(SESSION_TOKEN_KEY)]).toEqual([false, null, false]);
  });

  it('of many calls at once ends the session once, and each caller gets its answer only after the handler', async () => {
    server.reply(ENDED);
    await session.begin(TOKEN);
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // is sent.
    holdHandler = new Promise<void>((resolve) => (release = resolve));
    const answered: number[] = [];
    // All three calls are sent in the same generation. The first 401 starts the ending, and the
    // others find it running and wait on the same promise.
    const calls = ['/servicelist', '/myprofile', '/topcard'].map((path) =>
      http.send(getRequest(settings(), path)).then((response) => answered.push(response.status)),
    );
    // Leaves time for the 401 answers to arrive while the handler is held. One handler call and no
    // answered caller then shows that the callers wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([ended.length, answered]).toEqual([1, []]);
    release();
    await Promise.all(calls);
    expect(answered).toEqual([401, 401, 401]);
    expect(ended).toHaveLength(1);
  });

  it('ends nothing when it answers a sign-in step, a call of an earlier session, or a call with no session', async () => {
    await session.begin(TOKEN);
    server.reply(ENDED);
    // The session is active and holds a token, so only the sign-in path keeps this 401 from ending
    // it.
    await http.send(postJsonRequest(settings(), '/login', { phone: '017', ticket: 'used' }));
    expect(session.active).toBe(true);

    // Signed in again while the old session's call was on its way.
    server.reply({ ...ENDED, delayMs: 200 });
    // The generation is read as soon as `send` is called, here 1, and not when the answer comes.
    const old = http.send(getRequest(settings(), '/servicelist'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Falls between the 50 ms wait and the 200 ms delay of the answer. The generation becomes 2,
    // so the late 401 of generation 1 no longer matches and the new token stays.
    await session.begin('b'.repeat(64));
    await old;
    expect([session.active, session.token]).toEqual([true, 'b'.repeat(64)]);

    // After this the generation of the next call does match; its 401 is ignored because no session
    // is active.
    await session.clear();
    server.reply(ENDED);
    await http.send(getRequest(settings(), '/arealist'));
    expect(ended).toEqual([]);
  });
});

describe('SessionKeeper', () => {
  it('restores the stored token, none when there is none or the store fails', async () => {
    secure.values.set(SESSION_TOKEN_KEY, TOKEN);
    await session.restore();
    expect([session.active, session.token]).toEqual([true, TOKEN]);

    const failing = new FakeSecureStore({ [SESSION_TOKEN_KEY]: TOKEN });
    failing.failWith = new Error('keystore locked');
    const other = new SessionKeeper(failing);
    await other.restore();
    // A failed read still leaves the session active, only without a token, so later calls go out
    // with no Bearer header.
    expect([other.active, other.token]).toEqual([true, null]);
  });

  it('begins no session whose token could not be stored', async () => {
    // The keeper stores the token before it changes its own fields, so a failing store leaves it
    // as it was: inactive and without a token.
    secure.failWith = new Error('keystore locked');
    await expect(session.begin(TOKEN)).rejects.toThrow('keystore locked');
    expect([session.active, session.token]).toEqual([false, null]);
  });
});
