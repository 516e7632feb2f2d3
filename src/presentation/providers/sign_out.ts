import type { AuthProvider } from './auth_provider';
import type { BookingProvider } from './booking_provider';
import type { ServiceProvider } from './service_provider';
import type { SupportProvider } from './support_provider';

/** The holders sign-out empties; `AppState` is one. */
export interface SignOutHolders {
  readonly auth: AuthProvider;
  readonly booking: BookingProvider;
  readonly service: ServiceProvider;
  readonly support: SupportProvider;
}

/**
 * Sign-out from either side of the app: every holder forgets the account (bookings, catalogue,
 * support data) before the session and the address cache leave the device, so whoever signs in
 * next on this device sees nothing of it, whichever side signed out.
 */
export async function signOut({ auth, booking, service, support }: SignOutHolders): Promise<void> {
  booking.clearBookings();
  service.reset();
  support.reset();
  await auth.logout();
}
