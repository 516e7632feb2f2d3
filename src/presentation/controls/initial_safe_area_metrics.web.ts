/**
 * The browser has no insets to read before the first frame, so the safe-area provider would draw
 * nothing until an effect has measured them, and then draw the whole first screen again, all in
 * one piece. The page does not extend under the system's bars (no `viewport-fit=cover`), so its
 * insets are zero; the frame is the one the provider measures. When a browser does report other
 * insets, the provider's own measurement still replaces these.
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
