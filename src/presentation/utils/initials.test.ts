/*
 * Runs both initials rules over one table of names, then the first-character cut without a
 * segmenter, then the fallbacks. The first table needs a runtime with `Intl.Segmenter`, since
 * whole emoji sequences are expected.
 */
import { blankSplitInitials, firstCharacter, initialsOf } from './initials';

describe('initials take whole characters', () => {
  it.each([
    ['an emoji as the second word', 'আরিফ 😀 Hossain', 'আ😀'],
    ['an emoji alone', '😀', '😀'],
    ['an emoji with a skin tone', '👍🏽 Rafiq', '👍🏽R'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧 Home', '👨‍👩‍👧H'],
    ['a letter with a combining accent', 'e\u0301lan vital', 'E\u0301V'],
    ['plain Latin', 'arif hossain khan', 'AH'],
  ])('%s: %j gives %j on both rules', (_case, name, initials) => {
    expect(initialsOf(name, 'U')).toBe(initials);
    expect(blankSplitInitials(name, 'U')).toBe(initials);
  });

  it.each([
    ['an emoji', '😀 x', '😀'],
    ['an emoji with a skin tone keeps the whole first code point', '👍🏽', '👍'],
    ['a Bengali letter', 'আরিফ', 'আ'],
    ['nothing', '', ''],
  ])('without a segmenter, code points: %s', (_case, text, first) => {
    // The null must be explicit, as undefined would bring the default segmenter back. The thumb
    // with a skin tone is two code points, so only the first stays.
    expect(firstCharacter(text, null)).toBe(first);
  });

  it('keeps the empty fallbacks', () => {
    expect(initialsOf('   ', 'S')).toBe('S');
    expect(blankSplitInitials('', 'SP')).toBe('SP');
  });
});
