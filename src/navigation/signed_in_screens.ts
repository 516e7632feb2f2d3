/**
 * The screens after "/login" (the code and registration forms, then every screen after sign-in),
 * one module that the route table loads on demand (see route_screens.tsx, which names each by its
 * export here). In the browser it is fetched on the first tap or key press on the login form.
 */
export { OtpScreen } from '@/presentation/screens/auth/otp_screen';
export { RegisterScreen } from '@/presentation/screens/auth/register_screen';
export { AddBookingScreen } from '@/presentation/screens/resident/bookings/add_booking_screen';
export { BookingDetailScreen } from '@/presentation/screens/resident/bookings/booking_detail_screen';
export { BookingPreviewScreen } from '@/presentation/screens/resident/bookings/booking_preview_screen';
export { ViewBookingsScreen } from '@/presentation/screens/resident/bookings/view_bookings_screen';
export { InvoiceDetailScreen } from '@/presentation/screens/resident/bookings/invoice_detail_screen';
export { SupportFeedbackScreen } from '@/presentation/screens/resident/bookings/support_feedback_screen';
export { DashboardScreen } from '@/presentation/screens/resident/dashboard/dashboard_screen';
export { SubServicesScreen } from '@/presentation/screens/resident/dashboard/sub_services_screen';
export { ResidentEditProfileScreen } from '@/presentation/screens/resident/profile/resident_edit_profile_screen';
export { AddressFillScreen } from '@/presentation/screens/resident/profile/address_fill_screen';
export { SupportPersonProfileScreen } from '@/presentation/screens/resident/support/support_person_profile_screen';
export { SupportAssignmentDetailScreen } from '@/presentation/screens/support/assigned/assignment_detail_screen';
export { SupportRaiseInvoiceScreen } from '@/presentation/screens/support/assigned/raise_invoice_screen';
export { SupportDashboardScreen } from '@/presentation/screens/support/dashboard/support_dashboard_screen';
export { SupportEditProfileScreen } from '@/presentation/screens/support/profile/support_edit_profile_screen';
