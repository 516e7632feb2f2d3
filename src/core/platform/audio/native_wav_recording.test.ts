import { readWav } from '@test/support/wav_reader';
import type { NativeFile, NativeFileHandle } from '../temp_files/native_file';
import { FakeTempFiles } from '../temp_files/fake_temp_files';
import { ExpoPcmSource, type NativeStream } from './expo_pcm_source';
import { fileWavSink } from './file_wav_sink';
import { WavAudioRecorder } from './wav_audio_recorder';

// The phone's file system, in memory, with the handle semantics the sink relies on:
// "rw" starts at offset 0, writes move the offset, setting it seeks.
const mockDisk = new Map<string, Uint8Array>();

class MockMemoryHandle implements NativeFileHandle {
  offset: number | null = 0;
  closed = false;
  constructor(private readonly uri: string) {}
  writeBytes(bytes: Uint8Array): void {
    if (this.closed) throw new Error('closed');
    // A null offset counts as the start of the file.
    const at = this.offset ?? 0;
    const old = mockDisk.get(this.uri) ?? new Uint8Array(0);
    // The file grows only when a write passes its end. Writing the header at offset 0 of a longer
    // file therefore keeps its length and the frames behind it.
    const next = new Uint8Array(Math.max(old.length, at + bytes.length));
    next.set(old);
    next.set(bytes, at);
    mockDisk.set(this.uri, next);
    this.offset = at + bytes.length;
  }
  close(): void {
    this.closed = true;
  }
}

// expo-audio cannot load in Jest (its native classes are missing); the stream is handed in below.
jest.mock('expo-audio', () => ({ AudioModule: {}, setAudioModeAsync: jest.fn() }));

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", hence mockDisk and MockMemoryHandle. They are touched only when a file
// is used, after both exist.
jest.mock('../temp_files/native_file', () => ({
  nativeFile: (uri: string): NativeFile => ({
    uri,
    // A getter, so the sink's check before deleting sees the disk as it is at that moment.
    get exists() {
      return mockDisk.has(uri);
    },
    create: () => void mockDisk.set(uri, new Uint8Array(0)),
    write: (bytes) => void mockDisk.set(uri, bytes.slice()),
    open: () => new MockMemoryHandle(uri),
    delete: () => void mockDisk.delete(uri),
  }),
}));

/** expo-audio's PCM stream as the phone delivers it: interleaved float32 buffers. */
class HandStream implements NativeStream {
  listener: ((buffer: { data: ArrayBuffer; sampleRate: number; channels: number }) => void) | null = null;
  events: string[] = [];
  startFailure: Error | null = null;
  addListener(_event: 'audioStreamBuffer', listener: NonNullable<HandStream['listener']>) {
    this.listener = listener;
    // Logs the removal and drops the listener, so a later `deliver` has no effect.
    return { remove: () => (this.events.push('unsubscribed'), (this.listener = null)) };
  }
  async start() {
    // Throws before logging, so a failed start leaves no "start" among the events.
    if (this.startFailure) throw this.startFailure;
    this.events.push('start');
  }
  stop() {
    this.events.push('stop');
  }
  release() {
    this.events.push('release');
  }
  deliver(samples: number[], channels: number, sampleRate = 44100) {
    this.listener?.({ data: Float32Array.from(samples).buffer, sampleRate, channels });
  }
}

function setUp() {
  // The disk is shared by the whole module; without clearing it, files from one test would spoil
  // another's check for an empty disk.
  mockDisk.clear();
  const stream = new HandStream();
  // Records just the allowsRecording flag of each mode change, in order.
  const modes: boolean[] = [];
  const source = new ExpoPcmSource(
    () => stream,
    async (mode) => void modes.push(mode.allowsRecording),
  );
  // The fixed clock value 5 makes the file name predictable: audio_5.wav.
  const recorder = new WavAudioRecorder(source, fileWavSink(new FakeTempFiles()), () => 5);
  return { stream, modes, recorder };
}

describe('recording on the phone (PCM stream into a streamed WAV file)', () => {
  it('writes the frames as they come and the real header over the blank one at the end', async () => {
    const { stream, modes, recorder } = setUp();
    await recorder.start();
    stream.deliver([0.5, -0.5, 0.25, -0.25], 2);
    // A mono buffer is spread to both channels.
    stream.deliver([1], 1);
    const recorded = await recorder.stop();

    expect(recorded).toMatchObject({ uri: 'file:///tmp/audio_5.wav', name: 'audio_5.wav', type: 'audio/wav' });
    const { header, samples } = readWav(mockDisk.get('file:///tmp/audio_5.wav')!);
    expect(header).toMatchObject({ riff: 'RIFF', riffSize: 36 + 12, wave: 'WAVE', channels: 2, sampleRate: 44100, dataSize: 12 });
    expect(samples).toEqual([16384, -16384, 8192, -8192, 32767, 32767]);
    // Stopped before it is let go, so the buffers it still delivers are kept.
    expect(stream.events).toEqual(['start', 'stop', 'unsubscribed', 'release']);
    // Recording mode on for the capture, off again afterwards (iOS would play through the earpiece).
    expect(modes).toEqual([true, false]);
  });

  it('a cancelled recording leaves no file', async () => {
    const { stream, recorder } = setUp();
    await recorder.start();
    stream.deliver([0.1, 0.1], 2);
    await recorder.cancel();
    // The file already existed with a blank header and one frame, so an empty disk shows that
    // cancelling deleted it.
    expect(mockDisk.size).toBe(0);
  });

  it('a stream that cannot start frees everything and leaves no file', async () => {
    const { stream, recorder } = setUp();
    stream.startFailure = new Error('Microphone in use');
    await expect(recorder.start()).rejects.toThrow('Microphone in use');
    // The stereo attempt, then the mono retry: each is let go.
    const attempt = ['unsubscribed', 'stop', 'release'];
    expect(stream.events).toEqual([...attempt, ...attempt]);
    expect(mockDisk.size).toBe(0);
    expect(recorder.isRecording).toBe(false);
  });
});
