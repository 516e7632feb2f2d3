/**
 * The service request status vocabulary, read by the app and the backend alike. The backend keeps
 * the status as free text; both sides compare it trimmed and lower-cased.
 */

/** Every status value either side writes or tests. */
export const ServiceStatus = {
  requested: 'requested',
  pending: 'pending',
  requestConfirmed: 'request confirmed',
  assigned: 'assigned',
  supportAssigned: 'support assigned',
  supportAccepted: 'support accepted',
  supportRejected: 'support rejected',
  supportOnTheWay: 'support on the way',
  supportArrived: 'support arrived',
  supportAnalysisDone: 'support analysis done',
  supportInvoiceRaised: 'support invoice raised',
  invoiceConfirmedAdmin: 'invoice confirmed admin',
  residentAcceptedInvoice: 'resident accepted invoice',
  supportStarted: 'support started',
  supportComplete: 'support complete',
  supportDiscarded: 'support discarded',
  residentConfirmedService: 'resident confirmed service',
  residentNotHappy: 'resident not happy',
  serviceComplete: 'service complete',
  serviceClosed: 'service closed',
  completed: 'completed',
  resolved: 'resolved',
  inProgress: 'in progress',
  inProgressUnderscore: 'in_progress',
  processing: 'processing',
} as const;

/** Leading and trailing white space removed, lower-cased. */
export function normalizeStatus(status: string): string {
  return status.trim().toLowerCase();
}

const S = ServiceStatus;

/** The values offered by the support person's status sheet, in order. */
export const SUPPORT_STATUS_SHEET_VALUES: readonly string[] = [
  S.supportOnTheWay,
  S.supportArrived,
  S.supportAnalysisDone,
  S.supportStarted,
  S.supportComplete,
  S.supportDiscarded,
];

/** States in which the support person may open the status sheet. */
export const STATUS_SHEET_OPEN_VALUES: readonly string[] = [
  S.supportAccepted,
  S.supportOnTheWay,
  S.supportArrived,
  S.supportAnalysisDone,
  S.supportInvoiceRaised,
  S.residentAcceptedInvoice,
  S.supportStarted,
];
