import { useEffect } from 'react';

import { AppNavigation, appNavigationRef } from '../../core/router/app_navigation';
import { getDashboardRouteForRole } from '../../core/router/route_paths';
import type { NotificationTarget } from '../../core/services/notification_target';
import { isSupportRole } from '../../core/utils/roles';
import type { AppState } from '../providers/app_state';
import { BookingState } from '../providers/booking_provider';

/** Where tapped notifications come from (the push service). */
export interface NotificationTaps {
  onOpened(listener: (target: NotificationTarget) => void): () => void;
}

/** A tap that finds no signed-in dashboard within this long (signed out, another account) opens nothing. */
const WAIT_FOR_DASHBOARD_MS = 60_000;

/** The resident's booking detail needs the record: the list is read (quietly) for it first. */
async function openForResident(appState: AppState, serviceRequestId: number): Promise<void> {
  const { booking, auth } = appState;
  const id = String(serviceRequestId);
  await booking.refreshBookings(auth.user?.phone);
  if (!booking.bookingById(id) && booking.state === BookingState.loading) {
    // The dashboard's own first load is under way: its answer holds the request too.
    await new Promise<void>((resolve) => {
      const done = () => {
        if (booking.state === BookingState.loading) return;
        booking.removeListener(done);
        resolve();
      };
      booking.addListener(done);
    });
  }
  const found = booking.bookingById(id);
  if (found) void AppNavigation.push('/booking-detail', found.toJson());
  else void AppNavigation.push('/bookings');
}

function open(appState: AppState, target: NotificationTarget): void {
  const support = isSupportRole(appState.auth.user?.role);
  if (support) void AppNavigation.push('/support-assignment-detail', { serviceRequestId: target.serviceRequestId });
  else void openForResident(appState, target.serviceRequestId);
}

/**
 * Opens the request of a tapped notification for the signed-in person's role, once their dashboard
 * is up (at once when it is; after the splash and sign-in restore on a cold start). A message for
 * the other role (another account on this phone) opens nothing.
 */
export function useNotificationOpens(appState: AppState, taps: NotificationTaps | undefined): void {
  useEffect(() => {
    if (!taps) return undefined;
    let stopWaiting: (() => void) | null = null;
    const unsubscribe = taps.onOpened((target) => {
      stopWaiting?.();
      const started = Date.now();
      const attempt = (): boolean => {
        const { auth } = appState;
        if (Date.now() - started > WAIT_FOR_DASHBOARD_MS) return true;
        if (!auth.isAuthenticated || !auth.user) return false;
        const support = isSupportRole(auth.user.role);
        if (target.role !== null && (target.role === 'support') !== support) return true;
        if (!AppNavigation.isOpen(getDashboardRouteForRole(auth.user.role))) return false;
        open(appState, target);
        return true;
      };
      if (appNavigationRef.isReady() && attempt()) return;
      const check = () => {
        if (appNavigationRef.isReady() && attempt()) stop();
      };
      const removeState = appNavigationRef.addListener('state', check);
      const removeReady = appNavigationRef.addListener('ready', check);
      const stop = () => {
        removeState();
        removeReady();
        if (stopWaiting === stop) stopWaiting = null;
      };
      stopWaiting = stop;
    });
    return () => {
      unsubscribe();
      stopWaiting?.();
    };
  }, [appState, taps]);
}
