/** Who may move a service request from one status to the next, as the backend enforces it. */
import { canRespondToCompletedService, canViewInvoice } from './resident_status_rules';
import { ServiceStatus as S, SUPPORT_STATUS_SHEET_VALUES } from './service_status';
import { canAcceptOrReject, canRaiseInvoice, canUpdateStatus } from './support_status_rules';

/** Waiting for a support person: the staff may assign. */
export const WAITING_STATUSES: readonly string[] = [S.requested, S.pending, S.requestConfirmed, S.assigned];

/** Final values only the staff set. */
export const STAFF_FINAL_STATUSES: readonly string[] = [S.serviceComplete, S.serviceClosed, S.completed, S.resolved];

/** Values the staff may set by hand besides assigning and confirming. */
export const STAFF_SETTABLE_STATUSES: readonly string[] = [S.pending, S.requestConfirmed, ...STAFF_FINAL_STATUSES];

/** The request no longer occupies its support person. */
export const CLOSED_FOR_SUPPORT: readonly string[] = [
  S.supportComplete,
  S.supportDiscarded,
  S.residentConfirmedService,
  S.residentNotHappy,
  ...STAFF_FINAL_STATUSES,
];

/** The request is no longer the resident's current one (home top card). */
export const CLOSED_FOR_RESIDENT: readonly string[] = [
  S.supportDiscarded,
  S.residentConfirmedService,
  S.residentNotHappy,
  ...STAFF_FINAL_STATUSES,
];

/** A rating may be given once the work is complete. */
export const RATEABLE_STATUSES: readonly string[] = [S.supportComplete, S.residentConfirmedService, S.residentNotHappy];

export type TransitionCheck =
  | { ok: true; changes: boolean }
  /** `unknown`: not a value the app may send; `order`: not from the current status. */
  | { ok: false; reason: 'unknown' | 'order'; message: string };

export interface TransitionContext {
  /** The request's current status, normalised. */
  current: string;
  /** The request's invoice state, when it has an invoice. */
  invoice?: 'raised' | 'confirmed' | 'accepted';
}

/**
 * Whether the app may move a request from `current` to `target` through the status update call.
 * Values that only the staff set are refused here.
 */
export function checkAppTransition(target: string, context: TransitionContext): TransitionCheck {
  const { current, invoice } = context;
  const refuse = (): TransitionCheck => ({
    ok: false,
    reason: 'order',
    message: `The status cannot change from "${current}" to "${target}".`,
  });
  if (target === S.supportAccepted) {
    if (current === target) return { ok: true, changes: false };
    return canAcceptOrReject(current) ? { ok: true, changes: true } : refuse();
  }
  if (SUPPORT_STATUS_SHEET_VALUES.includes(target)) {
    if (current === target) return { ok: true, changes: false };
    return canUpdateStatus(current) ? { ok: true, changes: true } : refuse();
  }
  if (target === S.supportInvoiceRaised) {
    if (!invoice) return { ok: false, reason: 'order', message: 'No invoice has been raised for this service request.' };
    // The app sends this right after raising; by then the invoice may already be confirmed.
    if (current === target || invoice !== 'raised') return { ok: true, changes: false };
    return canRaiseInvoice(current) ? { ok: true, changes: true } : refuse();
  }
  if (target === S.residentAcceptedInvoice) {
    if (current === target) return { ok: true, changes: false };
    return canViewInvoice(current) && invoice === 'confirmed' ? { ok: true, changes: true } : refuse();
  }
  if (target === S.residentConfirmedService || target === S.residentNotHappy) {
    if (current === target) return { ok: true, changes: false };
    return canRespondToCompletedService(current) ? { ok: true, changes: true } : refuse();
  }
  return { ok: false, reason: 'unknown', message: `Unknown status "${target}".` };
}
