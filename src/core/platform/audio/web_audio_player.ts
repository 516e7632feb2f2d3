/*
 * Plays one source through an audio element and reports its state to listeners. Commands go to the
 * element; the listed events, a seek and a failed play all lead to sync, which reads the element
 * afresh and hands a whole snapshot to the status channel behind status and subscribe. release is
 * final: play, pause and seekTo do nothing after it.
 */
import type { AudioPlayer, AudioPlayerListener, AudioPlayerStatus } from './audio_player';
import { AudioStatusChannel, secondsToMs } from './audio_status_channel';

/** The parts of an `<audio>` element used here. */
export type AudioElement = Pick<
  HTMLAudioElement,
  'play' | 'pause' | 'currentTime' | 'duration' | 'paused' | 'ended' | 'src' | 'preload' | 'addEventListener' | 'removeEventListener' | 'load' | 'removeAttribute'
>;

const events = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'error', 'emptied'] as const;

/** The player in the browser, over an audio element. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly channel = new AudioStatusChannel();
  private readonly element: AudioElement;
  private released = false;
  /**
   * One arrow function kept in a field, so release removes the very function the constructor
   * added, and `this` stays bound.
   */
  private readonly onEvent = () => this.sync();

  constructor(source: string, makeElement: () => AudioElement = () => new Audio()) {
    this.element = makeElement();
    this.element.preload = 'metadata';
    for (const name of events) this.element.addEventListener(name, this.onEvent);
    this.element.src = source;
  }

  get status(): AudioPlayerStatus {
    return this.channel.status;
  }

  subscribe(listener: AudioPlayerListener): () => void {
    return this.channel.subscribe(listener);
  }

  play(): void {
    if (this.released) return;
    if (this.element.ended) this.element.currentTime = 0;
    // A source that cannot play (missing, refused autoplay) rejects here: it simply stays paused.
    void this.element.play().catch(() => this.sync());
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released) return;
    // The element counts in seconds: 1500 ms becomes 1.5, and a negative position becomes 0.
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.sync();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.channel.close();
    // Listeners go before pause and load, whose pause and emptied events would otherwise run sync
    // after release.
    for (const name of events) this.element.removeEventListener(name, this.onEvent);
    this.element.pause();
    // Dropping the source frees the media resource.
    this.element.removeAttribute('src');
    this.element.load();
  }

  private sync(): void {
    this.channel.report({
      playing: !this.element.paused && !this.element.ended,
      positionMs: secondsToMs(this.element.currentTime),
      durationMs: secondsToMs(this.element.duration),
      ended: this.element.ended,
    });
  }
}
