import type { KeyValueStore } from './key_value_store';
import { decodeBool, encodeBool } from './stored_bool';

/** The part of the browser's Storage this store uses. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser's preference store. A blocked or full localStorage throws; the error
 * reaches the caller as a rejected promise instead of a silently lost write.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => StringStorage = () => globalThis.localStorage) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return decodeBool(this.storage().getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(key, encodeBool(value));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage().getItem(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
