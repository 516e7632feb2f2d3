import type { ComponentType } from 'react';

import { LoginScreen } from '../../presentation/screens/auth/login_screen';
import { OtpScreen } from '../../presentation/screens/auth/otp_screen';
import { RegisterScreen } from '../../presentation/screens/auth/register_screen';
import { ComingSoonScreen } from '../../presentation/screens/common/coming_soon_screen';
import { BookingPreviewScreen } from '../../presentation/screens/resident/bookings/booking_preview_screen';
import { BookingDetailScreen } from '../../presentation/screens/resident/bookings/booking_detail_screen';
import { ViewBookingsScreen } from '../../presentation/screens/resident/bookings/bookings_screen';
import { InvoiceDetailScreen } from '../../presentation/screens/resident/bookings/invoice_detail_screen';
import { SupportFeedbackScreen } from '../../presentation/screens/resident/bookings/support_feedback_screen';
import { SplashScreen } from '../../presentation/screens/splash/splash_screen';
import type { RoutePath } from './route_paths';

/** The screen of each path; a screen that is built replaces its placeholder here. */
export const routeScreens: { readonly [P in RoutePath]: ComponentType } = {
  '/': SplashScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/otp': OtpScreen,
  '/resident-dashboard': ComingSoonScreen,
  '/resident-edit-profile': ComingSoonScreen,
  '/support-dashboard': ComingSoonScreen,
  '/support-assignment-detail': ComingSoonScreen,
  '/support-raise-invoice': ComingSoonScreen,
  '/support-edit-profile': ComingSoonScreen,
  '/dashboard': ComingSoonScreen,
  '/sub-services': ComingSoonScreen,
  '/fill-address': ComingSoonScreen,
  '/add-booking': ComingSoonScreen,
  '/booking-preview': BookingPreviewScreen,
  '/bookings': ViewBookingsScreen,
  '/booking-detail': BookingDetailScreen,
  '/invoice-detail': InvoiceDetailScreen,
  '/support-feedback': SupportFeedbackScreen,
  '/support-person-profile': ComingSoonScreen,
};
