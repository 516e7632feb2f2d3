/** The ids an invoice read and an acceptance are sent with. */
import type { BookingModel } from '@/data/models/booking_model';
import type { UserModel } from '@/data/models/user_model';

const WHOLE = /^[+-]?\d+$/;

/** A text as a whole number (zero and negatives included), or null. */
export function wholeNumberOrNull(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null;
}

/** The booking's `userId` when whole; otherwise the signed-in user's id when above 0; otherwise null. */
export function invoiceResidentId(booking: BookingModel, user: UserModel | null): number | null {
  const own = wholeNumberOrNull(booking.userId);
  if (own !== null) return own;
  return user && user.id > 0 ? user.id : null;
}

/** The booking's `id` when it is a whole number above 0; otherwise null. */
export function invoiceServiceRequestId(booking: BookingModel): number | null {
  const id = wholeNumberOrNull(booking.id);
  return id !== null && id > 0 ? id : null;
}
