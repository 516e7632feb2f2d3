/*
 * Starts the whole app on fake platform services and checks which screen a tapped notification
 * leads to. A tap's text data becomes a target in Taps, reaches the listener the app registers,
 * and shows up as the current path of AppNavigation. startApp seeds a stored session, so the
 * splash leads to the dashboard of the given role. Stub screens put their path and opening data in
 * a testID for the tests to read. The order of tap and startApp decides whether a test covers a
 * cold start or a running app.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fakeAssignmentJson, fakeBookingJson, fakeUserJson } from '../test/support/builders';
import { BKivApp } from './b_kiv_app';
import { setLogSink } from './core/logger';
import { FakeHttpClient } from './core/platform/http/fake_http_client';
import { FakeSecureStore } from './core/platform/secure_store/fake_secure_store';
import { FakeKeyValueStore } from './core/platform/storage/fake_key_value_store';
import { AppNavigation } from './core/router/app_navigation';
import { notificationTargetOf, type NotificationTarget } from './core/services/notification_target';
import { SESSION_TOKEN_KEY } from './core/session/session_keeper';
import { LOGGED_IN_KEY, USER_KEY } from './data/repositories/api_auth_repository';
import type { NotificationTaps } from './presentation/hooks/use_notification_opens';
import { createTestAppState, fakePlatformServices } from './presentation/providers/testing/test_app_state';

// BKivApp draws nothing until its fonts settle: [true, null] means loaded without error. loadAsync
// must return a promise, because the root chains a catch on it.
jest.mock('expo-font', () => ({ useFonts: () => [true, null], loadAsync: () => Promise.resolve() }));
// Jest runs no dynamic import(): the signed-in screens come as one bundle would bring them.
jest.mock('./navigation/route_screens', () => {
  // Jest hoists this factory above the imports, so it fetches what it needs with requireActual
  // inside itself.
  const { routePaths } = jest.requireActual<typeof import('./core/router/route_paths')>('./core/router/route_paths');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRouteExtra } = jest.requireActual<typeof import('./core/router/use_route_extra')>('./core/router/use_route_extra');
  // Each screen shows its path and what it was opened with, which is all these tests look at.
  const screens: Record<string, unknown> = Object.fromEntries(
    routePaths.map((path) => [
      path,
      function Shown() {
        const extra = useRouteExtra(path as never) as unknown;
        // A screen opened with nothing reads "screen /support-dashboard null"; one opened with
        // data ends in that data as JSON.
        return <View testID={`screen ${path} ${JSON.stringify(extra ?? null)}`} />;
      },
    ]),
  );
  // The splash stays real, since the tests rely on the start moving on from "/" to a dashboard.
  screens['/'] = jest.requireActual<typeof import('./presentation/screens/splash/splash_screen')>('./presentation/screens/splash/splash_screen').SplashScreen;
  return { routeScreens: screens };
});

setLogSink(null);

/** Taps as the push service tells them: one kept for the first listener (a cold start). */
class Taps implements NotificationTaps {
  private listener: ((target: NotificationTarget) => void) | null = null;
  /**
   * Holds one target at most: a second tap before a listener exists replaces the first.
   */
  private pending: NotificationTarget | null = null;
  tap(data: Record<string, string>): void {
    // Data that gives no target is dropped here and never reaches the app.
    const target = notificationTargetOf(data);
    if (!target) return;
    if (this.listener) this.listener(target);
    else this.pending = target;
  }
  onOpened(listener: (target: NotificationTarget) => void): () => void {
    this.listener = listener;
    // A kept tap is delivered during registration and then cleared, so a later listener does not
    // get it again.
    if (this.pending) listener(this.pending);
    this.pending = null;
    return () => (this.listener = null);
  }
}

/**
 * Renders the app already signed in as the given role. The fake backend answers by path alone,
 * whatever the method or query.
 */
function startApp(role: 'resident' | 'support', taps: Taps) {
  const http = new FakeHttpClient((request) => {
    const path = new URL(request.url).pathname;
    // Id 42 and SR-0042 match the tap data below, so the resident's tap can be tied to this
    // record.
    if (path === '/api/servicerequest/user') return { status: 200, body: JSON.stringify({ success: true, data: [fakeBookingJson({ id: 42, requestid: 'SR-0042' })] }) };
    if (path === '/api/support/assignments') return { status: 200, body: JSON.stringify({ success: true, data: [fakeAssignmentJson()] }) };
    return { status: 200, body: JSON.stringify({ success: true, data: [] }) };
  });
  // The flag and user here, with the token in the secure store, make up the stored session; the
  // user's role picks the dashboard.
  const keyValueStore = new FakeKeyValueStore({
    [LOGGED_IN_KEY]: true,
    [USER_KEY]: JSON.stringify(fakeUserJson({ id: 3, phone: '01711000001', role })),
    local_sector: 'Ave 2',
  });
  const secureStore = new FakeSecureStore({ [SESSION_TOKEN_KEY]: 'e'.repeat(64) });
  const appState = createTestAppState({}, { ...fakePlatformServices({ keyValueStore, secureStore }), http });
  render(<BKivApp appState={appState} notificationTaps={taps} />);
  return appState;
}

/**
 * All values are texts, the id too; the first test expects it back as the number 42.
 */
const data = (role: string) => ({ service_request_id: '42', requestid: 'SR-0042', status: 'support accepted', type: 'status', event_id: '9', role });

it('a tap that started the app opens, once the dashboard is up, the assignment detail for the support person', async () => {
  const taps = new Taps();
  // Tapped before the app exists, so the target waits in pending until the root registers its
  // listener.
  taps.tap(data('support'));
  startApp('support', taps);
  // The 8 s wait stays below the test's 15 s limit, so a failure reports the path it found.
  await waitFor(() => expect(AppNavigation.currentPath()).toBe('/support-assignment-detail'), { timeout: 8000 });
  expect(screen.getByTestId('screen /support-assignment-detail {"serviceRequestId":42}')).toBeTruthy();
  // Going back must land on the dashboard, which shows the detail was opened on top of it.
  act(() => AppNavigation.pop());
  expect(AppNavigation.currentPath()).toBe('/support-dashboard');
}, 15_000);

it("a tap in the running app opens the resident's booking detail with the request's record", async () => {
  const taps = new Taps();
  startApp('resident', taps);
  await waitFor(() => expect(AppNavigation.currentPath()).toBe('/resident-dashboard'), { timeout: 8000 });
  await act(async () => taps.tap(data('resident')));
  await waitFor(() => expect(AppNavigation.currentPath()).toBe('/booking-detail'));
  // A pattern, because the extra holds the whole booking record and only its requestid matters
  // here.
  expect(screen.getByTestId(/^screen \/booking-detail .*"requestid":"SR-0042"/)).toBeTruthy();
}, 15_000);

it('a message for the other role (another account on this phone) opens nothing', async () => {
  const taps = new Taps();
  startApp('resident', taps);
  await waitFor(() => expect(AppNavigation.currentPath()).toBe('/resident-dashboard'), { timeout: 8000 });
  // waitFor would pass at once, as the path is already the dashboard. The pause gives a wrong
  // navigation 300 ms to happen.
  await act(async () => {
    taps.tap(data('support'));
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(AppNavigation.currentPath()).toBe('/resident-dashboard');
}, 15_000);
