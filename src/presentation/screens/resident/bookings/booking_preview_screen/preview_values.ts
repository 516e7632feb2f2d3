/** Reading the preview's extra into what it shows and what it sends. */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { asDateTimeOrNone, asText, isJsonMap, type JsonMap } from '@/core/utils/json_readers';
import type { BasicAnswerEntry } from '@/data/repositories/booking_repository';
import { TO_BE_PAID } from '@/domain/payment_methods';
import type { NewBookingInput } from '@/presentation/providers/booking_provider';

/** `_stringValue`: the text form when not empty, otherwise the fallback. */
export function stringValue(extra: JsonMap, key: string, fallback = ''): string {
  const text = asText(extra[key]);
  return text === '' ? fallback : text;
}

/** `_nullableStringValue`: the text form when not empty, otherwise none. */
export function nullableStringValue(extra: JsonMap, key: string): string | null {
  const text = asText(extra[key]);
  return text === '' ? null : text;
}

/** `_intValue`: an integer as is, anything else parsed from its text; none when that fails. */
export function intValue(extra: JsonMap, key: string): number | null {
  const value = extra[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = asText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** `_basicAnswers`: one entry per map element of the list; an empty list for anything else. */
export function basicAnswersOf(extra: JsonMap): BasicAnswerEntry[] {
  const list = extra.basicAnswers;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((entry) => ({
    answer: entry.answer === undefined || entry.answer === null ? 'No' : asText(entry.answer),
    question: asText(entry.question),
  }));
}

export interface PreviewValues {
  title: string;
  /** "categoryName", or "Service". */
  categoryLine: string;
  subcategoryName: string;
  description: string;
  schedule: string;
}

export function previewValuesOf(extra: JsonMap): PreviewValues {
  return {
    title: stringValue(extra, 'title', 'Service Request'),
    categoryLine: stringValue(extra, 'categoryName', 'Service'),
    subcategoryName: stringValue(extra, 'subcategoryName'),
    description: stringValue(extra, 'description'),
    schedule: stringValue(extra, 'serviceTime'),
  };
}

/** The schedule as "05 Jan 2026, 02:00 PM" (local time), or unchanged when it is not a date-time. */
export function formatSchedule(schedule: string): string {
  const time = asDateTimeOrNone(schedule);
  return time ? format(time, 'dd MMM yyyy, hh:mm a', { locale: enUS }) : schedule;
}

/** What `addBooking` is given for this preview; the payment is always "to be paid". */
export function newBookingInputOf(extra: JsonMap): NewBookingInput {
  const values = previewValuesOf(extra);
  const audioPath = nullableStringValue(extra, 'audioPath');
  const photoPath = nullableStringValue(extra, 'photoPath');
  return {
    area: stringValue(extra, 'area'),
    ...(audioPath ? { audioPath } : {}),
    basicAnswers: basicAnswersOf(extra),
    categoryId: intValue(extra, 'categoryId') ?? 0,
    description: values.description,
    payment: TO_BE_PAID,
    ...(photoPath ? { photoPath } : {}),
    serviceTime: values.schedule,
    serviceType: values.subcategoryName !== '' ? values.subcategoryName : values.categoryLine,
    subcategoryId: intValue(extra, 'subcategoryId') ?? 0,
    title: values.title,
    userId: stringValue(extra, 'userId'),
  };
}
