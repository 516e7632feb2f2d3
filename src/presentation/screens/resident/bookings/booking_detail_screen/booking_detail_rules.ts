/** What the booking detail derives from one request: its rows, amounts, pills and times. */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { BookingModel } from '@/data/models/booking_model';
import type { SupportPersonProfile } from '@/data/models/support_person_profile_model';
import { CASH_ON_DELIVERY } from '@/domain/payment_methods';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { AppColors } from '@/core/constants/app_theme';

const DISPLAY = 'dd MMM yyyy, hh:mm a';

/** The first text that is not blank, trimmed; "" when all are. */
export function firstNonEmpty(...texts: (string | null | undefined)[]): string {
  for (const text of texts) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return '';
}

/** The payment status, else the payment method unless it is "cash on delivery". */
export function shownPaymentStatus(booking: BookingModel): string {
  const status = booking.paymentStatus.trim();
  if (status !== '') return status;
  const method = booking.paymentMethod.trim();
  return method.toLowerCase() === CASH_ON_DELIVERY.toLowerCase() ? '' : method;
}

/** An amount text: empty stays empty; "৳..." and "BDT..." unchanged; otherwise "৳ " in front. */
export function formatAmountText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('৳') || trimmed.toUpperCase().startsWith('BDT')) return trimmed;
  return `৳ ${trimmed}`;
}

/** A number as text: an integer without a point, any other in its shortest form with a digit after the point. */
export function numberAsText(value: number): string {
  // JavaScript's shortest form already drops ".0" from whole numbers and keeps 1500.5 as it is.
  return String(value);
}

/** Trim, "_" to spaces, each word capitalised; the status unchanged when no word remains. */
export function humanizeStatus(status: string): string {
  const words = status.trim().replace(/_/g, ' ').split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return status;
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()).join(' ');
}

export interface PillColors {
  /** ARGB */
  background: number;
  /** ARGB */
  text: number;
}

const GREEN_PIECES = ['paid', 'accepted', 'confirmed', 'complete'];
const AMBER_PIECES = ['requested', 'pending', 'cod'];

/** The payment pill: green, amber or blue-grey by pieces of the status; dark text whenever an amber piece is in it. */
export function paymentPillColors(status: string): PillColors {
  const value = status.trim().toLowerCase();
  const green = GREEN_PIECES.some((piece) => value.includes(piece));
  const amber = AMBER_PIECES.some((piece) => value.includes(piece));
  const background = green ? AppColors.statusGreen : amber ? AppColors.amber : AppColors.accentBlue;
  return { background, text: amber ? AppColors.black : AppColors.white };
}

const ISO_WALL_CLOCK =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,]\d+)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The schedule as read: the wall-clock time of the text itself, no conversion to local time
 * (a time with a zone or "Z" is shown in UTC). A text that is not a date is shown unchanged.
 */
export function formatScheduleAsRead(serviceTime: string): string {
  const m = ISO_WALL_CLOCK.exec(serviceTime.trim());
  if (!m) return serviceTime;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return serviceTime;
  // A day that does not exist ("2025-02-30") does not read rather than rolling over.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return serviceTime;
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  const hours12 = utc.getUTCHours() % 12 === 0 ? 12 : utc.getUTCHours() % 12;
  const half = utc.getUTCHours() < 12 ? 'AM' : 'PM';
  return `${two(utc.getUTCDate())} ${MONTHS[utc.getUTCMonth()] ?? ''} ${utc.getUTCFullYear()}, ${two(hours12)}:${two(utc.getUTCMinutes())} ${half}`;
}

/** "Booked on": the creation time in local time. */
export function formatBookedOn(createdAt: Date): string {
  return format(createdAt, DISPLAY, { locale: enUS });
}

export type DetailRowView =
  | { kind: 'text'; text: string; long?: boolean; paid?: boolean }
  | { kind: 'photo'; path: string }
  | { kind: 'audio'; path: string }
  | { kind: 'pill'; status: string }
  | { kind: 'phone'; number: string };

export interface DetailRow {
  label: string;
  icon: MaterialIconName;
  view: DetailRowView;
}

/** The numbered rows of "Booking Details", those whose condition holds, in order. */
export function bookingDetailRows(
  booking: BookingModel,
  profile: SupportPersonProfile | null,
  profileLoading: boolean,
): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (label: string, icon: MaterialIconName, view: DetailRowView) => rows.push({ label, icon, view });
  const category = booking.category !== '' ? booking.category : booking.serviceType;
  const payment = shownPaymentStatus(booking);

  if (category !== '') add('Category', 'home-repair-service', { kind: 'text', text: category });
  if (booking.subcategory !== '') add('Subcategory', 'build', { kind: 'text', text: booking.subcategory });
  if (booking.description !== '') add('Detail', 'notes', { kind: 'text', text: booking.description, long: true });
  if (booking.photoPath) add('Photo', 'image', { kind: 'photo', path: booking.photoPath });
  if (booking.audioPath) add('Audio', 'mic', { kind: 'audio', path: booking.audioPath });
  if (booking.baseChargeAmount !== '') {
    add('Base Charge Amount', 'payments', {
      kind: 'text',
      text: formatAmountText(booking.baseChargeAmount),
      paid: payment.toLowerCase() === 'base charge paid',
    });
  }
  if (booking.totalInvoiceAmount !== undefined && booking.totalInvoiceAmount !== null) {
    add('Invoice Amount', 'receipt', { kind: 'text', text: formatAmountText(numberAsText(booking.totalInvoiceAmount)) });
  }
  if (payment !== '') add('Payment Status', 'account-balance-wallet', { kind: 'pill', status: payment });
  const uid = profile?.uid.trim() ?? '';
  if (uid !== '' || profileLoading) add('Support Person ID', 'badge', { kind: 'text', text: uid !== '' ? uid : 'Loading...' });
  const name = firstNonEmpty(profile?.name, booking.supportPersonName);
  if (name !== '') add('Support Person Name', 'support-agent', { kind: 'text', text: name });
  const phone = firstNonEmpty(profile?.phone, booking.supportPersonPhone);
  if (phone !== '') add('Support Phone Number', 'call', { kind: 'phone', number: phone });
  const agentName = booking.agentName.trim();
  if (agentName !== '') add('Agent Name', 'headset-mic', { kind: 'text', text: agentName });
  const agentPhone = booking.agentPhone.trim();
  if (agentPhone !== '') add('Agent Phone Number', 'phone-in-talk', { kind: 'phone', number: agentPhone });
  add('Schedule', 'calendar-today', {
    kind: 'text',
    text: booking.serviceTime !== '' ? formatScheduleAsRead(booking.serviceTime) : 'Not selected',
  });
  add('Booked on', 'history', { kind: 'text', text: formatBookedOn(booking.createdAt) });
  return rows;
}
