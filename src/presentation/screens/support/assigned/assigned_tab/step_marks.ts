import type { QueuedStatusStep } from '@/data/status_queue/queued_status_step';

/** Per task, the mark its card shows for steps taken offline: a refusal to read wins over a step waiting. */
export function stepMarksOf(steps: readonly QueuedStatusStep[]): ReadonlyMap<number, 'waiting' | 'refused'> {
  const marks = new Map<number, 'waiting' | 'refused'>();
  for (const step of steps) {
    if (step.refusal !== null) marks.set(step.serviceRequestId, 'refused');
    else if (!marks.has(step.serviceRequestId)) marks.set(step.serviceRequestId, 'waiting');
  }
  return marks;
}
