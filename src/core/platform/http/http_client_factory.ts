/*
 * Builds the phone's HTTP client. Its file encoder checks through ExpoDeviceFiles that an upload's
 * file exists.
 */
import { ExpoDeviceFiles } from '../files/expo_device_files';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import { createNativeFileEncoder } from './native_file_encoder';

export function createHttpClient(): HttpClient {
  return new FetchHttpClient(createNativeFileEncoder(new ExpoDeviceFiles()));
}
