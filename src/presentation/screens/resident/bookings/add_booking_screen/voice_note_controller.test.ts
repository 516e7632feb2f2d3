/*
 * Drives `VoiceNoteController` with a fake recorder, player and permission service, and with
 * Jest's fake timers in place of real seconds. The recording tests start and stop a note, advance
 * the timers and read the clock, the note path and the calls the recorder received. The playback
 * tests record a note first and then send status reports from the fake player, because `isPlaying`
 * follows those reports and not the taps. Both groups also check what deleting or disposing leaves
 * behind.
 */
import { fakeCreateAudioPlayer } from '@/core/platform/audio/fake_audio_player';
import { FakeAudioRecorder, fakeRecordedAudio } from '@/core/platform/audio/fake_audio_recorder';
import { FakePermissions } from '@/core/platform/permissions/fake_permissions';
import { recordingSecondsWithin, VoiceNoteController } from './voice_note_controller';

/**
 * Returns the same fakes the controller was given, so a test can prepare answers on them and read
 * their calls. Without `maxSeconds` the controller uses its own default limit.
 */
function setUp(maxSeconds?: number) {
  const services = {
    audioRecorder: new FakeAudioRecorder(),
    createAudioPlayer: fakeCreateAudioPlayer(),
    permissions: new FakePermissions(),
  };
  return { ...services, voice: new VoiceNoteController(services, maxSeconds) };
}

// Installed before each test builds its controller, so the recording clock runs on fake time;
// without this the advances below would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VoiceNoteController recording', () => {
  it('counts seconds while recording; stopping keeps the recorder\'s file as the note', async () => {
    const { voice, audioRecorder, permissions } = setUp();
    audioRecorder.willRecord(fakeRecordedAudio({ uri: 'file:///tmp/audio_1712345678901.wav' }));
    expect(await voice.startRecording()).toBe('recording');
    expect(permissions.calls).toEqual([{ op: 'request', kind: 'microphone' }]);
    expect(voice.isRecording).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(voice.elapsedSeconds).toBe(3);
    await voice.stopRecording();
    // Five more seconds after the stop: a clock left running would show 8 here, not 3.
    jest.advanceTimersByTime(5000);
    expect(voice.elapsedSeconds).toBe(3);
    expect(voice.isRecording).toBe(false);
    expect(voice.notePath).toBe('file:///tmp/audio_1712345678901.wav');
    expect(audioRecorder.calls).toEqual(['start', 'stop']);
  });

  it('stops by itself at the longest note allowed, keeping the note; deleting it clears the reason', async () => {
    const { voice, audioRecorder } = setUp(3);
    audioRecorder.willRecord(fakeRecordedAudio({ uri: 'file:///tmp/audio_1.wav' }));
    await voice.startRecording();
    // Two of the three allowed seconds: still recording, and the next second reaches the limit.
    jest.advanceTimersByTime(2000);
    expect([voice.isRecording, voice.stoppedAtLimit]).toEqual([true, false]);
    jest.advanceTimersByTime(1000);
    // The stop at the limit starts inside a timer, so the test has no promise of it to await. This
    // gives the pending promise work a turn, after which the note path is set.
    await Promise.resolve();
    expect([voice.isRecording, voice.stoppedAtLimit, voice.notePath, voice.elapsedSeconds]).toEqual([false, true, 'file:///tmp/audio_1.wav', 3]);
    expect(audioRecorder.calls).toEqual(['start', 'stop']);
    voice.deleteNote();
    expect(voice.stoppedAtLimit).toBe(false);
  });

  it.each([
    // 640 MB of 16-bit stereo at 44,100 Hz after the 44-byte header: 63:24.
    [640 * 1024 * 1024, 3804],
    [44 + 176_400 * 5, 5],
    [100, 1],
  ])('a cap of %d bytes holds %d seconds of the app\'s recording', (bytes, seconds) => {
    // One second takes 44,100 samples x 2 channels x 2 bytes = 176,400 bytes. The first cap, less
    // the header, holds 3804.36 seconds and is rounded down. The last leaves 56 bytes, not even
    // one second, yet the result is 1, so the limit never falls to zero there.
    expect(recordingSecondsWithin(bytes)).toBe(seconds);
  });

  it.each([
    ['denied', 'permission-refused'],
    ['blocked', 'permission-refused'],
  ] as const)('a %s microphone records nothing', async (status, result) => {
    const { voice, audioRecorder, permissions } = setUp();
    permissions.set('microphone', status);
    expect(await voice.startRecording()).toBe(result);
    // A refusal must come before the recorder is touched at all.
    expect(audioRecorder.calls).toEqual([]);
    expect(voice.isRecording).toBe(false);
    // The settings page is not opened for the microphone.
    expect(permissions.settingsOpened).toBe(0);
  });

  it('a recorder that cannot start leaves the state as it was, without a clock', async () => {
    const { voice, audioRecorder } = setUp();
    audioRecorder.failNextStart();
    expect(await voice.startRecording()).toBe('unavailable');
    // Time passes after the failed start to show that no timer was left counting.
    jest.advanceTimersByTime(2000);
    expect(voice.isRecording).toBe(false);
    expect(voice.elapsedSeconds).toBe(0);
  });

  it('a recorder that captured nothing gives no note', async () => {
    const { voice, audioRecorder } = setUp();
    // The recorder starts and stops normally here, but its stop hands back no recording.
    audioRecorder.willRecord(null);
    await voice.startRecording();
    await voice.stopRecording();
    expect(voice.notePath).toBeNull();
  });

  it('closing the form while recording cancels the recording and stops the clock', async () => {
    const { voice, audioRecorder } = setUp();
    await voice.startRecording();
    voice.dispose();
    jest.advanceTimersByTime(2000);
    // Closing ends in "cancel" and not "stop", so the unfinished recording is not kept as a note.
    expect(audioRecorder.calls).toEqual(['start', 'cancel']);
    expect(voice.elapsedSeconds).toBe(0);
  });
});

describe('VoiceNoteController playback', () => {
  // Prepares no recording of its own and relies on the fake recorder's default one for the note.
  async function withNote() {
    const setup = setUp();
    await setup.voice.startRecording();
    await setup.voice.stopRecording();
    return setup;
  }

  it('play / pause follow the player\'s own reports, completion included', async () => {
    const { voice, createAudioPlayer } = await withNote();
    voice.togglePlay();
    // Read after the toggle, since the player is created by the first play and not when the note
    // is recorded.
    const player = createAudioPlayer.last;
    expect(player.source).toBe(voice.notePath);
    expect(player.calls).toEqual([{ op: 'play' }]);
    // Not playing until the player says so.
    expect(voice.isPlaying).toBe(false);
    player.emit({ playing: true });
    expect(voice.isPlaying).toBe(true);
    // The last report said playing, so this same call now pauses.
    voice.togglePlay();
    expect(player.calls).toEqual([{ op: 'play' }, { op: 'pause' }]);
    player.emit({ playing: false });
    expect(voice.isPlaying).toBe(false);
    voice.togglePlay();
    player.emit({ playing: true });
    // The end of the note arrives as a report too; no tap is involved in going back to not
    // playing.
    player.emit({ playing: false, ended: true });
    expect(voice.isPlaying).toBe(false);
    // One player for the note.
    expect(createAudioPlayer.players).toHaveLength(1);
  });

  it('delete drops the note only; a new note gets a new player and the old one is freed', async () => {
    const { voice, createAudioPlayer } = await withNote();
    voice.togglePlay();
    const first = createAudioPlayer.last;
    voice.deleteNote();
    expect(voice.notePath).toBeNull();
    // Deleting forgets the path but keeps the player, which is freed later, when a new note
    // replaces it or the controller is disposed.
    expect(first.released).toBe(false);
    voice.togglePlay();
    // The toggle just before had no note to play, so the old player still shows its single "play".
    expect(first.calls).toEqual([{ op: 'play' }]);
    await voice.startRecording();
    await voice.stopRecording();
    voice.togglePlay();
    expect(createAudioPlayer.players).toHaveLength(2);
    // Checked after the new note is played: by then the second player exists and the first must be
    // gone.
    expect(first.released).toBe(true);
  });

  it('dispose frees the player and stops listening to it', async () => {
    const { voice, createAudioPlayer } = await withNote();
    voice.togglePlay();
    const player = createAudioPlayer.last;
    voice.dispose();
    expect(player.released).toBe(true);
    // A listener left behind could still change the state of a closed form.
    expect(player.listenerCount).toBe(0);
  });
});
