/**
 * The request form's pure rules: reading its extra, the slot days and hours, the time formats,
 * the basic answers and the map handed to the preview.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { enUS } from 'date-fns/locale/en-US';

import type { BookingPreviewMap, CategoryRouteMap } from '@/core/router/route_extras';
import { asText, asTextOrNone, isJsonMap } from '@/core/utils/json_readers';

/** How far ahead a slot may be booked, in days. */
export const SLOT_DAYS_AHEAD = 30;

export const GENERAL_REQUEST = 'General Request';

/** The service chosen on the form (each part may be none). */
export interface ChosenService {
  categoryId: number | null;
  categoryName: string | null;
  categoryBaseCharge: number | null;
  subcategoryId: number | null;
  subcategoryName: string | null;
  subcategoryBaseCharge: number | null;
}

export const noService: ChosenService = Object.freeze({
  categoryId: null,
  categoryName: null,
  categoryBaseCharge: null,
  subcategoryId: null,
  subcategoryName: null,
  subcategoryBaseCharge: null,
});

/** `_parseNullableInt`: none stays none, an integer as is, anything else parsed from its text (none when that fails). */
export function parseNullableInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = asText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function textOrNone(value: unknown): string | null {
  return asTextOrNone(value) ?? null;
}

/** The six values of the extra, read only when it holds a non-null "categoryId"; none otherwise. */
export function readCategoryExtra(extra: unknown): ChosenService | null {
  if (!isJsonMap(extra) || extra.categoryId === undefined || extra.categoryId === null) return null;
  return {
    categoryId: parseNullableInt(extra.categoryId),
    categoryName: textOrNone(extra.categoryName),
    categoryBaseCharge: parseNullableInt(extra.categoryBaseCharge),
    subcategoryId: parseNullableInt(extra.subcategoryId),
    subcategoryName: textOrNone(extra.subcategoryName),
    subcategoryBaseCharge: parseNullableInt(extra.subcategoryBaseCharge),
  };
}

/** The six keys passed on to the address screen. */
export function categoryRouteMap(service: ChosenService): CategoryRouteMap {
  return {
    categoryId: service.categoryId ?? undefined,
    categoryName: service.categoryName ?? undefined,
    categoryBaseCharge: service.categoryBaseCharge,
    subcategoryId: service.subcategoryId ?? undefined,
    subcategoryName: service.subcategoryName ?? undefined,
    subcategoryBaseCharge: service.subcategoryBaseCharge,
  };
}

export function titleFor(subcategoryName: string | null): string {
  return `Request for ${subcategoryName ?? ''}`;
}

/** The first and last day a slot may be on: today and today + 30, at midnight. */
export function selectableDays(now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addDays(first, SLOT_DAYS_AHEAD) };
}

/** The day the picker opens on: the chosen time's day, or today when there is none or it lies before today. */
export function initialPickerDay(chosen: Date | null, now: Date): Date {
  const today = startOfDay(now);
  if (!chosen) return today;
  const day = startOfDay(chosen);
  return day < today ? today : day;
}

/** Hours 0 to 23 whose start on `day` (local time) is strictly after `now`. */
export function hourSlotsFor(day: Date, now: Date): number[] {
  const hours: number[] = [];
  for (let hour = 0; hour < 24; hour += 1) {
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
    if (start.getTime() > now.getTime()) hours.push(hour);
  }
  return hours;
}

/** `day` at `hour`:00 local time. */
export function slotTime(day: Date, hour: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
}

/** A tile of the hour sheet: "12:00 AM", "1:00 PM". */
export function formatHourTile(day: Date, hour: number): string {
  return format(slotTime(day, hour), 'h:00 a', { locale: enUS });
}

/** The hour sheet's heading: "Monday, 05 Jan 2026". */
export function formatSlotDay(day: Date): string {
  return format(day, 'EEEE, dd MMM yyyy', { locale: enUS });
}

/** `_formatServiceTimeForDisplay`: "05 Jan 2026, 02:00 PM". */
export function formatServiceTimeForDisplay(time: Date): string {
  return format(time, 'dd MMM yyyy, hh:mm a', { locale: enUS });
}

/** `_formatServiceTimeForApi`: "2026-01-05 14:00:00", local time. */
export function formatServiceTimeForApi(time: Date): string {
  return format(time, 'yyyy-MM-dd HH:mm:ss', { locale: enUS });
}

/** `_formatDuration`: whole minutes and the rest of the seconds, each two digits at least (75 gives "01:15"). */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export type Answer = 'Yes' | 'No';

/** `_formatQuestionForPayload`: trimmed, with a final "?" unless it has one. */
export function formatQuestionForPayload(question: string): string {
  const trimmed = question.trim();
  return trimmed.endsWith('?') ? trimmed : `${trimmed}?`;
}

/** One entry per question, in order; an unanswered question is sent as "No". */
export function buildBasicAnswers(
  questions: readonly string[],
  answers: ReadonlyMap<string, Answer>,
): { answer: string; question: string }[] {
  return questions.map((question) => ({
    answer: answers.get(question) ?? 'No',
    question: formatQuestionForPayload(question),
  }));
}

/** Answers whose question is still asked (after a reload of the questions). */
export function keepAskedAnswers(answers: ReadonlyMap<string, Answer>, questions: readonly string[]): Map<string, Answer> {
  const asked = new Set(questions);
  return new Map([...answers].filter(([question]) => asked.has(question)));
}

export interface PreviewInput {
  title: string;
  description: string;
  service: ChosenService;
  user: { id: number; area: string };
  serviceTime: Date;
  audioPath: string | null;
  photoPath: string | null;
  basicAnswers: { answer: string; question: string }[];
}

/** The extra of "/booking-preview". */
export function buildPreviewMap(input: PreviewInput): BookingPreviewMap {
  const { service } = input;
  return {
    title: input.title.trim(),
    description: input.description.trim(),
    serviceType: service.subcategoryName ?? GENERAL_REQUEST,
    userId: String(input.user.id),
    area: input.user.area,
    categoryId: service.categoryId ?? undefined,
    categoryName: service.categoryName ?? undefined,
    subcategoryId: service.subcategoryId ?? undefined,
    subcategoryName: service.subcategoryName ?? undefined,
    baseCharge: service.subcategoryBaseCharge ?? service.categoryBaseCharge ?? null,
    audioPath: input.audioPath,
    photoPath: input.photoPath,
    serviceTime: formatServiceTimeForApi(input.serviceTime),
    basicAnswers: input.basicAnswers,
  };
}
