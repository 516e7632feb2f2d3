/*
 * Checks how a stored photo value becomes a list of addresses and how loose JSON becomes a support
 * person's profile. The table calls photoCandidates directly; the later tests go through fromJson
 * and photoUrls, which hand the profile's photo to the same function.
 */
import { PEOPLE_PHOTO_FOLDERS, SupportPersonProfile, photoCandidates } from './support_person_profile_model';

const ROOT = 'https://desk.example';

describe('photo candidates', () => {
  // The expected lists follow the folder order. Both leading slashes go and the space becomes %20,
  // but the inner slash stays, so the last folder yields "photos/photos/".
  it.each<[string, string, string[]]>([
    ['blank', '   ', []],
    ['absolute address', ' https://cdn.example/a b.jpg ', ['https://cdn.example/a b.jpg']],
    ['other scheme', 'file:///tmp/x.jpg', ['file:///tmp/x.jpg']],
    [
      'stored path with leading slashes and a space',
      '//photos/ab c.jpg',
      [
        `${ROOT}/uploads/users/photos/ab%20c.jpg`,
        `${ROOT}/uploads/supportpersons/photos/ab%20c.jpg`,
        `${ROOT}/uploads/support_persons/photos/ab%20c.jpg`,
        `${ROOT}/uploads/supportpersons/photos/photos/ab%20c.jpg`,
      ],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(photoCandidates(ROOT, stored, PEOPLE_PHOTO_FOLDERS)).toEqual(expected);
  });
});

describe('SupportPersonProfile', () => {
  it('reads text fields leniently and the rating from either key', () => {
    const profile = SupportPersonProfile.fromJson({
      id: '31',
      uid: 'S-31',
      phone: 1711000000,
      sector_ave: 'Ave 2',
      flat_apt: '3B',
      support_ratings_avg_rate: '4.5',
    });
    expect(profile).toMatchObject({
      id: 31,
      uid: 'S-31',
      phone: '1711000000',
      sectorAve: 'Ave 2',
      flatApt: '3B',
      rating: 4.5,
      name: '',
    });
    // The first key wins when both are present, so 3 beats 5. A rating that is not a number
    // becomes 0 and does not throw.
    expect(SupportPersonProfile.fromJson({ rating: 3, support_ratings_avg_rate: 5 }).rating).toBe(3);
    expect(SupportPersonProfile.fromJson({ rating: 'n/a' }).rating).toBe(0);
  });

  it('builds its photo addresses from the people folders', () => {
    const profile = SupportPersonProfile.fromJson({ photo: '/photos/ab c.jpg' });
    const urls = profile.photoUrls(ROOT);
    expect(urls).toHaveLength(4);
    for (const url of urls) expect(url.endsWith('photos/ab%20c.jpg')).toBe(true);
  });
});
