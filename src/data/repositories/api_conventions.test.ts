/*
 * Runs `mediaUrl` over a table of stored values against one fixed site origin, covering values
 * that are joined to a folder, passed through, or answered with null.
 */
import { testSettingsFor } from '@test/support/test_settings';
import { REQUEST_PHOTO_FOLDER, VOICE_NOTE_FOLDER, mediaUrl } from './api_conventions';

describe('mediaUrl', () => {
  const settings = testSettingsFor('https://desk.example');

  it.each<[string, string, string | null | undefined, string | null]>([
    ['a photo file name', REQUEST_PHOTO_FOLDER, 'p1.jpg', 'https://desk.example/uploads/servicerequests/photos/p1.jpg'],
    ['a voice note, trimmed', VOICE_NOTE_FOLDER, ' v1.wav ', 'https://desk.example/uploads/servicerequests/audios/v1.wav'],
    ['a web address', REQUEST_PHOTO_FOLDER, 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['a plain http address', VOICE_NOTE_FOLDER, 'http://cdn.example/v.wav', 'http://cdn.example/v.wav'],
    ['a photo with "#" in its name', REQUEST_PHOTO_FOLDER, 'leak #2.jpg', 'https://desk.example/uploads/servicerequests/photos/leak%20%232.jpg'],
    ['a voice note with "?" and "%"', VOICE_NOTE_FOLDER, 'why? 100%.wav', 'https://desk.example/uploads/servicerequests/audios/why%3F%20100%25.wav'],
    ['each segment of a nested value, "/" kept', REQUEST_PHOTO_FOLDER, '2026/01/a#b.jpg', 'https://desk.example/uploads/servicerequests/photos/2026/01/a%23b.jpg'],
    ['a value that cannot be encoded', VOICE_NOTE_FOLDER, '\uD800.wav', null],
    ['a blank value', REQUEST_PHOTO_FOLDER, '   ', null],
    ['no value', VOICE_NOTE_FOLDER, null, null],
  ])('%s', (_name, folder, stored, expected) => {
    // `toBe` makes null and undefined differ, so the rows without an address must give null
    // itself.
    expect(mediaUrl(settings, folder, stored)).toBe(expected);
  });
});
