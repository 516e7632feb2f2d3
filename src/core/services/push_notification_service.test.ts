/*
 * Runs the push service against fake messaging and fake local notifications, which record calls
 * and can be told which methods fail. A test usually builds a fresh trio with `setUp`, initializes
 * the service, emits an event on a fake, waits with `settle` when a display is involved, and then
 * reads the fakes and the captured log. The log is a large part of what is checked, since the
 * service reports failures there instead of throwing. Start-up comes first, then foreground
 * messages, taps, the device token and the background handler.
 */
import { setLogSink } from '../logger';
import { DisabledMessaging } from '../platform/messaging/disabled_messaging';
import { FakeMessaging, type FakeMessagingOptions } from '../platform/messaging/fake_messaging';
import type { RemoteMessage } from '../platform/messaging/messaging';
import { FakeLocalNotifications } from '../platform/notifications/fake_local_notifications';
import {
  PushNotificationService,
  firebaseMessagingBackgroundHandler,
  highImportanceChannel,
  registerBackgroundMessageHandler,
} from './push_notification_service';

let log: string[];

beforeEach(() => {
  log = [];
  // The arrow function reads `log` at call time, so lines land in the array made for the current
  // test.
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  setLogSink(null);
  // Some tests fix the clock; without this the fake time would leak into the tests after them.
  jest.useRealTimers();
});

/**
 * `options.failing` and `failingLocal` name the methods that should fail on the messaging and the
 * local side respectively.
 */
function setUp(options: FakeMessagingOptions = {}, failingLocal: ConstructorParameters<typeof FakeLocalNotifications>[0] = []) {
  const messaging = new FakeMessaging(options);
  const local = new FakeLocalNotifications(failingLocal);
  const service = new PushNotificationService(messaging, local);
  return { messaging, local, service };
}

/** Lets the listener's fire-and-forget display finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('initialize', () => {
  it('runs the start-up steps once, also when called again or twice at the same time', async () => {
    const { messaging, local, service } = setUp();

    // The second call starts while the first is still pending, and the one below comes after both
    // are done. These are separate cases: a flag set only at the end would stop the later call but
    // not the overlapping one.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();

    // The exact list fixes the order and rules out repeats. "initializeApp" is absent because the
    // fake already has its app here.
    expect(messaging.calls).toEqual([
      'setBackgroundMessageHandler',
      'requestPermission',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialMessage',
    ]);
    expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(local.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(local.channels).toEqual([highImportanceChannel]);
    expect(highImportanceChannel).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 'max',
      lights: false,
    });
    // No token listener yet: start-up doesn't subscribe to refreshes, that happens through
    // `onTokenRefresh`.
    expect(messaging.listenerCount).toEqual({ message: 1, opened: 1, token: 0 });
    expect(log).toEqual([
      'User notification permission status: granted',
      'PushNotificationService initialized successfully.',
    ]);
    expect(service.initialized).toBe(true);
  });

  it('creates the messaging app only when none exists', async () => {
    const missing = setUp({ appInitialized: false });
    await missing.service.initialize();
    // First in the list, because the other messaging calls need an app to exist.
    expect(missing.messaging.calls[0]).toBe('initializeApp');
    expect(missing.service.initialized).toBe(true);

    const present = setUp({ appInitialized: true });
    await present.service.initialize();
    expect(present.messaging.calls).not.toContain('initializeApp');
  });

  it('starts with a warning where messaging is switched off, and then has no token', async () => {
    const service = new PushNotificationService(new DisabledMessaging('push is off'), new FakeLocalNotifications());

    await service.initialize();

    expect(service.initialized).toBe(true);
    // A failed app creation is only a warning, so start-up goes on. This messaging then answers
    // the permission request with a denial instead of an error, which is why the service still
    // ends up initialized.
    expect(log).toEqual([
      'Firebase.initializeApp warning/error: Error: push is off',
      'User notification permission status: denied',
      'PushNotificationService initialized successfully.',
    ]);
    await expect(service.getDeviceToken()).resolves.toBeNull();
  });

  it('survives a messaging service that cannot start: no token, no refresh events, a later retry', async () => {
    const { messaging, service } = setUp({ appInitialized: false, failing: ['initializeApp'] });

    // A caller can await start-up without a catch: failure shows in `initialized` and in the log,
    // not as a rejection.
    await expect(service.initialize()).resolves.toBeUndefined();

    expect(service.initialized).toBe(false);
    // Two lines for one cause: the failed creation is logged and passed over, then the next step
    // that needs the app fails and ends the attempt.
    expect(log).toEqual([
      'Firebase.initializeApp warning/error: Error: initializeApp failed',
      "PushNotificationService initialization error: Error: No Firebase App '[DEFAULT]' has been created",
    ]);
    await expect(service.getDeviceToken()).resolves.toBeNull();
    expect(log).toContain("Error getting FCM device token: Error: No Firebase App '[DEFAULT]' has been created");

    const tokens: string[] = [];
    // Subscribing fails as well without an app, yet the caller must still get a function it can
    // call on clean-up.
    const unsubscribe = service.onTokenRefresh((token) => tokens.push(token));
    messaging.emitToken('new-token');
    expect(tokens).toEqual([]);
    expect(unsubscribe).not.toThrow();

    await service.initialize();
    // Two calls mean the failed attempt was not remembered as done; the second `initialize`
    // started over.
    expect(messaging.calls.filter((call) => call === 'initializeApp')).toHaveLength(2);
  });

  it('drops the listeners of a failed attempt so a retry shows each message once', async () => {
    // `getInitialMessage` is the last start-up step, so by the time it fails both listeners are
    // already attached. That makes it the case where clean-up matters.
    const { messaging, local, service } = setUp({ failing: ['getInitialMessage'] });
    await service.initialize();
    expect(service.initialized).toBe(false);
    expect(messaging.listenerCount).toEqual({ message: 0, opened: 0, token: 0 });

    // The same service is retried with the fault gone; a new one would not show whether old
    // listeners were left behind.
    messaging.failing.delete('getInitialMessage');
    await service.initialize();
    messaging.emitMessage({ notification: { title: 'Hi' }, data: {} });
    await settle();

    // A listener left over from the first attempt would make this 2.
    expect(local.shown).toHaveLength(1);
  });

  it('goes on without the permission when asking for it fails', async () => {
    const { service } = setUp({ failing: ['requestPermission'] });

    await service.initialize();

    expect(service.initialized).toBe(true);
    expect(log[0]).toBe('Error requesting notification permissions: Error: requestPermission failed');
    // The public method reports the same failure as null rather than throwing.
    await expect(service.requestPermissions()).resolves.toBeNull();
  });
});

describe('foreground messages', () => {
  // The cases walk through the fallbacks for the title: the notification part, then the data
  // entry, then the fixed text "Notification". A missing body ends as an empty text, and empty
  // data gives no payload rather than "{}". The logged title comes from the notification part
  // alone, so it is null even where the data supplies the shown one.
  const cases: {
    name: string;
    message: RemoteMessage;
    shown: { id: number; title: string; body: string; payload: string | undefined };
    logged: string;
  }[] = [
    {
      name: 'notification part',
      message: { messageId: 'm1', notification: { title: 'Booked', body: 'On its way' }, data: { requestid: '42' } },
      shown: { id: 1_767_225_600, title: 'Booked', body: 'On its way', payload: '{"requestid":"42"}' },
      logged: 'FCM Foreground message received: Booked',
    },
    {
      name: 'data entries only',
      message: { data: { title: 'Invoice', body: 'Ready to accept' } },
      shown: { id: 1_767_225_600, title: 'Invoice', body: 'Ready to accept', payload: '{"title":"Invoice","body":"Ready to accept"}' },
      logged: 'FCM Foreground message received: null',
    },
    {
      name: 'neither title nor body, empty data',
      message: { data: {} },
      shown: { id: 1_767_225_600, title: 'Notification', body: '', payload: undefined },
      logged: 'FCM Foreground message received: null',
    },
    {
      name: 'notification part without texts falls back to data',
      message: { notification: {}, data: { title: 'From data' } },
      shown: { id: 1_767_225_600, title: 'From data', body: '', payload: '{"title":"From data"}' },
      logged: 'FCM Foreground message received: null',
    },
  ];

  it.each(cases)('shows a local notification for $name', async ({ message, shown, logged }) => {
    // The clock stands at 0.9 seconds past midnight UTC, and the expected id 1_767_225_600 is that
    // time in whole seconds, the fraction dropped. `setImmediate` stays real because `settle`
    // would otherwise never resolve.
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00.900Z'), doNotFake: ['setImmediate'] });
    const { messaging, local, service } = setUp();
    await service.initialize();

    messaging.emitMessage(message);
    await settle();

    expect(local.shown).toEqual([
      { ...shown, channelId: 'high_importance_channel', priority: 'high', sound: true, autoDismiss: true },
    ]);
    expect(log).toContain(logged);
  });

  it('gives each notification its own id, also within one second and across runs', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00.900Z'), doNotFake: ['setImmediate'] });
    const first = setUp();
    await first.service.initialize();
    // Three messages in the same second: the first takes the clock's second, and the next two
    // count up from it to ...601 and ...602.
    first.messaging.emitMessage({ notification: { title: 'a' }, data: {} });
    first.messaging.emitMessage({ data: { title: 'b' } });
    first.messaging.emitMessage({ notification: { title: 'c' }, data: {} });
    await settle();

    // The app is started again a few seconds later: a new service, as after a restart.
    jest.setSystemTime(new Date('2026-01-01T00:00:05.000Z'));
    // The new service knows nothing of the ids given before, so only the clock keeps them apart:
    // five seconds on, it starts at ...605, above the last one used.
    const next = setUp();
    await next.service.initialize();
    next.messaging.emitMessage({ notification: { title: 'd' }, data: {} });
    await settle();

    const ids = [...first.local.shown, ...next.local.shown].map((n) => n.id);
    expect(ids).toEqual([1_767_225_600, 1_767_225_601, 1_767_225_602, 1_767_225_605]);
  });

  it('logs a failed display instead of letting it escape the listener', async () => {
    const { messaging, service } = setUp({}, ['show']);
    await service.initialize();

    messaging.emitMessage({ data: {} });
    // Nothing awaits the display, so an error that escaped would surface as an unhandled rejection
    // rather than reach a caller.
    await settle();

    expect(log).toContain('Error showing local notification: Error: show failed');
  });

  it('logs opened notifications and taps', async () => {
    const { messaging, local, service } = setUp();
    await service.initialize();

    messaging.emitOpened({ data: { requestid: '7', status: 'support assigned' } });
    messaging.emitOpened({ data: {} });
    local.tap('{"requestid":"7"}');
    local.tap(undefined);

    // The first two lines are the permission status and the start-up message, so they are skipped.
    // A tap without a payload is logged as null.
    expect(log.slice(2)).toEqual([
      'FCM Notification opened from background: {requestid: 7, status: support assigned}',
      'FCM Notification opened from background: {}',
      'Local notification payload clicked: {"requestid":"7"}',
      'Local notification payload clicked: null',
    ]);
    // Opening a notification must not show another one.
    expect(local.shown).toEqual([]);
  });
});

describe('tapped notifications open their request', () => {
  // `event_id` becomes the second half of the target's key, so id '11' with event '101' gives
  // '11:101'. The status would be used only if the event were missing.
  const data = (id: string, event: string, role = 'resident') => ({ service_request_id: id, requestid: `SR-${id}`, status: 'support accepted', type: 'status', event_id: event, role });

  it('from the background, from a closed app and from a foreground notification: each once, with its role', async () => {
    const { messaging, local, service } = setUp({ initialMessage: { data: data('11', '101', 'support') } });
    const opened: unknown[] = [];
    await service.initialize();
    // The tap that started the app is kept until someone listens.
    service.onOpened((target) => opened.push(target));
    messaging.emitOpened({ data: data('12', '102') });
    // Arrival in the foreground only shows a notification; request 13 opens through the tap below,
    // whose payload carries the message's data as JSON.
    messaging.emitMessage({ notification: { title: 'Accepted' }, data: data('13', '103') });
    await settle();
    local.tap(local.shown[0]?.payload);
    // Seen before: not opened again.
    messaging.emitOpened({ data: data('12', '102') });

    // Request 12 was emitted twice with the same key but appears once. Request 11 comes first
    // although nobody was listening when it was found.
    expect(opened).toEqual([
      { serviceRequestId: 11, role: 'support', key: '11:101' },
      { serviceRequestId: 12, role: 'resident', key: '12:102' },
      { serviceRequestId: 13, role: 'resident', key: '13:103' },
    ]);
  });

  // The first case has only `requestid`, which isn't read for the target. The second fails the
  // digits-only pattern as a whole, so its leading 1 is not picked out.
  it.each([
    ['no request id', { requestid: 'SR-1' }],
    ['a request id that is not a number', { service_request_id: '1; drop' }],
  ])('a message with %s opens nothing', async (_, given) => {
    const { messaging, service } = setUp();
    const opened: unknown[] = [];
    // Here the listener is added before start-up, the reverse of the test above, so an empty list
    // can't be due to subscribing late.
    service.onOpened((target) => opened.push(target));
    await service.initialize();
    messaging.emitOpened({ data: given });
    expect(opened).toEqual([]);
  });
});

describe('device token', () => {
  it('gives the token and delivers refreshes until unsubscribed', async () => {
    const { messaging, service } = setUp({ token: 'tok-1' });

    await expect(service.getDeviceToken()).resolves.toBe('tok-1');
    // Only the length is logged, 5 for 'tok-1', which keeps the token itself out of the log.
    expect(log).toEqual(['FCM Device Token: (5 characters)']);

    const tokens: string[] = [];
    const unsubscribe = service.onTokenRefresh((token) => tokens.push(token));
    messaging.emitToken('tok-2');
    unsubscribe();
    messaging.emitToken('tok-3');

    expect(tokens).toEqual(['tok-2']);
  });

  it('gives null when there is no token or asking fails', async () => {
    await expect(setUp({ token: null }).service.getDeviceToken()).resolves.toBeNull();
    await expect(setUp({ failing: ['getToken'] }).service.getDeviceToken()).resolves.toBeNull();
    // Both cases look alike to the caller; the log is what tells "no token" from a failed request.
    expect(log).toEqual(['FCM Device Token: none', 'Error getting FCM device token: Error: getToken failed']);
  });
});

describe('background messages', () => {
  it('registers a handler that creates the messaging app when missing and logs the message id', async () => {
    const messaging = new FakeMessaging();
    // Registration needs the app, so it happens while the fake still has one; the app is taken
    // away afterwards.
    registerBackgroundMessageHandler(messaging);
    // The background context may start without the app.
    messaging.appInitialized = false;

    // If no handler had been registered, the optional call would do nothing and the checks below
    // would fail on the missing entries.
    await messaging.backgroundHandler?.({ messageId: 'bg-1', notification: { title: 'x' }, data: {} });

    expect(messaging.calls).toEqual(['setBackgroundMessageHandler', 'initializeApp']);
    expect(log).toEqual(['FCM Background message received: bg-1']);
  });

  it('still logs the message when the messaging app cannot be created', async () => {
    const messaging = new FakeMessaging({ appInitialized: false, failing: ['initializeApp'] });

    await firebaseMessagingBackgroundHandler({ data: { k: 'v' } }, messaging);

    // The failed creation doesn't stop the handler, and a message without an id is logged as null.
    expect(log).toEqual([
      'Firebase init in background handler error: Error: initializeApp failed',
      'FCM Background message received: null',
    ]);
  });

  it('logs instead of throwing when the handler cannot be registered at start', () => {
    const messaging = new FakeMessaging({ appInitialized: false });

    // Registration is synchronous, so an error here would reach whoever calls it at app start.
    expect(() => registerBackgroundMessageHandler(messaging)).not.toThrow();
    expect(log).toEqual(["Background message handler registration error: Error: No Firebase App '[DEFAULT]' has been created"]);
  });
});
