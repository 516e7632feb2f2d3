/*
 * Checks the encoded addresses and the two `Maps` classes through injected openers, so no real
 * maps app or browser tab is started. The `NativeMaps` cases drive its fallback from the maps app
 * to the maps site, and the `WebMaps` case covers a tab that opens and one that is refused.
 */
import { mapsAppUrl, mapsSiteUrl } from './maps';
import { NativeMaps } from './native_maps';
import { WebMaps } from './web_maps';

const ADDRESS = 'সেক্টর ৪, Road #12 & 13, House 3/B';
const ENCODED = '%E0%A6%B8%E0%A7%87%E0%A6%95%E0%A7%8D%E0%A6%9F%E0%A6%B0%20%E0%A7%AA%2C%20Road%20%2312%20%26%2013%2C%20House%203%2FB';

describe('maps addresses', () => {
  it.each<[string, string, string]>([
    ['Android: a geo search', mapsAppUrl('android', ADDRESS), `geo:0,0?q=${ENCODED}`],
    ['iOS: the maps app address', mapsAppUrl('ios', ADDRESS), `https://maps.apple.com/?q=${ENCODED}`],
    ['the maps site', mapsSiteUrl(ADDRESS), `https://www.google.com/maps/search/?api=1&query=${ENCODED}`],
  ])('%s, every "&", "#", "/" and letter encoded', (_, url, expected) => {
    expect(url).toBe(expected);
    // Checks the constant itself: it must decode back to the address, or the comparison above
    // would prove little.
    expect(decodeURIComponent(ENCODED)).toBe(ADDRESS);
  });
});

describe('NativeMaps', () => {
  it('opens the maps app, and the maps site when no app takes it', async () => {
    const opened: string[] = [];
    // Accepts the first "geo:" address and refuses the second. Each address is recorded before the
    // throw, so the refused one for House 4 is in `opened` too, followed by the site address,
    // which passes because it does not start with "geo:".
    const openURL = jest.fn(async (url: string) => {
      opened.push(url);
      if (url.startsWith('geo:') && opened.length > 1) throw new Error('No activity');
      return true;
    });
    const maps = new NativeMaps({ openURL }, 'android');
    await maps.showAddress('House 3');
    await maps.showAddress('House 4');
    expect(opened).toEqual(['geo:0,0?q=House%203', 'geo:0,0?q=House%204', mapsSiteUrl('House 4')]);
  });

  it('rejects when neither opens', async () => {
    // Both attempts reject here; the second happens inside the catch block of `showAddress`, so
    // its error reaches the caller.
    const maps = new NativeMaps({ openURL: async () => Promise.reject(new Error('No browser')) }, 'android');
    await expect(maps.showAddress('House 3')).rejects.toThrow('No browser');
  });
});

describe('WebMaps', () => {
  it('opens the maps site in a new tab that has no hold on the app, and rejects a blocked tab', async () => {
    // Starts with a non-null opener, so the null found later can only come from `showAddress`
    // clearing it.
    const tab = { opener: {} as unknown };
    const urls: string[] = [];
    const maps = new WebMaps((url) => {
      urls.push(url);
      // The first call gets the tab; the second gets null, as from a blocked pop-up.
      return urls.length === 1 ? tab : null;
    });
    await maps.showAddress('House 3');
    expect(urls).toEqual([mapsSiteUrl('House 3')]);
    expect(tab.opener).toBeNull();
    await expect(maps.showAddress('House 3')).rejects.toThrow('did not open');
  });
});
