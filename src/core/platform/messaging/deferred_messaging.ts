import type {
  BackgroundMessageHandler,
  Messaging,
  NotificationPermission,
  PermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

const none: Unsubscribe = () => {};

/**
 * Messaging whose implementation is loaded on first use (in the browser, the Firebase SDK stays
 * out of the first file). Until it has loaded no messaging app can exist, so the synchronous
 * calls answer as an uninitialised one does; a failed load is tried again on the next call.
 */
export class DeferredMessaging implements Messaging {
  private loaded?: Messaging;
  private loading?: Promise<Messaging>;

  constructor(private readonly load: () => Promise<Messaging>) {}

  private messaging(): Promise<Messaging> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (!this.loading) {
      const loading = this.load().then((messaging) => (this.loaded = messaging));
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  isAppInitialized(): boolean {
    return this.loaded?.isAppInitialized() ?? false;
  }

  async initializeApp(): Promise<void> {
    await (await this.messaging()).initializeApp();
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationPermission> {
    return (await this.messaging()).requestPermission(request);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    if (!this.loaded) throw new Error('Messaging is not initialised');
    return this.loaded.onMessage(listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.loaded?.onNotificationOpenedApp(listener) ?? none;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.loaded ? this.loaded.getInitialMessage() : null;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.loaded?.setBackgroundMessageHandler(handler);
  }

  async getToken(): Promise<string | null> {
    return (await this.messaging()).getToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.loaded?.onTokenRefresh(listener) ?? none;
  }
}
