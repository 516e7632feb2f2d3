import { File, Paths } from 'expo-file-system';

/** The position a native file handle reads and writes at; setting it seeks. */
export interface NativeFileHandle {
  writeBytes(bytes: Uint8Array): void;
  offset: number | null;
  close(): void;
}

/**
 * expo-file-system's File as the phone has it. The module's web typings (which the browser
 * type-check reads for every file) lack these members, so the native class is typed here once.
 */
export interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { overwrite?: boolean; intermediates?: boolean }): void;
  write(content: Uint8Array): void;
  /** "rw": read and write from the start, keeping what is there. */
  open(mode?: 'rw'): NativeFileHandle;
  delete(): void;
}

export function nativeFile(uri: string): NativeFile {
  return new File(uri) as unknown as NativeFile;
}

/** The cache directory's "file://" address, without a trailing "/". */
export function nativeCacheDirectory(): string {
  return (Paths.cache as unknown as { uri: string }).uri.replace(/\/+$/, '');
}
