/**
 * Service request status values and the resident-side rules on them. The
 * backend keeps the status as free text; tests compare it trimmed and lower-cased.
 */
import { AppColors } from '../../core/constants/app_theme';

/** Every status value the app sends or tests. */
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

const S = ServiceStatus;

/** Leading and trailing white space removed, lower-cased. */
export function normalizeStatus(status: string): string {
  return status.trim().toLowerCase();
}

/** The badge text: upper-cased, otherwise unchanged (not trimmed). */
export function displayBookingStatus(status: string): string {
  return status.toUpperCase();
}

export function isInvoiceGeneratedStatus(status: string): boolean {
  return normalizeStatus(status) === S.invoiceConfirmedAdmin;
}

/** Booking detail: "View Invoice" is offered. */
export function canViewInvoice(status: string): boolean {
  return normalizeStatus(status) === S.invoiceConfirmedAdmin;
}

/** Booking detail: Accept/Reject of a completed service are offered. */
export function canRespondToCompletedService(status: string): boolean {
  return normalizeStatus(status) === S.supportComplete;
}

/** Feedback wording: the status to set, compared exactly (no normalising); none means a confirmation. */
export function isServiceConfirmation(statusToSet: string | undefined): boolean {
  return (statusToSet ?? S.residentConfirmedService) === S.residentConfirmedService;
}

export type ResidentGroup = 'pending' | 'inProgress' | 'resolved';

const GROUPS: Readonly<Record<ResidentGroup, readonly string[]>> = {
  pending: [S.pending, S.requested],
  inProgress: [S.inProgress, S.inProgressUnderscore, S.processing, S.assigned],
  resolved: [S.resolved, S.completed],
};

/** The bookings tab a request belongs to, or none for every other value. */
export function residentGroupOf(status: string): ResidentGroup | undefined {
  const value = normalizeStatus(status);
  return (Object.keys(GROUPS) as ResidentGroup[]).find((group) => GROUPS[group].includes(value));
}

export interface StatusBadgeColors {
  /** ARGB */
  background: number;
  /** ARGB */
  text: number;
}

const BADGE_BACKGROUNDS: readonly [readonly string[], number][] = [
  [[S.requested, S.requestConfirmed], AppColors.orangeAccent],
  [[S.supportAssigned, S.supportComplete], AppColors.blueAccent],
  [[S.residentConfirmedService, S.serviceComplete, S.serviceClosed], AppColors.green],
  [[S.residentAcceptedInvoice], 0xff22c55e],
  [[S.residentNotHappy], 0xffef4444],
  [[S.pending], 0xfff59e0b],
  [[S.invoiceConfirmedAdmin], AppColors.blueAccent],
  [[S.inProgress, S.inProgressUnderscore, S.processing, S.assigned], 0xff3b82f6],
  [[S.resolved, S.completed], 0xff22c55e],
];

const DARK_TEXT: readonly string[] = [S.requested, S.requestConfirmed, S.pending];

/** Background and text colour of the status badge. */
export function statusBadgeColors(status: string): StatusBadgeColors {
  const value = normalizeStatus(status);
  const background = BADGE_BACKGROUNDS.find(([values]) => values.includes(value))?.[1] ?? 0xff6b7280;
  return { background, text: DARK_TEXT.includes(value) ? AppColors.black : AppColors.white };
}
