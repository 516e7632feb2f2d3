import type { RequestStepRow } from '../store/timeline_store';

/** One step of a request's time line as both sides read it. */
export function timelineStepJson(step: RequestStepRow) {
  return { type: step.type, status: step.status, at: step.at, by_role: step.by_role, by_name: step.by_name };
}
