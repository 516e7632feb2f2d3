import type { DeviceFiles } from '../files/device_files';
import { ExpoDeviceFiles } from '../files/expo_device_files';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import { createNativeFileEncoder } from './native_file_encoder';
import { createXhrFetch } from './xhr_fetch';

/** expo/fetch for JSON; uploads through React Native's networking, which sends files from disk and reports their progress. */
export function createNativeHttpClient(files: DeviceFiles): HttpClient {
  return new FetchHttpClient(createNativeFileEncoder(files), undefined, createXhrFetch());
}

export function createHttpClient(): HttpClient {
  return createNativeHttpClient(new ExpoDeviceFiles());
}
