/*
 * Checks how Expo's permission answers become the app's three statuses, and that each permission
 * kind reaches its own Expo module. The Expo calls are mocked, so a test sets the answer first and
 * then asks ExpoPermissions for it. No system prompt or settings page is opened.
 */
import * as ExpoAudio from 'expo-audio';
import * as Picker from 'expo-image-picker';
import { Linking } from 'react-native';

import { ExpoPermissions, toPermissionStatus } from './expo_permissions';

// expo-audio cannot load in Jest (its native player class is missing); only its permission calls are used.
jest.mock('expo-audio', () => ({ getRecordingPermissionsAsync: jest.fn(), requestRecordingPermissionsAsync: jest.fn() }));
// The real module is spread first, so the four mocks after it win and its other exports stay real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

/**
 * `extra` is spread last and can add or override fields; the limited photos case adds
 * accessPrivileges to an answer that is not granted.
 */
const answer = (granted: boolean, canAskAgain: boolean, extra: object = {}) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'denied',
  expires: 'never',
  ...extra,
});

describe('toPermissionStatus', () => {
  it.each([
    ['granted', answer(true, true), 'granted'],
    ['limited photo access', answer(false, true, { accessPrivileges: 'limited' }), 'granted'],
    ['denied, may ask again', answer(false, true), 'denied'],
    ['permanently denied', answer(false, false), 'blocked'],
  ])('%s', (_name, expoAnswer, expected) => {
    expect(toPermissionStatus(expoAnswer as never)).toBe(expected);
  });
});

describe('ExpoPermissions', () => {
  const permissions = new ExpoPermissions();

  it.each([
    ['microphone', ExpoAudio.getRecordingPermissionsAsync, ExpoAudio.requestRecordingPermissionsAsync],
    ['camera', Picker.getCameraPermissionsAsync, Picker.requestCameraPermissionsAsync],
    ['photos', Picker.getMediaLibraryPermissionsAsync, Picker.requestMediaLibraryPermissionsAsync],
  ] as const)('%s asks its own module', async (kind, status, request) => {
    // The two mocks answer differently, so swapping the status and request functions would fail:
    // not granted with no further asking gives 'blocked', granted gives 'granted'.
    jest.mocked(status).mockResolvedValue(answer(false, false) as never);
    jest.mocked(request).mockResolvedValue(answer(true, true) as never);
    await expect(permissions.status(kind)).resolves.toBe('blocked');
    await expect(permissions.request(kind)).resolves.toBe('granted');
  });

  it('opens the app settings page through React Native', async () => {
    // The spy replaces the real call, so only the hand-over to Linking is tested.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await permissions.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
