/**
 * Web addresses and deep links: the address shows the bare path of the top screen; extras stay in
 * memory, so a path opened directly (typed, reloaded or linked) gets its defaults.
 */
import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { NOT_FOUND_ROUTE, type AppParamList, type RouteParams } from './app_navigation';
import { isRoutePath } from './route_paths';

type AppState = PartialState<NavigationState>;

/** "/Login/?x=1#top" -> "/Login"; "" -> "/". Letter case is kept: paths match exactly. */
export function normalisePath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  const trimmed = withSlash.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** A one-screen stack for the path; a path outside the table opens the not-found page. */
export function stateFromPath(path: string): AppState {
  const normalised = normalisePath(path);
  const route = isRoutePath(normalised)
    ? { name: normalised }
    : { name: NOT_FOUND_ROUTE, params: { path: normalised } satisfies RouteParams };
  return { routes: [route] } as AppState;
}

/** The path of the focused screen, without its extra. */
export function pathFromState(state: Parameters<typeof findFocusedRoute>[0]): string {
  const route = findFocusedRoute(state);
  if (!route) return '/';
  if (route.name === NOT_FOUND_ROUTE) return (route.params as RouteParams | undefined)?.path ?? '/';
  return route.name;
}

/** Literal prefixes: `expo-linking`'s URL builder throws under Jest. */
export const appLinking: LinkingOptions<AppParamList> = {
  prefixes: ['kivtalor://'],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
