/**
 * Navigation by path, for every screen: go (replace the whole stack), push, replace and pop.
 * Works over one navigation container ref, which the root hands to its NavigationContainer.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteExtraInputs } from './route_extras';
import type { RoutePath } from './route_paths';
import { keptExtras } from './kept_extras';

/** Route name of the page shown for a path outside the table; its params carry the path. */
export const NOT_FOUND_ROUTE = 'not-found';

/**
 * Holds an extra in memory. The value sits in a non-enumerable property so that records
 * (with dates inside) pass React Navigation's serialisable-state check: extras are never
 * persisted or written to the address, so that check does not apply to them.
 */
export interface ExtraBox {
  readonly value: unknown;
  /** Settles the `push` that opened the route. */
  readonly settle?: (result: unknown) => void;
}

export interface RouteParams {
  extra?: ExtraBox;
  /** Only on the not-found route: the path that was asked for. */
  path?: string;
}

export type AppParamList = Record<string, RouteParams | undefined>;

export const appNavigationRef = createNavigationContainerRef<AppParamList>();

function boxExtra(value: unknown, settle?: (result: unknown) => void): ExtraBox {
  const box = {};
  Object.defineProperty(box, 'value', { value, enumerable: false });
  if (settle) Object.defineProperty(box, 'settle', { value: settle, enumerable: false });
  return box as ExtraBox;
}

/** The raw extra a route was opened with (undefined when none, e.g. after opening the address directly). */
export function readExtra(params: object | undefined): unknown {
  return (params as RouteParams | undefined)?.extra?.value;
}

/** Route params carrying `extra` in memory (also for a navigator's initial state in tests). */
export function paramsFor(extra: unknown): RouteParams {
  return extra === undefined ? {} : { extra: boxExtra(extra) };
}

const pendingPushes = new Set<ExtraBox>();

function collectBoxes(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<ExtraBox>): void {
  for (const route of state?.routes ?? []) {
    const box = (route.params as RouteParams | undefined)?.extra;
    if (box) into.add(box);
    collectBoxes(route.state as NavigationState | undefined, into);
  }
}

function dispatch(action: Parameters<typeof appNavigationRef.dispatch>[0]): void {
  if (!appNavigationRef.isReady()) throw new Error('Navigation is not ready yet.');
  appNavigationRef.dispatch(action);
}

export const AppNavigation = {
  /** Replaces the whole stack with the screen of `path`. */
  go<P extends RoutePath>(path: P, extra?: RouteExtraInputs[P]): void {
    // A screen of `path` already in the stack stays mounted and receives the new extra (a dashboard
    // returned to with another tab keeps its state and loads nothing again).
    const kept = appNavigationRef.isReady() ? appNavigationRef.getRootState()?.routes.find((route) => route.name === path) : undefined;
    const route = { name: path, params: paramsFor(extra), ...(kept ? { key: kept.key } : {}) };
    dispatch(CommonActions.reset({ index: 0, routes: [route] }));
    keptExtras.keep(path, extra);
  },

  /** Opens `path` on top; resolves with the result given to `pop` (undefined when closed otherwise). */
  push<P extends RoutePath>(path: P, extra?: RouteExtraInputs[P]): Promise<unknown> {
    return new Promise((resolve) => {
      const box = boxExtra(extra, (result) => {
        pendingPushes.delete(box);
        resolve(result);
      });
      pendingPushes.add(box);
      try {
        dispatch(StackActions.push(path, { extra: box }));
        keptExtras.keep(path, extra);
      } catch (error) {
        pendingPushes.delete(box);
        throw error;
      }
    });
  },

  /** Replaces the top screen with the screen of `path`. */
  replace<P extends RoutePath>(path: P, extra?: RouteExtraInputs[P]): void {
    dispatch(StackActions.replace(path, paramsFor(extra)));
    keptExtras.keep(path, extra);
  },

  /** Closes the top screen; `result` goes to the `push` that opened it. Does nothing on the last screen. */
  pop(result?: unknown): void {
    if (!AppNavigation.canPop()) return;
    const box = (appNavigationRef.getCurrentRoute()?.params as RouteParams | undefined)?.extra;
    dispatch(StackActions.pop());
    box?.settle?.(result);
  },

  /** Whether a screen of `path` is in the stack: `go(path)` then keeps it as it is, and it loads nothing again. */
  isOpen(path: RoutePath): boolean {
    return appNavigationRef.isReady() && (appNavigationRef.getRootState()?.routes.some((route) => route.name === path) ?? false);
  },

  /** Runs `move` once navigation can take it: a screen's first effects run before the container is ready. */
  whenReady(move: () => void): () => void {
    if (appNavigationRef.isReady()) {
      move();
      return () => undefined;
    }
    const unsubscribe = appNavigationRef.addListener('ready', () => {
      unsubscribe();
      move();
    });
    return unsubscribe;
  },

  /** Whether there is a screen below the top one. */
  canPop(): boolean {
    return appNavigationRef.isReady() && appNavigationRef.canGoBack();
  },

  /** The path of the screen on top ("/" before the first screen is shown). */
  currentPath(): string {
    const route = appNavigationRef.isReady() ? appNavigationRef.getCurrentRoute() : undefined;
    if (!route) return '/';
    return route.name === NOT_FOUND_ROUTE ? ((route.params as RouteParams | undefined)?.path ?? '/') : route.name;
  },

  /**
   * Settles the pushes whose routes have left the stack by other means (back gesture, go, replace).
   * The root calls it from the container's `onStateChange`.
   */
  onStateChange(state: NavigationState | undefined): void {
    if (pendingPushes.size === 0) return;
    const present = new Set<ExtraBox>();
    collectBoxes(state, present);
    for (const box of [...pendingPushes]) {
      if (!present.has(box)) box.settle?.(undefined);
    }
  },
};
