/**
 * Messaging through React Native Firebase's own JavaScript; its native modules are the stand-ins
 * of `test/android_natives.ts`, and messages arrive as the native side emits them.
 */
import { AppRegistry, DeviceEventEmitter } from 'react-native';

import { androidNatives } from '@test/android_natives';
import { createMessaging } from './messaging_factory';
import type { RemoteMessage } from './messaging';

/**
 * The arguments of each recorded call to `method`, in call order and without the name: a call kept
 * as ['x', 1] gives [1].
 */
const callsTo = (method: string) => androidNatives.calls.filter(([name]) => name === method).map(([, ...args]) => args);

beforeEach(() => {
  // The record is shared by the tests, so it is emptied in place; otherwise the exact call lists
  // below would include calls from earlier tests.
  androidNatives.calls.length = 0;
});

describe('Firebase messaging on Android', () => {
  // One instance serves all the tests. It is created while the tests are being collected, before
  // any `beforeEach` runs.
  const messaging = createMessaging();

  it('finds the default app the build created natively, and gives its token', async () => {
    // `createMessaging` swallows a failed load and returns `DisabledMessaging`, so the class name
    // shows that the real implementation was loaded.
    expect(messaging.constructor.name).toBe('FirebaseNativeMessaging');
    expect(messaging.isAppInitialized()).toBe(true);
    await expect(messaging.getToken()).resolves.toBe('device-token-1');
  });

  it('asks for the notification permission through Android, not through Firebase', async () => {
    await expect(messaging.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe('granted');
    expect(callsTo('PermissionsAndroid.requestPermission')).toEqual([['android.permission.POST_NOTIFICATIONS']]);
    expect(callsTo('NativeRNFBTurboMessaging.requestPermission')).toEqual([]);
  });

  it('hands foreground messages, opened notifications and new tokens to the listeners as text data, until unsubscribed', () => {
    const received: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const tokens: string[] = [];
    const stopMessages = messaging.onMessage((message) => received.push(message));
    const stopOpened = messaging.onNotificationOpenedApp((message) => opened.push(message));
    const stopTokens = messaging.onTokenRefresh((token) => tokens.push(token));

    // `emit` calls its listeners before it returns, so the arrays can be checked without waiting.
    DeviceEventEmitter.emit('rnfb_messaging_message_received', {
      messageId: 'm1',
      notification: { title: 'Invoice', body: 'Ready to accept' },
      data: { requestid: '42' },
    });
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', { messageId: 'm2', data: { status: 'support assigned' } });
    DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token: 'device-token-2' });
    stopMessages();
    stopOpened();
    stopTokens();
    // Sent after the unsubscribing: `received` must still hold m1 alone.
    DeviceEventEmitter.emit('rnfb_messaging_message_received', { messageId: 'm3', data: {} });

    expect(received).toEqual([{ messageId: 'm1', notification: { title: 'Invoice', body: 'Ready to accept' }, data: { requestid: '42' } }]);
    // `toEqual` ignores undefined fields, so a message whose `notification` is undefined matches
    // this one without it.
    expect(opened).toEqual([{ messageId: 'm2', data: { status: 'support assigned' } }]);
    expect(tokens).toEqual(['device-token-2']);
  });

  it('runs the background handler in the headless task the native messaging service starts', async () => {
    const handled: RemoteMessage[] = [];
    // `void` drops the number `push` returns, so the handler resolves to nothing, as its type
    // asks.
    messaging.setBackgroundMessageHandler(async (message) => void handled.push(message));

    // The first argument is the task's id; the same 1 must come back in `notifyTaskFinished`,
    // which tells the native side that the task is over.
    AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', { messageId: 'bg-1', data: { requestid: '7' } });
    // The handler and the finish report run in promise callbacks; waiting for `setImmediate` lets
    // those already queued run before the checks.
    await new Promise((resolve) => setImmediate(resolve));

    expect(handled).toEqual([{ messageId: 'bg-1', data: { requestid: '7' } }]);
    expect(callsTo('HeadlessJsTaskSupport.notifyTaskFinished')).toEqual([[1]]);
  });
});
