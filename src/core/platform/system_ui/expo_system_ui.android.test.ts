/** The system bars, the orientation lock and exit through the libraries' Android JavaScript. */
import * as ScreenOrientation from 'expo-screen-orientation';
import { NativeModules } from 'react-native';

import { androidNatives } from '@test/android_natives';
import { ExpoSystemUi } from './expo_system_ui';
import type { BarStyle } from './system_ui';

const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock };
const deviceEventManager = { invokeDefaultBackPressHandler: jest.fn() };

// Jest hoists this call above the imports, so the factory runs before the constants below exist.
// The extra arrow function delays reading mockBackPressed until the app is closed, and the "mock"
// prefix is what lets a hoisted factory refer to an outside variable.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockBackPressed() },
}));
const mockBackPressed = () => deviceEventManager.invokeDefaultBackPressHandler();

/** Lets the libraries' end-of-frame updates reach the native side. */
const nextFrame = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Emptied in place, so the array itself stays the same one; calls left from an earlier case
  // would break the exact comparisons below.
  androidNatives.calls.length = 0;
  statusBarManager.setStyle.mockClear();
});

describe('system bars on Android', () => {
  // The navigation bar module takes the style of its content: "dark" draws dark buttons.
  it.each<{ style: BarStyle; statusBar: string; navigationBar: string[] }>([
    { style: { statusBar: 'dark', navigationBarButtons: 'dark' }, statusBar: 'dark-content', navigationBar: ['dark'] },
    { style: { statusBar: 'light', navigationBarButtons: 'light' }, statusBar: 'light-content', navigationBar: ['light'] },
    { style: { statusBar: 'dark' }, statusBar: 'dark-content', navigationBar: [] },
  ])('status bar $statusBar, navigation bar styles $navigationBar', async ({ style, statusBar, navigationBar }) => {
    new ExpoSystemUi().setBarStyle(style);
    // React Native batches status bar changes into a setImmediate callback. Ours is queued after
    // it, so the native call has been made once this resolves.
    await nextFrame();

    expect(statusBarManager.setStyle.mock.calls).toEqual([[statusBar]]);
    // Recorded calls are a method name followed by its argument. With navigationBarButtons left
    // out, setBarStyle skips the navigation bar, so the third case expects an empty list.
    const navigationStyles = androidNatives.calls.filter(([method]) => method === 'ExpoNavigationBar.setStyle').map(([, value]) => value);
    expect(navigationStyles).toEqual(navigationBar);
  });

  it('locks portrait up and down, and exits through the default back handler', async () => {
    const ui = new ExpoSystemUi();
    await ui.lockPortrait();
    ui.closeApp();

    // PORTRAIT covers both portrait directions.
    expect(androidNatives.calls).toEqual([['ExpoScreenOrientation.lockAsync', ScreenOrientation.OrientationLock.PORTRAIT]]);
    expect(deviceEventManager.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });
});
