/*
 * Gives the web build local notifications backed by the browser implementation.
 */
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotifications } from './local_notifications';

export function createLocalNotifications(): LocalNotifications {
  return new BrowserLocalNotifications();
}
