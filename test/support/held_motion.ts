import { Animated } from 'react-native';

/**
 * Stands in for presentation/controls/motion in tests that need motion on (so a closing sheet
 * stays on screen for its slide) without running any animation.
 */
export const heldMotion = {
  instantMotion: false,
  entranceValue: (_from: number, to: number) => new Animated.Value(to),
  animateTo: () => () => {},
  springTo: () => {},
};
