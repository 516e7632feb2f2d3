import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * A one-finger touch event at `y`, `t` ms after it started at the top, in the shape a
 * PanResponder reads. Sheets claim a touch only once it moves, so tests call the responder
 * handlers directly instead of sending touch events.
 */
export function touchAt(y: number, t: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

export function responderHandlers(element: ReactTestInstance): Handlers {
  return element.props as Handlers;
}

/** Drags `element` down by `dy` over `ms` and lets go. */
export function dragDown(element: ReactTestInstance, dy: number, ms: number): void {
  const handlers = responderHandlers(element);
  act(() => {
    handlers.onResponderGrant?.(touchAt(0, 0));
    handlers.onResponderMove?.(touchAt(dy, ms));
    handlers.onResponderRelease?.(touchAt(dy, ms));
  });
}
