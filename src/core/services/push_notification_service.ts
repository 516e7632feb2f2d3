import { debugLog } from '../logger';
import { maskedToken } from '../utils/log_masks';
import { createMessaging } from '../platform/messaging/messaging_factory';
import type {
  Messaging,
  NotificationPermission,
  RemoteMessage,
  Unsubscribe,
} from '../platform/messaging/messaging';
import { createLocalNotifications } from '../platform/notifications/local_notifications_factory';
import type { LocalNotifications, NotificationChannelSpec } from '../platform/notifications/local_notifications';
import { dataOfPayload, notificationTargetOf, type NotificationTarget } from './notification_target';

/** The one channel every foreground notification uses. */
export const highImportanceChannel: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important push notifications.',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** Data entries as "{key: value, key: value}". */
function describeData(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

let platformMessaging: Messaging | undefined;

/** Foreground service and background handler share one messaging object. */
function sharedMessaging(): Messaging {
  platformMessaging ??= createMessaging();
  return platformMessaging;
}

/**
 * Receives messages while the app is in the background, without screens or state holders.
 * Notification messages are shown by the system itself; nothing is shown here.
 */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  messaging: Messaging = sharedMessaging(),
): Promise<void> {
  try {
    if (!messaging.isAppInitialized()) await messaging.initializeApp();
  } catch (error) {
    debugLog('Firebase init in background handler error: ', error);
  }
  debugLog('FCM Background message received: ', message.messageId ?? 'null');
}

/** Must run at module load of the entry point, before the root mounts. */
export function registerBackgroundMessageHandler(messaging: Messaging = sharedMessaging()): void {
  try {
    messaging.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message, messaging));
  } catch (error) {
    debugLog('Background message handler registration error: ', error);
  }
}

/** Push messages: start-up, permission, foreground display and the device token. */
export class PushNotificationService {
  private static _instance?: PushNotificationService;

  /** The one shared instance, built over the platform's services on first use. */
  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService(sharedMessaging(), createLocalNotifications());
    return PushNotificationService._instance;
  }

  private _initialized = false;
  private _starting?: Promise<void>;
  /** The last id given to a notification; ids follow the clock, so a new run never reuses one still shown. */
  private _lastNotificationId = 0;
  private readonly openedListeners = new Set<(target: NotificationTarget) => void>();
  /** A tap heard before anyone listens (the app started by it): kept for the first listener. */
  private pendingTarget: NotificationTarget | null = null;
  private readonly openedKeys = new Set<string>();

  constructor(
    private readonly messaging: Messaging,
    private readonly localNotifications: LocalNotifications,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Never raises; after a failure a later call tries again. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    // A second call while the first is still running waits for it instead of starting again.
    this._starting ??= this._start().finally(() => {
      this._starting = undefined;
    });
    return this._starting;
  }

  private async _start(): Promise<void> {
    try {
      if (!this.messaging.isAppInitialized()) await this.messaging.initializeApp();
    } catch (error) {
      debugLog('Firebase.initializeApp warning/error: ', error);
    }
    const listeners: Unsubscribe[] = [];
    try {
      this.messaging.setBackgroundMessageHandler((message) =>
        firebaseMessagingBackgroundHandler(message, this.messaging),
      );
      await this.requestPermissions();
      this.localNotifications.setForegroundPresentation({ alert: true, badge: true, sound: true });
      await this._initLocalNotifications();
      listeners.push(
        this.messaging.onMessage((message) => {
          debugLog('FCM Foreground message received: ', message.notification?.title ?? 'null');
          void this._showForegroundNotification(message);
        }),
      );
      listeners.push(
        this.messaging.onNotificationOpenedApp((message) => {
          debugLog('FCM Notification opened from background: ', describeData(message.data));
          this._opened(message.data);
        }),
      );
      // The tap that started the app from closed.
      const initial = await this.messaging.getInitialMessage();
      if (initial) this._opened(initial.data);
      this._initialized = true;
      debugLog('PushNotificationService initialized successfully.');
    } catch (error) {
      // The next attempt subscribes again; without this every message would show twice.
      for (const unsubscribe of listeners) unsubscribe();
      debugLog('PushNotificationService initialization error: ', error);
    }
  }

  /** The permission the user gave, or null when asking failed. */
  async requestPermissions(): Promise<NotificationPermission | null> {
    try {
      const status = await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
      debugLog('User notification permission status: ', status);
      return status;
    } catch (error) {
      debugLog('Error requesting notification permissions: ', error);
      return null;
    }
  }

  /** The messaging token, or null when there is none or it cannot be had. */
  async getDeviceToken(): Promise<string | null> {
    try {
      const token = await this.messaging.getToken();
      debugLog('FCM Device Token: ', maskedToken(token));
      return token;
    } catch (error) {
      debugLog('Error getting FCM device token: ', error);
      return null;
    }
  }

  /** Delivers each new token; never delivers when messaging cannot be reached. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    try {
      return this.messaging.onTokenRefresh(listener);
    } catch {
      return () => {};
    }
  }

  private async _initLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize((payload) => {
      debugLog('Local notification payload clicked: ', payload ?? 'null');
      const data = dataOfPayload(payload);
      if (data) this._opened(data);
    });
    await this.localNotifications.createChannel(highImportanceChannel);
  }

  /**
   * Tells `listener` each tapped notification that names a request (from the foreground, the
   * background or a closed app), each one once; a tap heard before the first listener is told to it.
   */
  onOpened(listener: (target: NotificationTarget) => void): () => void {
    this.openedListeners.add(listener);
    const pending = this.pendingTarget;
    this.pendingTarget = null;
    if (pending) listener(pending);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  private _opened(data: Record<string, string>): void {
    const target = notificationTargetOf(data);
    if (!target || this.openedKeys.has(target.key)) return;
    this.openedKeys.add(target.key);
    if (this.openedListeners.size === 0) {
      this.pendingTarget = target;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(target);
  }

  /** The current time in whole seconds since the epoch, or one more than the last id when that is later. */
  private _nextNotificationId(): number {
    this._lastNotificationId = Math.max(this._lastNotificationId + 1, Math.floor(Date.now() / 1000));
    return this._lastNotificationId;
  }

  private async _showForegroundNotification(message: RemoteMessage): Promise<void> {
    const { notification, data } = message;
    try {
      await this.localNotifications.show({
        id: this._nextNotificationId(),
        title: notification?.title ?? data.title ?? 'Notification',
        body: notification?.body ?? data.body ?? '',
        // The data comes back on a tap, to open the request it names.
        payload: Object.keys(data).length > 0 ? JSON.stringify(data) : undefined,
        channelId: highImportanceChannel.id,
        priority: 'high',
        sound: true,
        autoDismiss: true,
      });
    } catch (error) {
      debugLog('Error showing local notification: ', error);
    }
  }
}
