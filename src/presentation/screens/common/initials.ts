/** The two initials rules of the avatars. */

/**
 * The name split at runs of white space: none gives `empty`, one piece its first letter, more
 * the first letters of the first two; upper-cased.
 */
export function initialsOf(name: string, empty: string): string {
  const pieces = name.trim().split(/\s+/).filter((piece) => piece !== '');
  if (pieces.length === 0) return empty;
  return pieces
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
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
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}
