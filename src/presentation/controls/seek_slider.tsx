/**
 * A small horizontal slider of our own (track 3 high, thumb radius 6) that works the same on
 * the phone and in the browser: tap or drag along the track, or adjust it with a screen reader.
 */
import { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { resolveColor, type AppColorInput } from './app_text';

export interface SeekSliderProps {
  /** Current value, 0..max. */
  value: number;
  /** More than 0. */
  max: number;
  /** A new whole value chosen by a tap, a drag or a screen reader step. */
  onSeek: (value: number) => void;
  activeColor: AppColorInput;
  inactiveColor: AppColorInput;
  accessibilityLabel: string;
  testID?: string;
}

const THUMB_RADIUS = 6;

export function SeekSlider({ value, max, onSeek, activeColor, inactiveColor, accessibilityLabel, testID }: SeekSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const shown = Math.min(max, Math.max(0, dragValue ?? value));
  const fraction = max > 0 ? shown / max : 0;
  const usable = Math.max(0, width - THUMB_RADIUS * 2);

  const valueAt = (event: GestureResponderEvent) => {
    if (usable <= 0) return null;
    const x = event.nativeEvent.locationX - THUMB_RADIUS;
    return Math.round(Math.min(1, Math.max(0, x / usable)) * max);
  };
  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    if (next === null) return;
    if (next !== (dragValue ?? value)) onSeek(next);
    setDragValue(next);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const next = Math.min(max, Math.max(0, Math.round(value) + step));
    if (step !== 0 && next !== Math.round(value)) onSeek(next);
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max, now: Math.round(shown) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={move}
      onResponderMove={move}
      onResponderRelease={() => setDragValue(null)}
      onResponderTerminate={() => setDragValue(null)}
      style={styles.area}
    >
      {/* The parts ignore touches so every position is measured against the whole track. */}
      <View pointerEvents="none" style={[styles.track, { backgroundColor: resolveColor(inactiveColor) }]}>
        <View style={[styles.fill, { width: usable * fraction + THUMB_RADIUS, backgroundColor: resolveColor(activeColor) }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: usable * fraction, backgroundColor: resolveColor(activeColor) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 28, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, marginHorizontal: 0, overflow: 'hidden' },
  fill: { height: 3 },
  thumb: {
    position: 'absolute',
    top: 14 - THUMB_RADIUS,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
  },
});
