/*
 * Runs main against mocked push, platform, settings and root component, and checks the order of
 * the start-up steps and what is shown when one fails or hangs. The mocks write into one shared
 * list, mockSteps, so order across modules can be compared as a single array. That list and the
 * fake system UI outlive a single test, which is why beforeEach empties them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { FakeSystemUi } from './core/platform/system_ui/fake_system_ui';
import { setLogSink } from './core/logger';
import { main } from './main';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock". The factories touch these inside functions that
 * run later, once the values have been assigned.
 */
const mockSteps: string[] = [];
const mockSystemUi = new FakeSystemUi();
const mockInitialize = jest.fn<Promise<void>, []>();
let mockMissing: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockSteps.push('register')) }));
jest.mock('./b_kiv_app', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BKivApp: () => {
      mockSteps.push('mount');
      return <Label>root</Label>;
    },
  };
});
jest.mock('./core/services/push_notification_service', () => ({
  registerBackgroundMessageHandler: () => mockSteps.push('background handler'),
  PushNotificationService: { instance: { initialize: () => (mockSteps.push('push init'), mockInitialize()) } },
}));
jest.mock('./core/platform/platform_services', () => ({
  createPlatformServices: () => {
    mockSteps.push('platform');
    return {
      systemUi: {
        // The comma expression records the step, then returns the fake's own result for main to
        // await. The method is looked up at call time, so a test can spy on mockSystemUi.
        lockPortrait: () => (mockSteps.push('portrait'), mockSystemUi.lockPortrait()),
        setBarStyle: (style: never) => (mockSteps.push('bars'), mockSystemUi.setBarStyle(style)),
      },
    };
  },
}));
jest.mock('./core/config/settings', () => ({
  ...jest.requireActual<typeof import('./core/config/settings')>('./core/config/settings'),
  // The missing list is read on each call, so a test may reassign mockMissing before main runs.
  // With no invalid list here, reportMissingSettings falls back to its empty default.
  appSettingsReport: () => ({
    settings: { apiOrigin: 'http://127.0.0.1:9', verificationCode: '123456', firebaseWeb: {} },
    missing: mockMissing,
  }),
}));

/** The component `main` registered as the app's root. */
function registeredRoot(): ComponentType {
  const root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0];
  if (!root) throw new Error('no root registered');
  return root as ComponentType;
}

/** Runs `main` and renders what it registered, as the platform would. */
async function start() {
  // The promise is not awaited yet because main registers the root before returning. Awaiting it
  // inside act after rendering lets the state change that reveals the children be applied.
  const started = main();
  const Root = registeredRoot();
  render(<Root />);
  await act(() => started);
}

describe('main', () => {
  let logLines: string[];
  let errors: jest.SpyInstance;

  beforeEach(() => {
    mockSteps.length = 0;
    mockSystemUi.calls.length = 0;
    mockMissing = [];
    logLines = [];
    setLogSink((line) => logLines.push(line));
    // main reads console.error when it is called, so the spy must be in place before then.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(registerRootComponent).mockClear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setLogSink(null);
  });

  it('registers the root at once and mounts it after the start-up steps, in order', async () => {
    mockInitialize.mockResolvedValue();
    await start();
    // 'push init' comes before 'register' because startUp runs synchronously up to its first
    // await; the later steps wait for that await and so follow the registration.
    expect(mockSteps).toEqual(['background handler', 'platform', 'push init', 'register', 'portrait', 'bars', 'mount']);
    expect(mockSystemUi.barStyle).toEqual({
      statusBar: 'dark',
      statusBarColor: 'transparent',
      navigationBarColor: '#FFFFFF',
      navigationBarButtons: 'dark',
    });
    expect(screen.getByText('root')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('only logs a failing push start-up and goes on', async () => {
    mockInitialize.mockRejectedValue(new Error('no messaging'));
    await start();
    expect(logLines).toContain('PushNotificationService init error in main: Error: no messaging');
    expect(mockSteps.slice(-3)).toEqual(['portrait', 'bars', 'mount']);
  });

  it.each([
    ['ios', false],
    ['android', false],
    ['web', true],
  ] as const)('on %s, a push start-up still waiting for the user shows the root: %p', async (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The promise executor runs at once, so answer is set before it is used, which the compiler
    // cannot see; hence the "!".
    let answer!: () => void;
    mockInitialize.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const started = main();
    const Root = registeredRoot();
    render(<Root />);
    await act(async () => {
      // setImmediate fires after the queued promise callbacks, so whatever can proceed without the
      // user's answer has done so by now.
      await new Promise((resolve) => setImmediate(resolve));
    });
    // Only the web start-up goes on without awaiting push; on the phones both the orientation lock
    // and the root are held back until answer is called.
    expect(screen.queryByText('root') !== null).toBe(shown);
    expect(mockSteps.includes('portrait')).toBe(shown);

    await act(async () => {
      answer();
      await started;
    });
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('logs a failed orientation lock or bar style, runs every later step and mounts the root', async () => {
    mockInitialize.mockRejectedValue(new Error('no messaging'));
    // One step rejects and the other throws synchronously. startUpStep calls and awaits the step
    // inside its try, so both end in the same catch. Both words still reach mockSteps, as they are
    // pushed before the fake is called.
    jest.spyOn(mockSystemUi, 'lockPortrait').mockRejectedValueOnce(new Error('not supported'));
    jest.spyOn(mockSystemUi, 'setBarStyle').mockImplementationOnce(() => {
      throw new Error('no bars');
    });
    await start();
    expect(mockSteps.slice(-4)).toEqual(['register', 'portrait', 'bars', 'mount']);
    expect(logLines).toEqual([
      'PushNotificationService init error in main: Error: no messaging',
      'Orientation lock error in main: Error: not supported',
      'System bar style error in main: Error: no bars',
    ]);
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('reports each missing setting in one line, also where debug lines are silent', async () => {
    // With the sink removed, the lines can only be seen through console.error, which missing
    // settings use directly instead of debugLog.
    setLogSink(null);
    mockInitialize.mockResolvedValue();
    mockMissing = ['KIV_API_ORIGIN', 'KIV_VERIFICATION_CODE'];
    await start();
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Missing setting KIV_API_ORIGIN\b/),
      expect.stringMatching(/^Missing setting KIV_VERIFICATION_CODE\b/),
    ]);
    expect(mockSteps.at(-1)).toBe('mount');
  });
});
