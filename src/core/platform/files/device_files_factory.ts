/*
 * Gives callers the phone's file checks behind the shared DeviceFiles interface.
 */
import type { DeviceFiles } from './device_files';
import { ExpoDeviceFiles } from './expo_device_files';

export function createDeviceFiles(): DeviceFiles {
  return new ExpoDeviceFiles();
}
