import { useState } from 'react';

import type { BookingModel } from '../../data/models/booking_model';
import { useAppState } from '../providers/app_state';
import { useBookingProvider } from '../providers/use_providers';
import { useLiveChange } from './use_live_change';

/**
 * The booking a detail shows: the record it was opened with until the live stream tells a change
 * of it, then the bookings list's record (read again by its holder at each change).
 */
export function useFollowedBooking(opened: BookingModel): BookingModel {
  const bookings = useBookingProvider();
  const { auth } = useAppState();
  const [followed, setFollowed] = useState(false);
  useLiveChange(Number(opened.id), () => {
    setFollowed(true);
    // Opened by its address, with no list loaded yet: the list is read now, for this detail.
    if (bookings.bookingById(opened.id) === undefined) void bookings.refreshBookings(auth.user?.phone);
  });
  return (followed && bookings.bookingById(opened.id)) || opened;
}
