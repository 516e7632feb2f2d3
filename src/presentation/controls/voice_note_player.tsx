/**
 * `VoiceNotePlayer`: plays one voice note (a device file or a network address): a play / pause
 * button that follows what the player reports, a position slider, and the elapsed and total time.
 * It owns its player: made for the source when shown, released when it goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/constants/app_theme';
import { SupportTheme } from '../../core/constants/support_theme';
import { idleAudioStatus, type AudioPlayer, type AudioPlayerStatus } from '../../core/platform/audio/audio_player';
import { useAppState } from '../providers/app_state';
import { AppText, resolveColor, type AppColorInput } from './app_text';
import { SeekSlider } from './seek_slider';

export interface VoiceNotePlayerColors {
  /** Play button and the slider's played part. */
  accent: AppColorInput;
  /** The slider's rest. */
  track: AppColorInput;
  /** Elapsed and total time. */
  time: AppColorInput;
  background: AppColorInput;
  border: AppColorInput;
}

/** The resident screens' look. */
export const residentVoiceNoteColors: VoiceNotePlayerColors = {
  accent: AppColors.brandNavy,
  track: AppColors.divider,
  time: AppColors.secondaryText,
  background: AppColors.fieldFill,
  border: AppColors.divider,
};

/** The support screens' look. */
export const supportVoiceNoteColors: VoiceNotePlayerColors = {
  accent: SupportTheme.accent,
  track: SupportTheme.border,
  time: SupportTheme.textSecondary,
  background: SupportTheme.fill,
  border: SupportTheme.border,
};

export interface VoiceNotePlayerProps {
  /** Device path or address of the recording. */
  source: string;
  colors?: Partial<VoiceNotePlayerColors>;
  /** ['voice-note-player'] */
  testID?: string;
}

/** Minutes (two digits at least, not capped at 59) and seconds: 65 s reads "01:05", 3 700 s "61:40". */
export function formatPlaybackTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

export function VoiceNotePlayer({ source, colors, testID = 'voice-note-player' }: VoiceNotePlayerProps) {
  const { createAudioPlayer } = useAppState().services;
  const look = { ...residentVoiceNoteColors, ...colors };
  const playerRef = useRef<AudioPlayer | null>(null);
  // Kept with its source so a new source starts from the idle status, not the old note's.
  const [reported, setReported] = useState<{ source: string; status: AudioPlayerStatus } | null>(null);
  const status = reported?.source === source ? reported.status : idleAudioStatus;

  useEffect(() => {
    const made = createAudioPlayer(source);
    playerRef.current = made;
    const unsubscribe = made.subscribe((next) => setReported({ source, status: next }));
    return () => {
      unsubscribe();
      made.release();
      if (playerRef.current === made) playerRef.current = null;
    };
  }, [createAudioPlayer, source]);

  const lengthSeconds = Math.floor(status.durationMs / 1000);
  const sliderMax = lengthSeconds > 0 ? lengthSeconds : 1;
  const toggle = () => {
    const player = playerRef.current;
    if (!player) return;
    if (status.playing) player.pause();
    else player.play();
  };

  return (
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: resolveColor(look.background), borderColor: resolveColor(look.border) }]}
    >
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={status.playing ? 'Pause voice note' : 'Play voice note'}
        onPress={toggle}
        hitSlop={4}
      >
        <MaterialIcons aria-hidden
          name={status.playing ? 'pause-circle-filled' : 'play-circle-filled'}
          size={44}
          color={resolveColor(look.accent)}
        />
      </Pressable>
      <View style={styles.body}>
        <SeekSlider
          testID={`${testID}-slider`}
          accessibilityLabel="Voice note position"
          value={Math.min(sliderMax, Math.floor(status.positionMs / 1000))}
          max={sliderMax}
          onSeek={(seconds) => void playerRef.current?.seekTo(seconds * 1000)}
          activeColor={look.accent}
          inactiveColor={look.track}
        />
        <View style={styles.times}>
          <AppText testID={`${testID}-elapsed`} size={10} weight={600} color={look.time}>
            {formatPlaybackTime(status.positionMs)}
          </AppText>
          <AppText testID={`${testID}-length`} size={10} weight={600} color={look.time}>
            {formatPlaybackTime(status.durationMs)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 14,
    gap: 8,
  },
  body: { flex: 1 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
