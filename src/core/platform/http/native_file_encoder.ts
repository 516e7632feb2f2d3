import type { DeviceFiles } from '../files/device_files';
import { toFileUri } from '../files/file_uri';
import type { FilePartEncoder } from './fetch_http_client';

/**
 * A device file as React Native's file part: its networking reads the file itself while it sends,
 * so the bytes never enter JavaScript. The existence check turns a missing file into a readable
 * error before the request starts.
 */
export function createNativeFileEncoder(files: DeviceFiles): FilePartEncoder {
  return async (file) => {
    if (!(await files.exists(file.uri))) throw new Error(`No file at ${file.uri}`);
    return { uri: toFileUri(file.uri), name: file.fileName, type: file.contentType };
  };
}
