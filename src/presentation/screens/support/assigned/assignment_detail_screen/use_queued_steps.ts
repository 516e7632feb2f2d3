/**
 * The steps of one task taken offline: those waiting to be sent, in order, and those the backend
 * refused on arrival. The status the actions go by is the last waiting step's, so that a step
 * already waiting is never offered again; the shown status stays the backend's last confirmed one.
 */
import { useMemo } from 'react';

import type { QueuedStatusStep } from '@/data/status_queue/queued_status_step';
import { useSupportProvider } from '@/presentation/providers/use_providers';

export interface TaskQueuedSteps {
  waiting: readonly QueuedStatusStep[];
  refused: readonly QueuedStatusStep[];
  /** The status the actions go by: the last waiting step's, else the confirmed one. */
  actionStatus: string;
  dismiss: (stepId: string) => void;
}

export function useQueuedSteps(serviceRequestId: number, confirmedStatus: string): TaskQueuedSteps {
  const support = useSupportProvider();
  const steps = support.queuedSteps;
  return useMemo(() => {
    const own = steps.filter((step) => step.serviceRequestId === serviceRequestId);
    const waiting = own.filter((step) => step.refusal === null);
    return {
      waiting,
      refused: own.filter((step) => step.refusal !== null),
      actionStatus: waiting.at(-1)?.status ?? confirmedStatus,
      dismiss: (stepId: string) => void support.dismissQueuedStep(stepId),
    };
  }, [steps, serviceRequestId, confirmedStatus, support]);
}
