import { asInt, asText, asTextOrNone, isJsonMap, type JsonMap } from '../../core/utils/json_readers';

/** One status step taken while the backend could not be reached, kept on the device until it answers. */
export interface QueuedStatusStep {
  /** Unique on the device; orders nothing (the queue's order does). */
  readonly id: string;
  readonly serviceRequestId: number;
  /** The status value to send. */
  readonly status: string;
  /** When the step was taken (ISO 8601). */
  readonly queuedAt: string;
  /** The backend's reason when it refused the step on arrival; none while it waits. */
  readonly refusal: string | null;
  /** The arrival estimate given with "support on the way", in minutes from `queuedAt`. */
  readonly etaMinutes?: number;
}

/**
 * The estimate as it stands when the step is finally sent: the minutes left of the one given, at
 * least 1; none once that time has passed (an arrival time in the past would tell the resident nothing).
 */
export function etaMinutesLeft(step: QueuedStatusStep, now: Date): number | undefined {
  if (step.etaMinutes === undefined) return undefined;
  const given = Date.parse(step.queuedAt);
  if (Number.isNaN(given)) return step.etaMinutes;
  const left = Math.ceil(step.etaMinutes - (now.getTime() - given) / 60_000);
  return left >= 1 ? left : undefined;
}

export function queuedStepToJson(step: QueuedStatusStep): JsonMap {
  const json: JsonMap = { id: step.id, service_request_id: step.serviceRequestId, status: step.status, queued_at: step.queuedAt, refusal: step.refusal };
  if (step.etaMinutes !== undefined) json.eta_minutes = step.etaMinutes;
  return json;
}

/** A stored step, or none when the entry is not one (a step the app cannot send is dropped, not guessed). */
export function queuedStepFromJson(json: unknown): QueuedStatusStep | null {
  if (!isJsonMap(json)) return null;
  const id = asText(json.id);
  const serviceRequestId = asInt(json.service_request_id);
  const status = asText(json.status);
  if (id === '' || serviceRequestId <= 0 || status.trim() === '') return null;
  const step: QueuedStatusStep = { id, serviceRequestId, status, queuedAt: asText(json.queued_at), refusal: asTextOrNone(json.refusal) ?? null };
  const eta = asInt(json.eta_minutes);
  return eta > 0 ? { ...step, etaMinutes: eta } : step;
}
