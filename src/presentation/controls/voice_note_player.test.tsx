/*
 * Drives the voice note player against a fake audio player that records the calls it receives and
 * lets a test emit status reports. Control goes one way at a time: taps and slider gestures must
 * show up as recorded calls, and only an emitted report may change what is on screen. The last
 * test follows player ownership across a source change and an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestAppState, fakePlatformServices, withAppState } from '../providers/testing/test_app_state';
import { formatPlaybackTime, VoiceNotePlayer } from './voice_note_player';

/**
 * `player` is a function so that it reads the newest fake at the moment of use, not at render
 * time.
 */
function renderPlayer(source = 'https://kiv.test/uploads/servicerequests/audios/a.wav') {
  const services = fakePlatformServices();
  const view = render(withAppState(<VoiceNotePlayer source={source} />, createTestAppState({}, services)));
  return { ...view, players: services.createAudioPlayer, player: () => services.createAudioPlayer.last };
}

const toggle = () => screen.getByTestId('voice-note-player-toggle');
const slider = () => screen.getByTestId('voice-note-player-slider');

describe('formatPlaybackTime', () => {
  // Part seconds are dropped, so 999 ms still reads 00:00, and minutes run past 59: 3700 s is 61 ×
  // 60 + 40.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [599_000, '09:59'],
    [3_700_000, '61:40'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('VoiceNotePlayer', () => {
  it('makes one player for the source; the button follows what the player reports, not the tap', () => {
    const { players, player } = renderPlayer();
    expect(players.players.map((p) => p.source)).toEqual(['https://kiv.test/uploads/servicerequests/audios/a.wav']);

    fireEvent.press(toggle());
    expect(player().calls).toEqual([{ op: 'play' }]);
    // Still "Play" after the tap, because the fake has recorded the call but reported nothing yet.
    expect(toggle()).toHaveProp('accessibilityLabel', 'Play voice note');

    act(() => player().emit({ playing: true }));
    expect(toggle()).toHaveProp('accessibilityLabel', 'Pause voice note');
    fireEvent.press(toggle());
    expect(player().calls).toEqual([{ op: 'play' }, { op: 'pause' }]);

    // The end counts as not playing.
    act(() => player().emit({ playing: false, ended: true }));
    expect(toggle()).toHaveProp('accessibilityLabel', 'Play voice note');
  });

  it('shows elapsed and total time; the slider runs to the length in whole seconds, or to 1 before it is known', () => {
    const { player } = renderPlayer();
    expect(slider()).toHaveProp('accessibilityValue', { min: 0, max: 1, now: 0 });
    expect(screen.getByTestId('voice-note-player-length')).toHaveTextContent('00:00');

    // 3 700 900 ms floors to 3700 s, and 65 400 ms to 65 s, for the slider and the texts alike.
    act(() => player().emit({ durationMs: 3_700_900, positionMs: 65_400 }));
    expect(screen.getByTestId('voice-note-player-elapsed')).toHaveTextContent('01:05');
    expect(screen.getByTestId('voice-note-player-length')).toHaveTextContent('61:40');
    expect(slider()).toHaveProp('accessibilityValue', { min: 0, max: 3700, now: 65 });
  });

  it('seeks to the whole second under a tap on the track, and by a screen reader step', () => {
    const { player } = renderPlayer();
    act(() => player().emit({ durationMs: 100_000, positionMs: 10_000 }));
    // The track is 212 wide: 200 of travel between the thumb's two resting places.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 212, height: 28 } } });
    // The first 6 is the offset of the thumb's resting place; 150 of the 200 travel is 75 %, which
    // on a 100 s note means 75 s.
    fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: 6 + 150 } });
    fireEvent(slider(), 'responderRelease', { nativeEvent: {} });
    // The step counts from the last reported position, 10 s, and gives 11 s: the earlier seek
    // moved nothing on screen, as the fake did not report a new position.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });

    expect(player().calls).toEqual([
      { op: 'seekTo', positionMs: 75_000 },
      { op: 'seekTo', positionMs: 11_000 },
    ]);
  });

  it('releases its player when it goes, and makes a new one for a new source', () => {
    const services = fakePlatformServices();
    const appState = createTestAppState({}, services);
    const view = render(withAppState(<VoiceNotePlayer source="file:///tmp/a.wav" />, appState));
    const first = services.createAudioPlayer.last;
    // The app state stays the same object, so the changed source is what makes the effect clean up
    // and run again.
    view.rerender(withAppState(<VoiceNotePlayer source="file:///tmp/b.wav" />, appState));
    const second = services.createAudioPlayer.last;
    expect(first.released).toBe(true);
    expect(second.source).toBe('file:///tmp/b.wav');

    view.unmount();
    expect(second.released).toBe(true);
    // Unsubscribing matters as well as releasing, or a late report would still reach the unmounted
    // component.
    expect(second.listenerCount).toBe(0);
  });
});
