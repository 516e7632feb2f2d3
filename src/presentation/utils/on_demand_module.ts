/**
 * A module whose code is fetched the first time it is wanted. In the web build each `import()`
 * is its own file, so a screen does not wait for code only a later tap uses; in a bundle that
 * holds all code (the phone, Jest) "fetching" only runs the module.
 */
import { useEffect, useState } from 'react';

import { debugLog } from '@/core/logger';

export interface OnDemandModule<T> {
  /** The module once it has arrived. */
  current(): T | undefined;
  /** Starts the fetch (once; again after a failure). */
  load(): Promise<T>;
  /** Fetches it quietly once the page is idle; returns a cancel. */
  warmWhenIdle(): () => void;
}

/** How long an idle wait may last before the warm-up runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

export function onDemandModule<T>(importer: () => Promise<T>): OnDemandModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (!loading) {
      const attempt = importer().then((module) => (loaded = module));
      // A failed fetch (the connection dropped) is tried again on the next request.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
  const warm = () => void load().catch((error: unknown) => debugLog('Module warm-up error: ', error));
  return {
    current: () => loaded,
    load,
    warmWhenIdle() {
      if (loaded) return () => undefined;
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(warm, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(warm, IDLE_TIMEOUT_MS);
      return () => clearTimeout(handle);
    },
  };
}

/** `module` once it has arrived (fetched when the caller mounts); `failed` when that fetch failed (mount again to retry). */
export function useOnDemandModule<T>(module: OnDemandModule<T>): { value?: T; failed: boolean } {
  const [state, setState] = useState<{ value?: T; failed: boolean }>(() => ({ value: module.current(), failed: false }));
  const arrived = state.value !== undefined;
  useEffect(() => {
    if (arrived) return;
    let mounted = true;
    module.load().then(
      (value) => mounted && setState({ value, failed: false }),
      (error: unknown) => {
        debugLog('Module load error: ', error);
        if (mounted) setState({ failed: true });
      },
    );
    return () => {
      mounted = false;
    };
  }, [module, arrived]);
  return state;
}

/** Warms `module` once the screen that may need it (when `enabled`) is idle. */
export function useWarmWhenIdle(module: OnDemandModule<unknown>, enabled: boolean): void {
  useEffect(() => (enabled ? module.warmWhenIdle() : undefined), [module, enabled]);
}
