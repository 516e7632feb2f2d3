import type { ComponentType } from 'react';

import type { RoutePath } from '@/core/router/route_paths';
import { LoginScreen } from '@/presentation/screens/auth/login_screen';
import { SplashScreen } from '@/presentation/screens/splash/splash_screen';

import { onDemandScreen } from './on_demand_screen';

type SignedInScreens = typeof import('./signed_in_screens');

const loaded = new Map<keyof SignedInScreens, ComponentType>();

// The screens after "/login" come from one module loaded on demand: one more file in the web
// build (a library used by several of them then stays out of the first file), at once on the
// phone. One file, not one per screen: the web build fetches every piece two such files share
// with the first file.
function signedIn(name: keyof SignedInScreens): ComponentType {
  let screen = loaded.get(name);
  if (!screen) {
    screen = onDemandScreen(() => import('./signed_in_screens').then((m) => m[name]));
    loaded.set(name, screen);
  }
  return screen;
}

/**
 * The screen of each path, one line each: the splash and the login form by themselves, every
 * later screen by its name in signed_in_screens.ts.
 */
export const routeScreens: { readonly [P in RoutePath]: ComponentType } = {
  '/': SplashScreen,
  '/login': LoginScreen,
  '/register': signedIn('RegisterScreen'),
  '/otp': signedIn('OtpScreen'),
  '/resident-dashboard': signedIn('DashboardScreen'),
  '/resident-edit-profile': signedIn('ResidentEditProfileScreen'),
  '/support-dashboard': signedIn('SupportDashboardScreen'),
  '/support-assignment-detail': signedIn('SupportAssignmentDetailScreen'),
  '/support-raise-invoice': signedIn('SupportRaiseInvoiceScreen'),
  '/support-edit-profile': signedIn('SupportEditProfileScreen'),
  '/dashboard': signedIn('DashboardScreen'),
  '/sub-services': signedIn('SubServicesScreen'),
  '/fill-address': signedIn('AddressFillScreen'),
  '/add-booking': signedIn('AddBookingScreen'),
  '/booking-preview': signedIn('BookingPreviewScreen'),
  '/bookings': signedIn('ViewBookingsScreen'),
  '/booking-detail': signedIn('BookingDetailScreen'),
  '/invoice-detail': signedIn('InvoiceDetailScreen'),
  '/support-feedback': signedIn('SupportFeedbackScreen'),
  '/support-person-profile': signedIn('SupportPersonProfileScreen'),
};
