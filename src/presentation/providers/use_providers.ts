/*
 * Gives screens the holders kept in the app state, each subscribed through `useNotifier`; being
 * hooks, these must be called unconditionally at the top level of a component or another hook.
 */
import { useNotifier } from '../../core/state/use_notifier';
import { useAppState } from './app_state';
import type { AuthProvider } from './auth_provider';
import type { BookingProvider } from './booking_provider';
import type { ServiceProvider } from './service_provider';
import type { SupportProvider } from './support_provider';

/** The authentication holder; the calling screen re-renders whenever it notifies. */
export function useAuthProvider(): AuthProvider {
  return useNotifier(useAppState().auth);
}

export function useBookingProvider(): BookingProvider {
  return useNotifier(useAppState().booking);
}

export function useServiceProvider(): ServiceProvider {
  return useNotifier(useAppState().service);
}

/**
 * Covers the whole support holder, so a profile notification also reaches a screen that reads just
 * the assignments.
 */
export function useSupportProvider(): SupportProvider {
  return useNotifier(useAppState().support);
}
