/*
 * Fulfils the messaging contract with nothing behind it: listeners and handlers are dropped, and
 * questions get a fixed negative answer. Only initializeApp fails, with the reason given at
 * construction.
 */
import type { Messaging, NotificationPermission, RemoteMessage, Unsubscribe } from './messaging';

const none: Unsubscribe = () => {};

/** Messaging for builds and browsers without it: no token, no events. */
export class DisabledMessaging implements Messaging {
  constructor(private readonly reason: string) {}

  isAppInitialized(): boolean {
    return false;
  }

  async initializeApp(): Promise<void> {
    // Thrown inside an async method, so callers see a rejection, not a synchronous throw.
    throw new Error(this.reason);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  onMessage(): Unsubscribe {
    return none;
  }

  onNotificationOpenedApp(): Unsubscribe {
    return none;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(): void {}

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return none;
  }
}
