/*
 * An in-memory recorder for tests that keeps the real one's rules: a second start rejects and a
 * stop while idle gives null. Tests queue a failure or a result beforehand, and each is used up by
 * one call. All calls are logged, including those that fail.
 */
import type { AudioRecorder, RecordedAudio } from './audio_recorder';

export type AudioRecorderCall = 'start' | 'stop' | 'cancel';

/** Records calls; `stop` gives the queued recording (a made-up one by default). */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: AudioRecorderCall[] = [];
  private recording = false;
  private startFailure: Error | null = null;
  /**
   * Undefined means nothing is queued, whereas null is a queued answer of "nothing captured".
   */
  private nextRecording: RecordedAudio | null | undefined;
  private count = 0;

  get isRecording(): boolean {
    return this.recording;
  }

  /** The next `start` rejects with this error. */
  failNextStart(error: Error = new Error('The microphone cannot be used')): this {
    this.startFailure = error;
    return this;
  }

  /** What the next `stop` gives (null: nothing captured). */
  willRecord(recording: RecordedAudio | null): this {
    this.nextRecording = recording;
    return this;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) {
      const error = this.startFailure;
      // Cleared before throwing, so a retry can succeed.
      this.startFailure = null;
      throw error;
    }
    if (this.recording) throw new Error('Already recording');
    this.recording = true;
  }

  async stop(): Promise<RecordedAudio | null> {
    this.calls.push('stop');
    // An idle stop returns before the queue is read, so a queued recording waits for the next real
    // stop.
    if (!this.recording) return null;
    this.recording = false;
    const queued = this.nextRecording;
    this.nextRecording = undefined;
    if (queued !== undefined) return queued;
    // Counts only made-up recordings, so they get distinct names: audio_1.wav, then audio_2.wav.
    this.count += 1;
    return fakeRecordedAudio({ uri: `file:///tmp/audio_${this.count}.wav`, name: `audio_${this.count}.wav` });
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    // Leaves a queued recording in place for a later stop.
    this.recording = false;
  }
}

export function fakeRecordedAudio(overrides: Partial<RecordedAudio> = {}): RecordedAudio {
  return { uri: 'file:///tmp/audio_1.wav', name: 'audio_1.wav', type: 'audio/wav', durationMs: 3000, ...overrides };
}
