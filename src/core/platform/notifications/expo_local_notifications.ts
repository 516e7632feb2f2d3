import * as Notifications from 'expo-notifications';

import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from './local_notifications';

const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

const priority = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
} as const;

function payloadOf(data: Record<string, unknown> | undefined): string | undefined {
  // Data may be absent or hold a value of another type, so { payload: 7 } gives undefined rather
  // than a number.
  const payload = data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * Local notifications on the phone. The small icon is the build's notification icon
 * (the expo-notifications plugin setting): Android takes no per-notification icon here.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private tapSubscription?: Notifications.EventSubscription;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      onTap(payloadOf(response.notification.request.content.data));
    });
    // A tap that started the app from closed came before the listener: the library keeps it.
    // Cleared once read, so that the next start does not open it again.
    const startedBy = Notifications.getLastNotificationResponse();
    if (startedBy) {
      Notifications.clearLastNotificationResponse();
      onTap(payloadOf(startedBy.notification.request.content.data));
    }
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    Notifications.setNotificationHandler({
      // Each call replaces the previous handler. One alert flag drives both banner and list, so {
      // alert: false, sound: true } hides both yet still asks for sound.
      handleNotification: async () => ({
        shouldShowBanner: presentation.alert,
        shouldShowList: presentation.alert,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      }),
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      showBadge: channel.showBadge,
      // A "sound" entry names a sound file of the build; without one the channel plays the
      // system's default sound (the audio attributes below still apply).
      ...(channel.sound ? {} : { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? {} : { payload: notification.payload },
        sound: notification.sound,
        priority: priority[notification.priority],
        autoDismiss: notification.autoDismiss,
      },
      // Shown at once, on the given channel.
      trigger: { channelId: notification.channelId },
    });
  }
}
