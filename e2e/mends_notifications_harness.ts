/** The browser's local notifications on their own, for `mends_notifications.e2e.ts`. */
import { serviceWorkerScope } from '../src/core/platform/messaging/web_messaging_options';
import { BrowserLocalNotifications } from '../src/core/platform/notifications/browser_local_notifications';

/** As on Android Chrome: permission granted, but a page may not construct a notification. */
class PageOnlyPermissionNotification {
  static readonly permission = 'granted';
  constructor() {
    throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
  }
}

export const harness = {
  notifications: new BrowserLocalNotifications(),
  serviceWorkerScope,
  withoutNotificationConstructor(): void {
    Object.defineProperty(window, 'Notification', { value: PageOnlyPermissionNotification, configurable: true });
  },
};
