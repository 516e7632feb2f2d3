/*
 * Checks the order of the route table, the pairing of paths with their parsers and the dashboard
 * chosen for a role.
 */
import { SplashScreen } from '@/presentation/screens/splash/splash_screen';

import { AppRouter } from './app_router';

describe('AppRouter', () => {
  it('holds the 20 paths in table order, "/" opening the splash', () => {
    expect(AppRouter.router.map((route) => route.path)).toEqual([
      '/', '/login', '/register', '/otp', '/resident-dashboard', '/resident-edit-profile',
      '/support-dashboard', '/support-assignment-detail', '/support-raise-invoice', '/support-edit-profile',
      '/dashboard', '/sub-services', '/fill-address', '/add-booking', '/booking-preview', '/bookings',
      '/booking-detail', '/invoice-detail', '/support-feedback', '/support-person-profile',
    ]);
    expect(AppRouter.router[0]?.screen).toBe(SplashScreen);
    // Two reads must give the same array, since the getter builds the table once and keeps it.
    expect(AppRouter.router).toBe(AppRouter.router);
  });

  it('gives each row its own path\'s extra parser', () => {
    const sub = AppRouter.router.find((route) => route.path === '/sub-services');
    // Parsing undefined yields the path's default values, which differ between these two paths, so
    // a parser attached to the wrong row would show.
    expect(sub?.parseExtra(undefined)).toEqual({ parentId: 3, parentName: 'AC Servicing', parentBaseCharge: null });
    expect(AppRouter.router.find((route) => route.path === '/otp')?.parseExtra(undefined)).toMatchObject({ isLogin: true });
  });

  // The role is matched as a whole after trimming and ignoring case: '  Support  ' counts,
  // 'support agent' does not, and unmatched or absent roles open the resident dashboard.
  it.each([
    ['support', '/support-dashboard'],
    ['  Support  ', '/support-dashboard'],
    [' SUPPORT ', '/support-dashboard'],
    ['resident', '/resident-dashboard'],
    ['', '/resident-dashboard'],
    [null, '/resident-dashboard'],
    [undefined, '/resident-dashboard'],
    ['admin', '/resident-dashboard'],
    ['support agent', '/resident-dashboard'],
  ])('role %p opens %s', (role, path) => {
    expect(AppRouter.getDashboardRouteForRole(role)).toBe(path);
  });
});
