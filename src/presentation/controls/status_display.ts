/**
 * How a service request status shows: the badge's text and colours, the support pill's colour and a
 * task card's accent. Colours are ARGB; the values come from the status vocabulary.
 */
import { AppColors } from '../../core/constants/app_theme';
import { SupportTheme } from '../../core/constants/support_theme';
import { normalizeStatus, ServiceStatus as S } from '../../domain/service_status';

/** The badge text: upper-cased, otherwise unchanged (not trimmed). */
export function displayBookingStatus(status: string): string {
  return status.toUpperCase();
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

const has = (text: string, ...parts: string[]) => parts.some((part) => text.includes(part));

/** ARGB colour of the support status pill (also used for the payment text). */
export function statusPillColor(text: string): number {
  const value = normalizeStatus(text);
  if (has(value, 'paid', 'accepted', 'confirmed') || value === S.supportComplete || value === S.completed) {
    return SupportTheme.success;
  }
  if (has(value, 'analysis')) return 0xff8b5cf6;
  if (has(value, 'invoice')) return 0xff06b6d4;
  if (has(value, 'way', 'arrived', 'started', 'progress')) return 0xff2563eb;
  if (has(value, 'reject', 'discard', 'cancel')) return 0xffdc2626;
  if (has(value, 'assign', 'pending')) return 0xfff59e0b;
  return SupportTheme.infoBlue;
}

/** ARGB accent colour of a task card; lower-cased but not trimmed. */
export function taskStatusColor(status: string): number {
  const value = status.toLowerCase();
  if (has(value, 'complete', 'done', 'paid')) return 0xff059669;
  if (has(value, 'accepted')) return SupportTheme.success;
  if (has(value, 'analysis')) return 0xff8b5cf6;
  if (has(value, 'progress', 'travel', 'way', 'started', 'arrived')) return 0xff2563eb;
  if (has(value, 'assign', 'pending')) return 0xfff59e0b;
  if (has(value, 'reject', 'discard')) return 0xffdc2626;
  return SupportTheme.infoBlue;
}
