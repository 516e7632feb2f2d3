import { Linking, Platform } from 'react-native';

import { mapsAppUrl, mapsSiteUrl, type Maps } from './maps';

/** Hands the address to the phone's maps app; without one, to the maps site in the browser. */
export class NativeMaps implements Maps {
  constructor(
    private readonly linking: Pick<typeof Linking, 'openURL'> = Linking,
    private readonly platform: string = Platform.OS,
  ) {}

  async showAddress(address: string): Promise<void> {
    try {
      // openURL rejects when no app handles the address.
      await this.linking.openURL(mapsAppUrl(this.platform, address));
    } catch {
      await this.linking.openURL(mapsSiteUrl(address));
    }
  }
}
