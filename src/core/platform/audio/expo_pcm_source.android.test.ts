/**
 * Recording on the phone through expo-audio's Android JavaScript: its PCM stream shared object is
 * the stand-in of `test/android_natives.ts`, which sends buffers as the native capture loop does.
 */
import { readWav } from '@test/support/wav_reader';
import { androidNatives, type StandInAudioStream } from '@test/android_natives';
import { FakeTempFiles } from '../temp_files/fake_temp_files';
import { ExpoPcmSource } from './expo_pcm_source';
import { memoryWavSink, WavAudioRecorder } from './wav_audio_recorder';

/**
 * Shared by the whole file, so its lists and hooks carry over from test to test unless reset.
 */
const streams = androidNatives.audioStreams;

function setUp() {
  const files = new FakeTempFiles();
  // The real source and recorder run here; the fixed clock value 7 only feeds the file name.
  const recorder = new WavAudioRecorder(new ExpoPcmSource(), memoryWavSink(files), () => 7);
  const fileOf = (uri: string) => readWav(files.files.get(uri)!.bytes);
  return { files, recorder, fileOf };
}

// A leftover onStart that throws would break the next test's recording, and a leftover stream
// would shift the destructuring of created.
beforeEach(() => {
  androidNatives.calls.length = 0;
  streams.created.length = 0;
  streams.onStart = null;
  streams.onStop = null;
});

describe('recording from the Android PCM stream', () => {
  it("keeps the buffers the stream delivers while and after it stops: the recording's last moments", async () => {
    const { recorder, fileOf } = setUp();
    await recorder.start();
    const [stream] = streams.created as [StandInAudioStream];
    expect(stream.options).toEqual({ sampleRate: 44100, channels: 2, encoding: 'float32' });
    stream.deliver([0.5, -0.5]);
    // The 30 ms buffer lands inside the drain's first 150 ms wait, so the received count changes
    // and a second wait follows. That one is quiet, and stop() goes on.
    streams.onStop = (stopping) => {
      // Queued on the main thread before stop() returned…
      stopping.deliver([0.25, -0.25]);
      // …and the capture loop's last partial read, a moment later.
      setTimeout(() => stopping.deliver([1, -1]), 30);
    };

    const recorded = await recorder.stop();
    // Too late: the subscription is removed and the session closed, so these samples must not show
    // up below.
    stream.deliver([0.125, 0.125]);

    const { header, samples } = fileOf(recorded!.uri);
    // Three stereo frames of 4 bytes each make 12.
    expect(header).toMatchObject({ channels: 2, sampleRate: 44100, dataSize: 12 });
    expect(samples).toEqual([16384, -16384, 8192, -8192, 32767, -32768]);
    expect(stream.events).toEqual(['start', 'stop', 'release']);
  });

  it('records mono, and says so in the WAV header, where the device has no stereo capture', async () => {
    // Only the two-channel attempt fails, which sends the source to its one-channel retry.
    streams.onStart = (stream) => {
      if (stream.options.channels === 2) throw new Error('No supported audio configuration found for this device.');
    };
    const { recorder, fileOf } = setUp();
    await recorder.start();
    const [stereo, mono] = streams.created as [StandInAudioStream, StandInAudioStream];
    mono.deliver([0.5, -0.5, 0.25]);
    const recorded = await recorder.stop();

    expect([stereo.options.channels, mono.options.channels]).toEqual([2, 1]);
    // No 'start' is recorded for the refused stream, yet it is still stopped and released before
    // the mono one is opened.
    expect(stereo.events).toEqual(['stop', 'release']);
    const { header, samples } = fileOf(recorded!.uri);
    // One 16-bit channel gives 2 bytes a frame, so 44100 * 2 = 88200 bytes a second and 3 samples
    // take 6 bytes.
    expect(header).toMatchObject({ channels: 1, sampleRate: 44100, blockAlign: 2, byteRate: 88200, dataSize: 6 });
    expect(samples).toEqual([16384, -16384, 8192]);
    // 6 / 88200 of a second is about 0.07 ms, which rounds to 0.
    expect(recorded!.durationMs).toBe(0);
  });

  it('a microphone that opens neither way rejects with the first reason and frees both streams', async () => {
    // Different messages per attempt show which error reaches the caller: the stereo one, not the
    // retry's.
    streams.onStart = (stream) => {
      throw new Error(stream.options.channels === 2 ? 'Microphone held by another app' : 'still held');
    };
    const { recorder, files } = setUp();

    await expect(recorder.start()).rejects.toThrow('Microphone held by another app');

    expect(streams.created.map((stream) => stream.events)).toEqual([['stop', 'release'], ['stop', 'release']]);
    expect(recorder.isRecording).toBe(false);
    expect(files.files.size).toBe(0);
  });
});
