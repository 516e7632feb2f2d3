/**
 * `_SupportAssignmentDetailScreenState`: the status shown, the one action that may run at a time,
 * the staff member fetched for the task, the status sheet and the confirmation question.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppTheme } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import type { SupportAssignmentAgentModel, SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { ServiceStatus } from '@/domain/service_status';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

import { DETAIL_BAR_SNACK_OFFSET } from './action_bars';
import type { ConfirmRequest } from './confirm_dialog';
import { queuedStepMessage } from './queued_step_messages';
import { useQueuedSteps, type TaskQueuedSteps } from './use_queued_steps';
import {
  ActionKey,
  TASK_CHANGED_MESSAGE,
  TASK_CHANGED_UNREAD_MESSAGE,
  UPDATE_FAILED_MESSAGE,
  bottomBarFor,
  confirmationFor,
  DetailBottomBar,
  serviceRequestIdOf,
  statusUpdatedMessage,
} from './detail_rules';

export interface AssignmentDetailState {
  /** The status the backend last confirmed: shown in the header. */
  currentStatus: string;
  /** Steps of this task taken offline; their `actionStatus` is what the actions go by. */
  queued: TaskQueuedSteps;
  isUpdating: boolean;
  updatingAction: string | null;
  assignedAgent: SupportAssignmentAgentModel | null;
  isLoadingAgent: boolean;
  statusSheetVisible: boolean;
  /** An action was running when the sheet opened. */
  statusSheetLocked: boolean;
  confirmRequest: ConfirmRequest | null;
  supportPersonId: number;
  serviceRequestId: number;
  /** `etaMinutes`: the arrival estimate sent with "support on the way". */
  handleStatusUpdate: (status: string, action: string, etaMinutes?: number) => Promise<void>;
  showStatusUpdateBottomSheet: () => void;
  closeStatusSheet: () => void;
  navigateToRaiseInvoice: () => void;
  closeFinishedTask: () => void;
}

/**
 * `readAgain` replaces the shown record with the backend's (the screen then starts afresh with it);
 * false when that read failed.
 */
export function useAssignmentDetailState(assignment: SupportAssignmentModel, readAgain: () => Promise<boolean>): AssignmentDetailState {
  const appState = useAppState();
  const support = appState.support;
  const mounted = useMountedRef();
  const [currentStatus, setCurrentStatus] = useState(assignment.status);
  // The record read again after a change the live stream told: the status it carries is the task's now.
  const [recordStatus, setRecordStatus] = useState(assignment.status);
  if (assignment.status !== recordStatus) {
    setRecordStatus(assignment.status);
    setCurrentStatus(assignment.status);
  }
  const [isUpdating, setIsUpdating] = useState(false);
  const [updatingAction, setUpdatingAction] = useState<string | null>(null);
  // Set at once, before any re-render: a second tap in the same frame sees it.
  const updatingRef = useRef(false);
  const [assignedAgent, setAssignedAgent] = useState<SupportAssignmentAgentModel | null>(null);
  const supportPersonId = appState.auth.user?.id ?? 0;
  const serviceRequestId = serviceRequestIdOf(assignment);
  const fetchesAgent = supportPersonId > 0 && serviceRequestId > 0;
  const [isLoadingAgent, setIsLoadingAgent] = useState(fetchesAgent);
  const [statusSheetVisible, setStatusSheetVisible] = useState(false);
  const [statusSheetLocked, setStatusSheetLocked] = useState(false);
  const [confirmRequest, setConfirmRequest] = useState<ConfirmRequest | null>(null);
  const queued = useQueuedSteps(serviceRequestId, currentStatus);

  // Opened directly (a reload): its steps taken offline are on the device.
  useEffect(() => support.openStatusQueue(supportPersonId), [support, supportPersonId]);

  // A step that waited is confirmed (or refused) only once the backend has answered it.
  useEffect(
    () =>
      support.onQueuedStepAnswered((step, answer) => {
        if (!mounted.current || step.serviceRequestId !== serviceRequestId) return;
        if (answer.kind === 'sent') {
          setCurrentStatus(step.status);
          const red = step.status === ServiceStatus.supportDiscarded;
          showSnackBar(statusUpdatedMessage(step.status), { color: red ? SupportTheme.failure : SupportTheme.success, durationMs: 4000, bottomOffset: snackOffsetFor(step.status) });
        } else if (answer.kind === 'refused') {
          showSnackBar(queuedStepMessage.refused(step.status), { color: SupportTheme.failure, durationMs: 4000, bottomOffset: DETAIL_BAR_SNACK_OFFSET });
          // Shows the task as it stands now; the refusal stays on it until dismissed.
          void readAgain();
        }
      }),
    [mounted, readAgain, serviceRequestId, support],
  );

  // The staff fetch runs once, just after the first frame.
  useEffect(() => {
    if (!fetchesAgent) return;
    support
      .loadAssignmentAgent(serviceRequestId, supportPersonId)
      .then((agent) => {
        if (!mounted.current) return;
        setAssignedAgent(agent ?? null);
        setIsLoadingAgent(false);
      })
      .catch(() => {
        if (mounted.current) setIsLoadingAgent(false);
      });
    // Only on opening: the record is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ask = useCallback(
    (question: Omit<ConfirmRequest, 'answer'>) =>
      new Promise<boolean>((resolve) => {
        setConfirmRequest({
          ...question,
          answer: (yes) => {
            setConfirmRequest(null);
            resolve(yes);
          },
        });
      }),
    [],
  );

  const handleStatusUpdate = async (status: string, action: string, etaMinutes?: number): Promise<void> => {
    if (updatingRef.current) return;
    const question = confirmationFor(status, assignment.requestid);
    if (question) {
      // Held while the question is open, so that nothing else starts meanwhile.
      updatingRef.current = true;
      const yes = await ask(question);
      updatingRef.current = false;
      if (!yes || !mounted.current) return;
    }
    updatingRef.current = true;
    setIsUpdating(true);
    setUpdatingAction(action);
    const result =
      status === ServiceStatus.supportRejected || action === ActionKey.reject
        ? await support.rejectAssignment(assignment.resident?.id ?? 0, serviceRequestId, supportPersonId)
        : await support.updateAssignmentStatus(status, serviceRequestId, supportPersonId, etaMinutes);
    if (!mounted.current) return;
    if (result === 'queued') {
      updatingRef.current = false;
      setIsUpdating(false);
      setUpdatingAction(null);
      showSnackBar(queuedStepMessage.waiting(status), { color: SupportTheme.textPrimary, durationMs: 4000, bottomOffset: snackOffsetFor(status) });
      return;
    }
    if (result === 'changed') {
      // A retry could never succeed: show the task as it stands now instead.
      const read = await readAgain();
      // A record read again replaces this state (the screen starts afresh with it), so the message
      // goes out first; a screen closed meanwhile gets none.
      if (read || mounted.current) {
        showSnackBar(read ? TASK_CHANGED_MESSAGE : TASK_CHANGED_UNREAD_MESSAGE, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: DETAIL_BAR_SNACK_OFFSET });
      }
      if (!mounted.current) return;
      updatingRef.current = false;
      setIsUpdating(false);
      setUpdatingAction(null);
      return;
    }
    updatingRef.current = false;
    setIsUpdating(false);
    setUpdatingAction(null);
    if (result === 'failed') {
      showSnackBar(UPDATE_FAILED_MESSAGE, { color: SupportTheme.failure, durationMs: 4000, bottomOffset: snackOffsetFor(currentStatus) });
      return;
    }
    setCurrentStatus(status);
    const red = status === ServiceStatus.supportRejected || status === ServiceStatus.supportDiscarded;
    showSnackBar(statusUpdatedMessage(status), {
      color: red ? SupportTheme.failure : SupportTheme.success,
      durationMs: 4000,
      // After a rejection the dashboard is shown instead, above its navigation bar.
      bottomOffset: status === ServiceStatus.supportRejected ? AppTheme.lightTheme.bottomNavigation.height : snackOffsetFor(status),
    });
    if (status === ServiceStatus.supportRejected) AppNavigation.go('/support-dashboard', { initialIndex: 0 });
  };

  return {
    currentStatus,
    queued,
    isUpdating,
    updatingAction,
    assignedAgent,
    isLoadingAgent,
    statusSheetVisible,
    statusSheetLocked,
    confirmRequest,
    supportPersonId,
    serviceRequestId,
    handleStatusUpdate,
    showStatusUpdateBottomSheet: () => {
      setStatusSheetLocked(updatingRef.current);
      setStatusSheetVisible(true);
    },
    closeStatusSheet: () => setStatusSheetVisible(false),
    navigateToRaiseInvoice: () => {
      void AppNavigation.push('/support-raise-invoice', { assignment, serviceRequestId, supportPersonId });
    },
    closeFinishedTask: () => {
      if (AppNavigation.canPop()) AppNavigation.pop();
      else AppNavigation.go('/support-dashboard', { initialIndex: 1 });
    },
  };
}

/** Messages float above the bottom bar the status shows. */
export function snackOffsetFor(status: string): number {
  return bottomBarFor(status) === DetailBottomBar.none ? 0 : DETAIL_BAR_SNACK_OFFSET;
}
