import type { RoutePath } from './route_paths';

/** Where the browser build keeps the extra of each path, so a reload opens the same record. */
export interface KeptExtras {
  /** Remembers the extra `path` was last opened with; none forgets the one kept before. */
  keep(path: RoutePath, extra: unknown): void;
  /** The extra kept for `path`, or undefined. */
  recall(path: RoutePath): unknown;
}
