/** A finished recording: a WAV file (44 100 Hz, 16-bit PCM, stereo or, where the device has only that, mono) the HTTP client can upload. */
export interface RecordedAudio {
  /** Device path or address ("file:///.../audio_1712345678901.wav", "blob:..."). */
  uri: string;
  /** "audio_<milliseconds since the epoch>.wav" */
  name: string;
  type: 'audio/wav';
  durationMs: number;
}

/** The microphone recorder. The microphone permission is asked for separately (see `Permissions`). */
export interface AudioRecorder {
  /** Starts a new recording; rejects when the microphone cannot be used or a recording is running. */
  start(): Promise<void>;
  /** Ends the recording and gives its file; null when nothing was recording or nothing was captured. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends the recording and drops what was captured. Safe to call when idle. */
  cancel(): Promise<void>;
  readonly isRecording: boolean;
}
