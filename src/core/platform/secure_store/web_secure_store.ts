import type { StringStorage } from '../storage/local_storage_key_value_store';
import type { SecureStore } from './secure_store';

/**
 * The browser has no encrypted store: the value sits in the page's own storage, beside the stored
 * session, where only this origin's scripts read it. Never a cookie (sent with every request and
 * readable where cookies are) nor the address.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly storage: () => StringStorage = () => globalThis.localStorage) {}

  async getItem(key: string): Promise<string | undefined> {
    return this.storage().getItem(key) ?? undefined;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
