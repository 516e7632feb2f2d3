/*
 * Gives callers the browser's file checks, which work by fetching addresses.
 */
import type { DeviceFiles } from './device_files';
import { WebDeviceFiles } from './web_device_files';

export function createDeviceFiles(): DeviceFiles {
  return new WebDeviceFiles();
}
