import type { LocalNotifications } from './local_notifications';

/** Loaded on first use so that modules importing the push service never load expo-notifications. */
export function createLocalNotifications(): LocalNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('./expo_local_notifications') as typeof import('./expo_local_notifications');
  return new native.ExpoLocalNotifications();
}
