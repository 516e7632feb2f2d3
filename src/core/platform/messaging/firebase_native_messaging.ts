/*
 * Adapts the React Native Firebase functions to the app's messaging contract. Incoming messages
 * pass through toRemoteMessage before a listener or handler sees them, so data values arrive as
 * text. Permission takes one of two paths, Android's runtime permission or Firebase's own request,
 * and both end in the same small set of answers. No state is kept here: each call fetches the
 * messaging instance again.
 */
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { toRemoteMessage } from './message_data';
import type {
  BackgroundMessageHandler,
  Messaging,
  NotificationPermission,
  PermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

/**
 * Statuses not named here, such as one not yet determined, count as denied.
 */
function toPermission(status: number): NotificationPermission {
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.EPHEMERAL) return 'granted';
  return 'denied';
}

/**
 * The Firebase call answers "authorized" on Android without asking; from Android 13 on
 * notifications need the runtime permission, so it is asked for here.
 */
async function requestAndroidPermission(): Promise<NotificationPermission> {
  // On Android the version is the API level, and 33 is Android 13: level 32 returns "granted"
  // without a dialog.
  if (typeof Platform.Version === 'number' && Platform.Version < 33) return 'granted';
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // A permanent refusal ("never ask again") is also reported as "denied".
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/** Firebase Cloud Messaging on the phone. */
export class FirebaseNativeMessaging implements Messaging {
  isAppInitialized(): boolean {
    return getApps().length > 0;
  }

  async initializeApp(): Promise<void> {
    // The default app is created natively from the build's Firebase config file
    // (KIV_GOOGLE_SERVICES_JSON / KIV_GOOGLE_SERVICE_INFO_PLIST) before any JavaScript runs.
    throw new Error('No Firebase app: this build has no Firebase config file');
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationPermission> {
    // The alert, badge and sound choices are not used on Android, whose permission covers
    // notifications as a whole.
    if (Platform.OS === 'android') return requestAndroidPermission();
    // With `provisional` off, iOS asks the user openly instead of granting quiet delivery.
    const status = await requestPermission(getMessaging(), {
      ...request,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    return toPermission(status);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (message) => listener(toRemoteMessage(message)));
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toRemoteMessage(message)));
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = await getInitialNotification(getMessaging());
    // Null when the app was not launched from a notification.
    return message ? toRemoteMessage(message) : null;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // Returns the handler's promise, so Firebase can tell when the background work is done.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  }

  async getToken(): Promise<string | null> {
    return getToken(getMessaging());
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  }
}
