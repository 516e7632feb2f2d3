/**
 * A sheet or a dialog that a tap opens appears under the finger: the second tap of a double tap
 * would land on its backdrop (closing it again) or on an entry (choosing it). An overlay takes
 * touches only once that gesture is over.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { settleAfter } from './motion';

/** A double tap's second tap comes within this long of the first. */
export const TOUCH_SETTLE_MS = 400;

/** Whether the overlay shown while `visible` takes touches yet: not until TOUCH_SETTLE_MS after it appeared. */
export function useTouchSettled(visible: boolean): boolean {
  const [state, setState] = useState({ visible, settled: false });
  let current = state;
  if (state.visible !== visible) {
    // Each appearance starts unsettled again.
    current = { visible, settled: false };
    setState(current);
  }
  useEffect(() => {
    if (!visible) return undefined;
    return settleAfter(TOUCH_SETTLE_MS, () => setState((s) => (s.visible && !s.settled ? { ...s, settled: true } : s)));
  }, [visible]);
  return current.settled;
}

/** Put on the overlay's full-screen root: until settled it takes the touch itself, and nothing in it acts. */
export const unsettledStyle = StyleSheet.create({ root: { pointerEvents: 'box-only' } }).root;
