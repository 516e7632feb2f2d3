/** What a player reports, after every change of state, position or length. */
export interface AudioPlayerStatus {
  playing: boolean;
  positionMs: number;
  /** 0 while the length is not known yet. */
  durationMs: number;
  /** True once playback reached the end (until the next play or seek). */
  ended: boolean;
}

export type AudioPlayerListener = (status: AudioPlayerStatus) => void;

/** Plays one recording: a device file or a network address. */
export interface AudioPlayer {
  /** Plays from the current position; after the end, from the start. A source that cannot play just stays paused. */
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  /** Stops and frees the player; it reports nothing more afterwards. */
  release(): void;
  /** The last reported status. */
  readonly status: AudioPlayerStatus;
  /** Calls the listener on every status change; gives the function that stops it. */
  subscribe(listener: AudioPlayerListener): () => void;
}

/** Makes a player for a device path or an "http(s):"/"blob:" address. */
export type CreateAudioPlayer = (source: string) => AudioPlayer;

export const idleAudioStatus: AudioPlayerStatus = Object.freeze({
  playing: false,
  positionMs: 0,
  durationMs: 0,
  ended: false,
});
