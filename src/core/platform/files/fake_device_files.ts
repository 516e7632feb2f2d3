import type { DeviceFiles } from './device_files';

/** Files that exist are listed up front; every asked path is recorded. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly asked: string[] = [];
  readonly existing: Set<string>;

  constructor(existing: Iterable<string> = []) {
    this.existing = new Set(existing);
  }

  async exists(path: string): Promise<boolean> {
    this.asked.push(path);
    return this.existing.has(path);
  }
}
