import type { ComponentType } from 'react';

import { routeExtraParsers, type RouteExtras } from '@/core/router/route_extras';
import { getDashboardRouteForRole, routePaths, type RoutePath } from '@/core/router/route_paths';

import { routeScreens } from './route_screens';

/** One row of the route table. */
export interface RouteDefinition<P extends RoutePath = RoutePath> {
  readonly path: P;
  readonly screen: ComponentType;
  readonly parseExtra: (extra: unknown) => RouteExtras[P];
}

let table: readonly RouteDefinition[] | undefined;

/**
 * The app's single route table and the role-to-dashboard rule. Screens navigate through
 * `AppNavigation` (app_navigation.ts) and read their extra with `useRouteExtra`.
 */
export class AppRouter {
  /** Initial location of the table. */
  static readonly initialPath: RoutePath = '/';

  /** The 20 paths in table order, built the first time it is read. */
  static get router(): readonly RouteDefinition[] {
    table ??= Object.freeze(
      routePaths.map(
        (path): RouteDefinition => ({
          path,
          screen: routeScreens[path],
          parseExtra: routeExtraParsers[path] as (extra: unknown) => RouteExtras[RoutePath],
        }),
      ),
    );
    return table;
  }

  static getDashboardRouteForRole(role: string | null | undefined): RoutePath {
    return getDashboardRouteForRole(role);
  }
}
