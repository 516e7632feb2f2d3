/*
 * Drives the app's stack through path navigation and checks which screens end up on it, which
 * extra they carry and how session state redirects them. Most tests mount the stack through
 * `renderApp`, which turns a path into an initial state and puts a fake device store behind the
 * app state. They then act on the shared `appNavigationRef` through `AppNavigation` and read the
 * outcome from the probe labels and the observers. Because sign-in forms redirect when a session
 * is stored, tests that start on "/login" begin with an empty store and write the session
 * afterwards. The last two groups render a single screen with `renderAtRoute` instead.
 */
import { CommonActions, NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderAtRoute, routerObservers } from '@test/support/router_harness';
import { fakeUserJson } from '@test/support/builders';
import { SupportAssignmentModel } from '../../data/models/support_assignment_model';
import { LOGGED_IN_KEY, USER_KEY } from '../../data/repositories/api_auth_repository';
import { AppState, AppStateRoot } from '../../presentation/providers/app_state';
import { createTestAppState, fakePlatformServices } from '../../presentation/providers/testing/test_app_state';
import { FakeKeyValueStore } from '../platform/storage/fake_key_value_store';
import { AppText } from '../../presentation/controls/app_text';
import { ComingSoonScreen } from '../../presentation/screens/common/coming_soon_screen';
import { AppStack } from '../../navigation/app_stack';
import { stateFromPath } from './app_linking';
import { AppNavigation, appNavigationRef } from './app_navigation';
import { useRouteExtra } from './use_route_extra';

// The real table and stack, with every screen replaced by a probe that names its path.
jest.mock('../../navigation/route_screens', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself instead of using
  // the file's imported names.
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const { AppText: Label } = jest.requireActual<typeof import('../../presentation/controls/app_text')>('../../presentation/controls/app_text');
  const { routePaths } = jest.requireActual<typeof import('./route_paths')>('./route_paths');
  function ScreenProbe() {
    return <Label>{`screen ${useRoute().name}`}</Label>;
  }
  // One component serves the whole table; the label tells screens apart because a route's name is
  // its path.
  return { routeScreens: Object.fromEntries(routePaths.map((path) => [path, ScreenProbe])) };
});

/**
 * The flag is stored as a boolean but the user as JSON text, the same two forms that
 * `storeSession` writes with `setBool` and `setString`.
 */
const storedSession = { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(fakeUserJson({ role: 'support' })) };

/** The app's stack, opened at `path` as if typed into the address bar, over a device store [a stored session]. */
function renderApp(path: string, stored: Record<string, string | boolean> = storedSession, store = new FakeKeyValueStore(stored)) {
  // A test that passes its own `store` can make it fail or count its calls; `stored` then has no
  // effect, since it only feeds the default store.
  const appState = createTestAppState({}, fakePlatformServices({ keyValueStore: store }));
  render(
    <AppStateRoot appState={appState}>
      <NavigationContainer
        ref={appNavigationRef}
        initialState={stateFromPath(path) as InitialState}
        onStateChange={AppNavigation.onStateChange}
      >
        <AppStack />
      </NavigationContainer>
    </AppStateRoot>,
  );
  return { ...routerObservers(), appState };
}

/** What sign-in leaves in the device store: the signed-in paths opened next restore it. */
async function storeSession(app: ReturnType<typeof renderApp>): Promise<void> {
  // Writes to the store alone and leaves the running app state untouched, so signed-in paths
  // opened later have to find the session there themselves.
  const store = app.appState.services.keyValueStore;
  await act(async () => {
    await store.setBool(LOGGED_IN_KEY, true);
    await store.setString(USER_KEY, storedSession[USER_KEY]);
  });
}

/**
 * A class instance holding a Date: it would not survive a JSON round trip, so finding the same
 * object again shows that the extra stayed in memory.
 */
const record = new SupportAssignmentModel({ assignmentId: 4, servicetime: new Date(2026, 0, 5, 14, 0) });

describe('navigation by path', () => {
  it('pushes, replaces and goes with extras kept as passed', async () => {
    const app = renderApp('/login', {});
    expect(await screen.findByText('screen /login')).toBeTruthy();
    expect(AppNavigation.canPop()).toBe(false);
    // This waits until the form has shown: with a session stored from the start, "/login" would
    // give way to a dashboard.
    await storeSession(app);

    const otp = { phone: '01711111111', isLogin: true, userName: '' };
    // The promise is dropped on purpose: it settles only when the route leaves the stack, so
    // awaiting it here would hang.
    act(() => void AppNavigation.push('/otp', otp));
    expect(app.stackPaths()).toEqual(['/login', '/otp']);
    // Identity, not equality: the box in the route's params holds the very object that was passed
    // to `push`.
    expect(app.currentExtra()).toBe(otp);
    expect(AppNavigation.canPop()).toBe(true);

    act(() => AppNavigation.replace('/support-raise-invoice', { assignment: record, serviceRequestId: 9, supportPersonId: 3 }));
    // Only the top screen is swapped, so "/login" stays below, whereas `go` further down leaves a
    // single screen.
    expect(app.stackPaths()).toEqual(['/login', '/support-raise-invoice']);
    expect((app.currentExtra() as { assignment: unknown }).assignment).toBe(record);

    act(() => AppNavigation.go('/resident-dashboard', { initialIndex: 1 }));
    expect(app.stackPaths()).toEqual(['/resident-dashboard']);
    expect(app.currentExtra()).toStrictEqual({ initialIndex: 1 });
    expect(AppNavigation.canPop()).toBe(false);
    expect(await screen.findByText('screen /resident-dashboard')).toBeTruthy();
  });

  it('settles a push with the result given to pop, or with nothing when its screen leaves otherwise', async () => {
    const app = renderApp('/login', {});
    await screen.findByText('screen /login');
    // The assignment happens inside the `act` callback, which the compiler cannot follow, hence
    // the `!`.
    let popped!: Promise<unknown>;
    act(() => {
      popped = AppNavigation.push('/register');
    });
    // `pop` takes the box from the top route before dispatching and settles it directly
    // afterwards. The first settlement wins, so a later `onStateChange` cannot turn the result
    // into undefined.
    act(() => AppNavigation.pop({ saved: true }));
    await expect(popped).resolves.toEqual({ saved: true });
    expect(app.stackPaths()).toEqual(['/login']);

    let replaced!: Promise<unknown>;
    act(() => {
      replaced = AppNavigation.push('/fill-address', { categoryId: 2 });
    });
    // No result is given here: the box of "/fill-address" is missing from the new state, so
    // `onStateChange` settles its push with undefined.
    act(() => AppNavigation.go('/login'));
    await expect(replaced).resolves.toBeUndefined();

    // With one screen left `canPop` is false, so this call must leave the stack alone.
    act(() => AppNavigation.pop());
    expect(app.stackPaths()).toEqual(['/login']);
  });

  it('shows "Page not found" for /support-assignment-detail without its record, with a way back', async () => {
    const app = renderApp('/login', {});
    await screen.findByText('screen /login');
    await storeSession(app);
    act(() => void AppNavigation.push('/support-assignment-detail', record));
    expect(await screen.findByText('screen /support-assignment-detail')).toBeTruthy();
    expect(screen.queryByText('Page not found')).toBeNull();
    // Takes the good detail screen away first, so that the way back from the next one leads
    // straight to "/login".
    act(() => AppNavigation.pop());

    // The cast gets past the extra's type to imitate a caller without a record; `push` still boxes
    // the undefined value.
    act(() => void AppNavigation.push('/support-assignment-detail', undefined as unknown as SupportAssignmentModel));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-back'));
    expect(app.stackPaths()).toEqual(['/login']);
  });

  it.each([
    ['/nowhere', 'signed in', storedSession],
    ['/support-assignment-detail', 'signed in', storedSession],
    ['/support-assignment-detail', 'signed out', {}],
  ])('opening %s directly (%s) shows "Page not found"; back goes to the start', async (path, _who, stored) => {
    const app = renderApp(path, stored);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText(path)).toBeTruthy();
    // The two paths get here differently: "/nowhere" is outside the table, so its route is
    // `not-found` with the path in its params, while "/support-assignment-detail" keeps its own
    // route name.
    expect(app.currentPath()).toBe(path);
    fireEvent.press(screen.getByTestId('not-found-back'));
    // The opened page is the only one on the stack, so there is nothing to pop and back has to
    // open "/" instead.
    expect(app.stackPaths()).toEqual(['/']);
    expect(screen.getByText('screen /')).toBeTruthy();
  });
});

describe("the browser's history after the stack was replaced", () => {
  // The history integration answers back and forward by resetting to the state it recorded for that page.
  it('a state recorded before `go` is refused; one of the current stack is restored', async () => {
    const app = renderApp('/resident-dashboard');
    await screen.findByText('screen /resident-dashboard');
    act(() => void AppNavigation.push('/add-booking'));
    act(() => void AppNavigation.push('/booking-preview', { title: 'Leak' }));
    // The recorded state includes the key of the stack it belongs to, which is what later marks it
    // as outdated.
    const beforeGo = appNavigationRef.getRootState();

    act(() => AppNavigation.go('/resident-dashboard', { initialIndex: 1 }));
    // `go` resets without a key, so the new stack gets a fresh one; the recorded key no longer
    // matches and the restore changes nothing on screen.
    act(() => appNavigationRef.resetRoot(beforeGo));
    expect(app.stackPaths()).toEqual(['/resident-dashboard']);
    expect(app.currentExtra()).toStrictEqual({ initialIndex: 1 });

    act(() => void AppNavigation.push('/bookings'));
    // Push and pop keep the stack's key, so this state still matches after the pop and brings
    // "/bookings" back.
    const sameStack = appNavigationRef.getRootState();
    act(() => AppNavigation.pop());
    act(() => appNavigationRef.resetRoot(sameStack));
    expect(app.stackPaths()).toEqual(['/resident-dashboard', '/bookings']);
  });
});

describe('signed-in paths opened directly', () => {
  it.each(['/resident-dashboard', '/support-dashboard', '/booking-detail', '/support-edit-profile'])(
    '%s restores the stored user before its screen shows',
    async (path) => {
      const app = renderApp(path);
      expect(await screen.findByText(`screen ${path}`)).toBeTruthy();
      expect(app.appState.auth.user?.role).toBe('support');
      expect(app.stackPaths()).toEqual([path]);
    },
  );

  it.each(['/resident-dashboard', '/bookings', '/support-raise-invoice'])('%s without a stored session opens "/login"', async (path) => {
    const app = renderApp(path, {});
    expect(await screen.findByText('screen /login')).toBeTruthy();
    // The refused path must not remain below the form, or going back would return to it.
    expect(app.stackPaths()).toEqual(['/login']);
    expect(screen.queryByText(`screen ${path}`)).toBeNull();
  });

  it('a stored flag without a readable user still counts as signed in', async () => {
    // "{broken" is not valid JSON, so no user can be built from it; the flag alone has to open the
    // dashboard.
    const app = renderApp('/resident-dashboard', { [LOGGED_IN_KEY]: true, [USER_KEY]: '{broken' });
    expect(await screen.findByText('screen /resident-dashboard')).toBeTruthy();
    expect(app.appState.auth.user).toBeNull();
  });

  it('public paths open without a session', async () => {
    renderApp('/register', {});
    expect(await screen.findByText('screen /register')).toBeTruthy();
  });
});

describe('sign-in forms while signed in', () => {
  it.each(['/login', '/otp', '/register'])('landing on %s (the browser going back) opens the dashboard instead', async (path) => {
    // The reset below carries no key, so `restoresReplacedStack` does not refuse it; it is the
    // stored session that has to turn the form away.
    const app = renderApp('/support-dashboard');
    expect(await screen.findByText('screen /support-dashboard')).toBeTruthy();
    // What the browser's back button does: the stack of an older history entry.
    act(() => appNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: path }] })));
    expect(await screen.findByText('screen /support-dashboard')).toBeTruthy();
    expect(app.stackPaths()).toEqual(['/support-dashboard']);
    expect(screen.queryByText(`screen ${path}`)).toBeNull();
  });

  const residentSession = { [LOGGED_IN_KEY]: true, [USER_KEY]: JSON.stringify(fakeUserJson({ role: 'resident' })) };
  // Without a user record there is no role to choose by, and the expected dashboard is the
  // resident one.
  const flagOnly = { [LOGGED_IN_KEY]: true };
  it.each([
    ['/login', 'a support person', '/support-dashboard', storedSession],
    ['/register', 'a support person', '/support-dashboard', storedSession],
    ['/otp', 'a resident', '/resident-dashboard', residentSession],
    ['/login', 'a flag without a user record', '/resident-dashboard', flagOnly],
  ])('%s opened in a fresh page with %s stored reads the store, then opens %s', async (path, _who, dashboard, stored) => {
    // Nothing is awaited between this render and the next two checks, because the blank view lasts
    // only until the store has answered.
    const app = renderApp(path, stored);
    // While the store is read: the blank view, not the form.
    expect(screen.getByTestId('session-restoring')).toBeTruthy();
    expect(screen.queryByText(`screen ${path}`)).toBeNull();
    expect(await screen.findByText(`screen ${dashboard}`)).toBeTruthy();
    expect(app.stackPaths()).toEqual([dashboard]);
    expect(screen.queryByText(`screen ${path}`)).toBeNull();
  });

  // Each case supplies a function, so its store is built when its own test runs and not while the
  // table is being set up.
  it.each([
    ['nothing is stored', () => new FakeKeyValueStore({})],
    ['the flag is stored false', () => new FakeKeyValueStore({ [LOGGED_IN_KEY]: false })],
    [
      'the store fails',
      () => {
        // A full session sits in the failing store, so reaching the form can only come from the
        // failure and not from missing data.
        const store = new FakeKeyValueStore(storedSession);
        store.failWith = new Error('storage is unavailable');
        return store;
      },
    ],
  ])('a visitor opening "/login" when %s gets the form and stays', async (_case, makeStore) => {
    const app = renderApp('/login', {}, makeStore());
    expect(await screen.findByText('screen /login')).toBeTruthy();
    expect(screen.queryByTestId('session-restoring')).toBeNull();
    expect(app.stackPaths()).toEqual(['/login']);
    expect(app.appState.auth.isAuthenticated).toBe(false);
  });

  it('a restore that throws counts as no session: the form shows', async () => {
    // The spy goes on the prototype, before rendering, because `renderApp` creates the app state
    // itself. Only the first call rejects. The default session is stored, so a restore that worked
    // would have led to a dashboard.
    const restore = jest.spyOn(AppState.prototype, 'restoreSession').mockRejectedValueOnce(new Error('disk'));
    try {
      const app = renderApp('/register');
      expect(await screen.findByText('screen /register')).toBeTruthy();
      expect(app.stackPaths()).toEqual(['/register']);
    } finally {
      // Runs even when an expectation fails, so later tests get the real `restoreSession` back.
      restore.mockRestore();
    }
  });

  it('once the store was read, the next form opens at once without reading it again', async () => {
    const store = new FakeKeyValueStore({});
    const app = renderApp('/login', {}, store);
    await screen.findByText('screen /login');
    const reads = store.calls.length;
    // Guards the comparison below: if the first form had read nothing, an unchanged count would
    // prove nothing.
    expect(reads).toBeGreaterThan(0);
    act(() => void AppNavigation.push('/otp', { phone: '01711111111', isLogin: true, userName: '' }));
    // No blank frame in between: the code form is there in the same render.
    expect(screen.getByText('screen /otp')).toBeTruthy();
    expect(store.calls).toHaveLength(reads);
    expect(app.stackPaths()).toEqual(['/login', '/otp']);
  });

  it('a signed-in path without a session goes to "/login", whose form shows without a second read', async () => {
    const store = new FakeKeyValueStore({});
    renderApp('/bookings', {}, store);
    expect(await screen.findByText('screen /login')).toBeTruthy();
    // Counts flag reads alone, since one restore may touch the store in other ways; "/bookings"
    // causes the single read and "/login" reuses its outcome.
    expect(store.calls.filter((call) => call.op === 'getBool')).toHaveLength(1);
  });

  it('after sign-out "/login" shows its form', async () => {
    const app = renderApp('/support-dashboard');
    await screen.findByText('screen /support-dashboard');
    // Signing out has to finish before `go`, because "/login" opened while still signed in would
    // lead back to the dashboard.
    await act(() => app.appState.auth.logout());
    act(() => AppNavigation.go('/login'));
    expect(await screen.findByText('screen /login')).toBeTruthy();
  });
});

describe('ComingSoonScreen', () => {
  it('says "Coming soon" with its path, and goes back', async () => {
    // `below` puts a screen under the tested one, so back can pop; the next test leaves it out and
    // back goes to "/".
    const app = renderAtRoute({ path: '/bookings', screen: ComingSoonScreen, below: ['/resident-dashboard'] });
    expect(await screen.findByText('Coming soon')).toBeTruthy();
    expect(screen.getByText('/bookings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coming-soon-back'));
    expect(app.stackPaths()).toEqual(['/resident-dashboard']);
  });

  it('goes to the start when opened directly', async () => {
    const app = renderAtRoute({ path: '/bookings', screen: ComingSoonScreen });
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(app.stackPaths()).toEqual(['/']);
  });
});

function SubServicesProbe() {
  const extra = useRouteExtra('/sub-services');
  // `String` prints a null charge as "null", which makes the default visible in the text the tests
  // look for.
  return (
    <View>
      <AppText>{`${extra.parentId} ${extra.parentName} ${String(extra.parentBaseCharge)}`}</AppText>
    </View>
  );
}

describe('useRouteExtra', () => {
  it('gives the screen its extra with the defaults filled in', async () => {
    // The charge is left out, so only that field is filled in: 5 and "Geyser" stay as passed and
    // the text ends in "null".
    renderAtRoute({ path: '/sub-services', extra: { parentId: 5, parentName: 'Geyser' }, screen: SubServicesProbe });
    expect(await screen.findByText('5 Geyser null')).toBeTruthy();
  });

  it('gives the defaults when the path is opened without extra', async () => {
    renderAtRoute({ path: '/sub-services', screen: SubServicesProbe });
    expect(await screen.findByText('3 AC Servicing null')).toBeTruthy();
  });
});
