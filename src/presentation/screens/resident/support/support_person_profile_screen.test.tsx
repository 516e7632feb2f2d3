/*
 * Checks the support person's profile page as a signed-in resident sees it: its texts and their
 * fallbacks, the choice of photo, the call button, and the error page with its retry. Each test
 * opens the page through `renderPerson`, which takes the route's extra, the backend's reply and a
 * fake dialer. The tests then compare raw texts and image addresses and count the requests made.
 * The reply is a function run for each request, which lets the retry test change the outcome while
 * the page is open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testSettings } from '@test/support/test_settings';
import { siteRoot } from '@/core/config/settings';
import { FakeDialer } from '@/core/platform/dialer/fake_dialer';
import type { RouteExtraInputs } from '@/core/router/route_extras';
import type { JsonMap } from '@/core/utils/json_readers';
import { renderProfileScreen } from '../profile/testing/profile_harness';
import { settle } from '@test/support/render_screen';
import { SupportPersonProfileScreen } from './support_person_profile_screen';

const SITE = siteRoot(testSettings);

/**
 * A complete person whose id is 3, so routes opened with user id 3 fit the answer. Tests override
 * just the fields they are about; the empty photo and the rating of 0 are the defaults for "none".
 */
function personJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 3,
    uid: 'SP-DEMO0001',
    role: 'support',
    name: 'Rafiq Islam',
    email: 'rafiq@example.test',
    phone: '01811 000 001',
    photo: '',
    area: 'Larkfield Park',
    status: 'active',
    sector_ave: 'Sector 3',
    road: 'Road 11',
    house: 'House 5',
    flat_apt: 'Flat 2A',
    rating: 0,
    ...overrides,
  };
}

type Extra = RouteExtraInputs['/support-person-profile'];

/**
 * Passing `undefined` for `reply` keeps the successful default, which is how the call tests reach
 * the third parameter.
 */
function renderPerson(extra: Extra | undefined, reply: () => { status?: number; body: unknown } = () => ({ body: { success: true, data: personJson() } }), dialer = new FakeDialer()) {
  return renderProfileScreen({
    path: '/support-person-profile',
    screen: SupportPersonProfileScreen,
    extra,
    below: ['/resident-dashboard'],
    services: { dialer },
    routes: { 'GET /api/support-person/profile': reply },
  });
}

/**
 * Reads the raw child instead of matching text content, so letter case and inner blanks are
 * compared exactly as the screen passes them.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const uriOf = (id: string) => (screen.getByTestId(id).props.source as { uri: string }).uri;

describe('SupportPersonProfileScreen content', () => {
  it('shows the loaded profile once, asked for by the trimmed id', async () => {
    const view = await renderPerson({ userId: ' 3 ', name: 'Rafiq', imageUrls: [] });
    expect(view.callsTo('GET /api/support-person/profile')).toBe(1);
    // The route's id ' 3 ' is trimmed before it goes into the query. Reading index 0 also pins
    // this as the first request made.
    expect(view.http.requests[0]?.url).toContain('user_id=3');
    expect(text('support-person-name')).toBe('Rafiq Islam');
    // The person's data says "support" and "active"; the upper case is in the text itself and not
    // just in its styling.
    expect([text('support-person-role'), text('support-person-status')]).toEqual(['SUPPORT', 'ACTIVE']);
    expect([0, 1, 2, 3].map((i) => text(`support-person-contact-${i}`))).toEqual(['01811 000 001', 'rafiq@example.test', 'Larkfield Park', 'SP-DEMO0001']);
    expect([0, 1, 2, 3].map((i) => text(`support-person-address-${i}`))).toEqual(['Sector 3', 'Road 11', 'House 5', 'Flat 2A']);
  });

  it('a blank name takes the name it was opened with and its initials; blanks read "Not provided"; empty role and status read "SUPPORT" and "ACTIVE"; no rating pill at 0', async () => {
    // The fields are empty in different ways, no characters or only blanks, and each must count as
    // missing.
    const reply = () => ({ body: { success: true, data: personJson({ name: ' ', role: '', status: '', road: '   ', phone: '' }) } });
    await renderPerson({ userId: 3, name: ' Karim  Uddin ', imageUrls: [] }, reply);
    // The route's name loses its outer blanks but keeps the two inner ones, which still give two
    // initials, "KU".
    expect(text('support-person-name')).toBe('Karim  Uddin');
    expect(screen.queryByTestId('support-person-photo')).toBeNull();
    expect(text('support-person-initials')).toBe('KU');
    expect([text('support-person-role'), text('support-person-status')]).toEqual(['SUPPORT', 'ACTIVE']);
    expect(text('support-person-address-1')).toBe('Not provided');
    expect(screen.queryByTestId('support-person-rating')).toBeNull();
    // The phone is empty here, so there is nothing to dial and the button must be disabled.
    expect(screen.getByTestId('support-person-call').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // In the first case the blank in "p q.jpg" becomes "%20" and the file name is placed under the
  // site's user uploads; the route's full address in the second case is used unchanged.
  it.each([
    ['the profile\'s own photo wins over the route\'s', 'p q.jpg', ['https://x.test/a.jpg'], `${SITE}/uploads/users/p%20q.jpg`],
    ['without one, the photos the route passed', '', ['https://x.test/a.jpg'], 'https://x.test/a.jpg'],
  ])('%s', async (_case, photo, imageUrls, first) => {
    await renderPerson({ userId: '3', name: '', imageUrls }, () => ({ body: { success: true, data: personJson({ photo }) } }));
    expect(uriOf('support-person-photo')).toBe(first);
  });

  it('the last photo failing shows the initials; a rating of 4.5 reads 4.50', async () => {
    // The rating comes as the text '4.5' here and as a number in the default person; the page has
    // to accept the text too and show two decimals.
    await renderPerson({ userId: '3', imageUrls: ['https://x.test/a.jpg'] }, () => ({ body: { success: true, data: personJson({ rating: '4.5' }) } }));
    expect(text('support-person-rating-value')).toBe('4.50');
    // The person has no photo of their own and the route passed one, so a single load error uses
    // up the candidates and only the initials, "RI", are left.
    fireEvent(screen.getByTestId('support-person-photo'), 'error');
    await settle();
    expect(screen.queryByTestId('support-person-photo')).toBeNull();
    expect(text('support-person-initials')).toBe('RI');
  });
});

describe('SupportPersonProfileScreen call', () => {
  it('"Call Now" dials the number without its blanks', async () => {
    const dialer = new FakeDialer();
    await renderPerson({ userId: '3' }, undefined, dialer);
    fireEvent.press(screen.getByTestId('support-person-call'));
    await settle();
    // "01811 000 001" is shown with its blanks but dialled as 01811000001.
    expect(dialer.opened).toEqual(['tel:01811000001']);
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
  });

  it('a dialer that cannot open says so', async () => {
    await renderPerson({ userId: '3' }, undefined, new FakeDialer().fail());
    fireEvent.press(screen.getByTestId('support-person-call'));
    await settle();
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Could not open the phone dialer.');
  });
});

describe('SupportPersonProfileScreen failures', () => {
  // The last column is the number of requests expected. Without an id the page must refuse before
  // asking, hence 0. In the third case the route asks for 4 and the answer has id 3, so a
  // successful reply is still rejected.
  it.each([
    ['opened without an id: no request', undefined, () => ({ body: { success: true, data: personJson() } }), 'Support person was not found.', 0],
    ['the backend fails', { userId: '3' }, () => ({ status: 500, body: { success: false } }), 'Failed to load support profile.', 1],
    ['the backend answers for someone else', { userId: '4' }, () => ({ body: { success: true, data: personJson() } }), 'Could not load this support person profile.', 1],
  ])('%s', async (_case, extra, reply, message, requests) => {
    const view = await renderPerson(extra, reply);
    expect(screen.getByText('Profile unavailable')).toBeOnTheScreen();
    expect(text('support-person-error-message')).toBe(message);
    // On the error page there must be no way to call, even where a reply did contain a phone
    // number.
    expect(screen.queryByTestId('support-person-call')).toBeNull();
    expect(view.callsTo('GET /api/support-person/profile')).toBe(requests);
  });

  it('"Retry" loads again, with the spinner meanwhile, and shows the profile once it comes', async () => {
    // Read at each request, so the first load fails and the one started by "Retry" succeeds.
    let fail = true;
    const view = await renderPerson({ userId: '3' }, () => (fail ? { status: 500, body: {} } : { body: { success: true, data: personJson() } }));
    expect(screen.getByTestId('support-person-error')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByTestId('support-person-retry'));
    // Checked before `settle`, while the second load is still open; afterwards the spinner would
    // have given way to the profile.
    expect(screen.getByTestId('support-person-loading')).toBeOnTheScreen();
    await settle();
    // One call from opening the page and one from the press.
    expect(view.callsTo('GET /api/support-person/profile')).toBe(2);
    expect(text('support-person-name')).toBe('Rafiq Islam');
  });
});
