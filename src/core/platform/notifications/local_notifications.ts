/** An Android notification channel; platforms without channels ignore it. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback; absent when there is nothing to hand back. */
  payload?: string;
  channelId: string;
  priority: 'high' | 'default';
  sound: boolean;
  /** Removed from the tray when tapped. */
  autoDismiss: boolean;
}

/** How notifications are presented while the app is in the foreground. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Starts the facility; `onTap` receives the payload of a tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
