/*
 * Checks which paths count as opening after sign-in, and when the queued loads run for them.
 * onDemandScreen(load, false) puts a load in the module-wide queue and no screen is mounted, so a
 * call to load shows that the queue was drained, not that something rendered.
 */
import { Text } from 'react-native';

import { SESSION_TOKEN_KEY } from '@/core/session/session_keeper';

import { onDemandScreen } from './on_demand_screen';
import { opensAfterSignIn, prefetchForOpeningPage } from './opening_prefetch';

describe('opensAfterSignIn', () => {
  // "/no-such-page" is not public, so needsSession holds for it; it is false because the route
  // table has no such path.
  it.each<[string, boolean]>([
    ['/resident-dashboard', true],
    ['/support-dashboard', true],
    ['/booking-detail', true],
    ['/', false],
    ['/login', false],
    ['/otp', false],
    ['/register', false],
    ['/no-such-page', false],
  ])('%s -> %s', (path, expected) => {
    expect(opensAfterSignIn(path)).toBe(expected);
  });
});

describe('prefetchForOpeningPage', () => {
  it('fetches the screens that wait for the first input at once on a page after sign-in, and only there', () => {
    const load = jest.fn(async () => () => <Text>screen</Text>);
    onDemandScreen(load, false);
    prefetchForOpeningPage('/login');
    expect(load).not.toHaveBeenCalled();
    prefetchForOpeningPage('/resident-dashboard');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('on "/" fetches them once idle, and only with a session stored', () => {
    jest.useFakeTimers();
    const stored = new Map<string, string>();
    // Configurable, so that the finally block can delete it again.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => stored.set(key, value) },
    });
    try {
      const load = jest.fn(async () => () => <Text>screen</Text>);
      onDemandScreen(load, false);
      prefetchForOpeningPage('/');
      // Runs the idle callback while the store is empty, so the load stays queued for the second
      // half of the test.
      jest.runOnlyPendingTimers();
      expect(load).not.toHaveBeenCalled();
      localStorage.setItem(SESSION_TOKEN_KEY, 'token');
      prefetchForOpeningPage('/');
      // A stored token alone fetches nothing: the store is read and the queue drained only in the
      // idle callback.
      expect(load).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
      jest.useRealTimers();
    }
  });
});
