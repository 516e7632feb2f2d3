import { serviceWorkerScope } from '../messaging/web_messaging_options';
import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from './local_notifications';

/** The browser's Notification API, used only once the user has allowed notifications. */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap?: (payload: string | undefined) => void;
  private presentation: ForegroundPresentation = { alert: true, badge: true, sound: true };

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentation = presentation;
  }

  async createChannel(_channel: NotificationChannelSpec): Promise<void> {
    // Browsers have no notification channels.
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.presentation.alert) return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
      silent: !(notification.sound && this.presentation.sound),
    };
    let shown: Notification;
    try {
      shown = new Notification(notification.title, options);
    } catch {
      // Mobile browsers allow notifications only through a service worker: the push worker's,
      // registered under its own scope (the page's own address has none).
      const registration = await navigator.serviceWorker?.getRegistration(serviceWorkerScope);
      await registration?.showNotification(notification.title, options);
      return;
    }
    shown.onclick = () => {
      this.onTap?.(notification.payload);
      if (notification.autoDismiss) shown.close();
    };
  }
}
