/*
 * Checks the height a sheet settles at when a drag ends, or null when it should close.
 */
import { draggedHeight } from './resizable_sheet';

// A 1000-high screen: the service sheets open at 550 and stay between 350 and 850.
describe('draggedHeight', () => {
  it.each([
    ['a drag up grows the sheet', 550, -200, 750],
    ['it stops at the largest size', 550, -600, 850],
    ['a drag down shrinks it', 550, 150, 400],
    ['it stops at the smallest size', 550, 250, 350],
    ['just past the smallest size it still stays open', 550, 279, 350],
    ['well past the smallest size it closes', 550, 281, null],
    ['from the largest size a long drag down closes it', 850, 600, null],
  ])('%s', (_name, start, dy, expected) => {
    // From 550, a `dy` of 279 leaves 271 and is raised to 350; 281 leaves 269, under the cut-off
    // of 350 - 80 = 270.
    expect(draggedHeight(start, dy, 350, 850)).toBe(expected);
  });
});
