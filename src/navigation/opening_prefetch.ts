/**
 * In the browser, a page opened on a path after sign-in (typed, reloaded, a dashboard reopened),
 * or on "/" with a session stored, will show a screen from the on-demand file: its fetch starts
 * while the page starts up, not once the first render has read the session.
 */
import { SESSION_TOKEN_KEY } from '@/core/session/session_keeper';
import type { RoutePath } from '@/core/router/route_paths';

import { prefetchOnDemandScreensNow } from './on_demand_screen';
import { routeScreens } from './route_screens';
import { needsSession } from './session_gate';

/** True when the page opening at `path` will show a screen after sign-in. */
export function opensAfterSignIn(path: string, sessionStored: boolean): boolean {
  if (path === '/') return sessionStored;
  return needsSession(path as RoutePath) && path in routeScreens;
}

function storedToken(): boolean {
  try {
    return globalThis.localStorage?.getItem(SESSION_TOKEN_KEY) != null;
  } catch {
    // Storage refused (a private mode): the splash reads the session as before.
    return false;
  }
}

export function prefetchForOpeningPage(path: string = globalThis.location?.pathname ?? '/'): void {
  if (opensAfterSignIn(path, storedToken())) prefetchOnDemandScreensNow();
}
