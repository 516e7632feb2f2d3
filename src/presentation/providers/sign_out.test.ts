/*
 * Checks signOut on a test app state with canned backend replies and a fake key-value store. One
 * test records what the holders contain at the moment the login key is removed, then checks what
 * is left on the device. The other holds back one account answer at a time, signs out, and only
 * then releases it. Both use signedIn to start from a stored session and loadAll to fill the
 * holders.
 */
import { backendHttp, type BackendReply, type BackendRoutes } from '@test/support/render_screen';
import { fakeAssignmentJson, fakeBookingJson } from '@test/support/builders';
import { setLogSink } from '@/core/logger';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import { fakeUserJson } from '@test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import type { AppState } from './app_state';
import { ADDRESS_CACHE_KEYS } from './auth_provider';
import { signOut } from './sign_out';
import { createTestAppState, fakePlatformServices } from './testing/test_app_state';

setLogSink(null);

/**
 * Its uid, phone and id are the ones loadAll passes to the loads, so change them together.
 */
const USER = fakeUserJson({ id: 3, uid: 'U-3', name: 'Rafiq Islam', phone: '01811000001' });

const routes: BackendRoutes = {
  'GET /api/servicerequest/user': () => ({ body: { success: true, data: [fakeBookingJson()] } }),
  'GET /api/topcard': () => ({ body: { success: true, type: 'service_request', data: { id: 5, requestid: 'SR-5' } } }),
  'GET /api/servicelist': () => ({ body: { success: true, data: [{ id: 3, servicename: 'AC Servicing', status: 'active' }] } }),
  'GET /api/myprofile': () => ({ body: { success: true, data: USER } }),
  'GET /api/support/assignments': () => ({ body: { success: true, data: [fakeAssignmentJson()] } }),
};

/** A signed-in account on the device, with the address cache stored; `hold` keeps those paths' answers back. */
async function signedIn(hold: readonly string[] = []) {
  // One function per request held back; calling it builds the reply and answers that request.
  const held: (() => void)[] = [];
  const answering: BackendRoutes = Object.fromEntries(
    Object.entries(routes).map(([path, reply]) => [
      path,
      (request) => (hold.includes(path) ? new Promise<BackendReply>((resolve) => held.push(() => resolve(reply(request) as BackendReply))) : reply(request)),
    ]),
  );
  // The address cache value 'x' is arbitrary, as the tests only look at whether the keys are still
  // there.
  const keyValueStore = new FakeKeyValueStore({
    [LOGGED_IN_KEY]: true,
    [USER_KEY]: JSON.stringify(USER),
    ...Object.fromEntries(ADDRESS_CACHE_KEYS.map(([key]) => [key, 'x'])),
  });
  const appState = createTestAppState({}, fakePlatformServices({ http: backendHttp(answering), keyValueStore }));
  await appState.auth.checkAuthStatus();
  // Answers the requests held so far. One that arrives after release has been called would stay
  // open, so the loads must start first.
  return { appState, keyValueStore, release: () => held.forEach((answer) => answer()) };
}

/** Every load of every holder, for the signed-in account. */
const loadAll = (appState: AppState) =>
  Promise.all([
    appState.booking.loadBookings('01811000001'),
    appState.service.loadTopCards('U-3'),
    appState.service.loadServices(),
    appState.support.loadProfile('U-3'),
    appState.support.loadAssignments(3),
  ]);

/** What the holders show of the account. */
const accountData = ({ booking, service, support }: AppState) => ({
  bookings: booking.bookings.length,
  topCard: service.topCardServiceRequest !== null,
  supportProfile: support.profile !== null,
  assignments: support.assignments.length,
});

const nothing = { bookings: 0, topCard: false, supportProfile: false, assignments: 0 };

describe('signOut', () => {
  it('empties every holder before the session and the address cache leave the device', async () => {
    const { appState, keyValueStore } = await signedIn();
    await loadAll(appState);
    // Proves that the holders were full, since the zeros expected after sign-out would otherwise
    // pass on loads that brought nothing. Services are counted apart because accountData leaves
    // them out.
    expect([accountData(appState), appState.service.services.length]).toEqual([{ bookings: 1, topCard: true, supportProfile: true, assignments: 1 }, 1]);
    let heldWhenSessionWent: unknown = null;
    // Bound to the store, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const remove = keyValueStore.remove.bind(keyValueStore);
    keyValueStore.remove = async (key: string) => {
      // Taken before the key is really removed, so it shows whether the holders were emptied first
      // and not merely by the end.
      if (key === LOGGED_IN_KEY) heldWhenSessionWent = [accountData(appState), appState.service.services.length];
      return remove(key);
    };
    await signOut(appState);
    // Still null if the login key was not removed through the store's remove, so that case fails
    // as well.
    expect(heldWhenSessionWent).toEqual([nothing, 0]);
    // Filters down to the keys still stored, so a failure names the ones left behind.
    expect([LOGGED_IN_KEY, USER_KEY, ...ADDRESS_CACHE_KEYS.map(([key]) => key)].filter((key) => keyValueStore.values.has(key))).toEqual([]);
    expect([appState.auth.user, appState.auth.isAuthenticated, appState.support.isLoadingProfile, appState.support.isLoadingAssignments]).toEqual([null, false, false, false]);
  });

  // The catalogue is the same for every account; what a load brings back of the account is not.
  it.each(['GET /api/servicerequest/user', 'GET /api/topcard', 'GET /api/myprofile', 'GET /api/support/assignments'])(
    'an answer for the signed-out account that arrives later is dropped (%s)', async (path) => {
    const { appState, release } = await signedIn([path]);
    // Not awaited: the held answer would keep it pending, and sign-out has to happen while it
    // runs.
    const loads = loadAll(appState);
    await signOut(appState);
    release();
    // Lets the released answer pass through its holder before the check; without this the holders
    // could look empty merely because the answer had not been handled yet.
    await loads;
    expect(accountData(appState)).toEqual(nothing);
  },
  );
});
