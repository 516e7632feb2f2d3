/*
 * Gives the browser connectivity from navigator.onLine and the online event.
 */
import { BrowserConnectivity } from './browser_connectivity';
import type { Connectivity } from './connectivity';

export function createConnectivity(): Connectivity {
  return new BrowserConnectivity();
}
