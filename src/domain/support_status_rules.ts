/** Support-side status rules: the status labels and which actions a status allows. */
import { normalizeStatus, ServiceStatus as S, STATUS_SHEET_OPEN_VALUES } from './service_status';

const LABELS: Readonly<Record<string, string>> = {
  [S.supportAssigned]: 'Assigned',
  [S.supportAccepted]: 'Accepted',
  [S.supportRejected]: 'Rejected',
  [S.supportOnTheWay]: 'On The Way',
  [S.supportArrived]: 'Arrived',
  [S.supportAnalysisDone]: 'Analysis Done',
  [S.supportInvoiceRaised]: 'Invoice Raised',
  [S.residentAcceptedInvoice]: 'Invoice Accepted',
  [S.supportStarted]: 'Work Started',
  [S.supportComplete]: 'Completed',
  [S.supportDiscarded]: 'Discarded',
};

/** The support label; other values keep their text with each space-separated piece capitalised. */
export function formatStatusLabel(status: string): string {
  const value = normalizeStatus(status);
  if (Object.prototype.hasOwnProperty.call(LABELS, value)) return LABELS[value] ?? status;
  if (status === '') return 'Unknown';
  return status
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const TERMINAL: readonly string[] = [S.supportComplete, S.completed, S.supportDiscarded, S.supportRejected];

export function canAcceptOrReject(status: string): boolean {
  return normalizeStatus(status) === S.supportAssigned;
}

export function canUpdateStatus(status: string): boolean {
  return STATUS_SHEET_OPEN_VALUES.includes(normalizeStatus(status));
}

export function canRaiseInvoice(status: string): boolean {
  return normalizeStatus(status) === S.supportAnalysisDone;
}

export function canStartSupport(status: string): boolean {
  return normalizeStatus(status) === S.residentAcceptedInvoice;
}

export function isTerminalStatus(status: string): boolean {
  return TERMINAL.includes(normalizeStatus(status));
}

/**
 * Statuses in which the task is still open for the support person: waiting for their answer, their
 * progress, or the invoice's confirmation and acceptance before the work. Once it is completed,
 * rejected, discarded, in the resident's verdict or closed by the staff, nothing is left for them.
 */
const OPEN_FOR_SUPPORT: readonly string[] = [S.supportAssigned, ...STATUS_SHEET_OPEN_VALUES, S.invoiceConfirmedAdmin];

export function isOpenForSupport(status: string): boolean {
  return OPEN_FOR_SUPPORT.includes(normalizeStatus(status));
}
