/*
 * Drives the player through a fake audio element whose fields and events the test sets by hand.
 * The player copies the element's state on each event it listens to, so a test first changes the
 * fields and then fires the event. The statuses a subscriber collects are then compared, along
 * with what the player did to the element.
 */
import type { AudioPlayerStatus } from './audio_player';
import { WebAudioPlayer, type AudioElement } from './web_audio_player';

/** An audio element whose media the test moves by hand (jsdom plays nothing). */
class HandAudioElement extends EventTarget {
  /**
   * Plain fields: setting one fires no event and moves no other field, unlike in a real element.
   */
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a real element reports until its metadata has loaded.
   */
  duration = NaN;
  paused = true;
  ended = false;
  playFailure: Error | null = null;
  loads = 0;

  /**
   * The body runs synchronously up to its end, so the play event reaches the player before its own
   * play() returns. A failure rejects before paused changes.
   */
  async play(): Promise<void> {
    if (this.playFailure) throw this.playFailure;
    this.paused = false;
    this.ended = false;
    this.fire('play');
  }

  pause(): void {
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function setUp() {
  const element = new HandAudioElement();
  const player = new WebAudioPlayer('blob:http://localhost/note', () => element as unknown as AudioElement);
  const seen: AudioPlayerStatus[] = [];
  player.subscribe((status) => seen.push(status));
  return { element, player, seen };
}

describe('WebAudioPlayer', () => {
  it('reports length, playing, position and the end as the element moves', async () => {
    const { element, player, seen } = setUp();
    expect(element.src).toBe('blob:http://localhost/note');

    element.duration = 3.5;
    element.fire('loadedmetadata');
    player.play();
    await Promise.resolve();
    element.currentTime = 1.25;
    element.fire('timeupdate');
    element.currentTime = 3.5;
    // Set directly instead of through pause(), which would fire an event and add a fifth status to
    // the list.
    element.paused = true;
    element.ended = true;
    element.fire('ended');

    expect(seen).toEqual([
      { playing: false, positionMs: 0, durationMs: 3500, ended: false },
      { playing: true, positionMs: 0, durationMs: 3500, ended: false },
      { playing: true, positionMs: 1250, durationMs: 3500, ended: false },
      { playing: false, positionMs: 3500, durationMs: 3500, ended: true },
    ]);
  });

  it('plays again from the start after the end, and seeks', async () => {
    const { element, player } = setUp();
    element.duration = 2;
    element.currentTime = 2;
    element.ended = true;
    player.play();
    expect(element.currentTime).toBe(0);

    await player.seekTo(1500);
    expect(element.currentTime).toBe(1.5);
    // The fake fires no seeked event, so this position can only come from the player reading the
    // element itself after the seek.
    expect(player.status.positionMs).toBe(1500);
  });

  it('an endless or unknown length reads as 0', () => {
    const { element, player } = setUp();
    element.duration = Infinity;
    element.fire('durationchange');
    expect(player.status.durationMs).toBe(0);
  });

  it('a source that cannot play stays paused without throwing', async () => {
    const { element, player } = setUp();
    element.playFailure = new Error('NotSupportedError');
    player.play();
    // The player's play() returns no promise to wait for; a timer turn lets the rejection and its
    // handler run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.status.playing).toBe(false);
  });

  it('release stops, frees the media and reports nothing more', () => {
    const { element, player, seen } = setUp();
    player.release();
    // Counted after release, so the check below covers just the duration change and the refused
    // play that follow.
    const count = seen.length;
    element.duration = 9;
    element.fire('durationchange');
    player.play();

    // Still paused although play() was called again: a released player returns before touching the
    // element.
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    // A single load() call, made after the source is removed, is what lets the element let go of
    // its media.
    expect(element.loads).toBe(1);
    expect(seen).toHaveLength(count);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const element = new HandAudioElement();
    const player = new WebAudioPlayer('x', () => element as unknown as AudioElement);
    const listener = jest.fn();
    const stop = player.subscribe(listener);
    stop();
    element.duration = 1;
    element.fire('durationchange');
    expect(listener).not.toHaveBeenCalled();
  });
});
