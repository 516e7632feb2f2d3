/*
 * Supplies the browser's dialer under the same createDialer signature.
 */
import type { Dialer } from './dialer';
import { WebDialer } from './web_dialer';

export function createDialer(): Dialer {
  return new WebDialer();
}
