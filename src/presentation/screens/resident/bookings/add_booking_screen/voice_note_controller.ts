/**
 * The form's voice note: the recorder, the one-second recording clock, the recorded note and
 * its player, whose reported state alone decides the playing flag. One per form; `dispose`
 * releases all of it when the form closes.
 */
import type { AudioPlayer, CreateAudioPlayer } from '@/core/platform/audio/audio_player';
import type { AudioRecorder } from '@/core/platform/audio/audio_recorder';
import { voiceNoteFormat, WAV_HEADER_BYTES } from '@/core/platform/audio/wav_encoder';
import type { Permissions } from '@/core/platform/permissions/permissions';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { formatDuration } from './booking_form_rules';

export interface VoiceNoteServices {
  audioRecorder: AudioRecorder;
  createAudioPlayer: CreateAudioPlayer;
  permissions: Permissions;
}

/** Said under a note that stopped at the longest one the server takes. */
export function voiceNoteLimitNotice(maxSeconds: number): string {
  return `Voice notes can be at most ${formatDuration(maxSeconds)} long, so the recording stopped there. This note will be sent.`;
}

export type StartRecordingResult = 'recording' | 'permission-refused' | 'unavailable';

/** The whole seconds of a recording in the app's format that a note of at most `bytes` holds. */
export function recordingSecondsWithin(bytes: number): number {
  const { sampleRate, channels, bitsPerSample } = voiceNoteFormat;
  return Math.max(1, Math.floor((bytes - WAV_HEADER_BYTES) / (sampleRate * channels * (bitsPerSample / 8))));
}

export class VoiceNoteController extends ChangeNotifier {
  private _isRecording = false;
  private _elapsedSeconds = 0;
  private _notePath: string | null = null;
  private _isPlaying = false;
  private _starting = false;
  private _stoppedAtLimit = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private player: AudioPlayer | null = null;
  private playerSource: string | null = null;
  private stopListening: (() => void) | null = null;

  /** `maxSeconds`: the longest note the backend takes; the recording stops there, so no longer note is ever sent. */
  constructor(
    private readonly services: VoiceNoteServices,
    readonly maxSeconds = Infinity,
  ) {
    super();
  }

  get isRecording(): boolean {
    return this._isRecording;
  }
  get elapsedSeconds(): number {
    return this._elapsedSeconds;
  }
  /** The recorded note's local path, or none. */
  get notePath(): string | null {
    return this._notePath;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  /** The note ended because it reached `maxSeconds`, not because the resident stopped it. */
  get stoppedAtLimit(): boolean {
    return this._stoppedAtLimit;
  }

  /** `_startRecording`. A refused microphone is reported for the caller's message; a recorder that cannot start is silent. */
  async startRecording(): Promise<StartRecordingResult> {
    if (this._isRecording || this._starting) return 'recording';
    this._starting = true;
    try {
      const permission = await this.services.permissions.request('microphone');
      if (this.disposed) return 'unavailable';
      if (permission !== 'granted') return 'permission-refused';
      try {
        await this.services.audioRecorder.start();
      } catch {
        return 'unavailable';
      }
      if (this.disposed) {
        await this.services.audioRecorder.cancel();
        return 'unavailable';
      }
      this._isRecording = true;
      this._elapsedSeconds = 0;
      this._notePath = null;
      this._stoppedAtLimit = false;
      this.timer = setInterval(() => {
        this._elapsedSeconds += 1;
        this.notifyListeners();
        if (this._elapsedSeconds >= this.maxSeconds) {
          this._stoppedAtLimit = true;
          void this.stopRecording();
        }
      }, 1000);
      this.notifyListeners();
      return 'recording';
    } finally {
      this._starting = false;
    }
  }

  /** `_stopRecording`: the note is the recorder's file (none when it gives none). */
  async stopRecording(): Promise<void> {
    if (!this._isRecording) return;
    this.stopTimer();
    let path: string | null = null;
    try {
      path = (await this.services.audioRecorder.stop())?.uri ?? null;
    } catch {
      path = null;
    }
    this._isRecording = false;
    this._notePath = path;
    this.notifyListeners();
  }

  /** `_togglePlayRecorded`: pauses while playing, otherwise plays the note. */
  togglePlay(): void {
    const path = this._notePath;
    if (!path) return;
    if (this._isPlaying) {
      this.player?.pause();
      return;
    }
    this.playerFor(path).play();
  }

  /** Drops the note only: the file stays and playback goes on. */
  deleteNote(): void {
    if (this._notePath === null) return;
    this._notePath = null;
    this._stoppedAtLimit = false;
    this.notifyListeners();
  }

  /** Ends the clock, drops a running recording and frees the player. */
  override dispose(): void {
    this.stopTimer();
    if (this._isRecording) void this.services.audioRecorder.cancel().catch(() => undefined);
    this._isRecording = false;
    this.releasePlayer();
    super.dispose();
  }

  private playerFor(path: string): AudioPlayer {
    if (this.player && this.playerSource === path) return this.player;
    this.releasePlayer();
    const player = this.services.createAudioPlayer(path);
    this.player = player;
    this.playerSource = path;
    this.stopListening = player.subscribe((status) => {
      if (status.playing === this._isPlaying) return;
      this._isPlaying = status.playing;
      this.notifyListeners();
    });
    return player;
  }

  private releasePlayer(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.player?.release();
    this.player = null;
    this.playerSource = null;
    if (this._isPlaying) {
      this._isPlaying = false;
      this.notifyListeners();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
