/*
 * Hands out a new AsyncStorage-backed store on each call, typed as KeyValueStore.
 */
import { AsyncStorageKeyValueStore } from './async_storage_key_value_store';
import type { KeyValueStore } from './key_value_store';

export function createKeyValueStore(): KeyValueStore {
  return new AsyncStorageKeyValueStore();
}
