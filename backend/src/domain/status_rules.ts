/** Service request status values and who may move a request from one to the next. */

export const STATUS = {
  requested: 'requested',
  pending: 'pending',
  requestConfirmed: 'request confirmed',
  assigned: 'assigned',
  supportAssigned: 'support assigned',
  supportAccepted: 'support accepted',
  supportOnTheWay: 'support on the way',
  supportArrived: 'support arrived',
  supportAnalysisDone: 'support analysis done',
  supportInvoiceRaised: 'support invoice raised',
  invoiceConfirmedAdmin: 'invoice confirmed admin',
  residentAcceptedInvoice: 'resident accepted invoice',
  supportStarted: 'support started',
  supportComplete: 'support complete',
  supportDiscarded: 'support discarded',
  supportRejected: 'support rejected',
  residentConfirmedService: 'resident confirmed service',
  residentNotHappy: 'resident not happy',
  serviceComplete: 'service complete',
  serviceClosed: 'service closed',
  completed: 'completed',
  resolved: 'resolved',
} as const;

export function normaliseStatus(status: string): string {
  return status.trim().toLowerCase();
}

/** Waiting for a support person: the staff may assign. */
export const WAITING_STATUSES: readonly string[] = [STATUS.requested, STATUS.pending, STATUS.requestConfirmed, STATUS.assigned];

/** The values of the support person's status sheet. */
export const SHEET_STATUSES: readonly string[] = [
  STATUS.supportOnTheWay,
  STATUS.supportArrived,
  STATUS.supportAnalysisDone,
  STATUS.supportStarted,
  STATUS.supportComplete,
  STATUS.supportDiscarded,
];

/** States in which the support person may open the status sheet. */
export const SHEET_OPEN_STATUSES: readonly string[] = [
  STATUS.supportAccepted,
  STATUS.supportOnTheWay,
  STATUS.supportArrived,
  STATUS.supportAnalysisDone,
  STATUS.supportInvoiceRaised,
  STATUS.residentAcceptedInvoice,
  STATUS.supportStarted,
];

/** Final values only the staff set. */
export const STAFF_FINAL_STATUSES: readonly string[] = [STATUS.serviceComplete, STATUS.serviceClosed, STATUS.completed, STATUS.resolved];

/** Values the staff may set by hand besides assigning and confirming. */
export const STAFF_SETTABLE_STATUSES: readonly string[] = [STATUS.pending, STATUS.requestConfirmed, ...STAFF_FINAL_STATUSES];

/** The request no longer occupies its support person. */
export const CLOSED_FOR_SUPPORT: readonly string[] = [
  STATUS.supportComplete,
  STATUS.supportDiscarded,
  STATUS.residentConfirmedService,
  STATUS.residentNotHappy,
  ...STAFF_FINAL_STATUSES,
];

/** The request is no longer the resident's current one (home top card). */
export const CLOSED_FOR_RESIDENT: readonly string[] = [
  STATUS.supportDiscarded,
  STATUS.residentConfirmedService,
  STATUS.residentNotHappy,
  ...STAFF_FINAL_STATUSES,
];

/** A rating may be given once the work is complete. */
export const RATEABLE_STATUSES: readonly string[] = [STATUS.supportComplete, STATUS.residentConfirmedService, STATUS.residentNotHappy];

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
  if (target === STATUS.supportAccepted) {
    if (current === target) return { ok: true, changes: false };
    return current === STATUS.supportAssigned ? { ok: true, changes: true } : refuse();
  }
  if (SHEET_STATUSES.includes(target)) {
    if (current === target) return { ok: true, changes: false };
    return SHEET_OPEN_STATUSES.includes(current) ? { ok: true, changes: true } : refuse();
  }
  if (target === STATUS.supportInvoiceRaised) {
    if (!invoice) return { ok: false, reason: 'order', message: 'No invoice has been raised for this service request.' };
    // The app sends this right after raising; by then the invoice may already be confirmed.
    if (current === target || invoice !== 'raised') return { ok: true, changes: false };
    return current === STATUS.supportAnalysisDone ? { ok: true, changes: true } : refuse();
  }
  if (target === STATUS.residentAcceptedInvoice) {
    if (current === target) return { ok: true, changes: false };
    return current === STATUS.invoiceConfirmedAdmin && invoice === 'confirmed' ? { ok: true, changes: true } : refuse();
  }
  if (target === STATUS.residentConfirmedService || target === STATUS.residentNotHappy) {
    if (current === target) return { ok: true, changes: false };
    return current === STATUS.supportComplete ? { ok: true, changes: true } : refuse();
  }
  return { ok: false, reason: 'unknown', message: `Unknown status "${target}".` };
}
