import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store';

type Module = Pick<typeof SecureStoreModule, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

// Readable once the phone has been unlocked after a start (push handlers run in the background),
// and never carried to another device by a backup.
const OPTIONS: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The phone's keychain (iOS) or keystore-encrypted preferences (Android). */
export class ExpoSecureStore implements SecureStore {
  constructor(private readonly module: Module = SecureStoreModule) {}

  async getItem(key: string): Promise<string | undefined> {
    return (await this.module.getItemAsync(key, OPTIONS)) ?? undefined;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.module.setItemAsync(key, value, OPTIONS);
  }

  async removeItem(key: string): Promise<void> {
    await this.module.deleteItemAsync(key, OPTIONS);
  }
}
