/**
 * A list read again, holding the records it already had: each record of `next` equal to one of
 * `previous` (at the same place, or under the same key) is that one, and `previous` itself comes
 * back when nothing differs. A screen keeps the list it last rendered until it renders the next,
 * so without this a reload of thousands of records holds them twice, and a list that did not
 * change gives the screens a new one to work through.
 */
export function keptRecords<T extends object>(previous: readonly T[], next: readonly T[], keyOf: (record: T) => string): readonly T[] {
  if (previous.length === 0) return next;
  let byKey: Map<string, T> | null = null;
  let changed = previous.length !== next.length;
  const kept = next.map((record, index) => {
    const same = previous[index];
    if (same !== undefined && sameValue(same, record)) return same;
    changed = true;
    byKey ??= new Map(previous.map((old) => [keyOf(old), old]));
    const old = byKey.get(keyOf(record));
    return old !== undefined && sameValue(old, record) ? old : record;
  });
  return changed ? kept : previous;
}

/** The same content: equal primitives, instants, lists, and records of one kind with the same fields. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Kinds compared by identity only: a record holding one is taken afresh, never wrongly kept.
  if (a instanceof Map || b instanceof Map || a instanceof Set || b instanceof Set) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
