/**
 * Small animations of the shared overlays, in one place so that tests can swap them: the Jest
 * set-up (test/jest_setup.ts) replaces this module with test/support/instant_motion.ts, where
 * they jump to their end at once (a JS-driven animation re-renders its view every frame outside
 * `act`, which slows tests and floods them with warnings).
 */
import { Animated } from 'react-native';

/** Whether the animations below jump to their end; false in the app, true in the tests' stand-in. */
export const instantMotion: boolean = false;

/** A value for an entrance animation, starting at `from` (the tests' stand-in starts at `to`). */
export function entranceValue(from: number, _to: number): Animated.Value {
  return new Animated.Value(from);
}

/** Animates `value` to `toValue`; returns a function that stops it. */
export function animateTo(value: Animated.Value, toValue: number, durationMs: number): () => void {
  const anim = Animated.timing(value, { toValue, duration: durationMs, useNativeDriver: false });
  anim.start();
  return () => anim.stop();
}

/** Springs `value` back to `toValue`. */
export function springTo(value: Animated.Value, toValue: number): void {
  Animated.spring(value, { toValue, useNativeDriver: false }).start();
}
