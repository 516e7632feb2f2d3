import { isJsonMap } from '../utils/json_readers';
import type { RoutePath } from './route_paths';
import type { KeptExtras } from './kept_extras_types';

const PREFIX = 'kiv_route_extra:';

// The preview's photo and voice note are addresses that live only as long as the page: after a
// reload they point at nothing, so a kept preview would submit a request without its files.
const NOT_KEPT: ReadonlySet<RoutePath> = new Set<RoutePath>(['/booking-preview']);

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** A plain JSON map that reads back the same; records (class instances) and other values are not kept. */
function asText(extra: unknown): string | null {
  if (!isJsonMap(extra) || Object.getPrototypeOf(extra) !== Object.prototype) return null;
  try {
    return JSON.stringify(extra);
  } catch {
    return null;
  }
}

/**
 * The browser build keeps each path's last extra for the tab's lifetime (session storage), so
 * reloading a detail screen shows its record instead of an empty page.
 */
export const keptExtras = {
  keep(path: RoutePath, extra: unknown) {
    const store = storage();
    if (!store) return;
    const text = NOT_KEPT.has(path) ? null : asText(extra);
    try {
      if (text === null) store.removeItem(PREFIX + path);
      else store.setItem(PREFIX + path, text);
    } catch {
      // A full or refused store only costs the reload its record.
    }
  },
  recall(path: RoutePath) {
    if (NOT_KEPT.has(path)) return undefined;
    try {
      const text = storage()?.getItem(PREFIX + path);
      if (text == null) return undefined;
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },
} satisfies KeptExtras;
