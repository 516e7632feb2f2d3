/*
 * Stores the app's flags and texts in AsyncStorage, which holds only strings. Flags pass through
 * `encodeBool` on the way in and `decodeBool` on the way out, so the two must stay a matching
 * pair.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store';
import { decodeBool, encodeBool } from './stored_bool';

/** The phone's preference store. */
export class AsyncStorageKeyValueStore implements KeyValueStore {
  async getBool(key: string): Promise<boolean | undefined> {
    return decodeBool(await AsyncStorage.getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, encodeBool(value));
  }

  async getString(key: string): Promise<string | undefined> {
    // AsyncStorage answers null for a missing key, while the interface promises undefined.
    return (await AsyncStorage.getItem(key)) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
