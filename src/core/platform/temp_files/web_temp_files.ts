import type { TempFiles } from './temp_files';
import { safeFileName } from './safe_file_name';

/**
 * A page has no file system: a temporary file is a Blob kept in memory behind a "blob:"
 * address, which the HTTP client's file parts and an audio element can read.
 */
export class WebTempFiles implements TempFiles {
  readonly directory = 'blob:';
  private readonly made = new Set<string>();

  pathFor(fileName: string): string {
    return `${this.directory}${safeFileName(fileName)}`;
  }

  async write(_fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return this.keep(new Blob([bytes as BlobPart], { type: contentType }));
  }

  /** Keeps a Blob made elsewhere (a recording) until it is removed; gives its address. */
  keep(blob: Blob): string {
    const uri = URL.createObjectURL(blob);
    this.made.add(uri);
    return uri;
  }

  async remove(uri: string): Promise<void> {
    if (!this.made.delete(uri)) return;
    URL.revokeObjectURL(uri);
  }
}
