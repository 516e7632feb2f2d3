/*
 * Supplies a dialer that opens addresses through React Native.
 */
import type { Dialer } from './dialer';
import { NativeDialer } from './native_dialer';

export function createDialer(): Dialer {
  return new NativeDialer();
}
