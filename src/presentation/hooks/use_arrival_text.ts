/** "Arriving in about N min" for a request, counted down as the minutes pass; none when there is no estimate. */
import { useEffect, useState } from 'react';

import { arrivalText, msUntilNextMinute } from '@/domain/arrival_estimate';

export function useArrivalText(status: string, etaAt: Date | null | undefined): string | null {
  // Each tick redraws; the minutes are always counted from the present moment.
  const [tick, setTick] = useState(0);
  const etaTime = etaAt?.getTime() ?? null;
  const text = arrivalText(status, etaAt, new Date());

  useEffect(() => {
    if (text === null || etaTime === null) return;
    // Wakes when the rounded-up minutes change, not on a fixed beat.
    const timer = setTimeout(() => setTick((count) => count + 1), msUntilNextMinute(new Date(etaTime), new Date()));
    return () => clearTimeout(timer);
  }, [text, etaTime, tick]);

  return text;
}
