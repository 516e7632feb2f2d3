/**
 * 16-bit PCM WAV: the 44-byte RIFF header, and captured float samples turned into the
 * interleaved little-endian frames that follow it. Recorders on every platform use this, so a
 * recording is the same kind of file wherever it was made.
 */

/** The format every recording is written in. */
export const voiceNoteFormat = { sampleRate: 44_100, channels: 2, bitsPerSample: 16 } as const;

export interface WavFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
}

export const WAV_HEADER_BYTES = 44;

/** The RIFF/WAVE header for `dataBytes` bytes of PCM frames. */
export function wavHeader(dataBytes: number, format: WavFormat = voiceNoteFormat): Uint8Array {
  const bytes = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(bytes.buffer);
  const blockAlign = (format.channels * format.bitsPerSample) / 8;
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, format.bitsPerSample, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return bytes;
}

/** A whole WAV file: header and frames. */
export function encodeWav(frames: Uint8Array, format: WavFormat = voiceNoteFormat): Uint8Array {
  const file = new Uint8Array(WAV_HEADER_BYTES + frames.length);
  file.set(wavHeader(frames.length, format), 0);
  file.set(frames, WAV_HEADER_BYTES);
  return file;
}

/** Interleaved float samples (-1..1) from one buffer, split into one array per channel. */
export function deinterleave(samples: Float32Array, channels: number): Float32Array[] {
  const count = Math.max(1, channels);
  const frames = Math.floor(samples.length / count);
  const out = Array.from({ length: count }, () => new Float32Array(frames));
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < count; c++) out[c]![f] = samples[f * count + c]!;
  }
  return out;
}

/**
 * Turns captured chunks (one float array per channel, at whatever rate the device gives)
 * into 16-bit frames of the target format: mono is copied to both sides, extra channels
 * are dropped, and another rate is resampled linearly across chunk edges.
 */
export class PcmFrameEncoder {
  private position = 0;
  private previous: number[] = [];

  constructor(private readonly format: WavFormat = voiceNoteFormat) {}

  encode(channelData: readonly Float32Array[], sampleRate: number): Uint8Array {
    const first = channelData[0];
    if (!first || first.length === 0 || sampleRate <= 0) return new Uint8Array(0);
    const inputFrames = first.length;
    const sources = Array.from(
      { length: this.format.channels },
      (_, c) => channelData[Math.min(c, channelData.length - 1)]!,
    );
    const step = sampleRate / this.format.sampleRate;
    const outputs: number[][] = sources.map(() => []);
    let p = this.position;
    while (p <= inputFrames - 1) {
      const i = Math.floor(p);
      const frac = p - i;
      sources.forEach((source, c) => {
        const a = i < 0 ? (this.previous[c] ?? 0) : source[i]!;
        const b = frac === 0 ? a : source[i + 1]!;
        outputs[c]!.push(a + (b - a) * frac);
      });
      p += step;
    }
    this.position = p - inputFrames;
    this.previous = sources.map((source) => source[inputFrames - 1]!);
    return pcm16Interleaved(outputs);
  }
}

/** One array of samples per channel into interleaved little-endian 16-bit frames. */
export function pcm16Interleaved(channels: readonly ArrayLike<number>[]): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const out = new Uint8Array(frames * channels.length * 2);
  const view = new DataView(out.buffer);
  let offset = 0;
  for (let f = 0; f < frames; f++) {
    for (const channel of channels) {
      const s = Math.max(-1, Math.min(1, channel[f] ?? 0));
      view.setInt16(offset, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
      offset += 2;
    }
  }
  return out;
}
