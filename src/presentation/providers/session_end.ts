import type { EndedRequest, SessionEndedHandler } from '../../core/session/session_keeper';
import type { SignOutHolders } from './sign_out';

/**
 * What the app does when the backend ends the session (a 401): every holder forgets the account,
 * the device forgets the session as at sign-out (the backend needs no call: it has ended it), and
 * the sign-in opens with the reason. Resolves once the sign-in is shown, so that the screens that
 * made the refused calls are gone before their callers see the refusal.
 */
export function sessionEndedHandler(holders: SignOutHolders, openSignIn: () => Promise<void>): SessionEndedHandler {
  return async ({ wasSend }: EndedRequest) => {
    holders.booking.clearBookings();
    holders.service.reset();
    holders.support.reset();
    try {
      await holders.auth.sessionEnded(wasSend);
    } finally {
      await openSignIn();
    }
  };
}
