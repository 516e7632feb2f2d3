/*
 * Feeds detectFileType one sample per format, then inputs that must give undefined.
 */
import { tinyPng, tinyWav } from '../testing/fixtures';
import { detectFileType } from './file_types';

/**
 * Numbers become one byte each and strings their latin1 bytes, followed by 16 zero bytes:
 * bytes('ID3', 3) is 49 44 33 03 plus the padding, 20 bytes in all.
 */
const bytes = (...values: (number | string)[]) =>
  Buffer.concat([...values.map((value) => (typeof value === 'string' ? Buffer.from(value, 'latin1') : Buffer.from([value]))), Buffer.alloc(16)]);

describe('detectFileType', () => {
  it.each([
    ['a PNG', tinyPng(), 'image', 'png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image', 'jpg'],
    ['a WAV', tinyWav(), 'audio', 'wav'],
    ['a browser WebM recording', bytes(0x1a, 0x45, 0xdf, 0xa3), 'audio', 'webm'],
    ['an Android AAC in MP4 (m4a)', bytes(0, 0, 0, 0x20, 'ftypM4A '), 'audio', 'm4a'],
    ['an Android 3GP recording', bytes(0, 0, 0, 0x18, 'ftyp3gp4'), 'audio', '3gp'],
    ['an ADTS AAC stream', bytes(0xff, 0xf1, 0x50), 'audio', 'aac'],
    ['an MP3 with a tag', bytes('ID3', 3), 'audio', 'mp3'],
  ])('recognises %s', (_case, data, kind, extension) => {
    expect(detectFileType(data)).toEqual({ kind, extension });
  });

  // The RIFF case shows that the container name alone is not enough: the form name at offset 8 has
  // to match too.
  it.each([
    ['text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['an empty file', Buffer.alloc(0)],
    ['a RIFF that is neither WAVE nor WEBP', bytes('RIFF', 0, 0, 0, 0, 'AVI ')],
  ])('refuses %s', (_case, data) => {
    expect(detectFileType(data)).toBeUndefined();
  });
});
