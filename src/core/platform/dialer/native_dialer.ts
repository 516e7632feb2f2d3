import { Linking } from 'react-native';

import type { Dialer } from './dialer';

/** Hands the address to the phone (the dialer for "tel:"). */
export class NativeDialer implements Dialer {
  constructor(private readonly linking: Pick<typeof Linking, 'openURL'> = Linking) {}

  async open(url: string): Promise<void> {
    // openURL rejects when no app handles the address.
    await this.linking.openURL(url);
  }
}
