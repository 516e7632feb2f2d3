/**
 * In the browser, a page opened on a path after sign-in (typed, reloaded, a dashboard reopened)
 * will show a screen from the on-demand file: its fetch starts while the page starts up, not once
 * the first render has read the session. On "/" with a session stored the splash leads to a
 * dashboard: the fetch starts once the splash is idle (the store is read then, not before the
 * splash is drawn).
 */
import { SESSION_TOKEN_KEY } from '@/core/session/session_keeper';
import type { RoutePath } from '@/core/router/route_paths';
import { whenIdle } from '@/core/utils/when_idle';

import { prefetchOnDemandScreensNow } from './on_demand_screen';
import { routeScreens } from './route_screens';
import { needsSession } from './session_gate';

/** The splash's first frames come first; the session's fetch starts at the latest this long after. */
const SPLASH_IDLE_TIMEOUT_MS = 1000;

/** True when the page opening at `path` shows a screen after sign-in without passing the splash. */
export function opensAfterSignIn(path: string): boolean {
  return path !== '/' && needsSession(path as RoutePath) && path in routeScreens;
}

function sessionStored(): boolean {
  try {
    return globalThis.localStorage?.getItem(SESSION_TOKEN_KEY) != null;
  } catch {
    // Storage refused (a private mode): the on-demand file is fetched when first needed.
    return false;
  }
}

export function prefetchForOpeningPage(path: string = globalThis.location?.pathname ?? '/'): void {
  if (opensAfterSignIn(path)) prefetchOnDemandScreensNow();
  else if (path === '/') whenIdle(() => sessionStored() && prefetchOnDemandScreensNow(), SPLASH_IDLE_TIMEOUT_MS);
}
