/*
 * Runs the splash at route "/" on fake timers and checks where it leads once its wait is over.
 * Each test hands `renderSplash` the promise that `restoreSession` will return, moves the clock
 * with `advance`, and then reads the router's stack. The later tests take the splash away at
 * different moments and expect that it neither navigates nor restores afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakePlatformServices } from '../../providers/testing/test_app_state';
import { testSettings } from '@test/support/test_settings';
import { renderAtRoute } from '@test/support/router_harness';
import { setLogSink } from '@/core/logger';
import { AppNavigation } from '@/core/router/app_navigation';
import { AppState, AppStateRoot, type RestoredSession } from '../../providers/app_state';
import { SplashScreen } from './splash_screen';

/**
 * The mock is an instance field, so each test's state starts with no recorded calls.
 */
class SessionAppState extends AppState {
  override readonly restoreSession = jest.fn<Promise<RestoredSession>, []>();
}

/**
 * The promise is handed on as given, so the caller decides whether and when it settles. The mock
 * gets it before the render, ahead of any call the splash could make.
 */
function renderSplash(session: Promise<RestoredSession> = Promise.resolve({ signedIn: false })) {
  const services = fakePlatformServices();
  const appState = new SessionAppState(services, testSettings);
  appState.restoreSession.mockReturnValue(session);
  const wrapper = ({ children }: { children: ReactNode }) => <AppStateRoot appState={appState}>{children}</AppStateRoot>;
  const harness = renderAtRoute({ path: '/', screen: SplashScreen, wrapper });
  return { ...harness, appState, services };
}

/**
 * The async `act` also lets promise callbacks run after the timers fire. The splash awaits its
 * timer and then the session, so a plain synchronous advance would return before it had navigated.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  // The splash starts its timer when it mounts, so the fake clock has to be in place before each
  // render.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the brand, then after 2600 ms replaces the stack with "/login"', async () => {
    const splash = renderSplash();
    expect(screen.getByText('KIV-TALOR')).toBeTruthy();
    expect(screen.getByText('Kivora')).toBeTruthy();
    expect(screen.getByText('ONE APP. ALL SERVICES.')).toBeTruthy();
    expect(screen.getByText('Powered by Brantwell')).toBeTruthy();
    expect(splash.services.systemUi.barStyle).toEqual({ statusBar: 'dark', statusBarColor: 'transparent' });

    // One millisecond short of the 2600: still on "/", and the session has not been asked for. The
    // next single millisecond completes the wait.
    await advance(2599);
    expect(splash.currentPath()).toBe('/');
    expect(splash.appState.restoreSession).not.toHaveBeenCalled();
    await advance(1);
    expect(splash.stackPaths()).toEqual(['/login']);
    expect(splash.currentExtra()).toBeUndefined();
  });

  // The role is matched without regard to case or outer blanks, and a missing or null role counts
  // as resident. In the last row the role is ignored because nobody is signed in.
  it.each<[RestoredSession, string]>([
    [{ signedIn: true, role: 'SUPPORT ' }, '/support-dashboard'],
    [{ signedIn: true, role: ' Support' }, '/support-dashboard'],
    [{ signedIn: true, role: 'resident' }, '/resident-dashboard'],
    [{ signedIn: true, role: null }, '/resident-dashboard'],
    [{ signedIn: true }, '/resident-dashboard'],
    [{ signedIn: false, role: 'support' }, '/login'],
  ])('a restored session %p opens %s without extra', async (session, path) => {
    const splash = renderSplash(Promise.resolve(session));
    await advance(2600);
    expect(splash.stackPaths()).toEqual([path]);
    expect(splash.currentExtra()).toBeUndefined();
  });

  it('goes to "/login" when restoring the session fails', async () => {
    const lines: string[] = [];
    // Collects log lines so that the test can check that the failure was reported once, with its
    // cause.
    setLogSink((line) => lines.push(line));
    const splash = renderSplash(Promise.reject(new Error('store unreadable')));
    await advance(2600);
    expect(splash.stackPaths()).toEqual(['/login']);
    expect(lines).toEqual(['Session restore error: Error: store unreadable']);
    // The sink is shared by the whole module, so it is reset for the tests that follow.
    setLogSink(null);
  });

  it('navigates nowhere once the splash has gone during the wait', async () => {
    const splash = renderSplash();
    await advance(1000);
    act(() => AppNavigation.go('/register'));
    // Well past the 2600 ms mark, at 6000 ms in all, so a timer that had survived would have fired
    // by now.
    await advance(5000);
    expect(splash.stackPaths()).toEqual(['/register']);
    expect(splash.appState.restoreSession).not.toHaveBeenCalled();
  });

  it('navigates nowhere when the splash goes while the session is being restored', async () => {
    // The promise executor runs at once, so `finish` is set before the render. The `!` tells the
    // compiler so.
    let finish!: (session: RestoredSession) => void;
    const splash = renderSplash(new Promise((resolve) => (finish = resolve)));
    await advance(2600);
    expect(splash.appState.restoreSession).toHaveBeenCalledTimes(1);
    act(() => AppNavigation.go('/register'));
    // The session arrives only after the splash has gone. A signed-in support role would lead to
    // the dashboard if the splash still acted on it.
    await act(async () => finish({ signedIn: true, role: 'support' }));
    expect(splash.stackPaths()).toEqual(['/register']);
  });

  it('raises nothing when the whole app is torn down during the wait', async () => {
    // The spy only listens. An error raised during the teardown or the wait would be recorded
    // here.
    const errors = jest.spyOn(console, 'error');
    const splash = renderSplash();
    splash.unmount();
    await advance(5000);
    expect(splash.appState.restoreSession).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
