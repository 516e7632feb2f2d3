/**
 * Records that travel whole as a route's extra (not as JSON maps) say which they are under
 * `ROUTE_RECORD`, so the extras readers here know them without loading the data layer above.
 */
export const ROUTE_RECORD: unique symbol = Symbol('route record');

/** The kinds of record a route takes whole. */
export type RouteRecordKind = 'support-assignment';

export interface RouteRecord {
  readonly [ROUTE_RECORD]: RouteRecordKind;
}

export function isRouteRecord(value: unknown, kind: RouteRecordKind): boolean {
  return typeof value === 'object' && value !== null && (value as Partial<RouteRecord>)[ROUTE_RECORD] === kind;
}
