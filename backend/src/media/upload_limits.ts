/** How much an upload may hold, how many may arrive at once and how long one may stall. */
export interface UploadLimits {
  /** Largest photo part in bytes. */
  photoBytes: number;
  /** Largest voice note part in bytes. */
  audioBytes: number;
  /** Multipart requests read at the same time; the next one is answered 503 with Retry-After. */
  inFlight: number;
  /** Longest wait for the next bytes of an upload before it counts as stalled (408). */
  idleMs: number;
}

const MB = 1024 * 1024;

/** Bytes per second of the app's recordings: 16-bit stereo WAV at 44,100 Hz. */
export const APP_WAV_BYTES_PER_SECOND = 176_400;

export const DEFAULT_AUDIO_MB = 640;

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  photoBytes: 10 * MB,
  audioBytes: DEFAULT_AUDIO_MB * MB,
  inFlight: 16,
  idleMs: 30_000,
};

/** Seconds a client is asked to wait when every upload slot is taken. */
export const UPLOAD_RETRY_AFTER_SECONDS = 15;

export const megabytes = (bytes: number): string => `${Math.round(bytes / MB)} MB`;

/** "about 63 minutes": the length of the app's own recording that fills `bytes`. */
export function recordingMinutes(bytes: number): string {
  const seconds = Math.floor(bytes / APP_WAV_BYTES_PER_SECOND);
  if (seconds < 120) return `about ${seconds} seconds`;
  return `about ${Math.floor(seconds / 60)} minutes`;
}

/** The refusal of a file part past its cap; a voice note's says how long a recording that is. */
export function tooLargeMessage(field: string, limit: number): string {
  const length = field === 'audio' ? ` (${recordingMinutes(limit)} of recording)` : '';
  return `The ${field} file is larger than ${megabytes(limit)}${length}.`;
}
