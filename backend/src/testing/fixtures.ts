import { Canvas, encodePng } from '../media/png_encoder';

/** A small real PNG. */
export function tinyPng(): Buffer {
  const canvas = new Canvas(4, 3);
  canvas.fill((x) => (x % 2 ? 0xff0000 : 0x0000ff));
  return encodePng(canvas);
}

/** A short real WAV recording (16-bit mono silence). */
export function tinyWav(samples = 800): Buffer {
  // Two bytes per sample: the default 800 samples at 8000 per second last 0.1 seconds and take
  // 1600 bytes. Buffer.alloc fills with zeros, which is silence.
  const data = Buffer.alloc(samples * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file: 36 remaining header bytes plus the
  // data, 1636 by default.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  // Bytes per second, 8000 samples of 2 bytes in one channel; it has to change along with those
  // figures.
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * The header of a JPEG file of the given size (start of image, JFIF, a frame header, end of
 * image): what the backend reads of an uploaded JPEG, without picture data.
 */
export function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.from([0xff, 0xd9])]);
}

export function blobOf(bytes: Buffer, type: string): Blob {
  return new Blob([new Uint8Array(bytes)], { type });
}

/** Demo ids and phones the tests lean on. */
export const DEMO = {
  residentPhone: '01711000001',
  residentUid: 'RS-DEMO0001',
  residentId: 1,
  bareResidentPhone: '01711000002',
  bareResidentUid: 'RS-DEMO0002',
  supportPhone: '01811000001',
  supportId: 3,
  acCategoryId: 3,
  acJetWashId: 101,
} as const;

/** The JSON body of a new request of the demo resident for an AC jet wash; `overrides` change any field. */
export function newRequestBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    resident_id: DEMO.residentId,
    category_id: DEMO.acCategoryId,
    subcategory_id: DEMO.acJetWashId,
    description: 'Cooling is weak.',
    servicetime: '2027-01-05 14:00:00',
    payment: 'to be paid',
    status: 'requested',
    ...overrides,
  };
}
