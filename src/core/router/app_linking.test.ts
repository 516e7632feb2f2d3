/*
 * Checks both directions between an address and a navigation state, on plain objects and without a
 * mounted container. Reading an address gives one route, with params only when the path is
 * unknown; writing gives the focused route's path.
 */
import { NOT_FOUND_ROUTE, paramsFor } from './app_navigation';
import { pathFromState, stateFromPath } from './app_linking';

describe('web addresses', () => {
  it.each([
    ['/login', { routes: [{ name: '/login' }] }],
    ['/otp?phone=017#x', { routes: [{ name: '/otp' }] }],
    ['/sub-services/', { routes: [{ name: '/sub-services' }] }],
    ['', { routes: [{ name: '/' }] }],
    ['support-dashboard', { routes: [{ name: '/support-dashboard' }] }],
    ['/nowhere', { routes: [{ name: NOT_FOUND_ROUTE, params: { path: '/nowhere' } }] }],
    ['/Login', { routes: [{ name: NOT_FOUND_ROUTE, params: { path: '/Login' } }] }],
  ])('opening %p gives a one-screen stack without extra', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });

  it('writes only the path of the top screen, never its extra', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: '/login' },
        { key: 'b', name: '/otp', params: paramsFor({ phone: '01711111111', isLogin: true }) },
      ],
    };
    // Index 1 focuses the second route, so "/otp" is written and the phone number in its extra
    // stays out of the address.
    expect(pathFromState(state)).toBe('/otp');
    expect(pathFromState({ routes: [{ name: NOT_FOUND_ROUTE, params: { path: '/nowhere' } }] })).toBe('/nowhere');
  });
});
