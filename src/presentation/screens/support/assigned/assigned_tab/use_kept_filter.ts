/**
 * The assigned tab's chosen filter, kept on the device per support person so that the tab opens on
 * it again (after a reload or a restart too). Until the stored choice is read the tab shows "All";
 * a choice made meanwhile wins over the one read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/logger';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

import { isAssignedFilter, type AssignedFilter } from './day_filters';

/** Device store key of the chosen filter of one support person. */
export function keptFilterKey(supportPersonId: number): string {
  return `kiv_assigned_filter_${supportPersonId}`;
}

export function useKeptFilter(supportPersonId: number): [AssignedFilter, (filter: AssignedFilter) => void] {
  const store = useAppState().services.keyValueStore;
  const mounted = useMountedRef();
  const [filter, setFilter] = useState<AssignedFilter>('all');
  const chosen = useRef(false);

  useEffect(() => {
    if (supportPersonId <= 0) return;
    store
      .getString(keptFilterKey(supportPersonId))
      .then((value) => {
        if (mounted.current && !chosen.current && isAssignedFilter(value)) setFilter(value);
      })
      .catch((error: unknown) => debugLog('Reading the kept filter failed: ', error));
  }, [mounted, store, supportPersonId]);

  const choose = useCallback(
    (next: AssignedFilter) => {
      chosen.current = true;
      setFilter(next);
      if (supportPersonId > 0) {
        store.setString(keptFilterKey(supportPersonId), next).catch((error: unknown) => debugLog('Keeping the filter failed: ', error));
      }
    },
    [store, supportPersonId],
  );

  return [filter, choose];
}
