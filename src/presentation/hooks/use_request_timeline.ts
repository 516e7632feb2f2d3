/**
 * A request's time line for a detail screen: read when the screen opens and again whenever `stamp`
 * changes (a status step taken here or brought by a live update). An older answer that arrives
 * after a newer read started is dropped, and so is one that arrives after the screen closed.
 */
import { useCallback, useEffect, useState } from 'react';

import type { TimelineEntryModel } from '@/data/models/timeline_entry_model';

export type TimelineView =
  | { kind: 'loading' }
  /** The backend keeps no time line: the section is left out. */
  | { kind: 'hidden' }
  | { kind: 'entries'; entries: readonly TimelineEntryModel[] }
  | { kind: 'error'; message: string };

export interface RequestTimeline {
  view: TimelineView;
  retry: () => void;
}

/** `load` (kept stable by the caller) gives the steps, none when not offered, or raises the text to show. */
export function useRequestTimeline(load: (() => Promise<TimelineEntryModel[] | null>) | null, stamp: string): RequestTimeline {
  const [view, setView] = useState<TimelineView>(load ? { kind: 'loading' } : { kind: 'hidden' });
  const [attempt, setAttempt] = useState(0);

  // A read again keeps the steps shown until the new ones arrive.
  useEffect(() => {
    if (!load) return;
    let newest = true;
    load().then(
      (entries) => {
        if (newest) setView(entries === null ? { kind: 'hidden' } : { kind: 'entries', entries });
      },
      (error: unknown) => {
        if (newest) setView({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      newest = false;
    };
  }, [load, stamp, attempt]);

  const retry = useCallback(() => {
    setView({ kind: 'loading' });
    setAttempt((count) => count + 1);
  }, []);
  return { view, retry };
}
