/*
 * Checks how ExpoAudioPlayer translates between the app's player interface and expo-audio. A
 * hand-driven native player is passed in through the constructor; it logs the commands it gets and
 * sends status events when a test calls `report`. Each test then compares the logged commands with
 * the statuses a subscriber saw.
 */
import type { AudioStatus } from 'expo-audio';

import type { AudioPlayerStatus } from './audio_player';
import { ExpoAudioPlayer } from './expo_audio_player';

// expo-audio's native player cannot load in Jest; this stands in for it with the same surface.
class HandExpoPlayer {
  readonly calls: string[] = [];
  listener: ((status: AudioStatus) => void) | null = null;
  removed = false;

  constructor(readonly source: unknown) {}

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    // Holds one listener only, which is enough because ExpoAudioPlayer subscribes once, in its
    // constructor.
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
  }

  remove() {
    this.removed = true;
  }

  /**
   * Fills in a complete idle event so a test names only the fields it cares about. After the
   * subscription is removed the listener is null and the event goes nowhere.
   */
  report(status: Partial<AudioStatus>) {
    this.listener?.({
      id: 'p',
      currentTime: 0,
      playbackState: '',
      timeControlStatus: '',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0,
      playing: false,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: true,
      ...status,
    } as AudioStatus);
  }
}

// The import of ExpoAudioPlayer pulls in expo-audio, so the module must be replaced even though
// these tests pass their own creator.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

function setUp(source = '/data/cache/audio_1.wav') {
  let native: HandExpoPlayer | null = null;
  // The creator runs inside the constructor, so `native` is already set when setUp returns it.
  const player = new ExpoAudioPlayer(source, ((src: unknown) => {
    native = new HandExpoPlayer(src);
    return native;
  }) as never);
  const seen: AudioPlayerStatus[] = [];
  player.subscribe((status) => seen.push(status));
  return { player, native: native! as HandExpoPlayer, seen };
}

describe('ExpoAudioPlayer', () => {
  it('opens a device path as a file address and a web address unchanged', () => {
    expect(setUp('/data/cache/a.wav').native.source).toEqual({ uri: 'file:///data/cache/a.wav' });
    expect(setUp('https://x.test/a.wav').native.source).toEqual({ uri: 'https://x.test/a.wav' });
  });

  it('turns the native status events into playing, position, length and end', () => {
    const { native, seen } = setUp();
    native.report({ duration: 4, isLoaded: true });
    native.report({ duration: 4, playing: true, currentTime: 1.5 });
    // An exact repeat of the previous event; it must not reach the subscriber, which is why four
    // events give three statuses.
    native.report({ duration: 4, playing: true, currentTime: 1.5 });
    // The finish event arrives at 3.9 s of 4 s, yet the reported position must be the full 4000
    // ms.
    native.report({ duration: 4, playing: false, currentTime: 3.9, didJustFinish: true });

    expect(seen).toEqual([
      { playing: false, positionMs: 0, durationMs: 4000, ended: false },
      { playing: true, positionMs: 1500, durationMs: 4000, ended: false },
      { playing: false, positionMs: 4000, durationMs: 4000, ended: true },
    ]);
  });

  it('plays a finished note again from the start', async () => {
    const { player, native } = setUp();
    native.report({ duration: 4, didJustFinish: true, currentTime: 4 });
    player.play();
    // The native play is called only once the seek promise has resolved; a zero timer lets those
    // promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.calls).toEqual(['seekTo 0', 'play']);
    expect(player.status.ended).toBe(false);
  });

  it('pauses, seeks in seconds, and after release does nothing and removes the native player', async () => {
    const { player, native, seen } = setUp();
    player.play();
    player.pause();
    await player.seekTo(2500);
    player.release();
    // Taken after release, so the comparison below shows that neither the late play nor the late
    // native event adds a status.
    const count = seen.length;
    player.play();
    native.report({ duration: 9 });

    expect(native.calls).toEqual(['play', 'pause', 'seekTo 2.5']);
    expect(native.removed).toBe(true);
    expect(seen).toHaveLength(count);
  });
});
