/** The push service on the phone: React Native Firebase and expo-notifications' Android JavaScript together. */
import { DeviceEventEmitter } from 'react-native';

import { androidNatives } from '@test/android_natives';
import { setLogSink } from '../logger';
import { createMessaging } from '../platform/messaging/messaging_factory';
import { createLocalNotifications } from '../platform/notifications/local_notifications_factory';
import { PushNotificationService } from './push_notification_service';

/**
 * Each recorded call is a list with the method name first. The name is dropped, leaving one
 * argument list per matching call, in call order.
 */
const callsTo = (method: string) => androidNatives.calls.filter(([name]) => name === method).map(([, ...args]) => args);

afterEach(() => setLogSink(null));

it('starts, creates the channel and shows a foreground message on it', async () => {
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  // Built from the real factories rather than fakes, so the calls travel through the libraries'
  // JavaScript down to the recorded natives.
  const service = new PushNotificationService(createMessaging(), createLocalNotifications());

  await service.initialize();
  DeviceEventEmitter.emit('rnfb_messaging_message_received', { messageId: 'm1', notification: { title: 'Booked', body: 'On its way' }, data: {} });
  // The listener doesn't hand back the promise of its display, so the test yields one turn of the
  // event loop before looking at the calls.
  await new Promise((resolve) => setImmediate(resolve));

  expect(log).toContain('PushNotificationService initialized successfully.');
  expect(callsTo('ExpoNotificationChannelManager.setNotificationChannelAsync').map(([id]) => id)).toEqual(['high_importance_channel']);
  // Comparing the whole list also proves that the message was shown exactly once.
  expect(callsTo('ExpoNotificationScheduler.scheduleNotificationAsync')).toEqual([
    [expect.any(String), expect.objectContaining({ title: 'Booked', body: 'On its way' }), { type: 'channel', channelId: 'high_importance_channel' }],
  ]);
});
