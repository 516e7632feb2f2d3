/*
 * Gives the browser a `WebMaps` that opens tabs through `window.open`.
 */
import type { Maps } from './maps';
import { WebMaps } from './web_maps';

export function createMaps(): Maps {
  return new WebMaps();
}
