/*
 * Drives WavAudioRecorder through a whole recording with a hand-fed microphone and an in-memory
 * sink, then reads the written WAV back. The source passes fed samples to the listener it got from
 * the recorder, and the file appears among the fake temporary files only once stop has finished
 * it. Covered are the normal run, empty and cancelled recordings, a failed start and a microphone
 * at another rate.
 */
import { readWav } from '@test/support/wav_reader';
import { FakeTempFiles } from '../temp_files/fake_temp_files';
import { memoryWavSink, WavAudioRecorder, type PcmChunkListener, type PcmSource } from './wav_audio_recorder';

/** A microphone the test feeds by hand. */
class HandFedSource implements PcmSource {
  listener: PcmChunkListener | null = null;
  failure: Error | null = null;
  stops = 0;

  async start(onChunk: PcmChunkListener): Promise<number> {
    // Throws before the listener is stored, so a failed start leaves nothing to feed.
    if (this.failure) throw this.failure;
    this.listener = onChunk;
    // The recorder takes this as the channel count of the file, hence stereo in these tests.
    return 2;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.listener = null;
  }

  /**
   * With one array both channels get the same samples. Before start and after stop there is no
   * listener, and the call does nothing.
   */
  feed(left: number[], right: number[] = left, rate = 44100): void {
    this.listener?.([Float32Array.from(left), Float32Array.from(right)], rate);
  }
}

function setUp() {
  const source = new HandFedSource();
  const files = new FakeTempFiles();
  // The fixed clock makes the file name predictable.
  const recorder = new WavAudioRecorder(source, memoryWavSink(files), () => 1712345678901);
  return { source, files, recorder };
}

describe('WavAudioRecorder', () => {
  it('writes what the microphone gave as a 44 100 Hz stereo WAV file in the temporary directory', async () => {
    const { source, files, recorder } = setUp();
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    source.feed([0.5, 0.25], [-0.5, -0.25]);
    // One second of silence after the two frames above gives 44102 frames. At 4 bytes each that is
    // 176408 bytes, or 1000.05 ms, which rounds to the 1000 expected below.
    source.feed(new Array(44100).fill(0));

    const recorded = await recorder.stop();

    expect(recorded).toEqual({
      uri: 'file:///tmp/audio_1712345678901.wav',
      name: 'audio_1712345678901.wav',
      type: 'audio/wav',
      durationMs: 1000,
    });
    expect(recorder.isRecording).toBe(false);
    expect(source.stops).toBe(1);
    const file = files.files.get(recorded!.uri)!;
    expect(file.contentType).toBe('audio/wav');
    const { header, samples } = readWav(file.bytes);
    expect(header).toMatchObject({ riff: 'RIFF', wave: 'WAVE', channels: 2, sampleRate: 44100, bitsPerSample: 16 });
    // The header takes the first 44 bytes; the rest of the file is frames.
    expect(header.dataSize).toBe(file.bytes.length - 44);
    expect(header.dataSize).toBe(44102 * 4);
    expect(samples.slice(0, 4)).toEqual([16384, -16384, 8192, -8192]);
  });

  it('gives nothing, and keeps no file, when the microphone delivered nothing', async () => {
    const { files, recorder } = setUp();
    await recorder.start();
    // With no data bytes counted, stop discards the sink instead of finishing a file that holds
    // only a header.
    await expect(recorder.stop()).resolves.toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('stop without a recording gives null; a second start while recording rejects', async () => {
    const { recorder } = setUp();
    await expect(recorder.stop()).resolves.toBeNull();
    await recorder.start();
    // The running session makes start throw before it opens a second sink or touches the
    // microphone.
    await expect(recorder.start()).rejects.toThrow('already running');
  });

  it('cancel drops the recording and frees the microphone; later chunks are ignored', async () => {
    const { source, files, recorder } = setUp();
    await recorder.start();
    // Kept aside because the source forgets its listener on stop; calling it directly imitates a
    // chunk that arrives after the cancel.
    const listener = source.listener!;
    source.feed([0.1, 0.2]);
    await recorder.cancel();
    listener([Float32Array.from([0.3])], 44100);

    expect(recorder.isRecording).toBe(false);
    expect(source.stops).toBe(1);
    // Cancel has already cleared the session, so this stop finds nothing to finish.
    await expect(recorder.stop()).resolves.toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('a microphone that cannot open rejects start and leaves the recorder idle and usable', async () => {
    const { source, recorder } = setUp();
    source.failure = new Error('NotAllowedError');
    await expect(recorder.start()).rejects.toThrow('NotAllowedError');
    expect(recorder.isRecording).toBe(false);

    // The same recorder is started again, which works only if the failed attempt left neither a
    // session nor the starting flag behind.
    source.failure = null;
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
  });

  it('resamples a 48 kHz microphone to 44.1 kHz', async () => {
    const { source, files, recorder } = setUp();
    await recorder.start();
    // 48000 samples at 48 kHz are one second, so about 44100 frames should come out.
    source.feed(new Array(48000).fill(0.5), new Array(48000).fill(0.5), 48000);
    const recorded = await recorder.stop();

    const { header, samples } = readWav(files.files.get(recorded!.uri)!.bytes);
    expect(header.sampleRate).toBe(44100);
    // Samples are interleaved, so half their number is the frame count. One frame of slack allows
    // for rounding at the end of the input.
    expect(Math.abs(samples.length / 2 - 44100)).toBeLessThanOrEqual(1);
    expect(recorded!.durationMs).toBeGreaterThanOrEqual(999);
  });
});
