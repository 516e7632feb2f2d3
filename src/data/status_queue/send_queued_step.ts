import { debugLog } from '../../core/logger';
import { AssignmentChangedError, StatusNotDeliveredError, type SupportRepository } from '../repositories/support_repository';
import { etaMinutesLeft, type QueuedStatusStep } from './queued_status_step';
import type { SendStep } from './status_step_queue';

/** Said of a step the backend did not take and gave no reason for. */
export const STEP_NOT_ACCEPTED_REASON = 'The server did not accept this step.';

/** Sends a queued step as the status change it is; no answer (or none in time) keeps it queued. */
export function sendQueuedStepWith(repository: SupportRepository, now: () => Date = () => new Date()): SendStep {
  return async (step: QueuedStatusStep) => {
    try {
      const eta = etaMinutesLeft(step, now());
      const taken = eta === undefined ? await repository.updateRequestStatus(step.serviceRequestId, step.status) : await repository.updateRequestStatus(step.serviceRequestId, step.status, eta);
      return taken ? { kind: 'sent' } : { kind: 'refused', reason: STEP_NOT_ACCEPTED_REASON };
    } catch (error) {
      if (error instanceof AssignmentChangedError) return { kind: 'refused', reason: error.message };
      if (!(error instanceof StatusNotDeliveredError)) debugLog('Sending a queued step failed: ', error);
      return { kind: 'unreachable' };
    }
  };
}
