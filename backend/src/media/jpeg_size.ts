import { closeSync, openSync, readSync } from 'node:fs';

/** Start-of-frame markers (C0–CF) that carry the picture's size; C4, C8 and CC are other segments. */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** How many markers are read at most before giving up on a file. */
const MAX_SEGMENTS = 1000;

/**
 * The width and height of a JPEG file from its frame header, reading only the segment headers
 * (a few bytes each, never the picture data); undefined when the file is not a JPEG or its
 * segments do not lead to a frame header.
 */
export function jpegSize(path: string): { width: number; height: number } | undefined {
  const fd = openSync(path, 'r');
  try {
    const bytes = Buffer.alloc(9);
    const read = (offset: number, length: number) => readSync(fd, bytes, 0, length, offset) === length;
    if (!read(0, 2) || bytes.readUInt16BE(0) !== 0xffd8) return undefined;
    let offset = 2;
    for (let segment = 0; segment < MAX_SEGMENTS; segment += 1) {
      if (!read(offset, 2) || bytes.readUInt8(0) !== 0xff) return undefined;
      const marker = bytes.readUInt8(1);
      // Fill bytes before a marker.
      if (marker === 0xff) {
        offset += 1;
        continue;
      }
      // Markers without a length: TEM and the restart markers.
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        offset += 2;
        continue;
      }
      // End of image or start of scan before any frame header.
      if (marker === 0xd9 || marker === 0xda) return undefined;
      if (isFrameMarker(marker)) {
        if (!read(offset + 2, 7)) return undefined;
        return { height: bytes.readUInt16BE(3), width: bytes.readUInt16BE(5) };
      }
      if (!read(offset + 2, 2)) return undefined;
      const length = bytes.readUInt16BE(0);
      if (length < 2) return undefined;
      offset += 2 + length;
    }
    return undefined;
  } finally {
    closeSync(fd);
  }
}
