/** Opens the phone's maps app, or the maps site in a browser, at a written address. */
export interface Maps {
  /** Rejects when nothing could open it (no maps app, a blocked new tab). */
  showAddress(address: string): Promise<void>;
}

/** The maps site's search of `address`: the browser's road, and the fallback where no maps app answers. */
export function mapsSiteUrl(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/** What the phone's own maps app opens at `address`: a "geo:" search on Android, the maps app's address on iOS. */
export function mapsAppUrl(platform: string, address: string): string {
  const query = encodeURIComponent(address);
  return platform === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`;
}
