import type { DeviceFiles } from '../../../core/platform/files/device_files';

/** Device files for tests: only the listed paths exist. */
export class MemoryDeviceFiles implements DeviceFiles {
  readonly paths: Set<string>;

  constructor(paths: string[] = []) {
    this.paths = new Set(paths);
  }

  async exists(path: string): Promise<boolean> {
    return this.paths.has(path);
  }
}
