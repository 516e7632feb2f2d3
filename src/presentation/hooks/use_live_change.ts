import { useEffect, useEffectEvent } from 'react';

import { useNotifier } from '../../core/state/use_notifier';
import { useAppState } from '../providers/app_state';

/**
 * Calls `onChange` after each change the live stream tells that touches this request (or
 * everything); the screen's own reads do the rest. An id of 0 or less follows nothing.
 */
export function useLiveChange(serviceRequestId: number, onChange: () => void): void {
  const live = useNotifier(useAppState().live);
  const changed = useEffectEvent(onChange);
  const change = live.lastChange;
  useEffect(() => {
    if (!change || serviceRequestId <= 0) return;
    if (change.all || change.requestIds.has(serviceRequestId)) changed();
  }, [change, serviceRequestId]);
}
