/*
 * Stands in for a messaging SDK in tests, keeping its state in memory. Each contract operation
 * except isAppInitialized first passes through one private gate that records it and may throw;
 * only then does it touch state or listeners. Subscriptions live in one set per event kind, and
 * the emit methods deliver to them directly, without the gate. The public fields can be changed
 * mid-test to alter later answers.
 */
import type {
  BackgroundMessageHandler,
  Messaging,
  NotificationPermission,
  PermissionRequest,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

/**
 * `isAppInitialized` is left out because it is neither recorded nor able to fail.
 */
export type MessagingOperation = Exclude<keyof Messaging, 'isAppInitialized'>;

export interface FakeMessagingOptions {
  /** Whether the messaging app exists before `initializeApp` [true]. */
  appInitialized?: boolean;
  /** Operations that throw (or reject) every time. */
  failing?: MessagingOperation[];
  permission?: NotificationPermission;
  token?: string | null;
  initialMessage?: RemoteMessage | null;
}

/**
 * Behaves like the phone's messaging: without an app every operation but `initializeApp`
 * throws. Records the operations asked for and lets tests emit messages and tokens.
 */
export class FakeMessaging implements Messaging {
  readonly calls: MessagingOperation[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  readonly failing: Set<MessagingOperation>;
  appInitialized: boolean;
  permission: NotificationPermission;
  token: string | null;
  initialMessage: RemoteMessage | null;
  backgroundHandler?: BackgroundMessageHandler;
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(options: FakeMessagingOptions = {}) {
    this.appInitialized = options.appInitialized ?? true;
    // Without a list the set starts empty. It is a copy, so tests can add or remove failures later
    // without touching the options.
    this.failing = new Set(options.failing);
    this.permission = options.permission ?? 'granted';
    // An explicit null must stay null, meaning no token, so only undefined gets the default; `??`
    // would replace both.
    this.token = options.token === undefined ? 'fake-fcm-token' : options.token;
    this.initialMessage = options.initialMessage ?? null;
  }

  isAppInitialized(): boolean {
    return this.appInitialized;
  }

  async initializeApp(): Promise<void> {
    // Skips the app check, since this call is what creates the app. When it is set to fail, the
    // throw comes first and `appInitialized` stays as it was.
    this.ask('initializeApp', false);
    this.appInitialized = true;
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationPermission> {
    this.ask('requestPermission');
    // Reached only when the gate lets the call through, so a refused request shows up in `calls`
    // but not here.
    this.permissionRequests.push(request);
    return this.permission;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.ask('onMessage');
    return subscribe(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.ask('onNotificationOpenedApp');
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.ask('getInitialMessage');
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.ask('setBackgroundMessageHandler');
    // A single slot: a later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | null> {
    this.ask('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.ask('onTokenRefresh');
    return subscribe(this.tokenListeners, listener);
  }

  emitMessage(message: RemoteMessage): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
    // change who gets this message.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  emitOpened(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  emitToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /**
   * Lets tests check that unsubscribing really removed the listeners.
   */
  get listenerCount(): { message: number; opened: number; token: number } {
    return { message: this.messageListeners.size, opened: this.openedListeners.size, token: this.tokenListeners.size };
  }

  /**
   * Records before any throw, so failed attempts count as calls too. A configured failure wins
   * over the missing-app error.
   */
  private ask(operation: MessagingOperation, needsApp = true): void {
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
    if (needsApp && !this.appInitialized) throw new Error("No Firebase App '[DEFAULT]' has been created");
  }
}

/**
 * A set holds the same function once: subscribing it twice delivers once, and either unsubscribe
 * removes it.
 */
function subscribe<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
