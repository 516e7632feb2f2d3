/** A push message as the app sees it; data values are always text. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type NotificationPermission = 'granted' | 'denied' | 'provisional';

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/**
 * Remote messaging. Where the messaging app is missing, operations other than
 * `isAppInitialized` and `initializeApp` may throw or reject.
 */
export interface Messaging {
  /** Whether a messaging app already exists in this JavaScript context. */
  isAppInitialized(): boolean;
  /** Creates the messaging app from the deployment's project options; rejects when it cannot. */
  initializeApp(): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<NotificationPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** A tap on a system notification that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The device's messaging token; null where messaging is switched off. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
