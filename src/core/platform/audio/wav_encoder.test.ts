/*
 * Checks the WAV encoder from the bottom up: the header fields, the conversion between float
 * channels and interleaved 16-bit bytes, and the stateful frame encoder that fits chunks to the
 * file's channels and rate. Results are read back as numbers through the WAV reader helpers, so
 * most expectations are sample values rather than raw bytes.
 */
import { int16s, readWav } from '@test/support/wav_reader';
import { deinterleave, encodeWav, PcmFrameEncoder, pcm16Interleaved, WAV_HEADER_BYTES, wavHeader } from './wav_encoder';

describe('wavHeader', () => {
  it('describes 44 100 Hz stereo 16-bit PCM and the data length', () => {
    // With no format given the header is stereo. A frame is 2 channels * 2 bytes = 4, a second is
    // 44100 * 4 = 176400 bytes, and riffSize is 36 + 1000.
    expect(readWav(wavHeader(1000)).header).toEqual({
      riff: 'RIFF',
      riffSize: 1036,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      audioFormat: 1,
      channels: 2,
      sampleRate: 44100,
      byteRate: 176400,
      blockAlign: 4,
      bitsPerSample: 16,
      data: 'data',
      dataSize: 1000,
    });
  });

  it('is 44 bytes and a whole file is header plus frames', () => {
    expect(wavHeader(0)).toHaveLength(WAV_HEADER_BYTES);
    // One stereo frame, so the file is 44 + 4 = 48 bytes.
    const frames = new Uint8Array([1, 2, 3, 4]);
    const file = encodeWav(frames);
    expect(file).toHaveLength(48);
    expect(readWav(file).header.dataSize).toBe(4);
    expect(Array.from(file.slice(44))).toEqual([1, 2, 3, 4]);
  });
});

describe('pcm16Interleaved and deinterleave', () => {
  it('interleaves left and right, little-endian, clamping and scaling to 16 bits', () => {
    // The 2 and -2 lie outside the -1..1 range and must stop at 32767 and -32768 rather than wrap
    // round.
    const bytes = pcm16Interleaved([
      [0, 1, -1, 2],
      [0.5, -0.5, 0, -2],
    ]);
    expect(bytes).toHaveLength(16);
    // Left and right alternate frame by frame: 0 with 0.5, then 1 with -0.5, and so on.
    expect(int16s(bytes)).toEqual([0, 16384, 32767, -16384, -32768, 0, 32767, -32768]);
    // Little-endian: the low byte of 32767 (0x7FFF) comes first.
    expect(Array.from(bytes.slice(4, 6))).toEqual([0xff, 0x7f]);
  });

  it('splits interleaved samples back into channels', () => {
    const [left, right] = deinterleave(new Float32Array([0.1, 0.2, 0.3, 0.4, 0.5, 0.6]), 2);
    // The samples went through 32-bit floats, so the expected values are rounded the same way; a
    // plain 0.1 would not be equal.
    expect(Array.from(left!)).toEqual([0.1, 0.3, 0.5].map(Math.fround));
    expect(Array.from(right!)).toEqual([0.2, 0.4, 0.6].map(Math.fround));
  });
});

describe('PcmFrameEncoder', () => {
  it('copies a mono microphone to both channels', () => {
    const bytes = new PcmFrameEncoder().encode([new Float32Array([0.5, -0.5])], 44100);
    expect(int16s(bytes)).toEqual([16384, 16384, -16384, -16384]);
  });

  it('keeps the first two of more channels', () => {
    // If the third channel were mixed in or written, its full-scale 1 would change the result.
    const bytes = new PcmFrameEncoder().encode(
      [new Float32Array([0.5]), new Float32Array([-0.5]), new Float32Array([1])],
      44100,
    );
    expect(int16s(bytes)).toEqual([16384, -16384]);
  });

  it.each([
    ['48 kHz', 48000],
    ['16 kHz', 16000],
    ['22.05 kHz', 22050],
  ])('resamples %s to 44.1 kHz across chunk edges without gaps or jumps', (_name, rate) => {
    // One encoder takes all the chunks because it carries the resampling position over their
    // edges; a new one per chunk would lose it.
    const encoder = new PcmFrameEncoder();
    // One second of a slow ramp from -0.5 to 0.5, delivered in uneven chunks.
    const ramp = Float32Array.from({ length: rate }, (_, i) => -0.5 + i / rate);
    const out: number[] = [];
    // Sizes alternate between 333 and 1024, so the edges fall at uneven places in the resampling.
    for (let start = 0, size = 333; start < rate; start += size, size = size === 333 ? 1024 : 333) {
      const chunk = ramp.slice(start, Math.min(rate, start + size));
      out.push(...int16s(encoder.encode([chunk, chunk], rate)));
    }
    // Both channels carry the same ramp, so checking the even positions, the left samples, is
    // enough.
    const left = out.filter((_, i) => i % 2 === 0);
    // Only the stretch after the last input sample waits for a next chunk.
    expect(Math.abs(left.length - 44100)).toBeLessThanOrEqual(Math.ceil(44100 / rate));
    // Because of slice(1), index i in left is the sample before value. A negative step would mean
    // a jump back, and one above 2 a gap.
    const steps = left.slice(1).map((value, i) => value - left[i]!);
    // A ramp stays a ramp: every step is about 32768 / 44100 (≈ 0.74 of a unit).
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...steps)).toBeLessThanOrEqual(2);
  });

  it('gives nothing for an empty chunk', () => {
    expect(new PcmFrameEncoder().encode([new Float32Array(0)], 44100)).toHaveLength(0);
    // A chunk without any channels is a separate case from a channel without samples; both must
    // give zero bytes, not an error.
    expect(new PcmFrameEncoder().encode([], 44100)).toHaveLength(0);
  });
});

