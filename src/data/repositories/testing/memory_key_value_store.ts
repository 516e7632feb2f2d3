import { FakeKeyValueStore } from '../../../core/platform/storage/fake_key_value_store';

/** The device store fake, with `writes` listing only the changes ("set key", "remove key") in order. */
export class MemoryKeyValueStore extends FakeKeyValueStore {
  readonly writes: string[] = [];

  override async setBool(key: string, value: boolean): Promise<void> {
    this.writes.push(`set ${key}`);
    await super.setBool(key, value);
  }

  override async setString(key: string, value: string): Promise<void> {
    this.writes.push(`set ${key}`);
    await super.setString(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    await super.remove(key);
  }
}
