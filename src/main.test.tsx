import { registerRootComponent } from 'expo';

import { FakeSystemUi } from './core/platform/system_ui/fake_system_ui';
import { setLogSink } from './core/logger';
import { main } from './main';

const mockSteps: string[] = [];
const mockSystemUi = new FakeSystemUi();
const mockInitialize = jest.fn<Promise<void>, []>();
let mockMissing: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockSteps.push('mount')) }));
jest.mock('./core/services/push_notification_service', () => ({
  registerBackgroundMessageHandler: () => mockSteps.push('background handler'),
  PushNotificationService: { instance: { initialize: () => (mockSteps.push('push init'), mockInitialize()) } },
}));
jest.mock('./core/platform/platform_services', () => ({
  createPlatformServices: () => {
    mockSteps.push('platform');
    return {
      systemUi: {
        lockPortrait: () => (mockSteps.push('portrait'), mockSystemUi.lockPortrait()),
        setBarStyle: (style: never) => (mockSteps.push('bars'), mockSystemUi.setBarStyle(style)),
      },
    };
  },
}));
jest.mock('./core/config/settings', () => ({
  appSettingsReport: () => ({
    settings: { apiOrigin: 'http://127.0.0.1:9', verificationCode: '123456', firebaseWeb: {} },
    missing: mockMissing,
  }),
}));

describe('main', () => {
  let logLines: string[];
  let errors: jest.SpyInstance;

  beforeEach(() => {
    mockSteps.length = 0;
    mockSystemUi.calls.length = 0;
    mockMissing = [];
    logLines = [];
    setLogSink((line) => logLines.push(line));
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(registerRootComponent).mockClear();
  });

  afterEach(() => {
    errors.mockRestore();
    setLogSink(null);
  });

  it('runs the start-up steps in order and mounts the root', async () => {
    mockInitialize.mockResolvedValue();
    await main();
    expect(mockSteps).toEqual(['background handler', 'platform', 'push init', 'portrait', 'bars', 'mount']);
    expect(mockSystemUi.barStyle).toEqual({
      statusBar: 'dark',
      statusBarColor: 'transparent',
      navigationBarColor: '#FFFFFF',
      navigationBarButtons: 'dark',
    });
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('only logs a failing push start-up and goes on', async () => {
    mockInitialize.mockRejectedValue(new Error('no messaging'));
    await main();
    expect(logLines).toContain('PushNotificationService init error in main: Error: no messaging');
    expect(mockSteps.slice(-3)).toEqual(['portrait', 'bars', 'mount']);
  });

  it('reports each missing setting in one line, also where debug lines are silent', async () => {
    setLogSink(null);
    mockInitialize.mockResolvedValue();
    mockMissing = ['KIV_API_ORIGIN', 'KIV_VERIFICATION_CODE'];
    await main();
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Missing setting KIV_API_ORIGIN\b/),
      expect.stringMatching(/^Missing setting KIV_VERIFICATION_CODE\b/),
    ]);
    expect(mockSteps.at(-1)).toBe('mount');
  });
});
