import { File } from 'expo-file-system';

import type { DeviceFiles } from '../files/device_files';
import { toFileUri } from '../files/file_uri';
import type { FilePartEncoder } from './fetch_http_client';

/** Reads a device file's bytes. */
export type ReadFileBytes = (uri: string) => Promise<Uint8Array>;

/** expo-file-system's File as the phone has it (its web typings lack `bytes`). */
const readWithExpoFile: ReadFileBytes = (uri) => (new File(uri) as unknown as { bytes(): Promise<Uint8Array> }).bytes();

/**
 * The phone's fetch (expo/fetch) refuses React Native's { uri, name, type } parts; it takes any
 * part with `bytes()`, and writes its `name` as the file name and its `type` as the content type.
 * The existence check turns a missing file into a readable error before the request starts.
 */
export function createNativeFileEncoder(files: DeviceFiles, readBytes: ReadFileBytes = readWithExpoFile): FilePartEncoder {
  return async (file) => {
    if (!(await files.exists(file.uri))) throw new Error(`No file at ${file.uri}`);
    const uri = toFileUri(file.uri);
    return { name: file.fileName, type: file.contentType, bytes: () => readBytes(uri) };
  };
}
