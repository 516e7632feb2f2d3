/** The two initials rules of the avatars. */

// Hermes has no `Intl.Segmenter`; there a whole code point is the best cut we can make.
const segmenter: { segment(text: string): Iterable<{ segment: string }> } | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The first whole character of `text`: a grapheme (an emoji with its modifiers, a letter with its
 * marks) where the platform can segment, else a code point, so a surrogate pair is never split.
 */
export function firstCharacter(text: string, using = segmenter): string {
  if (using) {
    for (const { segment } of using.segment(text)) return segment;
    return '';
  }
  for (const codePoint of text) return codePoint;
  return '';
}

/**
 * The name split at runs of white space: none gives `empty`, one piece its first letter, more
 * the first letters of the first two; upper-cased.
 */
export function initialsOf(name: string, empty: string): string {
  const pieces = name.trim().split(/\s+/).filter((piece) => piece !== '');
  if (pieces.length === 0) return empty;
  return pieces
    .slice(0, 2)
    .map((piece) => firstCharacter(piece))
    .join('')
    .toUpperCase();
}

/**
 * The edit screens' rule: the trimmed name split at single blanks, the first character of each of
 * the first two parts (an empty part gives nothing), upper-cased; `empty` for an empty name.
 */
export function blankSplitInitials(name: string, empty: string): string {
  if (name === '') return empty;
  return name
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((part) => firstCharacter(part))
    .join('')
    .toUpperCase();
}
