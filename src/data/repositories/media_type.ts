export type MediaTypes = Readonly<Record<string, string>>;

const IMAGE_TYPES: MediaTypes = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** Service request attachments and the support person's photo: other extensions take the part's default. */
export const ATTACHMENT_TYPES: MediaTypes = Object.freeze({
  ...IMAGE_TYPES,
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  m4a: 'audio/x-m4a',
  wav: 'audio/wav',
});

/** The account photo also names the formats phone cameras save in. */
export const ACCOUNT_PHOTO_TYPES: MediaTypes = Object.freeze({
  ...IMAGE_TYPES,
  webp: 'image/webp',
  heic: 'image/heic',
});

/** The text after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last segment of a device address, without query or fragment, percent-decoded when it can be. */
export function fileNameOfUri(uri: string): string {
  const name = fileNameOf(uri.split(/[?#]/, 1)[0] ?? '');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Content type from the lower-cased extension of a file name; `fallback` for any other or none. */
export function mediaTypeFor(fileName: string, fallback: string, types: MediaTypes = ATTACHMENT_TYPES): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return fallback;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(types, extension) ? (types[extension] ?? fallback) : fallback;
}
