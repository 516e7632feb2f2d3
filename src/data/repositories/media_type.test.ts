/*
 * Checks how file names and device addresses become content types and display names, with tables
 * of inputs run against the pure helpers. The cases cover both type tables, the fallback, letter
 * case and malformed addresses.
 */
import { ACCOUNT_PHOTO_TYPES, fileNameOf, fileNameOfUri, mediaTypeFor } from './media_type';

describe('mediaTypeFor', () => {
  // "a.constructor" must take the fallback: a bare lookup would find the property every object
  // inherits. "archive.tar.mp3" shows that the last dot decides.
  it.each<[string, string, string]>([
    ['a.png', 'image/jpeg', 'image/png'],
    ['a.GIF', 'image/jpeg', 'image/gif'],
    ['a.jpg', 'audio/wav', 'image/jpeg'],
    ['a.Jpeg', 'image/jpeg', 'image/jpeg'],
    ['a.aac', 'audio/wav', 'audio/aac'],
    ['a.mp3', 'audio/wav', 'audio/mpeg'],
    ['a.ogg', 'audio/wav', 'audio/ogg'],
    ['a.flac', 'audio/wav', 'audio/flac'],
    ['a.M4A', 'audio/wav', 'audio/x-m4a'],
    ['a.wav', 'image/jpeg', 'audio/wav'],
    ['a.heic', 'image/jpeg', 'image/jpeg'],
    ['a.opus', 'audio/wav', 'audio/wav'],
    ['no-extension', 'audio/wav', 'audio/wav'],
    ['archive.tar.mp3', 'image/jpeg', 'audio/mpeg'],
    ['a.constructor', 'audio/wav', 'audio/wav'],
  ])('%s with default %s is %s', (name, fallback, expected) => {
    expect(mediaTypeFor(name, fallback)).toBe(expected);
  });

  // The account table replaces the attachment one, so m4a is unknown here. "jpg" has no dot and so
  // no extension.
  it.each<[string, string]>([
    ['me.PNG', 'image/png'],
    ['me.gif', 'image/gif'],
    ['me.jpg', 'image/jpeg'],
    ['me.jpeg', 'image/jpeg'],
    ['me.WebP', 'image/webp'],
    ['me.heic', 'image/heic'],
    ['me.m4a', 'application/octet-stream'],
    ['me.toString', 'application/octet-stream'],
    ['jpg', 'application/octet-stream'],
  ])('an account photo named %s is %s', (name, expected) => {
    expect(mediaTypeFor(name, 'application/octet-stream', ACCOUNT_PHOTO_TYPES)).toBe(expected);
  });

  it('takes the file name after the last "/"', () => {
    expect(fileNameOf('file:///data/user/0/cache/rec 1.m4a')).toBe('rec 1.m4a');
    expect(fileNameOf('plain.wav')).toBe('plain.wav');
  });

  // The fragment is cut before the last "/" is sought, so "1#x/y.png" gives "1". "100%.png" can't
  // be decoded and stays as it is.
  it.each<[string, string]>([
    ['file:///data/cache/IMG%201.jpg', 'IMG 1.jpg'],
    ['https://host/p/shot.webp?size=2#top', 'shot.webp'],
    ['content://media/external/images/1#x/y.png', '1'],
    ['/tmp/100%.png', '100%.png'],
    ['file:///data/cache/', ''],
  ])('reads the file name of the address %s as %p', (uri, expected) => {
    expect(fileNameOfUri(uri)).toBe(expected);
  });
});
