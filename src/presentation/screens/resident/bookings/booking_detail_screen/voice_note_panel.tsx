/** The voice note row: play / pause, a seek track with the elapsed time and the length, following the player's events. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { idleAudioStatus, type AudioPlayer, type AudioPlayerStatus } from '@/core/platform/audio/audio_player';
import { AppColors, argb } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { useAppState } from '@/presentation/providers/app_state';
import { formatMmSs } from './booking_detail_rules';

/** The player of one source, made with the row and released when it goes. */
function useVoiceNotePlayer(source: string): { player: AudioPlayer; status: AudioPlayerStatus } {
  const { createAudioPlayer } = useAppState().services;
  // The initialiser runs once per mount, so a later source would not reach this player; the key
  // set in VoiceNotePanel covers that by mounting a new row for each address.
  const [player] = useState(() => createAudioPlayer(source));
  // Starts from the player's present status, so the first render does not have to wait for an
  // event.
  const [status, setStatus] = useState<AudioPlayerStatus>(player.status);
  useEffect(() => {
    const stop = player.subscribe(setStatus);
    // Unsubscribes before the release, so nothing the player reports while it is being released
    // reaches setStatus.
    return () => {
      stop();
      player.release();
    };
  }, [player]);
  return { player, status };
}

/** No player until the source is known (a local file check may run first). */
export function VoiceNotePanel({ source, testID }: { source: string | null; testID: string }) {
  // An empty address is treated like an unknown one: no player is created and the button is
  // disabled.
  if (source === null || source === '') return <PanelView player={null} status={idleAudioStatus} testID={testID} />;
  // The key makes a changed address unmount the old row, which releases its player, and mount a
  // new one.
  return <PlayingPanel key={source} source={source} testID={testID} />;
}

/**
 * A component of its own because hooks may not be called conditionally: VoiceNotePanel returns
 * early without a source, so it cannot call useVoiceNotePlayer itself.
 */
function PlayingPanel({ source, testID }: { source: string; testID: string }) {
  const { player, status } = useVoiceNotePlayer(source);
  return <PanelView player={player} status={status} testID={testID} />;
}

/**
 * Draws from status alone and uses player only for commands, which lets the same view serve the
 * row that has no player yet.
 */
function PanelView({ player, status, testID }: { player: AudioPlayer | null; status: AudioPlayerStatus; testID: string }) {
  // Zero until the first layout event; seek ignores taps until then, which also keeps it from
  // dividing by zero.
  const [trackWidth, setTrackWidth] = useState(0);
  // Whole seconds, rounded down: 65900 ms counts as 65.
  const lengthSeconds = Math.floor(status.durationMs / 1000);
  const elapsedSeconds = Math.floor(status.positionMs / 1000);
  // The track runs to the length in whole seconds, or to 1 while it is unknown.
  const max = lengthSeconds > 0 ? lengthSeconds : 1;
  // Capped at 1 so the fill and the thumb stay on the track. With the length unknown, max is 1,
  // and 3 elapsed seconds would otherwise give 300%.
  const share = Math.min(1, elapsedSeconds / max);

  // Only sends the command. The icon and the label change when the player reports a new status.
  const _toggleAudioPlay = () => {
    if (!player) return;
    if (status.playing) player.pause();
    else player.play();
  };

  const seek = (event: GestureResponderEvent) => {
    if (!player || trackWidth <= 0) return;
    // The touch is held within the track, then scaled to whole seconds: on a track 200 wide with a
    // max of 60, a tap at 50 gives 15.
    const second = Math.round((Math.min(trackWidth, Math.max(0, event.nativeEvent.locationX)) / trackWidth) * max);
    // The player takes milliseconds, so 15 becomes 15000. The thumb is not moved here; it follows
    // the position the player reports.
    void player.seekTo(second * 1000);
  };

  // The track's accessibility values are in seconds, on the same 0 to max scale that seek uses.
  return (
    <View style={styles.panel} testID={testID}>
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={status.playing ? 'Pause voice note' : 'Play voice note'}
        accessibilityState={{ disabled: player === null }}
        disabled={player === null}
        onPress={_toggleAudioPlay}
        hitSlop={6}
      >
        <MaterialIcons
          name={status.playing ? 'pause-circle-filled' : 'play-circle-filled'}
          size={44}
          color={argb(AppColors.brandNavy)}
        />
      </Pressable>
      <View style={styles.slider}>
        <Pressable
          testID={`${testID}-track`}
          accessibilityRole="adjustable"
          accessibilityLabel="Voice note position"
          accessibilityValue={{ min: 0, max, now: elapsedSeconds }}
          onPress={seek}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          style={styles.trackArea}
        >
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${share * 100}%` }]} />
          </View>
          <View style={[styles.thumb, { left: `${share * 100}%` }]} />
        </Pressable>
        <View style={styles.times}>
          <AppText testID={`${testID}-elapsed`} size={10} weight={600} color={AppColors.secondaryText}>
            {formatMmSs(elapsedSeconds)}
          </AppText>
          <AppText testID={`${testID}-length`} size={10} weight={600} color={AppColors.secondaryText}>
            {formatMmSs(lengthSeconds)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The thumb's left edge is placed at the share, and the margin of -7, half its width, centres it
 * there. It lies beside the track and not inside it, as the track's hidden overflow would cut it
 * to 4 high. The trackArea of 28 gives the thin bar a taller touch target.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    backgroundColor: argb(AppColors.fieldFill),
  },
  slider: { flex: 1, marginLeft: 10 },
  trackArea: { height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: argb(AppColors.divider), overflow: 'hidden' },
  fill: { height: 4, backgroundColor: argb(AppColors.brandNavy) },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: argb(AppColors.brandNavy),
  },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
