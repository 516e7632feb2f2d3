/*
 * Checks how DeferredMessaging behaves before, during and after its implementation loads. A
 * FakeMessaging without an app stands behind a mocked loader, so the tests can count loads and see
 * which operations were passed on.
 */
import { DeferredMessaging } from './deferred_messaging';
import { FakeMessaging } from './fake_messaging';
import type { RemoteMessage } from './messaging';

const message: RemoteMessage = { messageId: 'm1', data: { id: '7' } };

describe('DeferredMessaging', () => {
  it('loads nothing until asked, answers as an uninitialised app meanwhile, then loads once and delegates', async () => {
    const inner = new FakeMessaging({ appInitialized: false });
    const load = jest.fn(async () => inner);
    const messaging = new DeferredMessaging(load);

    expect(messaging.isAppInitialized()).toBe(false);
    expect(() => messaging.onMessage(() => {})).toThrow('not initialised');
    expect(await messaging.getInitialMessage()).toBeNull();
    // Calling the result at once shows that even an early subscription returns a usable
    // unsubscribe function.
    messaging.onTokenRefresh(() => {})();
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles and share one promise. `initializeApp` comes first
    // because the fake refuses a permission request until its app exists.
    await Promise.all([messaging.initializeApp(), messaging.requestPermission({ alert: true, badge: true, sound: true })]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(messaging.isAppInitialized()).toBe(true);

    const received: RemoteMessage[] = [];
    const stop = messaging.onMessage((m) => received.push(m));
    inner.emitMessage(message);
    stop();
    inner.emitMessage(message);
    expect(received).toEqual([message]);
    expect(await messaging.getToken()).toBe('fake-fcm-token');
    // The calls made before loading are absent: they were answered without the fake.
    expect(inner.calls).toEqual(['initializeApp', 'requestPermission', 'onMessage', 'getToken']);
  });

  it('reports a failed load and loads again on the next call', async () => {
    const inner = new FakeMessaging({ appInitialized: false });
    const load = jest.fn<Promise<FakeMessaging>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(inner);
    const messaging = new DeferredMessaging(load);

    await expect(messaging.initializeApp()).rejects.toThrow('chunk failed');
    expect(messaging.isAppInitialized()).toBe(false);
    // The failed load was forgotten, so this call runs the loader a second time.
    await messaging.initializeApp();
    expect(load).toHaveBeenCalledTimes(2);
    expect(messaging.isAppInitialized()).toBe(true);
  });
});
