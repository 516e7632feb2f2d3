/*
 * Builds the phone's SystemUi; each call gives a new instance.
 */
import { ExpoSystemUi } from './expo_system_ui';
import type { SystemUi } from './system_ui';

export function createSystemUi(): SystemUi {
  return new ExpoSystemUi();
}
