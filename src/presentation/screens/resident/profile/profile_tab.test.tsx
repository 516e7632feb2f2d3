/*
 * Pins down the resident's profile tab: what it shows for a loaded, failed or pending profile, how
 * the avatar works through its photo addresses, and what sign-out clears and in which order.
 * `renderTab` mounts the tab with canned replies; the tests then read the screen by test id and
 * the providers through `view.appState`. Replies that must come late are promises the test
 * resolves by hand. Two of the sign-out tests first fill the holders and check that they are
 * filled, because empty ones would prove nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBookingJson } from '@test/support/builders';
import { testSettings } from '@test/support/test_settings';
import { siteRoot } from '@/core/config/settings';
import { AppNavigation } from '@/core/router/app_navigation';
import type { JsonMap } from '@/core/utils/json_readers';
import { LOGGED_IN_KEY, USER_KEY } from '@/data/repositories/api_auth_repository';
import { ADDRESS_CACHE_KEYS } from '@/presentation/providers/auth_provider';
import { ProfileTab } from './profile_tab';
import { RESIDENT, renderProfileScreen, residentProfileJson } from './testing/profile_harness';
import { settle } from '@test/support/render_screen';

const SITE = siteRoot(testSettings);

/**
 * `options` is spread last, so a test can override the path and the screen as well as add routes,
 * stored values or a user.
 */
function renderTab(options: Partial<Parameters<typeof renderProfileScreen>[0]> = {}) {
  return renderProfileScreen({ path: '/resident-dashboard', screen: ProfileTab, ...options });
}

/**
 * Wraps the data in the success envelope the backend uses, as a route map ready for `renderTab`.
 */
const profileReply = (data: JsonMap) => ({ 'GET /api/myprofile': () => ({ body: { success: true, data } }) });
/**
 * The index follows the order of the card's rows: contact 0 is the phone and 1 the e-mail; address
 * 0 to 3 are sector, road, house and flat.
 */
const tile = (card: string, index: number) => screen.getByTestId(`profile-${card}-${index}`);

describe('ProfileTab page', () => {
  it('loads the profile once on opening and shows it; the address cache wins over the backend', async () => {
    const view = await renderTab({ stored: { local_road: 'Road 9' }, routes: profileReply(residentProfileJson({ house: null, phone: '' })) });
    // A second call here would mean that the loading effect runs again on a later render.
    expect(view.callsTo('GET /api/myprofile')).toBe(1);
    expect(view.http.requests[0]?.url).toContain('uid=U-7');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Arif Hossain');
    expect(screen.getByTestId('profile-uid')).toHaveTextContent('User ID: U-7');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('RESIDENT');
    expect(screen.getByTestId('profile-status')).toHaveTextContent('ACTIVE');
    // The phone is empty, so the row holds just the prefix. `exact` matters: a substring match
    // would also accept '+880' followed by a number.
    expect(tile('contact', 0)).toHaveTextContent('+880', { exact: true });
    expect(tile('contact', 1)).toHaveTextContent('arif@example.test');
    // Three sources in one row of values: the road comes from the device's cache, the missing
    // house turns into 'Not provided', and sector and flat come from the backend.
    expect([0, 1, 2, 3].map((i) => tile('address', i).props.children)).toEqual(['Sector 7', 'Road 9', 'Not provided', 'Apt 4B']);
  });

  it('a map without role or status shows "RESIDENT" and "ACTIVE"; an empty uid hides the "User ID: " line', async () => {
    // Takes both keys out of the map altogether, which differs from sending them as null or empty.
    const { role: _r, status: _s, ...rest } = residentProfileJson({ uid: '' });
    await renderTab({ routes: profileReply(rest) });
    expect(screen.getByTestId('profile-role')).toHaveTextContent('RESIDENT');
    expect(screen.getByTestId('profile-status')).toHaveTextContent('ACTIVE');
    expect(screen.queryByTestId('profile-uid')).toBeNull();
  });

  it('the avatar and "Edit Profile" open the edit screen', async () => {
    const view = await renderTab({ below: ['/resident-dashboard'] });
    for (const id of ['profile-avatar', 'profile-edit']) {
      // Each round pops back to the tab, so the second control is pressed from the same starting
      // point as the first.
      act(() => fireEvent.press(screen.getByTestId(id)));
      expect(view.currentPath()).toBe('/resident-edit-profile');
      act(() => AppNavigation.pop());
    }
  });

  it('a failed load shows the stored user under the offline notice; "Retry" asks again', async () => {
    const view = await renderTab({ routes: { 'GET /api/myprofile': () => ({ status: 500, body: { success: false } }) } });
    expect(screen.getByText('Viewing local profile cache. API is offline.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Arif Hossain');
    expect(tile('contact', 0)).toHaveTextContent('+880 01711000001');
    // The stored user still supplies name and phone, but none of the four address rows has a
    // value.
    expect([0, 1, 2, 3].map((i) => tile('address', i).props.children)).toEqual(Array(4).fill('Not provided'));
    fireEvent.press(screen.getByTestId('profile-offline-retry'));
    await settle();
    // One request from opening the tab plus one from "Retry".
    expect(view.callsTo('GET /api/myprofile')).toBe(2);
  });

  it('a reload keeps the page on screen (no full-page spinner)', async () => {
    let release: () => void = () => {};
    let calls = 0;
    const view = await renderTab({
      routes: {
        'GET /api/myprofile': async () => {
          // The first reply goes out at once and gives 'Arif 1'; the second waits for `release`,
          // which leaves time to look at the page during the reload.
          calls += 1;
          if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
          return { body: { success: true, data: residentProfileJson({ name: `Arif ${calls}` }) } };
        },
      },
    });
    let reload: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited: `act` flushes the loading state to the screen while
    // the request is still open.
    act(() => void (reload = view.appState.auth.loadProfile('U-7')));
    expect(view.appState.auth.isLoadingProfile).toBe(true);
    expect(screen.getByTestId('profile-page')).toBeOnTheScreen();
    // The full-page spinner needs a missing profile as well as a running load, and the first
    // profile is still held here.
    expect(screen.queryByTestId('profile-tab-loading')).toBeNull();
    release();
    // Waits for the reload to finish inside `act`, so the new name is rendered before it is read.
    await act(() => reload);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Arif 2');
  });

  it('nobody signed in: a spinner only, and nothing is asked', async () => {
    const view = await renderTab({ user: null });
    expect(screen.getByTestId('profile-tab-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('My Profile')).toBeNull();
    // Without a uid the loading effect sends nothing.
    expect(view.http.requests).toHaveLength(0);
  });
});

describe('ProfileTab photo', () => {
  // A query instead of a get, because a missing picture is an expected result in these tests.
  const photo = () => screen.queryByTestId('profile-photo');
  /** Fails the shown picture and lets the next frame pass. */
  const failShown = async () => {
    fireEvent(screen.getByTestId('profile-photo'), 'error');
    await settle();
  };

  it.each([
    ['a relative photo gives the four folders, then the user\'s own', '/ab c.jpg', 'https://cdn.example.test/me.jpg', [
      `${SITE}/uploads/users/ab%20c.jpg`,
      `${SITE}/uploads/users/photos/ab%20c.jpg`,
      `${SITE}/uploads/profile/ab%20c.jpg`,
      `${SITE}/uploads/profiles/ab%20c.jpg`,
      'https://cdn.example.test/me.jpg',
    ]],
    ['a full address is used alone, and the same value twice once', 'https://cdn.example.test/me.jpg', 'https://cdn.example.test/me.jpg', ['https://cdn.example.test/me.jpg']],
  ])('%s; when each fails in turn the initials show', async (_case, profilePhoto, userPhoto, expected) => {
    // The relative path is encoded ('/ab c.jpg' becomes 'ab%20c.jpg') and tried in four folders
    // before the user's own address, five tries in all. In the second case both sources hold the
    // same address, which must be tried once.
    await renderTab({ user: { ...RESIDENT, photo_url: userPhoto }, routes: profileReply(residentProfileJson({ photo: profilePhoto })) });
    const tried: string[] = [];
    // Too few addresses fail inside the loop, where no picture is left to read. Too many leave a
    // picture on screen afterwards, which the null check below catches.
    for (let i = 0; i < expected.length; i++) {
      tried.push((photo()?.props.source as { uri: string }).uri);
      expect(screen.getByTestId('profile-photo-loading')).toBeOnTheScreen();
      await failShown();
    }
    expect(tried).toEqual(expected);
    expect(photo()).toBeNull();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AH');
  });

  // Initials come from the first two words: 'Arif  Hossain Khan' gives AH despite the double
  // space, and the third word is ignored. Outer spaces do not count, so ' mitu ' gives M, and an
  // empty name gives U.
  it.each([
    ['two words', 'Arif  Hossain Khan', 'AH'],
    ['one word', ' mitu ', 'M'],
    ['an empty name', '', 'U'],
  ])('no photo at all: the initials at once (%s)', async (_case, name, initials) => {
    await renderTab({ routes: profileReply(residentProfileJson({ name })) });
    expect(photo()).toBeNull();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent(initials, { exact: true });
  });

  it('a picture that loads stays, without the ring', async () => {
    await renderTab({ routes: profileReply(residentProfileJson({ photo: 'me.jpg' })) });
    // The loading ring goes away on the picture's own load event, not when the address is set.
    fireEvent(screen.getByTestId('profile-photo'), 'load');
    expect(screen.queryByTestId('profile-photo-loading')).toBeNull();
    expect((photo()?.props.source as { uri: string }).uri).toBe(`${SITE}/uploads/users/me.jpg`);
  });
});

describe('ProfileTab sign-out', () => {
  /** A signed-in resident whose holders all hold data: bookings, a current request on the home card, a support person's profile. */
  async function renderFilled() {
    // Every address key is stored with a value, so one that sign-out misses will show up in the
    // store afterwards.
    const view = await renderTab({
      below: ['/resident-dashboard'],
      stored: Object.fromEntries(ADDRESS_CACHE_KEYS.map(([key]) => [key, 'x'])),
      routes: {
        'GET /api/servicerequest/user': () => ({ body: { success: true, data: [fakeBookingJson()] } }),
        'GET /api/topcard': () => ({ body: { success: true, type: 'service_request', data: { id: 5, requestid: 'SR-5', status: 'support assigned' } } }),
        'GET /api/support-person/profile': () => ({ body: { success: true, data: { id: 3, name: 'Rafiq Islam' } } }),
        'GET /api/servicelist': () => ({ body: { success: true, data: [{ id: 3, servicename: 'AC Servicing', status: 'active' }] } }),
      },
    });
    const { booking, service, support } = view.appState;
    // The support person is loaded in two ways because the service keeps the results apart:
    // `supportPersonProfile` and the one returned by `supportPersonProfileFor`.
    await act(async () => {
      await booking.loadBookings('01711000001');
      await service.loadTopCards('U-7');
      await service.loadServices();
      await service.loadSupportPersonProfile('3');
      await service.loadSupportPersonProfileForCard('3');
      await support.loadProfile('U-7');
    });
    // Guards the tests that build on this: if a load had silently failed, checks for empty holders
    // would pass without sign-out doing anything.
    expect(booking.bookings).toHaveLength(1);
    expect(service.topCardServiceRequest).not.toBeNull();
    expect(support.profile).not.toBeNull();
    return view;
  }

  it('cancelling or dismissing the question leaves everything as it was', async () => {
    const view = await renderFilled();
    // The second round also shows that the question can be asked again after being cancelled.
    for (const answer of ['logout-dialog-cancel', 'logout-dialog-barrier']) {
      fireEvent.press(screen.getByTestId('profile-logout'));
      expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(answer));
      await settle();
      expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    }
    expect(view.appState.auth.isAuthenticated).toBe(true);
    expect(view.appState.booking.bookings).toHaveLength(1);
    expect(view.keyValueStore.values.has(USER_KEY)).toBe(true);
    expect(view.currentPath()).toBe('/resident-dashboard');
  });

  it('confirming empties every holder before the session leaves the device, then opens "/login" alone', async () => {
    const view = await renderFilled();
    const { auth, booking, service, support } = view.appState;
    // What each holder held when the stored session began to go.
    let atSignOut: unknown[] = [];
    // Bound to the store because it is called as a plain function once the wrapper has taken its
    // place.
    const remove = view.keyValueStore.remove.bind(view.keyValueStore);
    view.keyValueStore.remove = async (key: string) => {
      // The snapshot is taken just before the logged-in key is removed. The order can be seen at
      // this moment alone: afterwards the holders are empty whichever went first.
      if (key === LOGGED_IN_KEY) atSignOut = [booking.bookings.length, service.topCardServiceRequest, support.profile];
      return remove(key);
    };
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    await settle();
    // No bookings, no top card, no support profile. If the key were never removed, the snapshot
    // would still be an empty list and fail here too.
    expect(atSignOut).toEqual([0, null, null]);
    // Lists the keys that survived, so a failure names them.
    expect([LOGGED_IN_KEY, USER_KEY, ...ADDRESS_CACHE_KEYS.map(([key]) => key)].filter((key) => view.keyValueStore.values.has(key))).toEqual([]);
    expect([auth.user, auth.profileData, auth.isAuthenticated]).toEqual([null, null, false]);
    expect([service.promotions, service.services, service.supportPersonProfile, service.supportPersonProfileFor('3')]).toEqual([[], [], null, null]);
    // `?? null` accepts an undefined profile as empty as well.
    expect([support.assignments, support.profile ?? null]).toEqual([[], null]);
    // The dashboard lay below the tab before; with '/login' as the whole stack there is no page to
    // go back to.
    expect(view.stackPaths()).toEqual(['/login']);
  });

  it('answers for the previous resident that arrive after sign-out are dropped (home card, bookings)', async () => {
    // Each delayed route adds its release function here when its request arrives, so one loop can
    // answer them all.
    const held: (() => void)[] = [];
    const later = <T,>(reply: T) => new Promise<T>((resolve) => held.push(() => resolve(reply)));
    const view = await renderTab({
      routes: {
        'GET /api/topcard': () => later({ body: { success: true, type: 'service_request', data: { id: 5, requestid: 'SR-5' } } }),
        'GET /api/servicerequest/user': () => later({ body: { success: true, data: [fakeBookingJson()] } }),
      },
    });
    const { service, booking } = view.appState;
    let late: Promise<unknown> = Promise.resolve();
    // Both requests are under way before the logout button is pressed; `late` finishes when both
    // loads have returned.
    act(() => void (late = Promise.all([service.loadTopCards('U-7'), booking.loadBookings('01711000001')])));
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    await settle();
    // Sign-out has completed with both replies still open, so it does not wait for running loads.
    expect(view.stackPaths()).toEqual(['/login']);
    held.forEach((release) => release());
    await act(() => late);
    // The loading flag has to fall as well: dropping the data alone would leave the home card
    // loading.
    expect([service.topCardServiceRequest, service.isLoadingTopCards]).toEqual([null, false]);
    // 'idle' shows that the late bookings changed neither the list nor the state that sign-out
    // left behind.
    expect([booking.bookings, booking.state]).toEqual([[], 'idle']);
  });
});
