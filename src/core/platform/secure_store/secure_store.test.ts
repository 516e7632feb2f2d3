import * as SecureStoreModule from 'expo-secure-store';

import type { StringStorage } from '../storage/local_storage_key_value_store';
import { ExpoSecureStore } from './expo_secure_store';
import { FakeSecureStore } from './fake_secure_store';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

type Module = ConstructorParameters<typeof ExpoSecureStore>[0];

/** The module's three calls over a map, recording the options each was given. */
function fakeModule(items = new Map<string, string>(), options: unknown[] = []): NonNullable<Module> {
  // The parameter defaults give each call its own map and list; a test passes its own to look
  // inside afterwards.
  return {
    getItemAsync: async (key, given) => {
      options.push(given);
      return items.get(key) ?? null;
    },
    setItemAsync: async (key, value, given) => {
      options.push(given);
      items.set(key, value);
    },
    deleteItemAsync: async (key, given) => {
      options.push(given);
      items.delete(key);
    },
  };
}

function memoryStorage(items = new Map<string, string>()): StringStorage {
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

describe.each<[string, () => SecureStore]>([
  ['ExpoSecureStore', () => new ExpoSecureStore(fakeModule())],
  [
    'WebSecureStore',
    () => {
      // Created once outside the accessor, because the store calls the accessor on every
      // operation: a fresh storage each time would lose the value between setItem and getItem.
      const storage = memoryStorage();
      return new WebSecureStore(() => storage);
    },
  ],
  ['FakeSecureStore', () => new FakeSecureStore()],
])('%s', (_name, create) => {
  it('reads back what was written, and nothing once removed or never written', async () => {
    const store = create();
    await store.setItem('kiv_session_token', 'abc');
    await expect(store.getItem('kiv_session_token')).resolves.toBe('abc');
    await store.removeItem('kiv_session_token');
    await expect(store.getItem('kiv_session_token')).resolves.toBeUndefined();
    await expect(store.getItem('other')).resolves.toBeUndefined();
  });
});

describe('ExpoSecureStore', () => {
  it('keeps the value to this device, readable after the first unlock, on every call', async () => {
    const options: unknown[] = [];
    const store = new ExpoSecureStore(fakeModule(new Map(), options));
    await store.setItem('kiv_session_token', 'abc');
    await store.getItem('kiv_session_token');
    await store.removeItem('kiv_session_token');
    const expected = { keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    // One entry each for the set, the get and the remove, so dropping the options from a single
    // call fails here.
    expect(options).toEqual([expected, expected, expected]);
  });
});

describe('WebSecureStore', () => {
  it('keeps the token in the page storage under its own key, and a refused write rejects', async () => {
    const items = new Map<string, string>();
    await new WebSecureStore(() => memoryStorage(items)).setItem('kiv_session_token', 'abc');
    expect([...items]).toEqual([['kiv_session_token', 'abc']]);

    // Reads and removals still work; only the write throws, synchronously, and the async setItem
    // turns that into a rejection.
    const full: StringStorage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    await expect(new WebSecureStore(() => full).setItem('kiv_session_token', 'abc')).rejects.toThrow('QuotaExceededError');
  });
});
