/*
 * Checks the pure helpers behind the home tab with plain values, without rendering anything. Most
 * cases are table rows of input and expected result, chosen around the edges: null against empty
 * text, one against many, and the length at which the font size changes. The header cases share
 * one fake user, so a row shows which source won by whose value comes out.
 */
import { fakeUser } from '@test/support/builders';
import { activeTaskCount, activeTasksCaption, metricValueSize, supportHeaderValues, supportInitials } from './support_person_values';

/**
 * A bare root keeps the expected photo addresses easy to read.
 */
const ROOT = 'http://site.test';

describe('supportHeaderValues: profile, then user, then the fixed fallbacks', () => {
  const user = fakeUser({ name: 'Rafiq Islam', area: 'Cedar Court', role: 'support', photo: 'me.png' });
  // The fallback is for null or missing values only. An empty text is a value and stays, so the
  // fourth row gives blanks although the user has a name, while the null row takes all three from
  // the user.
  it.each([
    ['no profile, no user', null, null, { name: 'Support Specialist', area: 'Larkfield Park', role: 'support' }],
    ['no profile: the user', null, user, { name: 'Rafiq Islam', area: 'Cedar Court', role: 'support' }],
    ['profile values win', { name: 'R. Islam', area: 'Gulshan', role: 'Field Lead' }, user, { name: 'R. Islam', area: 'Gulshan', role: 'Field Lead' }],
    ['an empty profile text stays', { name: '', area: '', role: '' }, user, { name: '', area: '', role: '' }],
    ['null profile keys fall back', { name: null, area: null, role: null }, user, { name: 'Rafiq Islam', area: 'Cedar Court', role: 'support' }],
    ['a number becomes its text', { name: 42, area: 'X', role: 'support' }, null, { name: '42', area: 'X', role: 'support' }],
  ])('%s', (_case, profile, who, expected) => {
    // A partial match, which leaves the photo candidates to the next test.
    expect(supportHeaderValues(profile, who, ROOT)).toMatchObject(expected);
  });

  it('builds the photo candidates from the profile photo, then the user photo, without repeats', () => {
    // The profile's full address is kept as it is and comes first; the user's bare file name is
    // tried in four folders, making five candidates.
    const values = supportHeaderValues({ photo: 'https://cdn.test/a.png' }, user, ROOT);
    expect(values.photoCandidates).toEqual([
      'https://cdn.test/a.png',
      `${ROOT}/uploads/users/me.png`,
      `${ROOT}/uploads/users/photos/me.png`,
      `${ROOT}/uploads/profile/me.png`,
      `${ROOT}/uploads/profiles/me.png`,
    ]);
    // A photo of blanks counts as none, and without a user the list is empty.
    expect(supportHeaderValues({ photo: '  ' }, null, ROOT).photoCandidates).toEqual([]);
  });
});

describe('supportInitials', () => {
  // "SP" stands in for an empty name only: three blanks are trimmed to one empty piece and give an
  // empty text. From three words only the first two count.
  it.each([
    ['Rafiq Islam Khan', 'RI'],
    ['rafiq', 'R'],
    ['', 'SP'],
    ['   ', ''],
    // Split at single spaces: the empty piece between two spaces gives nothing.
    ['a  b', 'A'],
  ])('%j gives %j', (name, initials) => {
    expect(supportInitials(name)).toBe(initials);
  });
});

describe('metric card texts', () => {
  it.each([
    [0, '0 Active Tasks'],
    [1, '1 Active Task'],
    [2, '2 Active Tasks'],
  ])('%i assignments: %s', (count, caption) => {
    expect(activeTasksCaption(count)).toBe(caption);
  });

  // Case and outer blanks are ignored, as the second row shows, and a status not known to the
  // rules counts as not active.
  it.each<[string, boolean]>([
    ['support assigned', true],
    ['  Support Accepted ', true],
    ['support on the way', true],
    ['support arrived', true],
    ['support analysis done', true],
    ['support invoice raised', true],
    ['invoice confirmed admin', true],
    ['resident accepted invoice', true],
    ['support started', true],
    ['support complete', false],
    ['completed', false],
    ['support rejected', false],
    ['support discarded', false],
    ['resident confirmed service', false],
    ['resident not happy', false],
    ['service complete', false],
    ['service closed', false],
    ['resolved', false],
    ['requested', false],
    ['something new', false],
  ])('a task in %j counts as active: %s', (status, active) => {
    // The second task is always finished, so the result of 1 or 0 depends on the row's status
    // alone.
    expect(activeTaskCount([{ status }, { status: 'support complete' }])).toBe(active ? 1 : 0);
  });

  // The two names sit on either side of the limit, with 13 and 14 characters.
  it('a value of 14 characters or more is drawn smaller', () => {
    expect(metricValueSize('Larkfield Par')).toBe(22);
    expect(metricValueSize('Larkfield Park')).toBe(16);
  });
});
