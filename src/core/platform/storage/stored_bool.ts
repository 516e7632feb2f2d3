/** Yes/no values are kept as the texts "true" and "false" in both string stores. */
export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

/** Anything but the two texts reads as absent rather than guessing. */
export function decodeBool(text: string | null | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
