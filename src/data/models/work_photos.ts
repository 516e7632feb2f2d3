import { asList } from '../../core/utils/json_readers';

/**
 * "work_photos": the file names in order, blanks and non-texts left out; null when the key is
 * missing or null (a server that keeps no work photos), so the screens can tell it from an empty list.
 */
export function workPhotosOf(value: unknown): readonly string[] | null {
  if (value === undefined || value === null) return null;
  return asList(value).filter((name): name is string => typeof name === 'string' && name.trim() !== '');
}
