import { Paths } from 'expo-file-system';

import type { DeviceFiles } from './device_files';
import { toFileUri } from './file_uri';

/** Device files on the phone. */
export class ExpoDeviceFiles implements DeviceFiles {
  async exists(path: string): Promise<boolean> {
    if (!path) return false;
    try {
      const info = Paths.info(toFileUri(path));
      return info.exists && info.isDirectory !== true;
    } catch {
      // Addresses the file system cannot name (http:, malformed) are not device files.
      return false;
    }
  }
}
