/*
 * Gives the phone a `NativeMaps` with its default linking and platform.
 */
import type { Maps } from './maps';
import { NativeMaps } from './native_maps';

export function createMaps(): Maps {
  return new NativeMaps();
}
