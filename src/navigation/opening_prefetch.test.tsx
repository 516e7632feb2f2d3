import { Text } from 'react-native';

import { onDemandScreen } from './on_demand_screen';
import { opensAfterSignIn, prefetchForOpeningPage } from './opening_prefetch';

describe('opensAfterSignIn', () => {
  it.each<[string, boolean, boolean]>([
    ['/resident-dashboard', false, true],
    ['/support-dashboard', true, true],
    ['/booking-detail', false, true],
    ['/', true, true],
    ['/', false, false],
    ['/login', true, false],
    ['/otp', false, false],
    ['/register', false, false],
    ['/no-such-page', true, false],
  ])('%s with a session stored: %s -> %s', (path, stored, expected) => {
    expect(opensAfterSignIn(path, stored)).toBe(expected);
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
});
