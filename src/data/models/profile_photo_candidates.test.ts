/*
 * Runs `profilePhotoCandidates` over pairs of stored values and compares the whole list, so the
 * order of the addresses counts as well as their content.
 */
import { profilePhotoCandidates } from './profile_photo_candidates';

const ROOT = 'https://desk.example';
/**
 * Takes a path that is already encoded. The folders are spelled out instead of taken from
 * `PROFILE_PHOTO_FOLDERS`, so changing or reordering that constant fails these cases.
 */
const under = (path: string) => [
  `${ROOT}/uploads/users/${path}`,
  `${ROOT}/uploads/users/photos/${path}`,
  `${ROOT}/uploads/profile/${path}`,
  `${ROOT}/uploads/profiles/${path}`,
];

describe('profilePhotoCandidates', () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['nothing given', undefined, undefined, []],
    ['two blank texts', '  ', '', []],
    ['a file name, leading "/" removed', '/me.jpg', null, under('me.jpg')],
    ['every leading "/" removed, inner ones kept', '//photos/ab c.jpg', undefined, under('photos/ab%20c.jpg')],
    ['a web address alone, trimmed', ' https://cdn.example/a b.jpg ', undefined, ['https://cdn.example/a b.jpg']],
    ['an upper-case scheme', 'HTTP://cdn.example/a.jpg', undefined, ['HTTP://cdn.example/a.jpg']],
    ['another scheme goes under the folders', 'file:/x.jpg', undefined, under('file:/x.jpg')],
    ['the profile photo before the user photo', 'a.jpg', 'https://cdn.example/b.jpg', [...under('a.jpg'), 'https://cdn.example/b.jpg']],
    ['the same photo twice adds nothing', 'a.jpg', '/a.jpg', under('a.jpg')],
    ['a blank first text is skipped', ' ', 'b.png', under('b.png')],
    ['a number stored as the photo', 42, undefined, under('42')],
    ['a text that cannot be encoded', '\uD800.jpg', 'b.png', under('b.png')],
    ['"#", "?" and "%" in the name stay in the path', 'me #1?v=2 100%.jpg', undefined, under('me%20%231%3Fv=2%20100%25.jpg')],
  ])('%s', (_name, first, second, expected) => {
    // "a.jpg" and "/a.jpg" end as the same path, so four addresses are expected, not eight. A
    // first value that cannot be encoded must not stop the second from being tried.
    expect(profilePhotoCandidates(ROOT, first, second)).toEqual(expected);
  });
});
