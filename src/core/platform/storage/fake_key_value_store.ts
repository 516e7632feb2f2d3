/*
 * Keeps booleans and strings in a map so that tests can run without device storage. Every method
 * goes through `record` before it touches the map, which gives tests the order of calls and a
 * single place to make them fail.
 */
import type { KeyValueStore } from './key_value_store';

export type KeyValueCall =
  | { op: 'getBool' | 'getString' | 'remove'; key: string }
  | { op: 'setBool'; key: string; value: boolean }
  | { op: 'setString'; key: string; value: string };

/** In-memory store for tests: records every call; `failWith` makes every call reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly calls: KeyValueCall[] = [];
  /** Only the changes, in order: "set key" and "remove key". */
  readonly writes: string[] = [];
  readonly values = new Map<string, boolean | string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, boolean | string> = {}) {
    // Seeded directly, so initial values appear in neither `calls` nor `writes`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.record({ op: 'getBool', key });
    const value = this.values.get(key);
    // A value of the other type reads as missing: after setString('a', 'true'), getBool('a') gives
    // undefined.
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.record({ op: 'setBool', key, value });
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    this.record({ op: 'getString', key });
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.record({ op: 'setString', key, value });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record({ op: 'remove', key });
    this.values.delete(key);
  }

  private record(call: KeyValueCall): void {
    this.calls.push(call);
    if (call.op === 'setBool' || call.op === 'setString') this.writes.push(`set ${call.key}`);
    else if (call.op === 'remove') this.writes.push(`remove ${call.key}`);
    // Thrown after logging but before the caller changes the map, so a failed setBool is listed in
    // `calls` and `writes` while the old value stays.
    if (this.failWith) throw this.failWith;
  }
}
