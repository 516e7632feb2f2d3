/**
 * The assignment the detail shows: the record it was opened with or, opened by its request id (a
 * reload in the browser), the record read again from the backend. `readAgain` replaces the record
 * with the backend's, after a status change that the task had outrun.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { keptExtras } from '@/core/router/kept_extras';
import type { SupportAssignmentRef } from '@/core/router/route_extras';
import { SupportAssignmentModel, serviceRequestIdOf } from '@/data/models/support_assignment_model';
import { ASSIGNMENT_LOAD_FAILED } from '@/data/repositories/support_repository';
import { useLiveChange } from '@/presentation/hooks/use_live_change';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import type { AssignmentRead } from '@/presentation/providers/support_provider';
import { useAppState } from '@/presentation/providers/app_state';

export interface AssignmentRecordState {
  record: SupportAssignmentModel | null;
  /** Changes whenever the record is replaced, so the detail starts afresh with the new one. */
  version: number;
  /** The record is the last loaded copy: the backend could not be reached to read it again. */
  stale: boolean;
  loadError: string | null;
  /** Reads the record by its request id; false when that failed (the old record stays). */
  readAgain: () => Promise<boolean>;
  /** After a failed first read: shows the spinner and reads again. */
  retry: () => void;
}

export function useAssignmentRecord(opened: SupportAssignmentModel | SupportAssignmentRef): AssignmentRecordState {
  const { support, auth } = useAppState();
  const mounted = useMountedRef();
  const [record, setRecord] = useState(opened instanceof SupportAssignmentModel ? opened : null);
  const [version, setVersion] = useState(0);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [stale, setStale] = useState(false);
  const requestId = opened instanceof SupportAssignmentModel ? serviceRequestIdOf(opened) : opened.serviceRequestId;
  const supportPersonId = auth.user?.id ?? 0;

  // Kept by its id (the record itself is not kept), so that a reload reads the task again.
  useEffect(() => {
    if (requestId > 0) keptExtras.keep('/support-assignment-detail', { serviceRequestId: requestId } satisfies SupportAssignmentRef);
  }, [requestId]);

  const readAgain = useCallback((): Promise<boolean> => {
    const read: Promise<AssignmentRead> =
      requestId > 0 && supportPersonId > 0 ? support.loadAssignment(requestId, supportPersonId) : Promise.resolve({ error: ASSIGNMENT_LOAD_FAILED });
    return read.then((result) => {
      if (!mounted.current) return false;
      if ('error' in result) {
        setLoadError(result.error);
        return false;
      }
      setRecord(result.assignment);
      setStale(result.stale === true);
      setVersion((current) => current + 1);
      return true;
    });
  }, [mounted, requestId, support, supportPersonId]);

  // A change the stream tells: the record is read again and shown in place (the detail keeps its
  // sheets and scroll, and takes the new status); offline, the task stays as shown.
  useLiveChange(requestId, () => {
    if (requestId <= 0 || supportPersonId <= 0) return;
    void support.loadAssignment(requestId, supportPersonId).then((result) => {
      if (!mounted.current || 'error' in result) return;
      setLoadError(null);
      setRecord(result.assignment);
    });
  });

  const retry = useCallback(() => {
    setLoadError(null);
    void readAgain();
  }, [readAgain]);

  // Opened by its id alone: read it once, also when effects run twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || opened instanceof SupportAssignmentModel) return;
    started.current = true;
    void readAgain();
  }, [opened, readAgain]);

  return { record, version, stale, loadError, readAgain, retry };
}
