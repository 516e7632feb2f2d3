/*
 * Tables of status strings with the exact colour or text each must give. The badge looks up whole
 * statuses, while the pill and the task card mostly search for parts of words, where the order of
 * the checks decides. Many rows therefore hold words that match more than one check, and
 * reordering those checks breaks them.
 */
import { displayBookingStatus, statusBadgeColors, statusPillColor, taskStatusColor } from './status_display';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('statusBadgeColors', () => {
  // Mixed case and outer spaces must not change the result. The last two rows, an unlisted status
  // and an empty one, pin the grey fallback with white text.
  it.each<[string, number, number]>([
    ['requested', 0xffffab40, BLACK],
    ['request confirmed', 0xffffab40, BLACK],
    ['support assigned', 0xff448aff, WHITE],
    ['support complete', 0xff448aff, WHITE],
    ['resident confirmed service', 0xff4caf50, WHITE],
    ['service complete', 0xff4caf50, WHITE],
    ['service closed', 0xff4caf50, WHITE],
    ['resident accepted invoice', 0xff22c55e, WHITE],
    ['resident not happy', 0xffef4444, WHITE],
    ['pending', 0xfff59e0b, BLACK],
    ['Pending', 0xfff59e0b, BLACK],
    ['invoice confirmed admin', 0xff448aff, WHITE],
    ['in progress', 0xff3b82f6, WHITE],
    ['in_progress', 0xff3b82f6, WHITE],
    ['processing', 0xff3b82f6, WHITE],
    ['assigned', 0xff3b82f6, WHITE],
    ['resolved', 0xff22c55e, WHITE],
    ['completed', 0xff22c55e, WHITE],
    ['  SUPPORT ASSIGNED ', 0xff448aff, WHITE],
    ['support accepted', 0xff6b7280, WHITE],
    ['', 0xff6b7280, WHITE],
  ])('%j has background %s and text %s', (status, background, text) => {
    expect(statusBadgeColors(status)).toEqual({ background, text });
  });
});

describe('displayBookingStatus', () => {
  // The first row pins that outer spaces are kept, and the second that underscores are.
  it.each([
    ['  support assigned ', '  SUPPORT ASSIGNED '],
    ['in_progress', 'IN_PROGRESS'],
    ['Pending', 'PENDING'],
    ['', ''],
  ])('%j shows as %j', (status, shown) => {
    expect(displayBookingStatus(status)).toBe(shown);
  });
});

describe('statusPillColor', () => {
  // "resident accepted invoice" is green because "accepted" is tested before "invoice". "support
  // complete" and "completed" match only as whole values, so "support completed" falls through to
  // the default blue.
  it.each<[string, number]>([
    ['to be paid', 0xff0b7a55],
    ['support complete', 0xff0b7a55],
    ['completed', 0xff0b7a55],
    ['support accepted', 0xff0b7a55],
    ['resident accepted invoice', 0xff0b7a55],
    ['invoice confirmed admin', 0xff0b7a55],
    ['support analysis done', 0xff8b5cf6],
    ['support invoice raised', 0xff06b6d4],
    ['support on the way', 0xff2563eb],
    ['support arrived', 0xff2563eb],
    ['support started', 0xff2563eb],
    ['in progress', 0xff2563eb],
    ['support rejected', 0xffdc2626],
    ['support discarded', 0xffdc2626],
    ['cancelled', 0xffdc2626],
    ['support assigned', 0xfff59e0b],
    [' Pending ', 0xfff59e0b],
    ['support completed', 0xff0d64f4],
    ['', 0xff0d64f4],
  ])('%j is %s', (text, colour) => {
    expect(statusPillColor(text)).toBe(colour);
  });
});

describe('taskStatusColor', () => {
  // Differs from the pill on the same words: "support analysis done" is green here because "done"
  // is tested before "analysis", while the pill makes it purple. "invoice confirmed admin" matches
  // nothing here and gets the default blue.
  it.each<[string, number]>([
    ['support complete', 0xff059669],
    ['support analysis done', 0xff059669],
    ['base charge paid', 0xff059669],
    ['support accepted', 0xff0b7a55],
    ['analysis', 0xff8b5cf6],
    ['in progress', 0xff2563eb],
    ['travelling', 0xff2563eb],
    ['support on the way', 0xff2563eb],
    ['Support Started', 0xff2563eb],
    ['support arrived', 0xff2563eb],
    ['support assigned', 0xfff59e0b],
    ['pending', 0xfff59e0b],
    ['support rejected', 0xffdc2626],
    ['support discarded', 0xffdc2626],
    ['invoice confirmed admin', 0xff0d64f4],
    ['', 0xff0d64f4],
  ])('%j is %s', (status, colour) => {
    expect(taskStatusColor(status)).toBe(colour);
  });
});
