/** Recognises uploaded files by their first bytes; the client's name and content type are not trusted. */

export type UploadKind = 'image' | 'audio';

export interface DetectedType {
  kind: UploadKind;
  extension: string;
}

/**
 * True when the signature stands at the offset. A buffer that ends too early is a plain mismatch,
 * so callers need no length check of their own.
 */
function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((value, index) => bytes[offset + index] === value);
}

function ascii(bytes: Buffer, offset: number, text: string): boolean {
  return startsWith(bytes, [...text].map((c) => c.charCodeAt(0)), offset);
}

/**
 * The first match wins, so order matters where patterns overlap. An empty buffer fails each test
 * and gives undefined.
 */
export function detectFileType(bytes: Buffer): DetectedType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { kind: 'image', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', extension: 'png' };
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return { kind: 'image', extension: 'gif' };
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { kind: 'image', extension: 'webp' };
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return { kind: 'audio', extension: 'wav' };
  if (ascii(bytes, 0, 'OggS')) return { kind: 'audio', extension: 'ogg' };
  if (ascii(bytes, 0, 'fLaC')) return { kind: 'audio', extension: 'flac' };
  if (ascii(bytes, 0, '#!AMR')) return { kind: 'audio', extension: 'amr' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { kind: 'audio', extension: 'webm' };
  if (ascii(bytes, 0, 'ID3')) return { kind: 'audio', extension: 'mp3' };
  // The first four bytes hold a box size that varies, so the marker is looked for at offset 4 and
  // the brand at 8 to 11. '3gp4' gives 3gp; other brands, such as 'M4A ', give m4a.
  if (ascii(bytes, 4, 'ftyp')) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    return { kind: 'audio', extension: brand.startsWith('3g') ? '3gp' : 'm4a' };
  }
  // ADTS AAC (FFF1 / FFF9) before MPEG audio frames (FFEx / FFFx).
  if (bytes.length >= 2 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0) return { kind: 'audio', extension: 'aac' };
  // The mask keeps the top three bits: 0xfb & 0xe0 is 0xe0, so FF FB is mp3. An AAC header FF F1
  // would pass as well, which is why the stricter AAC test must stay above.
  if (bytes.length >= 2 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) return { kind: 'audio', extension: 'mp3' };
  return undefined;
}

/**
 * Has an entry for each extension detectFileType can return; a new signature there needs its line
 * here.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  amr: 'audio/amr',
  webm: 'audio/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  '3gp': 'audio/3gpp',
  aac: 'audio/aac',
};

export function contentTypeFor(extension: string): string | undefined {
  return CONTENT_TYPES[extension];
}
