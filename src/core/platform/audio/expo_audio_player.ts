/*
 * Wraps one expo-audio player and republishes its state, in milliseconds, through a status channel
 * that both the getter and subscribers read. Native events and the seeks made here report into
 * that channel, and play decides from it whether to resume or rewind. After release, play, pause
 * and seekTo do nothing.
 */
import { createAudioPlayer as createExpoPlayer, type AudioStatus } from 'expo-audio';

import { toFileUri } from '../files/file_uri';
import type { AudioPlayer, AudioPlayerListener, AudioPlayerStatus } from './audio_player';
import { AudioStatusChannel, secondsToMs } from './audio_status_channel';

type ExpoPlayer = ReturnType<typeof createExpoPlayer>;

/** The player on the phone, over expo-audio's player and its status events. */
export class ExpoAudioPlayer implements AudioPlayer {
  private readonly channel = new AudioStatusChannel();
  private readonly player: ExpoPlayer;
  private readonly subscription: { remove(): void };
  private released = false;

  constructor(source: string, create: typeof createExpoPlayer = createExpoPlayer) {
    this.player = create({ uri: toFileUri(source) }, { updateInterval: 250 });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(status));
  }

  get status(): AudioPlayerStatus {
    return this.channel.status;
  }

  subscribe(listener: AudioPlayerListener): () => void {
    return this.channel.subscribe(listener);
  }

  play(): void {
    if (this.released) return;
    // The durationMs > 0 test matters: with a duration still at 0, position 0 would count as the
    // end.
    const { ended, positionMs, durationMs } = this.channel.status;
    // A finished player stays at its end; play again from the start.
    if (ended || (durationMs > 0 && positionMs >= durationMs)) {
      this.channel.report({ ended: false, positionMs: 0 });
      // Playback waits for the rewind, and release may come meanwhile, so the flag is checked
      // again. A failed seek is swallowed and playback does not start.
      void this.player.seekTo(0).then(
        () => this.released || this.player.play(),
        () => undefined,
      );
      return;
    }
    this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released) return;
    this.channel.report({ ended: false, positionMs: Math.max(0, positionMs) });
    // The native seek takes seconds: 1500 becomes 1.5, and -20 is clamped to 0.
    await this.player.seekTo(Math.max(0, positionMs) / 1000);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.channel.close();
    this.subscription.remove();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    // A finishing event is reported at the full duration, whatever currentTime says. Later events
    // that are not playing keep ended as it was; one that is playing clears it.
    const durationMs = secondsToMs(status.duration);
    this.channel.report({
      playing: status.playing && !status.didJustFinish,
      positionMs: status.didJustFinish && durationMs > 0 ? durationMs : secondsToMs(status.currentTime),
      durationMs,
      ended: status.didJustFinish ? true : status.playing ? false : this.channel.status.ended,
    });
  }
}
