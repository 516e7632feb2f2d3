/*
 * Stands in for the temporary directory with a map keyed by address, so a test can read back what
 * was written. Removing drops the entry and also logs the address.
 */
import type { TempFiles } from './temp_files';

export interface FakeTempFile {
  uri: string;
  fileName: string;
  bytes: Uint8Array;
  contentType: string;
}

/** Keeps written files in memory under "file:///tmp/<name>"; records removals. */
export class FakeTempFiles implements TempFiles {
  readonly directory = 'file:///tmp';
  readonly files = new Map<string, FakeTempFile>();
  readonly removed: string[] = [];

  pathFor(fileName: string): string {
    return `${this.directory}/${fileName}`;
  }

  async write(fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const uri = this.pathFor(fileName);
    // The bytes are copied, so a caller reusing its buffer does not change the recorded file;
    // writing the same name again replaces the entry.
    this.files.set(uri, { uri, fileName, bytes: bytes.slice(), contentType });
    return uri;
  }

  async remove(uri: string): Promise<void> {
    // Logged before the lookup, so removing an unknown address is recorded too.
    this.removed.push(uri);
    this.files.delete(uri);
  }
}
