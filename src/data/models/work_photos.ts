import { asList } from '../../core/utils/json_readers';

/**
 * "work_photos": the file names in order, blanks and non-texts left out; null when the key is
 * missing or null (a server that keeps no work photos), so the screens can tell it from an empty list.
 */
const NO_PHOTOS: readonly string[] = Object.freeze([]);

export function workPhotosOf(value: unknown): readonly string[] | null {
  if (value === undefined || value === null) return null;
  // Most tasks have none: one list for all of them, not one per record.
  if (Array.isArray(value) && value.length === 0) return NO_PHOTOS;
  return asList(value).filter((name): name is string => typeof name === 'string' && name.trim() !== '');
}

