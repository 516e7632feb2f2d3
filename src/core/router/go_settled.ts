import { AppNavigation, appNavigationRef } from './app_navigation';
import type { RoutePath } from './route_paths';

/** Long enough for a frame on a slow phone; a navigation that never reports must not hold its caller. */
const SETTLE_LIMIT_MS = 1000;

/**
 * Replaces the whole stack with `path` and resolves once the new stack has been shown (the screens
 * it replaced are unmounted by then), or after a bounded wait. Resolves at once when there is no
 * navigation yet.
 */
export function goSettled(path: RoutePath, limitMs: number = SETTLE_LIMIT_MS): Promise<void> {
  if (!appNavigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    // The container reports a new state from an effect, after the replaced screens' cleanup.
    const stop = appNavigationRef.addListener('state', done);
    try {
      AppNavigation.go(path);
    } catch {
      done();
    }
  });
}
