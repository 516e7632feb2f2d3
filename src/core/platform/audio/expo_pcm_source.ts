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

type NativeStreamClass = new (options: { sampleRate: number; channels: number; encoding: 'float32' | 'int16' }) => NativeStream;
type SetAudioMode = (mode: { allowsRecording: boolean; playsInSilentMode: boolean }) => Promise<void>;

/**
 * The microphone on the phone as raw float samples, through expo-audio's PCM stream (its
 * file recorder writes WAV only on iOS). The device may deliver another rate or channel
 * count than asked; each chunk says which, and the encoder converts.
 */
export class ExpoPcmSource implements PcmSource {
  private stream: NativeStream | null = null;
  private subscription: { remove(): void } | null = null;

  constructor(
    private readonly makeStream: () => NativeStream = () =>
      new (AudioModule as unknown as { AudioStream: NativeStreamClass }).AudioStream({
        sampleRate: voiceNoteFormat.sampleRate,
        channels: voiceNoteFormat.channels,
        encoding: 'float32',
      }),
    private readonly setMode: SetAudioMode = setAudioModeAsync as SetAudioMode,
  ) {}

  async start(onChunk: PcmChunkListener): Promise<void> {
    await this.stop();
    await this.setMode({ allowsRecording: true, playsInSilentMode: true });
    const stream = this.makeStream();
    this.stream = stream;
    this.subscription = stream.addListener('audioStreamBuffer', (buffer: StreamBuffer) => {
      onChunk(deinterleave(new Float32Array(buffer.data), buffer.channels), buffer.sampleRate);
    });
    try {
      await stream.start();
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const stream = this.stream;
    if (!stream) return;
    this.stream = null;
    this.subscription?.remove();
    this.subscription = null;
    try {
      stream.stop();
    } finally {
      stream.release();
      // iOS plays through the earpiece while recording is allowed.
      await this.setMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    }
  }
}
