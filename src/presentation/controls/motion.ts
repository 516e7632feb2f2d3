/**
 * Small animations of the shared overlays and the waits that follow them, in one place so that
 * tests can swap them: the Jest set-up (test/jest_setup.ts) replaces this module with
 * test/support/instant_motion.ts, where they jump to their end and the waits end at once (a
 * JS-driven animation re-renders its view every frame outside `act`, which slows tests and floods
 * them with warnings). The overlays themselves never ask which one they run with.
 */
import { Animated, Easing } from 'react-native';

/** A sheet's entrance curve: quick at first, easing into place. */
const DECELERATE = Easing.bezier(0, 0, 0.2, 1);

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

/**
 * Animates `value` to `toValue` as a sheet rises: most of the way in its first frames, so the
 * sheet is in view at once and settles over the rest; returns a function that stops it.
 */
export function riseTo(value: Animated.Value, toValue: number, durationMs: number): () => void {
  const anim = Animated.timing(value, { toValue, duration: durationMs, easing: DECELERATE, useNativeDriver: false });
  anim.start();
  return () => anim.stop();
}

/** Springs `value` back to `toValue`. */
export function springTo(value: Animated.Value, toValue: number): void {
  Animated.spring(value, { toValue, useNativeDriver: false }).start();
}

/** Calls `done` once `ms` have passed (a gesture over, a slide finished); returns a function that cancels it. */
export function settleAfter(ms: number, done: () => void): () => void {
  const timer = setTimeout(done, ms);
  return () => clearTimeout(timer);
}

/**
 * Slides `value` to `toValue` over `durationMs`, then calls `done` (on a timer, not the animation's
 * end callback, which a stopped animation may skip); returns a function that stops both.
 */
export function slideTo(value: Animated.Value, toValue: number, durationMs: number, done: () => void): () => void {
  const stop = animateTo(value, toValue, durationMs);
  const cancel = settleAfter(durationMs, done);
  return () => {
    stop();
    cancel();
  };
}
