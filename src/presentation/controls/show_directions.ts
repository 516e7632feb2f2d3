import type { Maps } from '../../core/platform/maps/maps';
import { showSnackBar, type SnackBarOptions } from './snack_bar';

export const MAPS_FAILURE_MESSAGE = 'Could not open the maps app.';

/**
 * What the maps app is asked to find: the address, followed by the housing area when the address
 * does not name it already (a road name alone is found in many towns).
 */
export function directionsQuery(address: string, area: string): string {
  const place = address.trim();
  const town = area.trim();
  if (town === '' || place.toLowerCase().includes(town.toLowerCase())) return place;
  return place === '' ? town : `${place}, ${town}`;
}

export interface ShowDirectionsOptions {
  /** Whether the calling screen is still shown once the maps app answered [always]. */
  isShown?: () => boolean;
  snackBar?: SnackBarOptions;
}

/** Opens the maps app at the address; one that cannot open says so for 4 s (only while the screen is shown). */
export async function showDirections(maps: Maps, query: string, options: ShowDirectionsOptions = {}): Promise<void> {
  if (query.trim() === '') return;
  try {
    await maps.showAddress(query);
  } catch {
    if (options.isShown && !options.isShown()) return;
    showSnackBar(MAPS_FAILURE_MESSAGE, { durationMs: 4000, ...options.snackBar });
  }
}
