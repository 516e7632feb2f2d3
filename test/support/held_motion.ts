import { Animated } from 'react-native';

import type * as Motion from '../../src/presentation/controls/motion';

/**
 * Stands in for presentation/controls/motion in tests that need motion on (so a closing sheet
 * stays on screen for its slide) without running any animation.
 */
export const heldMotion: typeof Motion = {
  instantMotion: false,
  entranceValue: (_from: number, to: number) => new Animated.Value(to),
  animateTo: () => () => {},
  springTo: () => {},
};
