import { Animated } from 'react-native';

import type * as Motion from '../../src/presentation/controls/motion';

/**
 * The tests' presentation/controls/motion (set up for every test in test/jest_setup.ts):
 * entrances start at their end, springs and slides land at once, and waits end at once, so a
 * sheet takes touches as it opens and is gone as it closes.
 */
export const instantMotion: typeof Motion = {
  entranceValue: (_from: number, to: number) => new Animated.Value(to),
  animateTo: () => () => {},
  riseTo: () => () => {},
  springTo: (value: Animated.Value, toValue: number) => value.setValue(toValue),
  settleAfter: (_ms: number, done: () => void) => {
    done();
    return () => {};
  },
  slideTo: (value: Animated.Value, toValue: number, _durationMs: number, done: () => void) => {
    value.setValue(toValue);
    done();
    return () => {};
  },
};
