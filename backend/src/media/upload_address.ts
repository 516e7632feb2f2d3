import { isAbsolute, relative, resolve, sep } from 'node:path';

/** What an address under "/uploads/" names: a file path relative to the uploads root, or why not. */
export type UploadAddress = { kind: 'file'; path: string } | { kind: 'invalid' } | { kind: 'notFound' };

/** A separator or NUL inside one segment would let an escape smuggle a path step or cut the name. */
const FORBIDDEN_IN_SEGMENT = /[/\\\0]/;

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Reads the path after the uploads prefix (without the query) as file name segments, each
 * percent-decoded on its own, so "leak%20%232%3Fv.png" names the file "leak #2?v.png".
 * Invalid: a broken escape, a "." or ".." segment, NUL or a separator inside a segment, or a
 * path that would leave `root`. Not found: an empty segment, and any segment starting with "."
 * (the temporary upload folder, stray dot files), never served and never confirmed to exist.
 */
export function readUploadAddress(root: string, encodedPath: string): UploadAddress {
  const segments: string[] = [];
  let hidden = false;
  for (const encoded of encodedPath.split('/')) {
    const segment = decodeSegment(encoded);
    if (segment === undefined || segment === '.' || segment === '..') return { kind: 'invalid' };
    // A folder ("photos/") or a doubled slash names no file.
    if (segment === '') return { kind: 'notFound' };
    if (FORBIDDEN_IN_SEGMENT.test(segment)) return { kind: 'invalid' };
    if (segment.startsWith('.')) hidden = true;
    segments.push(segment);
  }
  const path = segments.join('/');
  const inside = relative(resolve(root), resolve(root, path));
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) return { kind: 'invalid' };
  return hidden ? { kind: 'notFound' } : { kind: 'file', path };
}
