const BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  m4a: 'audio/x-m4a',
  wav: 'audio/wav',
};

/** The text after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Content type from the lower-cased extension of a file name; `fallback` for any other. */
export function mediaTypeFor(fileName: string, fallback: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return fallback;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_EXTENSION, extension) ? (BY_EXTENSION[extension] ?? fallback) : fallback;
}
