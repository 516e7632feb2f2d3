/** The support person's arrival estimate: the minutes they may give and how the resident reads it. */
import { normalizeStatus, ServiceStatus } from './service_status';

export const ETA_MIN_MINUTES = 1;
export const ETA_MAX_MINUTES = 600;
/** The quick choices of the estimate sheet. */
export const ETA_CHOICES: readonly number[] = [15, 30, 45, 60];
export const ETA_FIELD_ERROR = `Enter whole minutes from ${ETA_MIN_MINUTES} to ${ETA_MAX_MINUTES}.`;

/** The typed minutes as a whole number in range, or none. */
export function parseEtaMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const minutes = Number.parseInt(trimmed, 10);
  return minutes >= ETA_MIN_MINUTES && minutes <= ETA_MAX_MINUTES ? minutes : null;
}

/** Minutes until `etaAt`, rounded up, at least 1. */
export function minutesLeft(etaAt: Date, now: Date): number {
  return Math.max(1, Math.ceil((etaAt.getTime() - now.getTime()) / 60_000));
}

/** "Arriving in about N min" while the support person is on the way with an estimate; none otherwise. */
export function arrivalText(status: string, etaAt: Date | null | undefined, now: Date): string | null {
  if (!etaAt || normalizeStatus(status) !== ServiceStatus.supportOnTheWay) return null;
  return `Arriving in about ${minutesLeft(etaAt, now)} min`;
}

/** Milliseconds until the rounded-up minutes change, so a clock can wake exactly then. */
export function msUntilNextMinute(etaAt: Date, now: Date): number {
  const left = etaAt.getTime() - now.getTime();
  if (left <= 60_000) return 60_000;
  const rest = left % 60_000;
  return rest === 0 ? 60_000 : rest;
}
