/*
 * Pins down where each support profile value comes from by calling the pure function with a
 * profile, a user, both or neither; no screen is rendered.
 */
import { fakeUser } from '@test/support/builders';
import { supportProfileValues } from './support_profile_values';

const ROOT = 'http://site.test';

describe('supportProfileValues', () => {
  it('with no profile and no user shows the fallbacks and no header user id', () => {
    // `headerUid` and `contactUid` read the same `uid` key and differ only in their fallback, ''
    // against 'N/A'.
    expect(supportProfileValues(null, null, ROOT)).toMatchObject({
      name: 'User',
      role: 'support',
      status: 'active',
      headerUid: '',
      phone: 'N/A',
      email: 'N/A',
      area: 'N/A',
      contactUid: 'N/A',
      sector: 'Not provided',
      photoCandidates: [],
    });
  });

  it('the address comes from the profile alone: missing keys read "Not provided" even for a user with an address', () => {
    const values = supportProfileValues({ name: 'Rafiq', road: 'Road 11' }, fakeUser({ sector_ave: 'Sector 3' }), ROOT);
    expect([values.sector, values.road, values.house, values.flat]).toEqual(['Not provided', 'Road 11', 'Not provided', 'Not provided']);
  });

  it('an empty profile name stays empty; a missing one falls back to the user', () => {
    const user = fakeUser({ name: 'Rafiq Islam', uid: 'SP-1', phone: '01811000001' });
    // The lookup must tell an empty text from a missing key: `??` lets '' through, while `||`
    // would give 'Rafiq Islam' here.
    expect(supportProfileValues({ name: '' }, user, ROOT).name).toBe('');
    expect(supportProfileValues({ uid: 'SP-9' }, user, ROOT)).toMatchObject({
      name: 'Rafiq Islam',
      headerUid: 'SP-9',
      contactUid: 'SP-9',
      phone: '01811000001',
    });
  });
});
