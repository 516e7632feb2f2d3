import { mapsSiteUrl, type Maps } from './maps';

/** Opens `url` in a new tab; none when the browser refused (a blocked pop-up). */
type OpenTab = (url: string) => { opener: unknown } | null;

function openWindowTab(url: string): { opener: unknown } | null {
  if (typeof window === 'undefined') return null;
  return window.open(url, '_blank');
}

/** The maps site in a new tab, so the app stays where it was. */
export class WebMaps implements Maps {
  constructor(private readonly openTab: OpenTab = openWindowTab) {}

  async showAddress(address: string): Promise<void> {
    const tab = this.openTab(mapsSiteUrl(address));
    if (!tab) throw new Error('The browser did not open the maps site');
    // The maps page gets no hold on the app's page.
    tab.opener = null;
  }
}
