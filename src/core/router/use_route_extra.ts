import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { readExtra } from './app_navigation';
import { parseRouteExtra, type RouteExtras } from './route_extras';
import type { RoutePath } from './route_paths';

/**
 * The extra of the shown route, with `path`'s defaults applied, e.g. `useRouteExtra('/otp').phone`.
 * Pass the path whose row the screen serves ("/dashboard" and "/resident-dashboard" parse alike).
 */
export function useRouteExtra<P extends RoutePath>(path: P): RouteExtras[P] {
  const params = useRoute().params;
  return useMemo(() => parseRouteExtra(path, readExtra(params)), [path, params]);
}
