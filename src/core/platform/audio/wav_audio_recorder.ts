import type { AudioRecorder, RecordedAudio } from './audio_recorder';
import type { TempFiles } from '../temp_files/temp_files';
import { PcmFrameEncoder, voiceNoteFormat, WAV_HEADER_BYTES, wavHeader, type WavFormat } from './wav_encoder';

/** One captured chunk: a float array (-1..1) per channel, at the rate the device delivered. */
export type PcmChunkListener = (channelData: readonly Float32Array[], sampleRate: number) => void;

/** The microphone as raw samples: expo-audio's PCM stream on the phone, Web Audio in the browser. */
export interface PcmSource {
  /**
   * Starts capturing and gives the number of channels the recording keeps (2, or 1 where the
   * device captures only mono); rejects when the microphone cannot be opened.
   */
  start(onChunk: PcmChunkListener): Promise<number>;
  /** Stops capturing and frees the microphone. */
  stop(): Promise<void>;
}

/** Where a recording's bytes go while it runs. */
export interface WavSink {
  /** PCM frames, in order, after the header. */
  append(frames: Uint8Array): void;
  /** Writes the header for `dataBytes` bytes of frames in `format` and gives the file's address. */
  finish(dataBytes: number, format: WavFormat): Promise<string>;
  /** Drops what was written. */
  discard(): Promise<void>;
}

export type OpenWavSink = (fileName: string) => Promise<WavSink>;

interface Session {
  sink: WavSink;
  name: string;
  format: WavFormat;
  /** Set once the source has said how many channels it keeps; chunks before that wait in `early`. */
  encoder: PcmFrameEncoder | null;
  early: [readonly Float32Array[], number][];
  dataBytes: number;
  /** Stopped, cancelled or failed to start: later chunks are ignored. */
  closed: boolean;
}

/**
 * Records the microphone into a 44 100 Hz 16-bit WAV file (stereo, or mono where the device has
 * no stereo capture), streaming the frames to the sink as they come so a long recording is not
 * held in memory twice.
 */
export class WavAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private starting = false;

  constructor(
    private readonly source: PcmSource,
    private readonly openSink: OpenWavSink,
    private readonly now: () => number = Date.now,
  ) {}

  get isRecording(): boolean {
    return this.session !== null;
  }

  async start(): Promise<void> {
    if (this.session || this.starting) throw new Error('A recording is already running');
    this.starting = true;
    const name = `audio_${this.now()}.wav`;
    try {
      const sink = await this.openSink(name);
      const session: Session = { sink, name, format: voiceNoteFormat, encoder: null, early: [], dataBytes: 0, closed: false };
      try {
        const channels = await this.source.start((channelData, sampleRate) => {
          if (session.closed) return;
          if (session.encoder) this.write(session, channelData, sampleRate);
          else session.early.push([channelData, sampleRate]);
        });
        session.format = { ...voiceNoteFormat, channels };
        session.encoder = new PcmFrameEncoder(session.format);
        for (const [channelData, sampleRate] of session.early.splice(0)) this.write(session, channelData, sampleRate);
      } catch (error) {
        session.closed = true;
        await sink.discard();
        throw error;
      }
      this.session = session;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<RecordedAudio | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    // Chunks the source still hands over while it stops are the recording's tail.
    await this.source.stop();
    session.closed = true;
    if (session.dataBytes === 0) {
      await session.sink.discard();
      return null;
    }
    const { format } = session;
    const uri = await session.sink.finish(session.dataBytes, format);
    const bytesPerSecond = format.sampleRate * format.channels * (format.bitsPerSample / 8);
    return {
      uri,
      name: session.name,
      type: 'audio/wav',
      durationMs: Math.round((session.dataBytes / bytesPerSecond) * 1000),
    };
  }

  private write(session: Session, channelData: readonly Float32Array[], sampleRate: number): void {
    const frames = session.encoder!.encode(channelData, sampleRate);
    if (frames.length === 0) return;
    session.sink.append(frames);
    session.dataBytes += frames.length;
  }

  async cancel(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.closed = true;
    await this.source.stop();
    await session.sink.discard();
  }
}

/** Keeps the frames in memory and writes the whole file at the end (the browser has no file to stream to). */
export function memoryWavSink(tempFiles: TempFiles): OpenWavSink {
  return async (fileName) => {
    let parts: Uint8Array[] = [];
    return {
      append(frames) {
        parts.push(frames);
      },
      async finish(dataBytes, format) {
        const file = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
        file.set(wavHeader(dataBytes, format), 0);
        let offset = WAV_HEADER_BYTES;
        for (const part of parts) {
          file.set(part, offset);
          offset += part.length;
        }
        parts = [];
        return tempFiles.write(fileName, file, 'audio/wav');
      },
      async discard() {
        parts = [];
      },
    };
  };
}
