import {
  idleAudioStatus,
  type AudioPlayer,
  type AudioPlayerListener,
  type AudioPlayerStatus,
} from './audio_player';

export type AudioPlayerCall = { op: 'play' } | { op: 'pause' } | { op: 'seekTo'; positionMs: number } | { op: 'release' };

/**
 * Records what was asked; reports only what a test `emit`s, as the real player reports
 * its own state changes (a play call does not by itself make it playing).
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: AudioPlayerCall[] = [];
  private readonly listeners = new Set<AudioPlayerListener>();
  private current: AudioPlayerStatus = idleAudioStatus;
  released = false;

  constructor(readonly source: string) {}

  get status(): AudioPlayerStatus {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  play(): void {
    this.calls.push({ op: 'play' });
  }

  pause(): void {
    this.calls.push({ op: 'pause' });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seekTo', positionMs });
  }

  release(): void {
    this.calls.push({ op: 'release' });
    this.released = true;
    this.listeners.clear();
  }

  subscribe(listener: AudioPlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports a status change to the listeners, as the platform player would. */
  emit(change: Partial<AudioPlayerStatus>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** A `createAudioPlayer` that makes fake players and keeps each one for the test to drive. */
export type FakeCreateAudioPlayer = ((source: string) => FakeAudioPlayer) & {
  readonly players: FakeAudioPlayer[];
  /** The latest player made; throws when none was. */
  readonly last: FakeAudioPlayer;
};

export function fakeCreateAudioPlayer(): FakeCreateAudioPlayer {
  const players: FakeAudioPlayer[] = [];
  const create = (source: string): FakeAudioPlayer => {
    const player = new FakeAudioPlayer(source);
    players.push(player);
    return player;
  };
  return Object.defineProperties(create, {
    players: { value: players },
    last: {
      get(): FakeAudioPlayer {
        const player = players[players.length - 1];
        if (!player) throw new Error('No audio player was made');
        return player;
      },
    },
  }) as FakeCreateAudioPlayer;
}
