/** Local notifications through expo-notifications' Android JavaScript. */
import { readFileSync } from 'fs';
import { join } from 'path';
import { DeviceEventEmitter } from 'react-native';

import { androidNatives, notificationResponses } from '@test/android_natives';
import { highImportanceChannel } from '../../services/push_notification_service';
import { ExpoLocalNotifications } from './expo_local_notifications';

/**
 * Keeps the calls recorded under `method` and drops the name, leaving one argument list per call.
 */
const callsTo = (method: string) => androidNatives.calls.filter(([name]) => name === method).map(([, ...args]) => args);

beforeEach(() => {
  // Clears the shared record in place, so the first call a test reads is its own.
  androidNatives.calls.length = 0;
});

describe('the notification channel on Android', () => {
  it('is created with the default sound, so the native side looks for no sound file named "default"', async () => {
    await new ExpoLocalNotifications().createChannel(highImportanceChannel);

    // Takes the first recorded call and its first two arguments, the channel id and the options.
    const [[id, options]] = callsTo('ExpoNotificationChannelManager.setNotificationChannelAsync') as [[string, object]];
    expect(id).toBe('high_importance_channel');
    // Without a "sound" entry Android's channel plays the default notification sound.
    expect(options).not.toHaveProperty('sound');
    // `toEqual` would let a `sound` key holding undefined pass; the check above is the one that
    // demands the key be absent.
    expect(options).toEqual({
      name: 'High Importance Notifications',
      description: 'This channel is used for important push notifications.',
      importance: 7,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  it('a channel without sound says so', async () => {
    // A copy with its own id and no sound; the shared channel constant stays unchanged.
    await new ExpoLocalNotifications().createChannel({ ...highImportanceChannel, id: 'quiet', sound: false });

    const [[, options]] = callsTo('ExpoNotificationChannelManager.setNotificationChannelAsync') as [[string, object]];
    // The null has to be there explicitly: leaving the key out means the default sound, as the
    // test above shows.
    expect(options).toHaveProperty('sound', null);
  });

  it('shows a notification at once on the channel, with the default sound', async () => {
    await new ExpoLocalNotifications().show({
      id: 12,
      title: 'Booked',
      body: 'On its way',
      payload: '{requestid: 42}',
      channelId: 'high_importance_channel',
      priority: 'high',
      sound: true,
      autoDismiss: true,
    });

    // The numeric id 12 goes over as the text '12', and the payload travels untouched under
    // `data.payload`; it need not be valid JSON. `objectContaining` allows further content fields,
    // while the outer `toEqual` permits exactly one call.
    expect(callsTo('ExpoNotificationScheduler.scheduleNotificationAsync')).toEqual([
      [
        '12',
        expect.objectContaining({ title: 'Booked', body: 'On its way', data: { payload: '{requestid: 42}' }, sound: true, autoDismiss: true }),
        { type: 'channel', channelId: 'high_importance_channel' },
      ],
    ]);
  });

  it("background messages shown by the system use the same channel (Firebase's default channel of the build)", () => {
    // React Native Firebase writes this value into the manifest as Firebase's default channel id.
    const firebaseJson = JSON.parse(readFileSync(join(__dirname, '../../../../firebase.json'), 'utf8'));
    // The channel id is written in two places, firebase.json and `highImportanceChannel`, so a
    // change to one has to be made in the other.
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(highImportanceChannel.id);
  });
});

describe('a tap on a local notification', () => {
  /** A response as the native side sends it: the data as JSON text ("dataString"). */
  const response = (payload: string) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: '12', trigger: null, content: { title: 'Accepted', body: '', dataString: JSON.stringify({ payload }) } } },
  });

  it('while the app runs hands the payload back', async () => {
    const taps: (string | undefined)[] = [];
    await new ExpoLocalNotifications().initialize((payload) => taps.push(payload));
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response('{"service_request_id":"42"}'));
    // The payload is JSON text inside the JSON of `dataString`. Only the outer layer is parsed, so
    // the listener gets the inner text as a string, not an object.
    expect(taps).toEqual(['{"service_request_id":"42"}']);
  });

  it('that started the app is handed back once, and cleared so that the next start does not open it again', async () => {
    // Set before `initialize`, because this tap happened before any listener existed.
    notificationResponses.last = response('{"service_request_id":"7"}');
    const taps: (string | undefined)[] = [];
    await new ExpoLocalNotifications().initialize((payload) => taps.push(payload));
    // A second, new instance plays the next start; it shares no fields with the first, yet must
    // not report the same tap again.
    await new ExpoLocalNotifications().initialize((payload) => taps.push(payload));
    expect(taps).toEqual(['{"service_request_id":"7"}']);
    // One clear for two starts: the second has nothing to hand back and clears nothing.
    expect(callsTo('ExpoNotificationsEmitter.clearLastNotificationResponse')).toHaveLength(1);
  });
});
