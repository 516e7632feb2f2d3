import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging as FirebaseMessaging,
} from 'firebase/messaging';

import type { FirebaseWebOptions } from '../../config/settings';
import { toRemoteMessage } from './message_data';
import type { Messaging, NotificationPermission, RemoteMessage, Unsubscribe } from './messaging';
import { serviceWorkerScope, serviceWorkerUrl, webAppOptions } from './web_messaging_options';

const none: Unsubscribe = () => {};

/**
 * Firebase Cloud Messaging in the browser. Messages that arrive while the page is hidden go
 * to the service worker, which shows notification messages itself; the page sees only
 * foreground messages, and the browser SDK has no launch message or token refresh event.
 */
export class FirebaseWebMessaging implements Messaging {
  private messaging?: FirebaseMessaging;
  private registration?: Promise<ServiceWorkerRegistration>;

  constructor(private readonly options: FirebaseWebOptions) {}

  isAppInitialized(): boolean {
    return getApps().length > 0;
  }

  async initializeApp(): Promise<void> {
    if (!(await isSupported())) throw new Error('This browser does not support web push');
    initializeApp(webAppOptions(this.options));
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return onMessage(this.app(), (payload) => listener(toRemoteMessage(payload)));
  }

  onNotificationOpenedApp(): Unsubscribe {
    // The service worker handles taps on the notifications it shows.
    return none;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(): void {
    // Background messages are the service worker's.
  }

  async getToken(): Promise<string | null> {
    const messaging = this.app();
    return getToken(messaging, {
      vapidKey: this.options.vapidKey?.trim() || undefined,
      serviceWorkerRegistration: await this.serviceWorker(),
    });
  }

  onTokenRefresh(): Unsubscribe {
    // The SDK renews the token inside getToken, which each dashboard calls when it opens.
    return none;
  }

  private app(): FirebaseMessaging {
    if (getApps().length === 0) throw new Error('Firebase is not initialised');
    this.messaging ??= getMessaging(getApp());
    return this.messaging;
  }

  private serviceWorker(): Promise<ServiceWorkerRegistration> {
    if (!this.registration) {
      const registering = navigator.serviceWorker.register(serviceWorkerUrl(this.options), {
        scope: serviceWorkerScope,
      });
      // A failed registration is tried again on the next token request.
      registering.catch(() => {
        if (this.registration === registering) this.registration = undefined;
      });
      this.registration = registering;
    }
    return this.registration;
  }
}
