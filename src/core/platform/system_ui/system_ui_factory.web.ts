/*
 * Builds the browser's SystemUi; each call gives a new instance.
 */
import type { SystemUi } from './system_ui';
import { WebSystemUi } from './web_system_ui';

export function createSystemUi(): SystemUi {
  return new WebSystemUi();
}
