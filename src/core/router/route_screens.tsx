import type { ComponentType } from 'react';

import { LoginScreen } from '../../presentation/screens/auth/login_screen';
import { OtpScreen } from '../../presentation/screens/auth/otp_screen';
import { RegisterScreen } from '../../presentation/screens/auth/register_screen';
import { AddBookingScreen } from '../../presentation/screens/resident/bookings/add_booking_screen';
import { BookingPreviewScreen } from '../../presentation/screens/resident/bookings/booking_preview_screen';
import { DashboardScreen } from '../../presentation/screens/resident/dashboard/dashboard_screen';
import { SubServicesScreen } from '../../presentation/screens/resident/dashboard/sub_services_screen';
import { AddressFillScreen } from '../../presentation/screens/resident/profile/fill_address_screen';
import { ResidentEditProfileScreen } from '../../presentation/screens/resident/profile/edit_profile_screen';
import { SupportPersonProfileScreen } from '../../presentation/screens/resident/support/support_person_profile_screen';
import { BookingDetailScreen } from '../../presentation/screens/resident/bookings/booking_detail_screen';
import { ViewBookingsScreen } from '../../presentation/screens/resident/bookings/bookings_screen';
import { InvoiceDetailScreen } from '../../presentation/screens/resident/bookings/invoice_detail_screen';
import { SupportFeedbackScreen } from '../../presentation/screens/resident/bookings/support_feedback_screen';
import { SplashScreen } from '../../presentation/screens/splash/splash_screen';
import { SupportDashboardScreen } from '../../presentation/screens/support/dashboard/support_dashboard_screen';
import { SupportEditProfileScreen } from '../../presentation/screens/support/profile/support_edit_profile_screen';
import { SupportAssignmentDetailScreen } from '../../presentation/screens/support/assigned/assignment_detail_screen';
import { SupportRaiseInvoiceScreen } from '../../presentation/screens/support/assigned/raise_invoice_screen';
import type { RoutePath } from './route_paths';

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
