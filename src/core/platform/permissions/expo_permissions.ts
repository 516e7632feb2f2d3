import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { Linking } from 'react-native';

import type { PermissionKind, Permissions, PermissionStatus } from './permissions';

/** The part of Expo's permission answer we read. */
interface ExpoPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  /** iOS photos: "limited" access still lets the user pick the pictures they allowed. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

type Ask = () => Promise<ExpoPermissionAnswer>;

const askers: Readonly<Record<PermissionKind, { status: Ask; request: Ask }>> = {
  microphone: { status: getRecordingPermissionsAsync, request: requestRecordingPermissionsAsync },
  camera: { status: getCameraPermissionsAsync, request: requestCameraPermissionsAsync },
  // The media library permission is READ_MEDIA_IMAGES on Android 13+ and storage before it.
  photos: {
    status: () => getMediaLibraryPermissionsAsync(false),
    request: () => requestMediaLibraryPermissionsAsync(false),
  },
};

export function toPermissionStatus(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.granted || answer.accessPrivileges === 'limited') return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/** Permissions on the phone, through the Expo modules that use them. */
export class ExpoPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return toPermissionStatus(await askers[kind].status());
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return toPermissionStatus(await askers[kind].request());
  }

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
