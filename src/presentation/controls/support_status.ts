/** Support-side status rules: labels, pill and task colours, and which actions a status allows. */
import { normalizeStatus, ServiceStatus as S } from './booking_status';

/** The values offered by the status sheet, in order. */
export const SUPPORT_STATUS_SHEET_VALUES: readonly string[] = [
  S.supportOnTheWay,
  S.supportArrived,
  S.supportAnalysisDone,
  S.supportStarted,
  S.supportComplete,
  S.supportDiscarded,
];

/**
 * Keyed by normalised status, so a lookup has to normalise its input first, as '  SUPPORT ASSIGNED
 * ' shows.
 */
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
  // The own-property test keeps inherited names out: a status of 'constructor' would otherwise
  // find a function on the object prototype instead of reaching the fallback.
  if (Object.prototype.hasOwnProperty.call(LABELS, value)) return LABELS[value] ?? status;
  if (status === '') return 'Unknown';
  return status
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/**
 * Plain substring search, true when at least one part occurs, so the order of the checks in the
 * colour functions decides texts that match several groups.
 */
const has = (text: string, ...parts: string[]) => parts.some((part) => text.includes(part));

/** ARGB colour of the status pill (also used for the payment text). */
export function statusPillColor(text: string): number {
  const value = normalizeStatus(text);
  // Has to come before the "invoice" check: 'resident accepted invoice' and 'invoice confirmed
  // admin' contain that word too and would turn cyan. The completion values are compared whole, so
  // 'support completed' does not match here.
  if (has(value, 'paid', 'accepted', 'confirmed') || value === S.supportComplete || value === S.completed) {
    return 0xff10b981;
  }
  if (has(value, 'analysis')) return 0xff8b5cf6;
  // Reached only by invoice texts without "paid", "accepted" or "confirmed", such as 'support
  // invoice raised'.
  if (has(value, 'invoice')) return 0xff06b6d4;
  if (has(value, 'way', 'arrived', 'started', 'progress')) return 0xff2563eb;
  if (has(value, 'reject', 'discard', 'cancel')) return 0xffdc2626;
  if (has(value, 'assign', 'pending')) return 0xfff59e0b;
  return 0xff3b82f6;
}

/** ARGB accent colour of a task card; lower-cased but not trimmed. */
export function taskStatusColor(status: string): number {
  // Surrounding spaces make no difference below, as every check is a substring search.
  const value = status.toLowerCase();
  // Must precede the "analysis" check: 'support analysis done' holds both words and counts as
  // finished work here. "complete" also catches 'support completed', unlike in the pill.
  if (has(value, 'complete', 'done', 'paid')) return 0xff059669;
  if (has(value, 'accepted')) return 0xff10b981;
  if (has(value, 'analysis')) return 0xff8b5cf6;
  if (has(value, 'progress', 'travel', 'way', 'started', 'arrived')) return 0xff2563eb;
  if (has(value, 'assign', 'pending')) return 0xfff59e0b;
  if (has(value, 'reject', 'discard')) return 0xffdc2626;
  return 0xff3b82f6;
}

/**
 * The assigned status is left out, since it must first be accepted or rejected, and so are the
 * values in TERMINAL; a status in both lists would be updatable and closed at once.
 */
const UPDATABLE: readonly string[] = [
  S.supportAccepted,
  S.supportOnTheWay,
  S.supportArrived,
  S.supportAnalysisDone,
  S.supportInvoiceRaised,
  S.residentAcceptedInvoice,
  S.supportStarted,
];

const TERMINAL: readonly string[] = [S.supportComplete, S.completed, S.supportDiscarded, S.supportRejected];

export function canAcceptOrReject(status: string): boolean {
  return normalizeStatus(status) === S.supportAssigned;
}

export function canUpdateStatus(status: string): boolean {
  return UPDATABLE.includes(normalizeStatus(status));
}

/**
 * True at one step only: once the status moves on to invoice raised, this turns false again.
 */
export function canRaiseInvoice(status: string): boolean {
  return normalizeStatus(status) === S.supportAnalysisDone;
}

/**
 * Work waits for the resident's acceptance; a merely raised invoice gives false.
 */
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
const OPEN_FOR_SUPPORT: readonly string[] = [S.supportAssigned, ...UPDATABLE, S.invoiceConfirmedAdmin];

export function isOpenForSupport(status: string): boolean {
  return OPEN_FOR_SUPPORT.includes(normalizeStatus(status));
}
