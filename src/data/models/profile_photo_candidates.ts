import { asTextOrNone } from '../../core/utils/json_readers';

/** Upload folders tried, in order, for a signed-in person's own photo. */
export const PROFILE_PHOTO_FOLDERS = [
  '/uploads/users/',
  '/uploads/users/photos/',
  '/uploads/profile/',
  '/uploads/profiles/',
] as const;

/** Whether a stored file value already is an "http" or "https" address. */
export function isWebAddress(value: string): boolean {
  return /^https?:/i.test(value);
}

/** One path segment escaped: what `encodeURI` escapes, and "#" and "?", which would end the path. */
function encodeSegment(segment: string): string {
  return encodeURI(segment).replace(/[#?]/g, (c) => encodeURIComponent(c));
}

/**
 * A stored file value as an address path, each segment between "/" escaped on its own (so "#",
 * "?" and "%" in a file name stay part of it); none when it cannot be encoded (a lone surrogate).
 */
export function encodePathSegments(value: string): string | undefined {
  try {
    return value.split('/').map(encodeSegment).join('/');
  } catch {
    return undefined;
  }
}

/** A stored file value as an address path under an upload folder: leading "/" removed, then encoded. */
export function encodedUploadPath(value: string): string | undefined {
  return encodePathSegments(value.replace(/^\/+/, ''));
}

/**
 * Photo addresses to try, in order, from up to two stored values (the
 * profile's "photo", then the user's `photoUrl`): a web address as it is,
 * any other value under each profile folder, and no address twice.
 */
export function profilePhotoCandidates(siteRoot: string, first: unknown, second?: unknown): string[] {
  const found = new Set<string>();
  for (const photo of [first, second]) {
    const value = (asTextOrNone(photo) ?? '').trim();
    if (!value) continue;
    if (isWebAddress(value)) {
      found.add(value);
      continue;
    }
    const path = encodedUploadPath(value);
    if (path === undefined) continue;
    for (const folder of PROFILE_PHOTO_FOLDERS) found.add(`${siteRoot}${folder}${path}`);
  }
  return [...found];
}
