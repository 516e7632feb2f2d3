import { AppState } from 'react-native';

import type { Connectivity } from './connectivity';

/**
 * The phone without a network-state module: it never claims to be offline, and coming back to the
 * foreground counts as a chance that the connection is back (the caller retries on a timer too).
 */
export class ForegroundConnectivity implements Connectivity {
  knownOffline(): boolean {
    return false;
  }

  onMaybeOnline(listener: () => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  }
}
