/*
 * Builds the phone's TempFiles; each call gives a new instance.
 */
import { ExpoTempFiles } from './expo_temp_files';
import type { TempFiles } from './temp_files';

export function createTempFiles(): TempFiles {
  return new ExpoTempFiles();
}
