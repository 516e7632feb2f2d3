import { DisabledMessaging } from './disabled_messaging';
import type { Messaging } from './messaging';

/**
 * React Native Firebase throws at import where its native module is missing (Jest, a
 * client without it), so it is loaded only here, on first use, and the app then runs
 * without push instead of failing to start.
 */
export function createMessaging(): Messaging {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = require('./firebase_native_messaging') as typeof import('./firebase_native_messaging');
    return new native.FirebaseNativeMessaging();
  } catch (error) {
    return new DisabledMessaging(`Messaging is not available: ${error instanceof Error ? error.message : String(error)}`);
  }
}
