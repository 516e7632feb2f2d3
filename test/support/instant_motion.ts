import { Animated } from 'react-native';

import type * as Motion from '../../src/presentation/controls/motion';

/**
 * The tests' presentation/controls/motion (set up for every test in test/jest_setup.ts):
 * entrances start at their end, slides do nothing, springs land at once.
 */
export const instantMotion: typeof Motion = {
  instantMotion: true,
  entranceValue: (_from: number, to: number) => new Animated.Value(to),
  animateTo: () => () => {},
  springTo: (value: Animated.Value, toValue: number) => value.setValue(toValue),
};
