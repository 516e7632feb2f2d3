/** What a service request's status lets the resident see and do, and the bookings tab it falls in. */
import { normalizeStatus, ServiceStatus as S } from './service_status';

export function isInvoiceGeneratedStatus(status: string): boolean {
  return normalizeStatus(status) === S.invoiceConfirmedAdmin;
}

/** Booking detail: "View Invoice" is offered (and the invoice's Accept moves the request on). */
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
