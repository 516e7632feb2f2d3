/*
 * Drives the edit screen against scripted backend routes and checks both what the person sees and
 * which form parts reach '/profile/update'. `routesWith` builds the routes around one update
 * answer, `renderEdit` opens the screen with the profile already in the provider, and `updates`
 * turns the recorded requests into plain objects to compare. Tests about opening by address call
 * `renderSupport` themselves without the preparing load, so that the screen has to read the
 * profile on its own. After a press that starts asynchronous work, `settle` has to run before the
 * result is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { MultipartRequest } from '@/core/platform/http/http_client';
import { FakeImagePicker, fakePickedImage } from '@/core/platform/image_picker/fake_image_picker';
import { FakeDeviceFiles } from '@/core/platform/files/fake_device_files';
import { renderSupport, supportRoutes, supportUserJson } from '../dashboard/testing/support_harness';
import { settle, type BackendRoutes } from '@test/support/render_screen';
import { SupportEditProfileScreen } from './support_edit_profile_screen';

/**
 * The values are picked for the cases below: the phone has blanks around it to show trimming, the
 * area is in lower case while the area list says "Cedar Court", and the house is empty to stand
 * for a text that was never set.
 */
const PROFILE = supportUserJson({ phone: ' 01811000001 ', email: 'rafiq@example.test', area: 'cedar court', sector_ave: 'Sector 3', road: 'Road 11', house: '', flat_apt: 'Flat 2A' });

/**
 * The spread comes first, so the area list and the given update answer replace entries of the same
 * key in the shared support routes.
 */
function routesWith(update: BackendRoutes[string]): BackendRoutes {
  return {
    ...supportRoutes([], PROFILE),
    'GET /api/arealist': () => ({ body: { success: true, data: [{ id: 1, areaname: 'Cedar Court', division: 'Chattogram', status: 'active' }] } }),
    'POST /api/profile/update': update,
  };
}

/** Opens the edit screen over the dashboard with the profile already loaded, as the profile tab leaves it. */
async function renderEdit(update: BackendRoutes[string] = () => ({ body: { success: true, data: PROFILE } }), services = {}) {
  // The dashboard lies under the edit screen, so a save that closes the screen has somewhere to
  // land and the tests can tell "closed" from "still open" by the path.
  const view = await renderSupport({
    path: '/support-edit-profile',
    screen: SupportEditProfileScreen,
    below: ['/support-dashboard'],
    routes: routesWith(update),
    services,
    // With `support.profile` already set, the screen's own reading effect returns early and the
    // form takes its first texts from the profile.
    prepare: (appState) => appState.support.loadProfile('SP-DEMO0001'),
  });
  return view;
}

/**
 * Gives one object per update request, keyed by part name. A missing key means the part was not
 * sent, which is different from an empty string, sent to clear a value. File parts are reduced to
 * the word 'file', so a test can check that a photo went along without comparing its content.
 */
const updates = (view: Awaited<ReturnType<typeof renderEdit>>) =>
  (view.http.requests.filter((r) => r.url.endsWith('/profile/update')) as MultipartRequest[]).map((r) =>
    Object.fromEntries(r.parts.map((p) => [p.name, p.kind === 'field' ? p.value : 'file'])),
  );

describe('SupportEditProfileScreen', () => {
  it('starts from the loaded profile, matches its area once the areas arrive, keeps the phone read-only', async () => {
    await renderEdit();
    expect(screen.getByTestId('support-edit-email').props.value).toBe('rafiq@example.test');
    expect(screen.getByTestId('support-edit-sector').props.value).toBe('Sector 3');
    expect(screen.getByTestId('support-edit-house').props.value).toBe('');
    expect(screen.getByTestId('support-edit-phone').props.editable).toBe(false);
    // The profile holds "cedar court", so the capital letters can come only from the matched entry
    // of the area list, and so can the division checked next.
    expect(screen.getByTestId('support-edit-area-text')).toHaveTextContent('Cedar Court');
    expect(screen.getByText('Chattogram')).toBeOnTheScreen();
  });

  it('opened by its address, it reads the profile once and fills the address fields; a save keeps them', async () => {
    const view = await renderSupport({ path: '/support-edit-profile', screen: SupportEditProfileScreen, below: ['/support-dashboard'], routes: routesWith(() => ({ body: { success: true, data: PROFILE } })) });
    // Nothing was loaded beforehand here, so this one call is the screen's own read.
    expect(view.callsTo('GET /api/myprofile')).toBe(1);
    expect(screen.getByTestId('support-edit-sector').props.value).toBe('Sector 3');
    expect(screen.getByTestId('support-edit-flat').props.value).toBe('Flat 2A');
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    // Nothing was typed before the save, so these address parts prove that the late profile
    // reached the form. Comparing with a one-element array also checks that there was a single
    // request.
    expect(updates(view)).toEqual([expect.objectContaining({ sector_ave: 'Sector 3', road: 'Road 11', flat_apt: 'Flat 2A' })]);
  });

  it('a profile that arrives after the person started typing leaves the form as typed', async () => {
    // Holds the resolver of the pending read. Until the route has been called it is an empty
    // function, so releasing too early would do nothing and leave the read waiting.
    let release: () => void = () => {};
    const routes = routesWith(() => ({ body: { success: true, data: PROFILE } }));
    // The plain answer is taken out before the entry is replaced; looked up inside the new
    // handler, it would find that handler itself and never finish.
    const read = routes['GET /api/myprofile'];
    routes['GET /api/myprofile'] = async (request) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read!(request);
    };
    await renderSupport({ path: '/support-edit-profile', screen: SupportEditProfileScreen, below: ['/support-dashboard'], routes });
    // The road is typed while the read is still held back, which is the moment the test is about.
    fireEvent.changeText(screen.getByTestId('support-edit-road'), 'Road 20');
    release();
    await settle();
    expect(screen.getByTestId('support-edit-road').props.value).toBe('Road 20');
    // The sector was not touched, yet it stays empty: once something has been typed the late
    // profile is refused as a whole, not filled in field by field.
    expect(screen.getByTestId('support-edit-sector').props.value).toBe('');
  });

  it('a name never set does not block saving and is left out; the phone is always sent, trimmed', async () => {
    // Both the profile and the signed-in user get an empty name, so neither source can give the
    // form a first name.
    const view = await renderSupport({
      path: '/support-edit-profile',
      screen: SupportEditProfileScreen,
      below: ['/support-dashboard'],
      routes: { ...routesWith(() => ({ body: { success: true, data: PROFILE } })), 'GET /api/myprofile': () => ({ body: { success: true, data: { ...PROFILE, name: '' } } }) },
      user: supportUserJson({ name: '' }),
      prepare: (appState) => appState.support.loadProfile('SP-DEMO0001'),
    });
    // Blanks in a field that began empty do not count as emptying it, so the name check lets the
    // save through.
    fireEvent.changeText(screen.getByTestId('support-edit-name'), '   ');
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    const [sent] = updates(view);
    expect(sent).not.toHaveProperty('name');
    // The profile's phone is ' 01811000001 '; the blanks are gone in the request although the
    // field cannot be edited.
    expect(sent).toMatchObject({ phone: '01811000001' });
  });

  it('an emptied name is kept by the backend: "Name is required" under the field and nothing sent', async () => {
    const view = await renderEdit();
    // Here the form began with a name, so the same three blanks do count as emptying it, and
    // `canSave` stops the save before a request is made.
    fireEvent.changeText(screen.getByTestId('support-edit-name'), '   ');
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    expect(screen.getByTestId('support-edit-name-error')).toHaveTextContent('Name is required');
    expect(updates(view)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('support-edit-name'), 'Rafiq Hasan');
    // The error is worked out from the current text, so typing a name removes it without a second
    // press on save.
    expect(screen.queryByTestId('support-edit-name-error')).toBeNull();
  });

  it('an optional text the support person empties is sent empty, so the backend clears it; one never set stays out', async () => {
    const view = await renderEdit();
    fireEvent.changeText(screen.getByTestId('support-edit-email'), '');
    // Two blanks are trimmed to an empty text and so clear the road just as the fully emptied
    // e-mail is cleared.
    fireEvent.changeText(screen.getByTestId('support-edit-road'), '  ');
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    const [sent] = updates(view);
    expect(sent).toMatchObject({ email: '', road: '', sector_ave: 'Sector 3', flat_apt: 'Flat 2A' });
    // The house was empty at the start and still is, so it was not emptied by the person and its
    // part is left out.
    expect(sent).not.toHaveProperty('house');
  });

  it('saves the trimmed texts and the picked photo, then closes with a green message', async () => {
    // The picker's answer and the fake device files share this path, so the photo that was picked
    // is also a file that exists on the device.
    const photo = fakePickedImage({ uri: 'file:///cache/new.jpg' });
    const view = await renderEdit(undefined, {
      imagePicker: new FakeImagePicker().willAnswer(photo),
      files: new FakeDeviceFiles(['file:///cache/new.jpg']),
    });
    fireEvent.press(screen.getByTestId('support-edit-avatar'));
    fireEvent.press(screen.getByTestId('support-photo-gallery'));
    await settle();
    expect(view.services.imagePicker.calls).toEqual([{ source: 'gallery', options: { quality: 0.8, maxWidth: 1024 } }]);
    expect(screen.getByTestId('support-edit-picked-photo')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('support-edit-name'), '  Rafiq Hasan ');
    fireEvent.changeText(screen.getByTestId('support-edit-road'), ' Road 12 ');
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    // The value 'file' shows that the photo went as a file part and not as a text holding its
    // path.
    expect(updates(view)).toEqual([expect.objectContaining({ name: 'Rafiq Hasan', road: 'Road 12', photo: 'file' })]);
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Profile updated successfully!');
    expect(screen.getByTestId('app-snack-bar')).toHaveStyle({ backgroundColor: '#0B7A55' });
    // Only the dashboard is left, so the save took the edit screen off the stack and did not push
    // a new one.
    expect(view.stackPaths()).toEqual(['/support-dashboard']);
    // The profile is read again; the stored user keeps its old name.
    expect(view.callsTo('GET /api/myprofile')).toBe(1);
    expect(view.auth.user?.name).toBe('Rafiq Islam');
  });

  it('a failed update keeps everything typed, shows the holder text in the support red and can be tried again', async () => {
    // The route reads this flag at the time of each request, so switching it changes the next
    // answer without rendering again.
    let fail = true;
    const view = await renderEdit(() => (fail ? { status: 500, body: { success: false } } : { body: { success: true, data: PROFILE } }));
    fireEvent.changeText(screen.getByTestId('support-edit-email'), 'new@example.test');
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    const bar = screen.getByTestId('app-snack-bar');
    expect(bar).toHaveTextContent('Failed to update profile. Please try again.');
    expect(bar).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(view.currentPath()).toBe('/support-edit-profile');
    expect(screen.getByTestId('support-edit-email').props.value).toBe('new@example.test');
    fail = false;
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    // Two equal entries: the second press sent the typed e-mail again from the form, which the
    // failure had not reset.
    expect(updates(view).map((u) => u.email)).toEqual(['new@example.test', 'new@example.test']);
    expect(view.currentPath()).toBe('/support-dashboard');
  });

  it('a second tap while saving sends nothing more', async () => {
    let release: () => void = () => {};
    const view = await renderEdit(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { body: { success: true, data: PROFILE } };
    });
    fireEvent.press(screen.getByTestId('support-edit-save'));
    // Pressed before the first update is answered, which is the time the busy guard has to cover.
    fireEvent.press(screen.getByTestId('support-edit-save'));
    await settle();
    // The first `settle` lets the request reach the route, which sets `release`; called before
    // that, it would leave the update open.
    release();
    await settle();
    expect(updates(view)).toHaveLength(1);
  });

  it('a failed pick says "Failed to select image." and keeps the previous photo', async () => {
    await renderEdit(undefined, { imagePicker: new FakeImagePicker().willAnswer(new Error('denied')) });
    fireEvent.press(screen.getByTestId('support-edit-change-photo'));
    fireEvent.press(screen.getByTestId('support-photo-camera'));
    await settle();
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Failed to select image.');
    // No photo had been picked before, so keeping the previous one means that the picked image
    // does not appear.
    expect(screen.queryByTestId('support-edit-picked-photo')).toBeNull();
  });
});
