/*
 * Hands out a new localStorage-backed store on each call, typed as KeyValueStore.
 */
import type { KeyValueStore } from './key_value_store';
import { LocalStorageKeyValueStore } from './local_storage_key_value_store';

export function createKeyValueStore(): KeyValueStore {
  return new LocalStorageKeyValueStore();
}
