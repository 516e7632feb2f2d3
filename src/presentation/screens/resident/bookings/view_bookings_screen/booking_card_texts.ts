/** The texts and icon a booking card derives from its request. */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { asDateTimeOrNone } from '@/core/utils/json_readers';
import type { BookingModel } from '@/data/models/booking_model';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';

/** Display pattern of a date and time, "05 Mar 2025, 02:30 PM". */
export const DISPLAY_DATE_TIME = 'dd MMM yyyy, hh:mm a';

/** `_formatDateTime`: an ISO 8601 time in local time as "dd MMM yyyy, hh:mm a"; any other text unchanged. */
export function _formatDateTime(text: string): string {
  const date = asDateTimeOrNone(text);
  return date ? format(date, DISPLAY_DATE_TIME, { locale: enUS }) : text;
}

export function cardTitle(booking: BookingModel): string {
  if (booking.title !== '') return booking.title;
  if (booking.requestid !== '') return booking.requestid;
  return 'Service Request';
}

export function cardServiceType(booking: BookingModel): string {
  return booking.serviceType !== '' ? booking.serviceType : 'General Service';
}

export function cardSchedule(booking: BookingModel): string {
  return booking.serviceTime !== '' ? _formatDateTime(booking.serviceTime) : 'Schedule not set';
}

/** The creation day in local time, "05 Mar". */
export function cardCreatedDay(booking: BookingModel): string {
  return format(booking.createdAt, 'dd MMM', { locale: enUS });
}

// Plain substrings, in this order: "ac" comes before "glass", so Glass Facade gets the snowflake.
const ICON_PIECES: readonly [readonly string[], MaterialIconName][] = [
  [['sub-station', 'substation', 'generator', 'transformer'], 'electric-meter'],
  [['electrical', 'electric'], 'electrical-services'],
  [['plumbing', 'sanitary'], 'plumbing'],
  [['ac', 'air'], 'ac-unit'],
  [['geyser', 'gyser', 'heater'], 'local-fire-department'],
  [['window', 'door', 'glass', 'aluminum'], 'sensor-door'],
  [['carpentry', 'furniture', 'wood'], 'handyman'],
];

/** `_serviceIcon`: the first piece found in the lower-cased service type picks the icon; a wrench otherwise. */
export function _serviceIcon(serviceType: string): MaterialIconName {
  const type = serviceType.toLowerCase();
  return ICON_PIECES.find(([pieces]) => pieces.some((piece) => type.includes(piece)))?.[1] ?? 'build';
}
