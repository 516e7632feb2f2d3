/** The app's temporary files: recordings and other files made before they are uploaded. */
export interface TempFiles {
  /** The temporary directory (a "file://" address on the phone), without a trailing "/". */
  readonly directory: string;
  /** Where a file of that name goes in the temporary directory (nothing is created). */
  pathFor(fileName: string): string;
  /**
   * Writes a new temporary file and gives its address, which the HTTP client's file parts and
   * the audio player can read (a "file://" path on the phone, a "blob:" address in the browser).
   */
  write(fileName: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** Removes a file made here; an unknown address is ignored. */
  remove(uri: string): Promise<void>;
}
