/*
 * Checks the pure dot formula without rendering, first at exact points and then as a sweep over
 * one full cycle.
 */
import { loadingDotStyle } from './loading_dots';

describe('loadingDotStyle', () => {
  // Dot 2 at v 0 wraps from -0.66 to 0.34, so its wave is 0.68 and its diameter (0.6 + 0.272) * 8
  // = 6.976.
  it.each([
    // v, dot, diameter, opacity
    [0, 0, 4.8, 0.2],
    [0.5, 0, 8, 1],
    [0.25, 0, 6.4, 0.5],
    [0.75, 0, 6.4, 0.5],
    [0.04, 0, 5.056, 0.2],
    [0.96, 0, 5.056, 0.2],
    [1, 0, 4.8, 0.2],
    [0.83, 1, 8, 1],
    [0.33, 1, 4.8, 0.2],
    [0, 1, 6.912, 0.66],
    [0, 2, 6.976, 0.68],
    [0.16, 2, 8, 1],
  ])('v %p, dot %p: diameter %p, opacity %p', (v, index, diameter, opacity) => {
    const style = loadingDotStyle(v, index);
    expect(style.diameter).toBeCloseTo(diameter, 6);
    expect(style.opacity).toBeCloseTo(opacity, 6);
  });

  it('stays within 4.8 to 8 and never fades below 20 %', () => {
    for (let step = 0; step <= 200; step++) {
      for (const index of [0, 1, 2]) {
        const { diameter, opacity } = loadingDotStyle(step / 200, index);
        // The tiny margin absorbs floating-point rounding at the limits.
        expect(diameter).toBeGreaterThanOrEqual(4.8 - 1e-9);
        expect(diameter).toBeLessThanOrEqual(8 + 1e-9);
        expect(opacity).toBeGreaterThanOrEqual(0.2);
        expect(opacity).toBeLessThanOrEqual(1);
      }
    }
  });
});
