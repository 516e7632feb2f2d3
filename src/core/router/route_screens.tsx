/*
 * Binds each path of the route table to the component that draws it. The splash and the three
 * sign-in forms are imported directly, so they are there as soon as this module is. The other
 * screens go through a wrapper that picks its export from one shared dynamic import. The mapped
 * type of the table ties it to `RoutePath`: a path added to `routePaths` without a screen here, or
 * a key that is no path, fails type checking.
 */
import type { ComponentType } from 'react';

import { LoginScreen } from '../../presentation/screens/auth/login_screen';
import { OtpScreen } from '../../presentation/screens/auth/otp_screen';
import { RegisterScreen } from '../../presentation/screens/auth/register_screen';
import { SplashScreen } from '../../presentation/screens/splash/splash_screen';
import { onDemandScreen } from './on_demand_screen';
import type { RoutePath } from './route_paths';

// The screens after sign-in come from one module loaded on demand: one more file in the web
// build (a library used by several of them then stays out of the first file), at once on the phone.
const signedInScreens = () => import('./signed_in_screens');
/**
 * Each wrapper passes a function, so defining these constants loads nothing by itself. The calls
 * of `signedInScreens` all import the same module, which is evaluated once, and `then` picks the
 * one export. The wrappers are made at module level so that each stays the same component; one
 * made during a render would be a new type to React and lose its state.
 */
const AddBookingScreen = onDemandScreen(() => signedInScreens().then((m) => m.AddBookingScreen));
const BookingPreviewScreen = onDemandScreen(() => signedInScreens().then((m) => m.BookingPreviewScreen));
/**
 * Serves two paths of the table, "/resident-dashboard" and "/dashboard".
 */
const DashboardScreen = onDemandScreen(() => signedInScreens().then((m) => m.DashboardScreen));
const SubServicesScreen = onDemandScreen(() => signedInScreens().then((m) => m.SubServicesScreen));
const AddressFillScreen = onDemandScreen(() => signedInScreens().then((m) => m.AddressFillScreen));
const ResidentEditProfileScreen = onDemandScreen(() => signedInScreens().then((m) => m.ResidentEditProfileScreen));
const SupportPersonProfileScreen = onDemandScreen(() => signedInScreens().then((m) => m.SupportPersonProfileScreen));
const BookingDetailScreen = onDemandScreen(() => signedInScreens().then((m) => m.BookingDetailScreen));
const ViewBookingsScreen = onDemandScreen(() => signedInScreens().then((m) => m.ViewBookingsScreen));
const InvoiceDetailScreen = onDemandScreen(() => signedInScreens().then((m) => m.InvoiceDetailScreen));
const SupportFeedbackScreen = onDemandScreen(() => signedInScreens().then((m) => m.SupportFeedbackScreen));
const SupportDashboardScreen = onDemandScreen(() => signedInScreens().then((m) => m.SupportDashboardScreen));
const SupportEditProfileScreen = onDemandScreen(() => signedInScreens().then((m) => m.SupportEditProfileScreen));
const SupportAssignmentDetailScreen = onDemandScreen(() => signedInScreens().then((m) => m.SupportAssignmentDetailScreen));
const SupportRaiseInvoiceScreen = onDemandScreen(() => signedInScreens().then((m) => m.SupportRaiseInvoiceScreen));

/** The screen of each path; a screen that is built replaces its placeholder here. */
export const routeScreens: { readonly [P in RoutePath]: ComponentType } = {
  '/': SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/otp': OtpScreen,
  '/resident-dashboard': DashboardScreen,
  '/resident-edit-profile': ResidentEditProfileScreen,
  '/support-dashboard': SupportDashboardScreen,
  '/support-assignment-detail': SupportAssignmentDetailScreen,
  '/support-raise-invoice': SupportRaiseInvoiceScreen,
  '/support-edit-profile': SupportEditProfileScreen,
  '/dashboard': DashboardScreen,
  '/sub-services': SubServicesScreen,
  '/fill-address': AddressFillScreen,
  '/add-booking': AddBookingScreen,
  '/booking-preview': BookingPreviewScreen,
  '/bookings': ViewBookingsScreen,
  '/booking-detail': BookingDetailScreen,
  '/invoice-detail': InvoiceDetailScreen,
  '/support-feedback': SupportFeedbackScreen,
  '/support-person-profile': SupportPersonProfileScreen,
};
