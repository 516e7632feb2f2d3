import { AudioModule, setAudioModeAsync } from 'expo-audio';

import type { PcmChunkListener, PcmSource } from './wav_audio_recorder';
import { deinterleave, voiceNoteFormat } from './wav_encoder';

type StreamBuffer = { data: ArrayBuffer; sampleRate: number; channels: number };

/** expo-audio's native PCM stream (its web typings have none, and the browser type-check reads this file too). */
export interface NativeStream {
  addListener(event: 'audioStreamBuffer', listener: (buffer: StreamBuffer) => void): { remove(): void };
  start(): Promise<void>;
  stop(): void;
  release(): void;
}

export type MakeNativeStream = (channels: number) => NativeStream;
type SetAudioMode = (mode: { allowsRecording: boolean; playsInSilentMode: boolean }) => Promise<void>;
export type Wait = (ms: number) => Promise<void>;

/**
 * After `stop()` the native side still delivers what it had queued and its last partial read
 * (one read is 100 ms of sound). The stream is drained until a quiet spell of this length…
 */
const DRAIN_QUIET_MS = 150;
/** …and never longer than this. */
const DRAIN_MAX_MS = 600;

const makeExpoStream: MakeNativeStream = (channels) =>
  new (AudioModule as unknown as { AudioStream: new (options: object) => NativeStream }).AudioStream({
    sampleRate: voiceNoteFormat.sampleRate,
    channels,
    encoding: 'float32',
  });

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

interface Capture {
  stream: NativeStream;
  subscription: { remove(): void };
  /** Buffers received so far, to tell when the stream has gone quiet. */
  received: number;
}

/**
 * The microphone on the phone as raw float samples, through expo-audio's PCM stream (its file
 * recorder writes WAV only on iOS), from the platform's default microphone input. Stereo where
 * the device captures it, else mono. The device may deliver another rate than asked; each chunk
 * says which, and the encoder converts.
 */
export class ExpoPcmSource implements PcmSource {
  private capture: Capture | null = null;

  constructor(
    private readonly makeStream: MakeNativeStream = makeExpoStream,
    private readonly setMode: SetAudioMode = setAudioModeAsync as SetAudioMode,
    private readonly wait: Wait = sleep,
  ) {}

  async start(onChunk: PcmChunkListener): Promise<number> {
    await this.stop();
    await this.setMode({ allowsRecording: true, playsInSilentMode: true });
    try {
      try {
        await this.open(voiceNoteFormat.channels, onChunk);
        return voiceNoteFormat.channels;
      } catch (stereoError) {
        // Some devices offer no stereo input at all; mono is better than no note.
        try {
          await this.open(1, onChunk);
          return 1;
        } catch {
          throw stereoError;
        }
      }
    } catch (error) {
      await this.setMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    this.capture = null;
    try {
      capture.stream.stop();
      await this.drain(capture);
    } finally {
      capture.subscription.remove();
      capture.stream.release();
      // iOS plays through the earpiece while recording is allowed.
      await this.setMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    }
  }

  private async open(channels: number, onChunk: PcmChunkListener): Promise<void> {
    const stream = this.makeStream(channels);
    const capture: Capture = {
      stream,
      received: 0,
      subscription: stream.addListener('audioStreamBuffer', (buffer: StreamBuffer) => {
        capture.received += 1;
        onChunk(deinterleave(new Float32Array(buffer.data), buffer.channels), buffer.sampleRate);
      }),
    };
    try {
      await stream.start();
    } catch (error) {
      capture.subscription.remove();
      try {
        stream.stop();
      } finally {
        stream.release();
      }
      throw error;
    }
    this.capture = capture;
  }

  /** Waits for the buffers the stopped stream still delivers. */
  private async drain(capture: Capture): Promise<void> {
    for (let waited = 0; waited < DRAIN_MAX_MS; waited += DRAIN_QUIET_MS) {
      const before = capture.received;
      await this.wait(DRAIN_QUIET_MS);
      if (capture.received === before) return;
    }
  }
}
