import type { SecureStore } from './secure_store';

/** In-memory store for tests: keeps the values and the order of changes; `failWith` makes every call reject. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** "set key" and "remove key", in order. */
  readonly writes: string[] = [];
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | undefined> {
    this.check();
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.writes.push(`set ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
