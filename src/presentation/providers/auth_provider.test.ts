/** @jest-environment node */
import { setLogSink } from '@/core/logger';
import { FakeDeviceFiles } from '@/core/platform/files/fake_device_files';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import { FakeSecureStore } from '@/core/platform/secure_store/fake_secure_store';
import { SESSION_TOKEN_KEY, SessionKeeper } from '@/core/session/session_keeper';
import { ApiAuthRepository, LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';

import { fakeUserJson } from '@test/support/builders';
import {
  FakeBackend,
  refusedBackend,
  type BackendReply as Reply,
  type BackendRequest as RecordedRequest,
} from '@test/support/fake_backend';
import { SHORT_TIMEOUTS, testSettingsFor } from '@test/support/test_settings';
import { CANNOT_CONNECT_MESSAGE, SERVER_FAULT_MESSAGE, TIMEOUT_MESSAGE } from '@/data/user_message';
import { AddressCheckError, AuthProvider, AuthState, NO_CODE_ROAD, SESSION_ENDED, SESSION_ENDED_UNSENT } from './auth_provider';
import { FakePushTokenSource } from './testing/fake_push_token_source';

/**
 * The four address entries under their device-store keys. Tests put all four into the store, or
 * leave `local_flat_apt` out, to choose between an answer from the cache and a request.
 */
const CACHE = { local_sector: 'Ave 2', local_road: '', local_house: '12', local_flat_apt: '3B' };

let server: FakeBackend;
let store: FakeKeyValueStore;
let secure: FakeSecureStore;
/**
 * Set by `providerAt`, not by `beforeEach`: after a second `providerAt` in the same test this is
 * the newer provider's keeper, and the older one is out of reach.
 */
let session: SessionKeeper;
let push: FakePushTokenSource;
/**
 * Replies by full path, `/api` included. The table is read when a request arrives, so a test can
 * swap a route between two calls of the same provider.
 */
let routes: Record<string, Reply | ((request: RecordedRequest) => Reply)>;
let logLines: string[];
const providers: AuthProvider[] = [];

/**
 * Builds a provider over the test's shared `store`, `secure` and `push`. Calling it twice in one
 * test therefore plays an app restart: the memory is new while the device storage still holds what
 * the first provider wrote. `code` is the one the device check accepts when the backend has no
 * code calls.
 */
function providerAt(http: FakeBackend, code = '482913', timeoutScale?: number): AuthProvider {
  const settings = testSettingsFor(http.origin, { verificationCode: code, timeoutScale });
  // A new keeper over the same secure store: its token is null until a login or `checkAuthStatus`
  // fills it, even when the store already holds one.
  session = new SessionKeeper(secure);
  const repository = new ApiAuthRepository(http, settings, store, new FakeDeviceFiles(), session);
  const provider = new AuthProvider(repository, push, store, http, settings);
  providers.push(provider);
  return provider;
}

/**
 * Takes the path without `/api`, unlike the keys of `routes`. It looks at `server` only, so
 * requests of a provider built over `refusedBackend()` are not counted here.
 */
function calls(path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.path === `/api${path}`);
}

/** Records the state at every notification. */
function watchStates(provider: AuthProvider): AuthState[] {
  // The returned array keeps growing after the return. Attach it after the set-up steps whose
  // notifications should not count, as the logout test does.
  const seen: AuthState[] = [];
  provider.addListener(() => seen.push(provider.state));
  return seen;
}

/**
 * Signs in with a reply that has no token, so the session is active but token-less. It also leaves
 * its own `/api/login` route behind, replacing one set earlier.
 */
async function signedIn(provider: AuthProvider, user = fakeUserJson()): Promise<void> {
  routes['/api/login'] = { body: { success: true, data: user } };
  // Checked here so that a broken set-up fails at the sign-in and not in a later, unrelated
  // assertion.
  expect(await provider.login(String(user.phone))).toBe(true);
}

beforeEach(() => {
  server = new FakeBackend();
  routes = {};
  server.reply((request) => {
    const route = routes[request.path];
    // A path without a route answers 404. The tests of the device-side code rely on this: with
    // `/api/otp/send` left out, the backend looks like one that has no code calls.
    if (!route) return { status: 404, body: { success: false, message: 'no route' } };
    return typeof route === 'function' ? route(request) : route;
  });
  store = new FakeKeyValueStore();
  secure = new FakeSecureStore();
  push = new FakePushTokenSource();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // A test may already have disposed its provider, as the token refresh one does, so a second
  // `dispose` has to do no harm.
  for (const provider of providers.splice(0)) provider.dispose();
  // Undoes the fake clock of the device-code tests; left in place, it would freeze the timers of
  // the tests that follow.
  jest.useRealTimers();
  setLogSink(null);
});

const PHONE = '01711000000';
const TICKET = 't-0f3a';
const TOKEN = 'a'.repeat(64);

/** The backend's code calls, answering `verify` for the code; login and register give the user and a token. */
function codeRoutes(verify: Reply = { body: { success: true, data: { ticket: TICKET } } }): void {
  routes['/api/otp/send'] = { body: { success: true, message: 'Code sent' } };
  routes['/api/otp/verify'] = verify;
  // `token` and `expires_at` stand beside `data`, not inside the user record. Login and
  // registration share this reply, so both paths give the same session.
  const signedInReply = { body: { success: true, data: fakeUserJson({ phone: PHONE }), token: TOKEN, expires_at: '2027-02-01T00:00:00Z' } };
  routes['/api/login'] = signedInReply;
  routes['/api/register'] = signedInReply;
}

/**
 * Full paths in order of arrival, for checks that a flow made exactly these calls and no others.
 */
const paths = () => server.requests.map((r) => r.path);

describe('one-time code from the backend', () => {
  it('a sign-in is the two code calls and the login, which presents the ticket; the token is kept', async () => {
    codeRoutes();
    const provider = providerAt(server);
    const states = watchStates(provider);
    expect(await provider.sendOtp(PHONE)).toBe(true);
    expect(await provider.verifyOtp('913482')).toBe(true);
    expect(await provider.login(PHONE)).toBe(true);

    expect(paths()).toEqual(['/api/otp/send', '/api/otp/verify', '/api/login']);
    // `verifyOtp` was given only the code, yet its request carries the phone: the provider keeps
    // it from `sendOtp`. The login then sends the ticket from the check and not the code.
    expect(server.requests.map((r) => r.json)).toEqual([{ phone: PHONE }, { phone: PHONE, code: '913482' }, { phone: PHONE, ticket: TICKET }]);
    // Each of the three steps notifies twice, loading and then success, which makes six entries.
    expect(states).toEqual([AuthState.loading, AuthState.success, AuthState.loading, AuthState.success, AuthState.loading, AuthState.success]);
    expect(session.token).toBe(TOKEN);
    // The token must reach the secure store as well as memory, since a restarted app has only the
    // store to read it from.
    expect(secure.values.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
  });

  it('registration presents the ticket beside name, phone and area', async () => {
    codeRoutes();
    const provider = providerAt(server);
    await provider.sendOtp(PHONE);
    await provider.verifyOtp('913482');
    expect(await provider.register('Rina', PHONE, 'Gulshan')).toBe(true);
    // The results of the two code calls are not checked on their own; the ticket in this body
    // shows that both worked.
    expect(calls('/register')[0]?.json).toEqual({ name: 'Rina', phone: PHONE, area: 'Gulshan', ticket: TICKET });
  });

  // The rows fix which text wins. A wrong code shows the app's own wording and not the backend's
  // "Wrong code"; a void code or a limit shows the backend's message when there is one; the rest
  // fall back to fixed texts.
  it.each<[string, Reply, string]>([
    ['a wrong code', { status: 422, body: { success: false, code: 'otp_invalid', message: 'Wrong code' } }, 'Invalid OTP. Please try again.'],
    [
      'a void code',
      { status: 422, body: { success: false, code: 'otp_void', message: 'This code is no longer valid. Please request a new code.' } },
      'This code is no longer valid. Please request a new code.',
    ],
    ['a void code without a message', { status: 422, body: { success: false, code: 'otp_void' } }, 'This code is no longer valid. Please request a new code.'],
    ['a limit', { status: 429, body: { success: false, message: 'Too many tries. Wait 10 minutes.' } }, 'Too many tries. Wait 10 minutes.'],
    ['a server fault', { status: 500, body: { success: false } }, 'Could not check the code. Please try again.'],
  ])('verifyOtp refuses %s with its message and no ticket', async (_name, reply, message) => {
    codeRoutes(reply);
    const provider = providerAt(server);
    await provider.sendOtp(PHONE);
    expect(await provider.verifyOtp('913482')).toBe(false);
    expect([provider.state, provider.errorMessage]).toEqual([AuthState.error, message]);
    // A login is still sent after a failed check, but it must carry no ticket: the body holds the
    // phone alone.
    await provider.login(PHONE);
    expect(calls('/login')[0]?.json).toEqual({ phone: PHONE });
  });

  // The backend's message is shown whatever the refusal's status, 429 or 422; only a reply without
  // one falls back to the fixed text.
  it.each<[string, Reply, string]>([
    ['a limit', { status: 429, body: { success: false, message: 'Please wait a minute before asking again.' } }, 'Please wait a minute before asking again.'],
    ['a bad phone', { status: 422, body: { success: false, message: 'Enter a valid phone number' } }, 'Enter a valid phone number'],
    ['a refusal without a message', { status: 500, body: {} }, 'Failed to send OTP'],
  ])('sendOtp refused for %s fails with the message', async (_name, reply, message) => {
    routes['/api/otp/send'] = reply;
    const provider = providerAt(server);
    expect(await provider.sendOtp(PHONE)).toBe(false);
    expect([provider.state, provider.errorMessage]).toEqual([AuthState.error, message]);
  });

  it('an unreachable backend fails the send in plain words', async () => {
    const provider = providerAt(refusedBackend());
    expect(await provider.sendOtp(PHONE)).toBe(false);
    expect(provider.errorMessage).toBe(CANNOT_CONNECT_MESSAGE);
  });

  it('a ticket unused by a failed login is presented again for the same code; a refused one is dropped', async () => {
    codeRoutes();
    // Has to follow `codeRoutes()`, which sets a login that succeeds. The 503 says nothing about
    // the ticket itself, so the provider must keep it for another try.
    routes['/api/login'] = { status: 503, body: { success: false, message: 'Busy' } };
    const provider = providerAt(server);
    await provider.sendOtp(PHONE);
    await provider.verifyOtp('913482');
    expect(await provider.login(PHONE)).toBe(false);

    // "Verify OTP" pressed again: no second check of a code the backend has already taken.
    expect(await provider.verifyOtp('913482')).toBe(true);
    // The second login presents the kept ticket and gets a 401. That is a refusal of the ticket,
    // so it must not be used a third time.
    routes['/api/login'] = { status: 401, body: { success: false, message: 'This sign-in has expired. Please request a new code.' } };
    expect(await provider.login(PHONE)).toBe(false);
    expect(provider.errorMessage).toBe('This sign-in has expired. Please request a new code.');
    // `verifyOtp` has run twice by now with one request: the second run answered from the ticket
    // still held.
    expect(calls('/otp/verify')).toHaveLength(1);
    expect(calls('/login').map((r) => r.json)).toEqual([
      { phone: PHONE, ticket: TICKET },
      { phone: PHONE, ticket: TICKET },
    ]);

    // With the ticket dropped, the same code goes to the backend again, which brings the count
    // from one to two.
    await provider.verifyOtp('913482');
    expect(calls('/otp/verify')).toHaveLength(2);
  });

  it('after a reload of the code screen the backend checks the code for the phone given', async () => {
    codeRoutes();
    const provider = providerAt(server);
    // This provider never ran `sendOtp`, so it holds no phone; the second argument supplies it, as
    // after a page reload that lost the memory.
    expect(await provider.verifyOtp('913482', PHONE)).toBe(true);
    expect(await provider.login(PHONE)).toBe(true);
    expect(paths()).toEqual(['/api/otp/verify', '/api/login']);
  });
});

describe('one-time code on the device (a backend without code calls)', () => {
  beforeEach(() => {
    // The fake clock lets a test step through the 600 ms wait exactly. `nextTick` and
    // `setImmediate` stay real so that asynchronous work resting on them still moves while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });

  it('sendOtp learns from the 404 that the device checks the code, which then takes 600 ms and no call', async () => {
    const provider = providerAt(server);
    const states = watchStates(provider);
    expect(await provider.sendOtp(PHONE)).toBe(true);
    expect(states).toEqual([AuthState.loading, AuthState.success]);

    // Not awaited yet: the fake clock moves only when the test advances it, so waiting here would
    // hang.
    const result = provider.verifyOtp('482913');
    // 599 ms must still show loading and one more millisecond must finish the check, which pins
    // the wait at 600.
    await jest.advanceTimersByTimeAsync(599);
    expect(provider.state).toBe(AuthState.loading);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
    expect([provider.state, provider.errorMessage]).toEqual([AuthState.success, null]);
    // The send that got the 404 is the only request; the check itself stayed on the device.
    expect(paths()).toEqual(['/api/otp/send']);
  });

  // The comparison is exact: the right code with a space before or after it is refused, so any
  // trimming has to happen before `verifyOtp` is called.
  it.each([['482913 '], [' 482913'], ['123456'], ['']])('verifyOtp refuses %p', async (code) => {
    const provider = providerAt(server);
    await provider.sendOtp(PHONE);
    const result = provider.verifyOtp(code);
    await jest.advanceTimersByTimeAsync(600);
    expect(await result).toBe(false);
    expect([provider.state, provider.errorMessage]).toEqual([AuthState.error, 'Invalid OTP. Please try again.']);
  });

  it('without a road learnt in this run, a 404 to the check sends it to the device', async () => {
    const provider = providerAt(server);
    // Awaited without advancing the clock, so the fallback after a 404 must not add the 600 ms
    // wait; the round trip to the backend has already taken its place.
    expect(await provider.verifyOtp('482913', PHONE)).toBe(true);
    // Learnt: the next check asks nothing of the backend.
    const again = provider.verifyOtp('111111', PHONE);
    // This check goes straight to the device, so the 600 ms wait applies again.
    await jest.advanceTimersByTimeAsync(600);
    expect(await again).toBe(false);
    expect(paths()).toEqual(['/api/otp/verify']);
  });

  it('with no code configured the send fails at once: nothing could check a code', async () => {
    const provider = providerAt(server, '');
    expect(await provider.sendOtp(PHONE)).toBe(false);
    expect(provider.errorMessage).toBe(NO_CODE_ROAD);
    const result = provider.verifyOtp('', PHONE);
    await jest.advanceTimersByTimeAsync(600);
    expect(await result).toBe(false);
  });

  it('the login goes without a ticket and a reply without a token keeps none', async () => {
    const provider = providerAt(server);
    await provider.sendOtp(PHONE);
    const verified = provider.verifyOtp('482913');
    await jest.advanceTimersByTimeAsync(600);
    expect(await verified).toBe(true);
    routes['/api/login'] = { body: { success: true, data: fakeUserJson({ phone: PHONE }) } };
    expect(await provider.login(PHONE)).toBe(true);
    expect(calls('/login')[0]?.json).toEqual({ phone: PHONE });
    // Signed in and active with a null token is a valid state, for a backend that issues none.
    // Code that reads the session must not take a missing token for signed out.
    expect([provider.isAuthenticated, session.active, session.token, secure.values.size]).toEqual([true, true, null, 0]);
  });
});

describe('login, register and session', () => {
  it('login signs in and stores the session', async () => {
    const provider = providerAt(server);
    const states = watchStates(provider);
    await signedIn(provider);
    expect(states).toEqual([AuthState.loading, AuthState.success]);
    expect(provider.user?.uid).toBe('U-7');
    expect(provider.isAuthenticated).toBe(true);
    expect(store.values.get(LOGGED_IN_KEY)).toBe(true);
  });

  // These replies are refused by `success: false` in the body, with no error status. The last row
  // shows that a leading "Exception: " is cut, so "Exception: Blocked" reaches the person as
  // "Blocked".
  it.each<[string, Reply, string]>([
    ['with a message', { body: { success: false, message: 'Phone not registered' } }, 'Phone not registered'],
    ['without a message', { body: { success: false } }, 'Login failed. Please try again.'],
    ['with a message carrying "Exception: "', { body: { success: false, message: 'Exception: Blocked' } }, 'Blocked'],
  ])('a refused login %s leaves the text in errorMessage', async (_name, reply, expected) => {
    routes['/api/login'] = reply;
    const provider = providerAt(server);
    expect(await provider.login('017')).toBe(false);
    expect([provider.state, provider.errorMessage, provider.isAuthenticated]).toEqual([AuthState.error, expected, false]);
  });

  it('register signs in the new user or reports the fixed text', async () => {
    const provider = providerAt(server);
    routes['/api/register'] = { status: 422, body: {} };
    expect(await provider.register('N', '017', 'Sector 4')).toBe(false);
    expect(provider.errorMessage).toBe('Registration failed. Please try again.');
    // A 201 counts as success here, and the success must also clear the error text left by the
    // refusal before it.
    routes['/api/register'] = { status: 201, body: { success: true, data: fakeUserJson({ name: 'N' }) } };
    expect(await provider.register('N', '017', 'Sector 4')).toBe(true);
    expect([provider.user?.name, provider.errorMessage, provider.isAuthenticated]).toEqual(['N', null, true]);
  });

  it('a connection failure fails the step with a message', async () => {
    const provider = providerAt(refusedBackend());
    expect(await provider.login('017')).toBe(false);
    expect(provider.state).toBe(AuthState.error);
    expect(provider.errorMessage).toBeTruthy();
  });

  it('checkAuthStatus restores the stored session without the network, and not after logout', async () => {
    await signedIn(providerAt(server));
    // Counted after the sign-in, so the later comparison shows that the restore itself asked
    // nothing of the backend.
    const requestsBefore = server.requests.length;

    const restarted = providerAt(server);
    await restarted.checkAuthStatus();
    expect([restarted.isAuthenticated, restarted.user?.uid]).toEqual([true, 'U-7']);
    expect(server.requests).toHaveLength(requestsBefore);

    await restarted.logout();
    // A third provider over the same store: it finds nobody signed in only because the logout
    // cleared the device and not just the memory of `restarted`.
    const again = providerAt(server);
    await again.checkAuthStatus();
    expect([again.isAuthenticated, again.user]).toEqual([false, null]);
  });

  it('an unreadable stored user counts as no user but keeps the session flag', async () => {
    store.values.set(LOGGED_IN_KEY, true);
    // Valid JSON, but the phone is a number where a text is expected. The record is dropped as a
    // whole while the flag stands, so callers can meet `isAuthenticated` true with `user` null.
    store.values.set(USER_KEY, '{"phone": 17}');
    const provider = providerAt(server);
    await provider.checkAuthStatus();
    expect([provider.isAuthenticated, provider.user]).toEqual([true, null]);
  });

  it('logout clears the session, address cache and profile, and keeps the areas', async () => {
    const provider = providerAt(server);
    routes['/api/arealist'] = { body: { success: true, data: [{ id: 1, areaname: 'North' }] } };
    routes['/api/update-device-id'] = { body: { success: true } };
    await provider.loadAreas();
    await signedIn(provider);
    await provider.saveAddressLocally('Ave 2', '5', '12', '3B');
    await provider.syncFcmToken();
    // Attached after the set-up, so the single idle entry below is the one notification of the
    // logout.
    const states = watchStates(provider);

    await provider.logout();

    expect(states).toEqual([AuthState.idle]);
    expect([provider.user, provider.isAuthenticated, provider.profileData, provider.lastSyncedToken]).toEqual([
      null,
      false,
      null,
      null,
    ]);
    // The areas survive in memory only; the empty store checked next shows that they are not kept
    // on the device.
    expect(provider.areas.map((a) => a.areaName)).toEqual(['North']);
    expect([...store.values.keys()]).toEqual([]);
    // The last six writes, since the sign-in and the address save wrote before them. The signed-in
    // flag goes first, so a logout cut short after one step already leaves no session to restore.
    expect(store.writes.slice(-6)).toEqual([
      `remove ${LOGGED_IN_KEY}`,
      `remove ${USER_KEY}`,
      'remove local_sector',
      'remove local_road',
      'remove local_house',
      'remove local_flat_apt',
    ]);
  });

  it("logout ends the person's sessions on the backend after the device has forgotten them; a token-less session makes no call", async () => {
    codeRoutes();
    routes['/api/sessions/end-all'] = { body: { success: true, data: { ended: 2 } } };
    const provider = providerAt(server);
    await provider.login(PHONE);

    await provider.logout();
    // Checked as soon as `logout` resolves: the device has forgotten the session whatever becomes
    // of the backend call.
    expect([session.token, secure.values.size, store.values.has(LOGGED_IN_KEY)]).toEqual([null, 0, false]);
    // `logout` does not wait for the end-all call, so one turn of the event loop is given for it
    // to arrive before it is counted.
    await new Promise((resolve) => setImmediate(resolve));
    const ended = calls('/sessions/end-all');
    // The call still carries the old token although `session.token` is already null, so the token
    // has to be taken before the session is cleared.
    expect(ended.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);

    routes['/api/login'] = { body: { success: true, data: fakeUserJson({ phone: PHONE }) } };
    await provider.login(PHONE);
    await provider.logout();
    await new Promise((resolve) => setImmediate(resolve));
    // Still the one call from the first logout: without a token there is no session the backend
    // could be asked to end.
    expect(calls('/sessions/end-all')).toHaveLength(1);
  });

  it('checkAuthStatus brings the stored token back for the calls to come', async () => {
    routes['/api/login'] = { body: { success: true, data: fakeUserJson(), token: TOKEN } };
    await providerAt(server).login('017');
    const restarted = providerAt(server);
    // `session` is now the restarted provider's keeper. The token lies in the secure store but is
    // not in memory until `checkAuthStatus` reads it.
    expect(session.token).toBeNull();
    await restarted.checkAuthStatus();
    expect([session.active, session.token]).toEqual([true, TOKEN]);
  });

  // The boolean tells whether the call that met the ended session was a send. It picks the notice,
  // so that a person whose input was lost is told so.
  it.each([
    ['a read', false, SESSION_ENDED],
    ['a send', true, SESSION_ENDED_UNSENT],
  ])('an ended session after %s forgets the device session without a call and keeps the reason for the sign-in', async (_name, wasSend, notice) => {
    routes['/api/login'] = { body: { success: true, data: fakeUserJson(), token: TOKEN } };
    const provider = providerAt(server);
    await provider.login('017');
    await provider.saveAddressLocally('Ave 2', '5', '12', '3B');
    const before = server.requests.length;

    await provider.sessionEnded(wasSend);
    expect([provider.isAuthenticated, provider.user, provider.sessionNotice]).toEqual([false, null, notice]);
    // Device store and secure store are both empty and the request count is unchanged: unlike
    // `logout`, this path makes no end-all call, as the session is already over.
    expect([[...store.values.keys()], secure.values.size, server.requests.length]).toEqual([[], 0, before]);

    // Kept until a new sign-in begins.
    provider.clearSessionNotice();
    expect(provider.sessionNotice).toBeNull();
  });
});

describe('loadAreas', () => {
  it('runs one load at a time', async () => {
    // The 50 ms delay keeps the first load under way while the second is asked for; without it the
    // two might not overlap.
    routes['/api/arealist'] = { body: { success: true, data: [{ id: 1, areaname: 'North' }] }, delayMs: 50 };
    const provider = providerAt(server);
    await Promise.all([provider.loadAreas(), provider.loadAreas()]);
    expect(calls('/arealist')).toHaveLength(1);
    expect([provider.areas.length, provider.isLoadingAreas, provider.areasError]).toEqual([1, false, null]);
  });

  it('an empty answer keeps the areas loaded before and sets the error', async () => {
    const provider = providerAt(server);
    routes['/api/arealist'] = { body: { success: true, data: [{ id: 1, areaname: 'North' }] } };
    await provider.loadAreas();
    // The second load fails with a 500. The list must stay usable, so the failure shows only in
    // `areasError`.
    routes['/api/arealist'] = { status: 500, body: {} };
    await provider.loadAreas();
    expect(provider.areas.map((a) => a.areaName)).toEqual(['North']);
    expect(provider.areasError).toBe('Could not load areas. Please try again.');
  });
});

describe('address check and cache', () => {
  it('with all four entries cached (one empty) answers false without a request', async () => {
    for (const [key, value] of Object.entries(CACHE)) store.values.set(key, value);
    const provider = providerAt(server);
    // False means the address is not incomplete. With all four keys present the store alone
    // decides, and a blank entry counts as present.
    expect(await provider.checkAddress('U-7')).toBe(false);
    expect(server.requests).toHaveLength(0);
    // The profile uses the backend's names, not the store's: `local_sector` becomes `sector_ave`,
    // and the other three lose their prefix.
    expect(provider.profileData).toEqual({ sector_ave: 'Ave 2', road: '', house: '12', flat_apt: '3B' });
    expect(provider.addressEmpty).toBe(false);
  });

  // Only the boolean true means incomplete; the text "true" in the last row gives false.
  it.each<[string, unknown, boolean]>([
    ['incomplete', true, true],
    ['complete', false, false],
    ['"address_empty" as text', 'true', false],
  ])('with an entry missing asks the backend: %s', async (_name, addressEmpty, expected) => {
    // Leaves one key out. Three entries are not enough to answer from the store, so the provider
    // has to ask.
    const { local_flat_apt: _missing, ...three } = CACHE;
    for (const [key, value] of Object.entries(three)) store.values.set(key, value);
    routes['/api/addresscheck'] = { body: { success: true, address_empty: addressEmpty } };
    const provider = providerAt(server);
    // The space in "U 7" checks the encoding: the query must come back as the same text on the
    // other side.
    expect(await provider.checkAddress('U 7')).toBe(expected);
    const request = server.last;
    expect([request.method, request.path, request.query.get('uid')]).toEqual(['GET', '/api/addresscheck', 'U 7']);
    expect(request.headers['content-type']).toBeUndefined();
    expect(provider.addressEmpty).toBe(expected);
  });

  it.each<[string, Reply, string]>([
    ['"success" false with a message', { body: { success: false, message: 'Unknown user.' } }, 'Unknown user.'],
    ['"success" false', { body: { success: false, address_empty: false } }, SERVER_FAULT_MESSAGE],
    ['status 201', { status: 201, body: { success: true, address_empty: false } }, SERVER_FAULT_MESSAGE],
    ['an HTML page', { status: 502, raw: '<html></html>' }, SERVER_FAULT_MESSAGE],
    ['a held response', { body: { success: true, address_empty: false }, delayMs: 2_000 }, TIMEOUT_MESSAGE],
  ])('before any answer, %s fails with its reason instead of "incomplete"', async (_name, reply, message) => {
    routes['/api/addresscheck'] = reply;
    // Only the held reply gets the shortened timeouts, so that its 2,000 ms delay outlasts them;
    // the other rows run with the usual ones.
    const provider = providerAt(server, undefined, reply.delayMs ? SHORT_TIMEOUTS : undefined);
    await expect(provider.checkAddress('U-7')).rejects.toEqual(new AddressCheckError(message));
    // The flag stays true after a failure with no earlier answer, so it cannot tell "unknown" from
    // "incomplete"; the rejection does that.
    expect(provider.addressEmpty).toBe(true);
  });

  it.each([true, false])('after the backend answered address_empty %s, a failure gives that answer', async (addressEmpty) => {
    routes['/api/addresscheck'] = { body: { success: true, address_empty: addressEmpty } };
    const provider = providerAt(server);
    expect(await provider.checkAddress('U-7')).toBe(addressEmpty);
    routes['/api/addresscheck'] = { status: 500, body: { success: false } };
    // The failed call resolves with the last known answer instead of rejecting, for true and for
    // false alike.
    expect(await provider.checkAddress('U-7')).toBe(addressEmpty);
  });

  it('on a refused connection says the server cannot be reached, gives false after a save, and forgets it at sign-out', async () => {
    const provider = providerAt(refusedBackend());
    await expect(provider.checkAddress('U-7')).rejects.toThrow(CANNOT_CONNECT_MESSAGE);
    await provider.saveAddressLocally('Ave 2', '5', '12', '3B');
    // Breaks the cache so that the next check has to try the network. That fails, and the false
    // that follows comes from the answer remembered at the save.
    store.values.delete('local_road');
    expect(await provider.checkAddress('U-7')).toBe(false);
    await provider.logout();
    // After the logout the same failure rejects again: a remembered answer belongs to one person
    // and must not pass to the next.
    await expect(provider.checkAddress('U-7')).rejects.toBeInstanceOf(AddressCheckError);
  });

  it('saveAddressLocally writes the four keys in order and merges them into the profile', async () => {
    routes['/api/myprofile'] = { body: { success: true, data: { uid: 'U-7', road: 'old', name: 'Rina' } } };
    const provider = providerAt(server);
    await provider.loadProfile('U-7');
    await provider.saveAddressLocally('Ave 2', '5', '12', '3B');
    // The whole list of writes: four, in this order, and none from the `loadProfile` before them.
    expect(store.writes).toEqual(['set local_sector', 'set local_road', 'set local_house', 'set local_flat_apt']);
    expect(provider.profileData).toEqual({
      uid: 'U-7', road: '5', name: 'Rina', sector_ave: 'Ave 2', house: '12', flat_apt: '3B',
    });
    expect(provider.addressEmpty).toBe(false);
    // The one request is the explicit load; saving merges into the profile held and does not read
    // it again.
    expect(calls('/myprofile')).toHaveLength(1);
  });
});

describe('profile', () => {
  it('loadProfile lets the cached address win over the backend', async () => {
    // Only one of the four entries is cached. The merge goes entry by entry: the road comes from
    // the device while the house keeps the backend's value.
    store.values.set('local_road', 'cached road');
    routes['/api/myprofile'] = { body: { success: true, data: { uid: 'U-7', road: 'server road', house: '1' } } };
    const provider = providerAt(server);
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isLoadingProfile));
    await provider.loadProfile('U-7');
    expect(provider.profileData).toEqual({ uid: 'U-7', road: 'cached road', house: '1' });
    expect(flags).toEqual([true, false]);
    // Profile loads report through their own flag and leave `state` alone, so a screen watching
    // `state` for a sign-in step is not disturbed.
    expect(provider.state).toBe(AuthState.idle);
  });

  it('a failed load keeps the previous profile and sets the error', async () => {
    routes['/api/myprofile'] = { body: { success: true, data: { uid: 'U-7' } } };
    const provider = providerAt(server);
    await provider.loadProfile('U-7');
    routes['/api/myprofile'] = { body: { success: false } };
    await provider.loadProfile('U-7');
    expect([provider.profileData, provider.profileError]).toEqual([{ uid: 'U-7' }, 'Failed to load profile details.']);
  });

  it('updateProfile replaces and stores the user with the new photo, then reloads the profile', async () => {
    const provider = providerAt(server);
    await signedIn(provider, fakeUserJson({ photo_url: 'old.jpg' }));
    routes['/api/profile/update'] = { body: { success: true, data: { photo: 'new.jpg' } } };
    routes['/api/myprofile'] = { body: { success: true, data: { uid: 'U-7', name: 'Rina B' } } };

    const ok = await provider.updateProfile({
      area: 'Sector 9', email: 'b@x.test', flatApt: '', house: '', name: 'Rina B', phone: '01711000000',
      road: '', sector: '', uid: 'U-7',
    });

    expect([ok, provider.isUpdatingProfile, provider.updateProfileError]).toEqual([true, false, null]);
    expect(provider.user).toMatchObject({ area: 'Sector 9', email: 'b@x.test', name: 'Rina B', photoUrl: 'new.jpg' });
    // The stored record must equal the user in memory, or a restart would bring the old name and
    // photo back.
    expect(JSON.parse(String(store.values.get(USER_KEY)))).toEqual(provider.user?.toJson());
    expect(provider.profileData).toEqual({ uid: 'U-7', name: 'Rina B' });
    expect(calls('/myprofile')).toHaveLength(1);
  });

  it('a failed update changes neither the user nor the stored record, and an empty uid loads nothing', async () => {
    const provider = providerAt(server);
    await signedIn(provider);
    const storedBefore = store.values.get(USER_KEY);
    routes['/api/profile/update'] = { body: { success: false, message: 'nope' } };
    const input = {
      area: 'X', email: '', flatApt: '', house: '', name: 'Other', phone: '017', road: '', sector: '', uid: '',
    };
    // The refused update is compared with both copies, memory and store, as a change to only one
    // would surface at the next restart.
    expect(await provider.updateProfile(input)).toBe(false);
    expect(provider.updateProfileError).toBe('Failed to update profile. Please try again.');
    expect([provider.user?.name, store.values.get(USER_KEY)]).toEqual(['Rina Akter', storedBefore]);

    routes['/api/profile/update'] = { body: { success: true } };
    expect(await provider.updateProfile(input)).toBe(true);
    expect(provider.user?.photoUrl).toBeNull();
    // The second update succeeded, but with an empty uid there is no profile to ask for, so the
    // reload is skipped.
    expect(calls('/myprofile')).toHaveLength(0);
  });
});

describe('syncFcmToken', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just replaced `routes`, so this entry is not
    // lost.
    routes['/api/update-device-id'] = { body: { success: true } };
  });

  it('sends the same token once, and every time when forced', async () => {
    const provider = providerAt(server);
    await signedIn(provider);
    expect(await provider.syncFcmToken()).toBe(true);
    expect(await provider.syncFcmToken()).toBe(true);
    expect(calls('/update-device-id')).toHaveLength(1);
    expect(server.last.json).toEqual({ phone: '01711000000', device_id: 'device-token-1' });
    expect(provider.lastSyncedToken).toBe('device-token-1');

    expect(await provider.syncFcmToken(null, true)).toBe(true);
    expect(await provider.syncFcmToken('device-token-1', true)).toBe(true);
    // One send from the first two calls and one from each forced call. The forced call with null
    // finds the token through the push source; the other is handed it.
    expect(calls('/update-device-id')).toHaveLength(3);
    expect(logLines).toContain('FCM Device ID updated successfully for …000');
    // The log may show the last three digits of the phone only, as in "…000"; the full number must
    // not appear in any line.
    expect(logLines.join('\n')).not.toContain('01711000000');
  });

  it('loads the stored user when none is held', async () => {
    await signedIn(providerAt(server));
    const restarted = providerAt(server);
    // `checkAuthStatus` was not called on this provider, so the sync has to read the stored user
    // itself.
    expect(await restarted.syncFcmToken()).toBe(true);
    expect(restarted.user?.uid).toBe('U-7');
  });

  // The rows hold functions because the table is built when the tests are declared, before
  // `beforeEach` has made the server and stores.
  it.each<[string, () => Promise<AuthProvider>]>([
    ['no signed-in user', async () => providerAt(server)],
    [
      'an empty phone',
      async () => {
        const provider = providerAt(server);
        await signedIn(provider, fakeUserJson({ phone: '' }));
        return provider;
      },
    ],
    [
      'no device token',
      async () => {
        const provider = providerAt(server);
        await signedIn(provider);
        push.token = null;
        return provider;
      },
    ],
  ])('gives false and calls nothing with %s', async (_name, make) => {
    const provider = await make();
    expect(await provider.syncFcmToken()).toBe(false);
    expect(calls('/update-device-id')).toHaveLength(0);
  });

  it('a refused token is sent again next time', async () => {
    const provider = providerAt(server);
    await signedIn(provider);
    routes['/api/update-device-id'] = { body: { success: false } };
    expect(await provider.syncFcmToken()).toBe(false);
    // The token is remembered only after the backend accepts it; that is why the unforced call
    // below sends it again.
    expect(provider.lastSyncedToken).toBeNull();
    expect(logLines).toContain('Failed to update FCM Device ID for …000');
    routes['/api/update-device-id'] = { body: { success: true } };
    expect(await provider.syncFcmToken()).toBe(true);
    expect(calls('/update-device-id')).toHaveLength(2);
  });

  it('a token refresh forces a sync while signed in, and nothing when signed out or disposed', async () => {
    const provider = providerAt(server);
    // The spy still runs the real method. It is placed after the provider was built, so the push
    // listener must look `syncFcmToken` up at each event for the calls to show here.
    const sync = jest.spyOn(provider, 'syncFcmToken');
    push.emit('before-sign-in');
    expect(sync).not.toHaveBeenCalled();

    await signedIn(provider);
    await provider.syncFcmToken();
    // Nothing hands the test the promise of a sync started by a push event, so the route itself
    // signals when the request arrives.
    const sent = new Promise<void>((resolve) => {
      routes['/api/update-device-id'] = () => {
        resolve();
        return { body: { success: true } };
      };
    });
    push.emit('device-token-1');
    expect(sync).toHaveBeenLastCalledWith('device-token-1', true);
    await sent;
    // "device-token-1" was already synced, so the second request shows that a refresh is forced
    // past the check for a repeated token.
    expect(calls('/update-device-id')).toHaveLength(2);

    await provider.logout();
    // Forgets the earlier calls, so the next expectation speaks only of the event after the
    // logout.
    sync.mockClear();
    push.emit('device-token-2');
    expect(sync).not.toHaveBeenCalled();

    provider.dispose();
    // Disposing must take the listener off the push source, which outlives the provider and would
    // otherwise go on calling it.
    expect(push.listeners.size).toBe(0);
  });
});
