/** The voice note control: record, the recording clock, play / pause and delete. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { IconButton } from '@/presentation/controls/icon_button';
import { formatDuration } from './booking_form_rules';

/**
 * The box keeps no state and reports taps only. The one `onPress` serves three actions, so the
 * caller has to pick the action from the same flags, tested in the same order as the box draws
 * them: note first, then recording, then neither.
 */
export interface VoiceNoteBoxProps {
  isRecording: boolean;
  /**
   * Read only in the recording layout; a finished note does not show its length.
   */
  elapsedSeconds: number;
  hasNote: boolean;
  /**
   * Matters only with a note. It switches the icon, its test ID, the label and the checked state
   * together.
   */
  isPlaying: boolean;
  /** With a note: play / pause; while recording: stop; otherwise: record. */
  onPress: () => void;
  /**
   * Reachable only with a note: neither the recording layout nor the empty one has a delete
   * button.
   */
  onDelete: () => void;
  /** Said under an attached note, e.g. that the recording stopped at the longest note the server takes. */
  notice?: string | null;
}

export function VoiceNoteBox({ isRecording, elapsedSeconds, hasNote, isPlaying, onPress, onDelete, notice }: VoiceNoteBoxProps) {
  // Tested before `isRecording`, so if both were true the note would be drawn, with no clock and
  // no stop button.
  if (hasNote) {
    // Play and delete are siblings inside the row, not nested, so a tap on delete does not also
    // toggle playback. The fragment lets the notice stand below the bordered box instead of inside
    // it.
    return (
      <>
        <View style={[styles.box, styles.row]}>
          <Pressable
            testID="voice-note-play"
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? 'Pause audio note' : 'Play audio note'}
            accessibilityState={{ checked: isPlaying }}
            onPress={onPress}
            style={styles.main}
          >
            <MaterialIcons aria-hidden
              testID={isPlaying ? 'voice-note-pause-icon' : 'voice-note-play-icon'}
              name={isPlaying ? 'pause-circle-filled' : 'play-circle-filled'}
              size={32}
              color={argb(AppColors.brandNavy)}
            />
            <View style={styles.texts}>
              <AppText variant="itemTitle">
                Audio note attached
              </AppText>
              <AppText variant="caption">
                Tap to play / pause
              </AppText>
            </View>
          </Pressable>
          <IconButton testID="voice-note-delete" label="Delete audio note" icon="delete" iconSize={24} color={AppColors.errorRed}
            hitSlop={8} onPress={onDelete} style={styles.end}
          />
        </View>
        {notice ? (
          <AppText testID="voice-note-notice" variant="caption" accessibilityLiveRegion="polite" style={styles.notice}>
            {notice}
          </AppText>
        ) : null}
      </>
    );
  }
  // The whole box is the stop button, not just the icon at its right. The clock moves only when
  // the caller renders again with a new `elapsedSeconds`, since no timer runs here.
  if (isRecording) {
    return (
      <Pressable
        testID="voice-note-stop"
        accessibilityRole="button"
        accessibilityLabel="Stop recording"
        onPress={onPress}
        style={[styles.box, styles.row, styles.recording]}
      >
        <MaterialIcons aria-hidden name="mic" size={26} color={argb(AppColors.errorRed)} />
        <AppText testID="voice-note-clock" size="regular" weight="semiBold" color={AppColors.errorRed} style={styles.grow}>
          {`Recording... ${formatDuration(elapsedSeconds)}`}
        </AppText>
        <MaterialIcons aria-hidden name="stop-circle" size={28} color={argb(AppColors.brandNavy)} />
      </Pressable>
    );
  }
  // Reached with neither a note nor a recording. The tap only calls `onPress`; the layout stays
  // the same until the caller changes `isRecording`.
  return (
    <Pressable
      testID="voice-note-record"
      accessibilityRole="button"
      accessibilityLabel="Record an audio note"
      onPress={onPress}
      style={({ pressed }) => [styles.box, styles.row, pressed ? styles.pressed : null]}
    >
      <MaterialIcons aria-hidden name="mic-none" size={26} color={argb(AppColors.brandNavy)} />
      <AppText variant="mutedBody" style={styles.grow}>
        Tap to record an audio note (optional)
      </AppText>
    </Pressable>
  );
}

/**
 * `recording` overrides the fill and border colours of `box` and must come after it in the style
 * list. The shared `box` also gives the three layouts the same minimum height of 60, which limits
 * jumps when one replaces another.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 60,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(AppColors.fieldOutline),
    backgroundColor: argb(AppColors.fieldFill),
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  recording: {
    backgroundColor: withOpacity(AppColors.errorRed, 0.04),
    borderColor: withOpacity(AppColors.errorRed, 0.4),
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1, marginLeft: 12 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  end: { paddingLeft: 12 },
  notice: { marginTop: 6 },
});
