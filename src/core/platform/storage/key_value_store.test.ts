/*
 * Runs one set of expectations over the three key-value stores, so the fake used elsewhere keeps
 * the same basic behaviour as the real ones. Each table row supplies a factory, and every test
 * creates its own store from it. The cases after that cover what is particular to the localStorage
 * version: strict reading of flags and refused writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageKeyValueStore } from './async_storage_key_value_store';
import { FakeKeyValueStore } from './fake_key_value_store';
import type { KeyValueStore } from './key_value_store';
import { LocalStorageKeyValueStore, type StringStorage } from './local_storage_key_value_store';

function memoryStorage(): StringStorage {
  const items = new Map<string, string>();
  return {
    // Follows the browser's contract, where a missing key is null, so the store's own change to
    // undefined is exercised.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

// The last column: whether the backing keeps an empty text (the async-storage Jest mock turns it into null).
const stores: [string, () => KeyValueStore, boolean][] = [
  ['AsyncStorageKeyValueStore', () => new AsyncStorageKeyValueStore(), false],
  [
    'LocalStorageKeyValueStore',
    () => {
      // Created once per store, outside the getter. Building it inside would hand out an empty map
      // on each access and lose what was written.
      const storage = memoryStorage();
      return new LocalStorageKeyValueStore(() => storage);
    },
    true,
  ],
  ['FakeKeyValueStore', () => new FakeKeyValueStore(), true],
];

// AsyncStorage is one module-wide store, so without clearing, a key written in one test would
// still be there in the next; the other two start empty with each `create`.
beforeEach(() => AsyncStorage.clear());

describe.each(stores)('%s', (_name, create, keepsEmptyText) => {
  it('reads back what was written, including false and the empty text', async () => {
    const store = create();
    await store.setBool('pru_kiv_logged_in', false);
    await store.setString('local_road', 'Road 7');
    await store.setString('local_flat_apt', '');

    await expect(store.getBool('pru_kiv_logged_in')).resolves.toBe(false);
    await expect(store.getString('local_road')).resolves.toBe('Road 7');
    // The empty text is written to every store, but read back only where the backing can return
    // it.
    if (keepsEmptyText) await expect(store.getString('local_flat_apt')).resolves.toBe('');
  });

  it('gives undefined for missing and removed keys', async () => {
    const store = create();
    await store.setBool('pru_kiv_logged_in', true);
    await store.remove('pru_kiv_logged_in');

    await expect(store.getBool('pru_kiv_logged_in')).resolves.toBeUndefined();
    await expect(store.getString('local_house')).resolves.toBeUndefined();
  });
});

describe('LocalStorageKeyValueStore', () => {
  it('reads a yes/no value only from "true" or "false"', async () => {
    const storage = memoryStorage();
    // Written straight to the backing, because `setBool` accepts only booleans and could not be
    // asked to store this text.
    storage.setItem('pru_kiv_logged_in', 'yes');

    await expect(new LocalStorageKeyValueStore(() => storage).getBool('pru_kiv_logged_in')).resolves.toBeUndefined();
  });

  it('rejects a write the browser refuses instead of losing it silently', async () => {
    const full: StringStorage = {
      ...memoryStorage(),
      // Comes after the spread so it overrides the working `setItem`. It throws synchronously, and
      // the test expects that to arrive as a rejected promise with the same message.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };

    await expect(new LocalStorageKeyValueStore(() => full).setString('pru_kiv_user', '{}')).rejects.toThrow('QuotaExceededError');
  });
});
