/*
 * Gives the phone connectivity that signals on return to the foreground.
 */
import type { Connectivity } from './connectivity';
import { ForegroundConnectivity } from './foreground_connectivity';

export function createConnectivity(): Connectivity {
  return new ForegroundConnectivity();
}
