/*
 * Follows a session the backend refuses, from the 401 to the sign-in screen. The app starts with a
 * stored session and talks through wireClient to a RecordingServer started for each test. The
 * refusal reaches the handler BKivApp sets with onEnded, which leads to "/login". The test then
 * checks the route, the token that was sent, both stores and the state in memory.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { RecordingServer } from '../test/support/recording_server';
import { testSettingsFor } from '../test/support/test_settings';
import { wireClient } from '../test/support/wire_client';
import { BKivApp } from './b_kiv_app';
import { setLogSink } from './core/logger';
import { FakeSecureStore } from './core/platform/secure_store/fake_secure_store';
import { FakeKeyValueStore } from './core/platform/storage/fake_key_value_store';
import { AppNavigation } from './core/router/app_navigation';
import { SESSION_TOKEN_KEY } from './core/session/session_keeper';
import { fakeUserJson } from '../test/support/builders';
import { LOGGED_IN_KEY, USER_KEY } from './data/repositories/api_auth_repository';
import { createTestAppState, fakePlatformServices } from './presentation/providers/testing/test_app_state';

jest.mock('expo-font', () => ({ useFonts: () => [true, null], loadAsync: () => Promise.resolve() }));
// Jest runs no dynamic import(): the route table gets the screens after sign-in as one bundle would.
jest.mock('./navigation/route_screens', () => {
  const { routePaths } = jest.requireActual<typeof import('./core/router/route_paths')>('./core/router/route_paths');
  const signedIn = jest.requireActual<typeof import('./navigation/signed_in_screens')>('./navigation/signed_in_screens');
  // Every path gets the dashboard first; the splash and the sign-in then overwrite their own
  // entries, so this line must come before them.
  const screens: Record<string, unknown> = Object.fromEntries(routePaths.map((path) => [path, signedIn.DashboardScreen]));
  screens['/'] = jest.requireActual<typeof import('./presentation/screens/splash/splash_screen')>('./presentation/screens/splash/splash_screen').SplashScreen;
  screens['/login'] = jest.requireActual<typeof import('./presentation/screens/auth/login_screen')>('./presentation/screens/auth/login_screen').LoginScreen;
  return { routeScreens: screens };
});

/**
 * Shared by the stored session and the header check, so both compare the same text.
 */
const TOKEN = 'e'.repeat(64);
let server: RecordingServer;

beforeEach(async () => {
  setLogSink(null);
  // A fresh server per test starts with no recorded requests.
  server = new RecordingServer();
  await server.start();
});
afterEach(() => server.stop());

// The service and area lists still succeed, so the refusal comes from other calls. The message in
// the 401 body is the very text the sign-in screen must show.
it('a session the backend has ended (401) leaves the device and opens "/login" with the reason', async () => {
  // Signed out elsewhere: every personal call is refused.
  server.reply((request) =>
    request.path === '/api/servicelist' || request.path === '/api/arealist'
      ? { body: { success: true, data: [] } }
      : { status: 401, body: { success: false, message: 'Your session has ended. Please sign in again.' } },
  );
  const keyValueStore = new FakeKeyValueStore({
    [LOGGED_IN_KEY]: true,
    [USER_KEY]: JSON.stringify(fakeUserJson({ phone: '01711000001', role: 'resident' })),
    local_sector: 'Ave 2',
  });
  const secureStore = new FakeSecureStore({ [SESSION_TOKEN_KEY]: TOKEN });
  // http comes after the spread so that it replaces the fake client; testSettingsFor then points
  // the app at this server's origin.
  const services = { ...fakePlatformServices({ keyValueStore, secureStore }), http: wireClient() };
  const appState = createTestAppState({}, services, testSettingsFor(server.origin));
  render(<BKivApp appState={appState} />);

  // The splash's wait, the dashboard's first loads, their refusal.
  expect(await screen.findByTestId('login-session-ended-text', {}, { timeout: 8000 })).toHaveTextContent(
    'Your session has ended. Please sign in again.',
  );
  expect(AppNavigation.currentPath()).toBe('/login');
  // Shows the stored token really went out, so the 401 answered a signed-in call and not one
  // without a token.
  expect(server.requests.some((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
  // Waited for, since the stores may be cleared after the sign-in screen appears. No key may
  // remain, local_sector included.
  await waitFor(() => expect([...keyValueStore.values.keys()]).toEqual([]));
  expect([...secureStore.values.keys()]).toEqual([]);
  // Memory must be emptied as well as storage, or the old user's bookings would outlive the
  // session.
  expect([appState.auth.isAuthenticated, appState.auth.user, appState.booking.bookings]).toEqual([false, null, []]);
}, 15_000);
