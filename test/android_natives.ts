/**
 * The native halves of the Expo modules the phone-only services use, for the Android project:
 * the libraries' own JavaScript loads as it does on the phone and reaches these stand-ins where it
 * would reach Kotlin. Each records what it was handed; tests read them from `androidNatives`.
 * React Native's own native modules (status bar, networking, permissions) are the preset's stubs.
 */
import { NativeModulesProxy } from 'expo-modules-core';
import { NativeModules } from 'react-native';

type Call = [method: string, ...args: unknown[]];

/** A native module whose methods record their calls; `answers` gives a method's result (else a resolved null). */
function recorder(
  name: string,
  calls: Call[],
  methods: string[],
  answers: Record<string, (...args: unknown[]) => unknown> = {},
): Record<string, (...args: unknown[]) => unknown> {
  return Object.fromEntries(
    methods.map((method) => [
      method,
      (...args: unknown[]) => {
        calls.push([`${name}.${method}`, ...args]);
        const answer = answers[method];
        return answer ? answer(...args) : Promise.resolve(null);
      },
    ]),
  );
}

/** One buffer as expo-audio's Android stream emits it. */
export interface StreamBufferEvent {
  data: ArrayBuffer;
  sampleRate: number;
  channels: number;
  timestamp: number;
}

/** What a test makes the next stream do when it starts. */
export type StreamStartPlan = (stream: StandInAudioStream) => void;

type ExpoGlobal = {
  expo: {
    modules: Record<string, unknown>;
    SharedObject: new () => { emit(event: string, ...args: unknown[]): void; release(): void };
  };
};
const expoGlobal = (globalThis as unknown as ExpoGlobal).expo;

/** expo-audio's `AudioStream` shared object: a test pushes buffers through `emit`, as the native capture loop does. */
export class StandInAudioStream extends expoGlobal.SharedObject {
  static created: StandInAudioStream[] = [];
  /** Run on `start()`; throwing from it is a start that fails. */
  static onStart: StreamStartPlan | null = null;
  /** Run on `stop()`, before it returns: the buffers the native loop still sends. */
  static onStop: ((stream: StandInAudioStream) => void) | null = null;
  readonly events: string[] = [];
  isStreaming = false;

  constructor(readonly options: { sampleRate: number; channels: number; encoding: string }) {
    super();
    StandInAudioStream.created.push(this);
  }

  async start(): Promise<void> {
    StandInAudioStream.onStart?.(this);
    this.events.push('start');
    this.isStreaming = true;
  }

  stop(): void {
    this.events.push('stop');
    this.isStreaming = false;
    StandInAudioStream.onStop?.(this);
  }

  override release(): void {
    this.events.push('release');
    super.release();
  }

  /** One interleaved float32 buffer at the stream's channel count. */
  deliver(samples: number[], sampleRate = this.options.sampleRate, channels = this.options.channels): void {
    const event: StreamBufferEvent = { data: Float32Array.from(samples).buffer, sampleRate, channels, timestamp: 0 };
    this.emit('audioStreamBuffer', event);
  }
}

class StandInAudioPlayer extends expoGlobal.SharedObject {
  replace(): void {}
  setPlaybackRate(): void {}
}

class StandInAudioRecorder extends expoGlobal.SharedObject {
  prepareToRecordAsync(): Promise<void> {
    return Promise.resolve();
  }
  record(): void {}
}

export const androidNatives = {
  /** Every call into a stand-in module, in order: ['ExpoNavigationBar.setStyle', 'dark'], ... */
  calls: [] as Call[],
  audioStreams: StandInAudioStream,
};

const calls = androidNatives.calls;

expoGlobal.modules.ExpoNavigationBar = recorder('ExpoNavigationBar', calls, ['setStyle', 'setHidden', 'getVisibilityAsync']);
expoGlobal.modules.ExpoScreenOrientation = recorder('ExpoScreenOrientation', calls, [
  'lockAsync',
  'lockPlatformAsync',
  'unlockAsync',
  'getOrientationAsync',
  'getOrientationLockAsync',
]);
expoGlobal.modules.ExpoAudio = {
  ...recorder('ExpoAudio', calls, ['setAudioModeAsync', 'setIsAudioActiveAsync', 'requestRecordingPermissionsAsync']),
  AudioStream: StandInAudioStream,
  AudioPlayer: StandInAudioPlayer,
  AudioRecorder: StandInAudioRecorder,
};
expoGlobal.modules.ExpoNotificationChannelManager = recorder('ExpoNotificationChannelManager', calls, [
  'setNotificationChannelAsync',
  'getNotificationChannelAsync',
  'getNotificationChannelsAsync',
  'deleteNotificationChannelAsync',
]);
expoGlobal.modules.ExpoNotificationScheduler = recorder('ExpoNotificationScheduler', calls, ['scheduleNotificationAsync'], {
  // The scheduler answers with the identifier it was given.
  scheduleNotificationAsync: (identifier) => Promise.resolve(identifier),
});
expoGlobal.modules.ExpoNotificationsHandlerModule = recorder('ExpoNotificationsHandlerModule', calls, [
  'handleNotificationAsync',
  'addListener',
  'removeListeners',
]);
// The taps on notifications: the response that started the app, kept until cleared.
export const notificationResponses = { last: null as unknown };
expoGlobal.modules.ExpoNotificationsEmitter = {
  ...recorder('ExpoNotificationsEmitter', calls, ['addListener', 'removeListeners']),
  getLastNotificationResponse: () => notificationResponses.last,
  clearLastNotificationResponse: () => {
    calls.push(['ExpoNotificationsEmitter.clearLastNotificationResponse']);
    notificationResponses.last = null;
  },
};
// Loaded with the library, not used by the app.
for (const name of [
  'ExpoTopicSubscriptionModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoBackgroundNotificationTasksModule',
  'ExpoBadgeModule',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationPresenter',
  'ExpoPushTokenManager',
  'NotificationsServerRegistrationModule',
]) {
  expoGlobal.modules[name] ??= recorder(name, calls, ['addListener', 'removeListeners', 'getRegistrationInfoAsync']);
}

// The preset stands in for every Expo module, Expo Go's too; a development build has no Expo Go
// (expo-notifications refuses to load on Android inside it).
delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;

// React Native Firebase's native halves, with the default app a build with google-services.json has.
const firebaseApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: { apiKey: 'key', appId: '1:42:android:abc', projectId: 'kiv-demo', messagingSenderId: '42' },
};
NativeModules.NativeRNFBTurboApp = {
  ...recorder('NativeRNFBTurboApp', calls, ['eventsNotifyReady', 'eventsAddListener', 'eventsRemoveListener', 'addListener', 'removeListeners']),
  getConstants: () => ({ NATIVE_FIREBASE_APPS: [firebaseApp], FIREBASE_RAW_JSON: '{}' }),
};
NativeModules.NativeRNFBTurboMessaging = {
  ...recorder(
    'NativeRNFBTurboMessaging',
    calls,
    ['signalBackgroundMessageHandlerSet', 'requestPermission', 'hasPermission', 'completeNotificationProcessing', 'getToken', 'getInitialNotification'],
    { getToken: () => Promise.resolve('device-token-1') },
  ),
  getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false }),
};
// Android's runtime permission dialog, answered "allow".
NativeModules.PermissionsAndroid = recorder('PermissionsAndroid', calls, ['checkPermission', 'shouldShowRequestPermissionRationale', 'requestPermission'], {
  requestPermission: () => Promise.resolve('granted'),
  shouldShowRequestPermissionRationale: () => Promise.resolve(false),
});
// Where Android's headless JS service hears that a task is done.
NativeModules.HeadlessJsTaskSupport = recorder('HeadlessJsTaskSupport', calls, ['notifyTaskFinished', 'notifyTaskRetry']);
