/*
 * Holds a player's last status and passes changes on to its subscribers. A player reports partial
 * updates, which are merged into that status, until close ends reporting for good.
 */
import { idleAudioStatus, type AudioPlayerListener, type AudioPlayerStatus } from './audio_player';

/** The listener set and last status every player keeps; `report` notifies only real changes. */
export class AudioStatusChannel {
  private readonly listeners = new Set<AudioPlayerListener>();
  private current: AudioPlayerStatus = idleAudioStatus;
  private closed = false;

  get status(): AudioPlayerStatus {
    return this.current;
  }

  subscribe(listener: AudioPlayerListener): () => void {
    // After close nothing is reported, so the listener is not kept and the returned function does
    // nothing.
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(change: Partial<AudioPlayerStatus>): void {
    if (this.closed) return;
    const next = { ...this.current, ...change };
    if (
      next.playing === this.current.playing &&
      next.positionMs === this.current.positionMs &&
      next.durationMs === this.current.durationMs &&
      next.ended === this.current.ended
    ) {
      return;
    }
    // Stored before notifying, so a listener that reads status sees the new value.
    this.current = next;
    // Iterates over a copy, so subscribing or unsubscribing inside a listener does not alter this
    // round.
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Seconds as whole milliseconds; unknown or endless lengths (NaN, Infinity) as 0. */
export function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}
