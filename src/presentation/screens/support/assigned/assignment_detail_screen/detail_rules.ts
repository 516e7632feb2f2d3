/**
 * The detail screen's status members and identifiers, over the shared support-side status rules:
 * which bottom bar and action cards a status gives, and the ids the screen sends.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { ServiceStatus } from '@/domain/service_status';
import {
  canAcceptOrReject,
  canRaiseInvoice,
  canStartSupport,
  canUpdateStatus,
  formatStatusLabel,
  isTerminalStatus,
} from '@/domain/support_status_rules';

/** The bar at the bottom of the detail screen, first that applies. */
export const DetailBottomBar = {
  acceptReject: 'acceptReject',
  /** "Start Support Service" alone. */
  startSupport: 'startSupport',
  /** "Status" beside "Raise Invoice". */
  statusAndInvoice: 'statusAndInvoice',
  updateStatus: 'updateStatus',
  finishedTask: 'finishedTask',
  none: 'none',
} as const;
export type DetailBottomBar = (typeof DetailBottomBar)[keyof typeof DetailBottomBar];

export function bottomBarFor(status: string): DetailBottomBar {
  if (canAcceptOrReject(status)) return DetailBottomBar.acceptReject;
  if (canUpdateStatus(status)) {
    if (canStartSupport(status)) return DetailBottomBar.startSupport;
    if (canRaiseInvoice(status)) return DetailBottomBar.statusAndInvoice;
    return DetailBottomBar.updateStatus;
  }
  if (isTerminalStatus(status)) return DetailBottomBar.finishedTask;
  return DetailBottomBar.none;
}

/** Whether a bar with buttons (accept/reject or update) is shown; the page then keeps 100 free at its foot. */
export function hasActionBar(status: string): boolean {
  return canAcceptOrReject(status) || canUpdateStatus(status);
}

/** The assignment's service request id when it is 1 or more, else the assignment's own id. */
export function serviceRequestIdOf(assignment: SupportAssignmentModel): number {
  return assignment.serviceRequestId >= 1 ? assignment.serviceRequestId : assignment.assignmentId;
}

/** Action keys: which button shows the busy look; a status sheet choice uses its own value. */
export const ActionKey = {
  accept: 'accept',
  reject: 'reject',
  start: 'start',
} as const;

export const ACCEPTED_MESSAGE = 'Assignment accepted successfully.';
export const UPDATE_FAILED_MESSAGE = 'Failed to update assignment status. Please try again.';
/** The task moved on elsewhere (another device, the staff) before the change arrived; it is shown as it stands now. */
export const TASK_CHANGED_MESSAGE = 'This task was changed elsewhere in the meantime. It now shows its current status.';
/** The same, when its current state could not be read. */
export const TASK_CHANGED_UNREAD_MESSAGE = 'This task was changed elsewhere in the meantime. Go back and open it again to see its current status.';

/** The snack bar text after a successful change to `status`. */
export function statusUpdatedMessage(status: string): string {
  return status === ServiceStatus.supportAccepted ? ACCEPTED_MESSAGE : `Status updated to "${formatStatusLabel(status)}" successfully.`;
}

/** The question asked before rejecting or discarding; none for every other status. */
export function confirmationFor(
  status: string,
  requestId: string,
): { title: string; message: string; confirmLabel: string } | null {
  if (status === ServiceStatus.supportDiscarded) {
    return {
      title: 'Discard Service Request?',
      message: `Are you sure you want to discard this service request (${requestId})? This action cannot be undone.`,
      confirmLabel: 'Discard',
    };
  }
  if (status === ServiceStatus.supportRejected) {
    return {
      title: 'Reject Assignment?',
      message: `Are you sure you want to reject this assigned task (${requestId})?`,
      confirmLabel: 'Reject',
    };
  }
  return null;
}

/** The detail time format: "Not scheduled" without a time, else local "dd MMM yyyy, hh:mm a". */
export function formatDetailTime(time: Date | null | undefined): string {
  return time ? format(time, 'dd MMM yyyy, hh:mm a', { locale: enUS }) : 'Not scheduled';
}
