/*
 * Supplies test data: a PNG and a WAV built in memory, a Blob wrapper for such bytes, and fixed
 * demo account values.
 */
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
