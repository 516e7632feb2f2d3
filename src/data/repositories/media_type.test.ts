import { fileNameOf, mediaTypeFor } from './media_type';

describe('mediaTypeFor', () => {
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

  it('takes the file name after the last "/"', () => {
    expect(fileNameOf('file:///data/user/0/cache/rec 1.m4a')).toBe('rec 1.m4a');
    expect(fileNameOf('plain.wav')).toBe('plain.wav');
  });
});
