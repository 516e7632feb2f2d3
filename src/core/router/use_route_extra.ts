import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { readExtra } from './app_navigation';
import { keptExtras } from './kept_extras';
import { parseRouteExtra, type RouteExtras } from './route_extras';
import type { RoutePath } from './route_paths';

/**
 * The extra of the shown route, with `path`'s defaults applied, e.g. `useRouteExtra('/otp').phone`.
 * Pass the path whose row the screen serves ("/dashboard" and "/resident-dashboard" parse alike).
 * In the browser a reload keeps the extra of JSON-map paths (see kept_extras.web.ts).
 */
export function useRouteExtra<P extends RoutePath>(path: P): RouteExtras[P] {
  const params = useRoute().params;
  // Opened by address (a reload in the browser), the route has no extra: the browser build
  // offers the one this path was last opened with.
  return useMemo(() => parseRouteExtra(path, readExtra(params) ?? keptExtras.recall(path)), [path, params]);
}
