/**
 * Snack bar messages: floating, above the bottom safe area, red for failures
 * (0xFFEF4444 by default; support screens pass `color: SupportTheme.failure`), green for success,
 * 4 s unless told otherwise. A new message replaces the current one. Drawn by `AppOverlayHost`.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, argb } from '../../core/constants/app_theme';
import { AppText, resolveColor, type AppColorInput } from './app_text';
import { animateTo, entranceValue } from './motion';
import { overlayStore, type SnackBarEntry } from './overlay_store';

export type SnackBarKind = 'error' | 'success';

export interface SnackBarOptions {
  /** ['error'] */
  kind?: SnackBarKind;
  /** Background; wins over the kind's colour (ARGB number or colour string). */
  color?: AppColorInput;
  /** [4000] */
  durationMs?: number;
  /** Extra space above the bottom safe area, e.g. the height of a bottom navigation bar [0]. */
  bottomOffset?: number;
}

/** Default background per kind: the resident error red and the toolkit green. */
export const snackBarColors: Readonly<Record<SnackBarKind, number>> = {
  error: AppColors.errorRed,
  success: AppColors.green,
};

export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

/** Shows `message` in a floating snack bar, replacing any message already shown. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  const kind = options.kind ?? 'error';
  overlayStore.showSnackBar({
    message,
    color: resolveColor(options.color ?? snackBarColors[kind]),
    durationMs: options.durationMs ?? SNACK_BAR_DEFAULT_DURATION_MS,
    bottomOffset: options.bottomOffset ?? 0,
  });
}

/** Hides the current snack bar message, if any. */
export function hideSnackBar(): void {
  overlayStore.hideSnackBar();
}

const SLIDE_MS = 200;

/** The floating message itself; the host passes the current entry (or null). */
export function SnackBarView({ entry }: { entry: SnackBarEntry | null }) {
  if (!entry) return null;
  // Keyed by the message id so that a replacing message slides in afresh.
  return <SnackBarMessage key={entry.id} entry={entry} />;
}

function SnackBarMessage({ entry }: { entry: SnackBarEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [progress] = useState(() => entranceValue(0, 1));
  // A floating bar keeps 16 from the edges, above the bottom safe area.
  const bottom = (insets?.bottom ?? 0) + 16 + entry.bottomOffset;

  useEffect(() => animateTo(progress, 1, SLIDE_MS), [progress]);

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View
        testID="app-snack-bar"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={entry.message}
        style={[
          styles.bar,
          {
            bottom,
            backgroundColor: entry.color,
            // Slides in from below; it leaves at once when its time is up or a new one replaces it.
            // (No fade: an opacity of 0 would hide it from accessibility queries and readers.)
            transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [bottom + 80, 0] }) }],
          },
        ]}
      >
        <AppText size={14} weight={500} color={AppColors.white}>
          {entry.message}
        </AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    minHeight: 48,
    justifyContent: 'center',
    boxShadow: `0px 3px 10px 0px ${argb(0x33000000)}`,
  },
});
