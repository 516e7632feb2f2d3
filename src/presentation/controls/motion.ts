/**
 * Small animations of the shared overlays. Under Jest they jump to their end at once: a JS-driven
 * animation re-renders its view every frame outside `act`, which slows tests and floods them with
 * warnings, and tests should not have to wait for a slide to finish.
 */
import { Animated } from 'react-native';

/** True under Jest (NODE_ENV "test"); Metro inlines the value in app builds. */
export const instantMotion = process.env.NODE_ENV === 'test';

/** A value for an entrance animation from `from` to `to`: already at `to` under Jest. */
export function entranceValue(from: number, to: number): Animated.Value {
  return new Animated.Value(instantMotion ? to : from);
}

/** Animates `value` to `toValue`; returns a function that stops it. */
export function animateTo(value: Animated.Value, toValue: number, durationMs: number): () => void {
  if (instantMotion) return () => {};
  const anim = Animated.timing(value, { toValue, duration: durationMs, useNativeDriver: false });
  anim.start();
  return () => anim.stop();
}

/** Springs `value` back to `toValue`. */
export function springTo(value: Animated.Value, toValue: number): void {
  if (instantMotion) {
    value.setValue(toValue);
    return;
  }
  Animated.spring(value, { toValue, useNativeDriver: false }).start();
}
