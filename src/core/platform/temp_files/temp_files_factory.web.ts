/*
 * Builds the browser's TempFiles, each instance tracking its own addresses.
 */
import type { TempFiles } from './temp_files';
import { WebTempFiles } from './web_temp_files';

export function createTempFiles(): TempFiles {
  return new WebTempFiles();
}
