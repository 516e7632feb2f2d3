import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';

/** One cycle of the dots' controller. */
export const LOADING_DOTS_PERIOD_MS = 900;

const BASE_DIAMETER = 8;
const MIN_FRAME_MS = 16;

export interface LoadingDotStyle {
  diameter: number;
  opacity: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Dot `index` (0, 1, 2) at controller value `v` (0 to 1): a wave a third of a cycle behind the
 * previous dot; diameter 4.8 to 8, opacity never below 0.2.
 */
export function loadingDotStyle(v: number, index: number): LoadingDotStyle {
  const t = clamp((((v - 0.33 * index) % 1) + 1) % 1, 0, 1);
  const w = t < 0.5 ? 2 * t : 2 * (1 - t);
  const s = clamp(w, 0, 1);
  return { diameter: (0.6 + 0.4 * s) * BASE_DIAMETER, opacity: clamp(w, 0.2, 1) };
}

/** 0 to 1, repeating every `periodMs`, advanced once per display frame while mounted. */
function useRepeatingProgress(periodMs: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame: number | undefined;
    let start: number | undefined;
    let last = -Infinity;
    const tick = (now: number) => {
      start ??= now;
      if (now - last >= MIN_FRAME_MS) {
        last = now;
        setValue(((now - start) % periodMs) / periodMs);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [periodMs]);
  return value;
}

/** `_LoadingDots`: three accent-blue dots pulsing one after another. */
export function LoadingDots() {
  const v = useRepeatingProgress(LOADING_DOTS_PERIOD_MS);
  return (
    <View style={styles.row} testID="loading-dots">
      {[0, 1, 2].map((index) => {
        const { diameter, opacity } = loadingDotStyle(v, index);
        return (
          <View
            key={index}
            style={[styles.dot, { width: diameter, height: diameter, borderRadius: diameter / 2, opacity }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { marginHorizontal: 4, backgroundColor: argb(AppColors.accentBlue) },
});
