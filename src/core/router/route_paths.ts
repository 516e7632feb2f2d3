import { isSupportRole } from '../utils/roles';

/** Every path of the app's route table, in table order. */
export const routePaths = [
  '/',
  '/login',
  '/register',
  '/otp',
  '/resident-dashboard',
  '/resident-edit-profile',
  '/support-dashboard',
  '/support-assignment-detail',
  '/support-raise-invoice',
  '/support-edit-profile',
  '/dashboard',
  '/sub-services',
  '/fill-address',
  '/add-booking',
  '/booking-preview',
  '/bookings',
  '/booking-detail',
  '/invoice-detail',
  '/support-feedback',
  '/support-person-profile',
] as const;

export type RoutePath = (typeof routePaths)[number];

const known: ReadonlySet<string> = new Set(routePaths);

export function isRoutePath(value: string): value is RoutePath {
  return known.has(value);
}

/** "/support-dashboard" for the role "support" (any case, blanks around it), else "/resident-dashboard". */
export function getDashboardRouteForRole(role: string | null | undefined): RoutePath {
  return isSupportRole(role) ? '/support-dashboard' : '/resident-dashboard';
}
