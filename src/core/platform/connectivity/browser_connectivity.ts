import type { Connectivity } from './connectivity';

/** The browser's own view: `navigator.onLine` and the window's "online" event. */
export class BrowserConnectivity implements Connectivity {
  knownOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  onMaybeOnline(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
