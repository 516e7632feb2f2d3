/*
 * Writes bytes to files in the native cache directory and deletes them by address. Writing and
 * removing both build on the same directory getter, so an address returned by a write is one that
 * remove accepts.
 */
import { nativeCacheDirectory, nativeFile } from './native_file';
import { safeFileName } from './safe_file_name';
import type { TempFiles } from './temp_files';

/** Temporary files in the app's cache directory, which the system may empty when space runs low. */
export class ExpoTempFiles implements TempFiles {
  get directory(): string {
    return nativeCacheDirectory();
  }

  pathFor(fileName: string): string {
    return `${this.directory}/${safeFileName(fileName)}`;
  }

  async write(fileName: string, bytes: Uint8Array, _contentType: string): Promise<string> {
    const file = nativeFile(this.pathFor(fileName));
    // Without overwrite, creating a file under a name already in use would fail.
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  }

  async remove(uri: string): Promise<void> {
    // The "/" ends the directory name, so an address in a sibling folder whose name merely begins
    // the same way is ignored.
    if (!uri.startsWith(`${this.directory}/`)) return;
    const file = nativeFile(uri);
    if (file.exists) file.delete();
  }
}
