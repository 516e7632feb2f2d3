import { Animated } from 'react-native';

import type * as Motion from '../../src/presentation/controls/motion';

/**
 * Stands in for presentation/controls/motion in tests that need the waits (so a closing sheet
 * stays on screen for its slide, a new one takes touches only once the tap is over) without
 * running any animation.
 */
export const heldMotion: typeof Motion = {
  entranceValue: (_from: number, to: number) => new Animated.Value(to),
  animateTo: () => () => {},
  riseTo: () => () => {},
  springTo: () => {},
  // The waits stay, on the timers a test drives (a slide ends when its time is up).
  settleAfter: (ms: number, done: () => void) => {
    const timer = setTimeout(done, ms);
    return () => clearTimeout(timer);
  },
  slideTo: (_value: Animated.Value, _toValue: number, durationMs: number, done: () => void) => {
    const timer = setTimeout(done, durationMs);
    return () => clearTimeout(timer);
  },
};
