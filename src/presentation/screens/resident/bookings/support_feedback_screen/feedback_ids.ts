/** The ids a rating is sent with. */
import type { BookingModel } from '@/data/models/booking_model';
import type { UserModel } from '@/data/models/user_model';
import { wholeNumberOrNull } from '../invoice_detail_screen/invoice_ids';

/** `_resolveSupportPersonId`: the booking's id when above 0, else the passed one when above 0, else 0. */
export function _resolveSupportPersonId(booking: BookingModel, passed: unknown): number {
  for (const candidate of [booking.supportPersonId, passed === undefined || passed === null ? '' : String(passed)]) {
    const id = wholeNumberOrNull(candidate);
    if (id !== null && id > 0) return id;
  }
  return 0;
}

/** The booking's `userId` when whole; otherwise the signed-in user's id, whatever it is; null with neither. */
export function feedbackResidentId(booking: BookingModel, user: UserModel | null): number | null {
  return wholeNumberOrNull(booking.userId) ?? user?.id ?? null;
}

/** The booking's `id` when whole, otherwise 0. */
export function feedbackServiceRequestId(booking: BookingModel): number {
  return wholeNumberOrNull(booking.id) ?? 0;
}
