/*
 * Runs the resident's edit screen against a fake backend, image picker, file store and key-value
 * store, and checks what the form shows, what it sends and what it leaves behind. Most tests open
 * it through `renderEdit`, type into inputs found by `field`, press `save`, and then read the sent
 * multipart parts back with `updates`. The reply to the update is a function, so a test can make
 * it fail, wait or succeed between two presses. Each press that starts async work is followed by
 * `settle` before its outcome is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { areaJson, type BackendReply, settle } from '@test/support/render_screen';
import { FakeDeviceFiles } from '@/core/platform/files/fake_device_files';
import type { HttpRequest, MultipartRequest } from '@/core/platform/http/http_client';
import { FakeImagePicker, fakePickedImage } from '@/core/platform/image_picker/fake_image_picker';
import { USER_KEY } from '@/data/repositories/api_auth_repository';
import { ResidentEditProfileScreen } from './resident_edit_profile_screen';
import { NAME_MAX_LENGTH, NAME_REQUIRED, NAME_TOO_LONG } from './profile_values';
import { renderProfileScreen, residentProfileJson } from './testing/profile_harness';

/**
 * The odd values are deliberate: blanks around the phone show where trimming happens, the
 * lower-case area differs from the list's "Cedar Court", and the empty house stands for a field
 * that was never set.
 */
const PROFILE = residentProfileJson({ phone: ' 01711000001 ', area: 'cedar court', house: '', photo: null });
type Update = (request: HttpRequest | MultipartRequest) => BackendReply | Promise<BackendReply>;

/** Opens the edit screen over the dashboard with the profile already loaded, as the profile tab leaves it. */
function renderEdit(update: Update = () => ({ body: { success: true, data: PROFILE } }), services = {}) {
  return renderProfileScreen({
    path: '/resident-edit-profile',
    screen: ResidentEditProfileScreen,
    below: ['/resident-dashboard'],
    services,
    routes: {
      'GET /api/myprofile': () => ({ body: { success: true, data: PROFILE } }),
      'GET /api/arealist': () => ({ body: { success: true, data: [areaJson(1, 'Cedar Court', 'Chattogram'), areaJson(2, 'Larkfield Park')] } }),
      'POST /api/profile/update': update,
    },
    // Loads the profile ahead of the screen, so the form can fill from `auth.profileData` at once.
    // This is also the one `/api/myprofile` call that a later test counts.
    prepare: (appState) => appState.auth.loadProfile('U-7'),
  });
}

type View = Awaited<ReturnType<typeof renderEdit>>;
/** The fields of each update sent, a file part as "file". */
const updates = (view: View) =>
  (view.http.requests.filter((r) => r.url.endsWith('/profile/update')) as MultipartRequest[]).map((r) =>
    Object.fromEntries(r.parts.map((p) => [p.name, p.kind === 'field' ? p.value : 'file'])),
  );
/**
 * `getByTestId` throws when nothing matches, so using `field` also proves that the element is
 * there.
 */
const field = (name: string) => screen.getByTestId(`edit-profile-${name}`);
/**
 * For saves that may run to their end. The test of a save still in flight presses the button
 * itself, because it has to look at the state in between.
 */
const save = async () => {
  fireEvent.press(field('save'));
  await settle();
};

describe('ResidentEditProfileScreen form', () => {
  it('starts from the loaded profile, selects its area in another letter case once the areas arrive, keeps the phone read-only', async () => {
    const view = await renderEdit();
    expect(view.callsTo('GET /api/arealist')).toBe(1);
    expect(field('name').props.value).toBe('Arif Hossain');
    expect(field('sector').props.value).toBe('Sector 7');
    expect(field('house').props.value).toBe('');
    expect(field('phone').props.editable).toBe(false);
    // The display takes the list's spelling, matched from "cedar court". The form's own text is
    // not rewritten: the full save below still sends "cedar court".
    expect(screen.getByTestId('edit-profile-area-text')).toHaveTextContent('Cedar Court');
    expect(screen.getByTestId('edit-profile-area-division')).toHaveTextContent('Chattogram');
  });

  // Three blanks trim to an empty text and give `NAME_REQUIRED`; 201 letters are one over the
  // limit of 200 and give `NAME_TOO_LONG`.
  it.each([
    ['a blank name', '   ', NAME_REQUIRED],
    ['a name over the backend limit', 'a'.repeat(NAME_MAX_LENGTH + 1), NAME_TOO_LONG],
  ])('%s is refused under the field and nothing is sent', async (_case, name, message) => {
    const view = await renderEdit();
    fireEvent.changeText(field('name'), name);
    // A wrong name alone shows no message; the error waits for the first press on save.
    expect(screen.queryByTestId('edit-profile-name-error')).toBeNull();
    await save();
    expect(screen.getByTestId('edit-profile-name-error')).toHaveTextContent(message);
    expect(updates(view)).toEqual([]);
    // Fixed, the message goes as the user types.
    fireEvent.changeText(field('name'), ` ${'b'.repeat(NAME_MAX_LENGTH)} `);
    // The typed text is 202 characters long, but the rule counts after trimming: 200 is exactly
    // the limit and passes.
    expect(screen.queryByTestId('edit-profile-name-error')).toBeNull();
    await save();
    // A single entry also proves that the earlier, refused press sent nothing.
    expect(updates(view).map((u) => u.name)).toEqual(['b'.repeat(NAME_MAX_LENGTH)]);
  });

  it('an optional text the resident empties is sent empty, so the backend clears it; one never set stays out', async () => {
    const view = await renderEdit();
    // Guards the test itself: if the e-mail started out empty, blanking it would not count as
    // emptying and the check below would prove nothing.
    expect(field('email').props.value).not.toBe('');
    fireEvent.changeText(field('email'), ' ');
    fireEvent.changeText(field('flat'), '');
    await save();
    const [sent] = updates(view);
    // The e-mail was left as one blank and the flat as no text at all; both count as emptied and
    // go out as an empty string.
    expect(sent).toMatchObject({ email: '', flat_apt: '' });
    // "house" was never set: left out, as before.
    expect(sent).not.toHaveProperty('house');
  });

  it('choosing another area in the picker sends its name', async () => {
    const view = await renderEdit();
    fireEvent.press(screen.getByTestId('edit-profile-area'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Larkfield Park' }));
    await settle();
    expect(screen.getByTestId('edit-profile-area-text')).toHaveTextContent('Larkfield Park');
    await save();
    // Unlike an area left untouched, a picked one is sent in the list's own spelling.
    expect(updates(view)[0]).toMatchObject({ area: 'Larkfield Park' });
  });
});

describe('ResidentEditProfileScreen saving', () => {
  it('sends the trimmed texts (an emptied one empty, the phone always) with the picked photo, then closes with a green message', async () => {
    // The picker's answer and the fake file store below must name the same uri, so that the picked
    // photo exists as a file when the update is sent.
    const photo = fakePickedImage({ uri: 'file:///cache/new.jpg', name: 'new.jpg' });
    const view = await renderEdit(() => ({ body: { success: true, data: { ...PROFILE, name: 'Arif Khan', photo: 'new_1.jpg' } } }), {
      imagePicker: new FakeImagePicker().willAnswer(photo),
      files: new FakeDeviceFiles(['file:///cache/new.jpg']),
    });
    fireEvent.press(field('avatar'));
    fireEvent.press(screen.getByTestId('edit-profile-photo-gallery'));
    await settle();
    // Pins the options passed to the picker, so a change to the photo's quality or width limit
    // shows up here.
    expect(view.services.imagePicker.calls).toEqual([{ source: 'gallery', options: { quality: 0.8, maxWidth: 1024 } }]);
    expect(field('picked-photo')).toBeOnTheScreen();
    fireEvent.changeText(field('name'), '  Arif Khan ');
    fireEvent.changeText(field('email'), '  ');
    fireEvent.changeText(field('road'), ' Road 12 ');
    await save();
    // `toEqual` compares the whole set of fields, so an extra one fails the test: the never-set
    // house is absent, and so is the uid that the screen passes to `updateProfile`. The phone goes
    // out trimmed although the form holds it with its blanks.
    expect(updates(view)).toEqual([
      { phone: '01711000001', name: 'Arif Khan', email: '', area: 'cedar court', sector_ave: 'Sector 7', road: 'Road 12', flat_apt: 'Apt 4B', photo: 'file' },
    ]);
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Profile updated successfully!');
    expect(screen.getByTestId('app-snack-bar')).toHaveStyle({ backgroundColor: '#22C55E' });
    // Only the dashboard is left on the stack, so the edit screen was popped rather than covered
    // by another page.
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
    // The stored user takes the new name, the typed (blank) e-mail and the backend's photo.
    const stored = JSON.parse(String(view.keyValueStore.values.get(USER_KEY))) as Record<string, unknown>;
    // The reply still carries the old e-mail from `PROFILE`, so the empty one stored here can only
    // come from what was typed.
    expect([stored.name, stored.email, stored.photo_url]).toEqual(['Arif Khan', '', 'new_1.jpg']);
    // The one call is the load made before the screen opened; with no address kept on the device,
    // saving does not read the profile again.
    expect(view.callsTo('GET /api/myprofile')).toBe(1);
  });

  it('an address kept on the device takes the saved values, so the profile read after the save shows them', async () => {
    // Calls the harness directly because `renderEdit` takes no `stored` values, and here the
    // device must already hold an address before the screen opens.
    const view = await renderProfileScreen({
      path: '/resident-edit-profile',
      screen: ResidentEditProfileScreen,
      below: ['/resident-dashboard'],
      stored: { local_sector: 'Sector 7', local_road: 'Road 4', local_house: 'House 12', local_flat_apt: 'Apt 4B' },
      routes: { 'POST /api/profile/update': () => ({ body: { success: true, data: PROFILE } }) },
      prepare: (appState) => appState.auth.loadProfile('U-7'),
    });
    fireEvent.changeText(field('road'), 'Road 12');
    fireEvent.changeText(field('house'), ' ');
    await save();
    expect(view.keyValueStore.values.get('local_road')).toBe('Road 12');
    // Emptied: cleared on the backend, so on the device too.
    expect(view.keyValueStore.values.get('local_house')).toBe('');
    // The update's reply and the harness's profile answer both still say "Road 4", so "Road 12"
    // shows that the saved device value wins over the backend's.
    expect(view.appState.auth.profileData?.road).toBe('Road 12');
  });

  // The 422 brings its own message, "Unknown area.", yet the bar is expected to show the general
  // failure text in both cases.
  it.each([
    ['a refusal', () => ({ status: 422, body: { success: false, message: 'Unknown area.' } }), 'Failed to update profile. Please try again.'],
    ['a body that is no JSON object', () => ({ body: 'oops' }), 'Failed to update profile. Please try again.'],
  ])('%s keeps everything typed, says why in red and can be tried again', async (_case, failure, message) => {
    // Read each time a request is answered, so switching it later lets the same open screen
    // succeed on its second try.
    let fail = true;
    const view = await renderEdit(() => (fail ? failure() : { body: { success: true, data: PROFILE } }));
    fireEvent.changeText(field('email'), 'new@example.test');
    fireEvent.changeText(field('flat'), 'Flat 9');
    await save();
    const bar = screen.getByTestId('app-snack-bar');
    expect(bar).toHaveTextContent(message);
    expect(bar).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(view.currentPath()).toBe('/resident-edit-profile');
    expect([field('email').props.value, field('flat').props.value]).toEqual(['new@example.test', 'Flat 9']);
    // A failed save must not touch the signed-in user, who keeps the old e-mail while the form
    // keeps the new one.
    expect(view.appState.auth.user?.email).toBe('arif@example.test');
    fail = false;
    await save();
    // Both attempts carry the typed address, so the retry needed no retyping.
    expect(updates(view).map((u) => u.email)).toEqual(['new@example.test', 'new@example.test']);
    expect(view.currentPath()).toBe('/resident-dashboard');
  });

  it('a second tap while saving sends nothing more', async () => {
    // Starts as an empty function and is replaced only when the update request reaches the fake
    // backend. It must therefore be called after the first `settle`, or it would release nothing.
    let release: () => void = () => {};
    const view = await renderEdit(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { body: { success: true, data: PROFILE } };
    });
    fireEvent.press(field('save'));
    await settle();
    fireEvent.press(field('save'));
    await settle();
    // Shows that the first save was still in flight when the second press came; otherwise the
    // count below would not test the guard.
    expect(view.appState.auth.isUpdatingProfile).toBe(true);
    release();
    await settle();
    expect(updates(view)).toHaveLength(1);
  });

  it('a failed pick says "Failed to select image." and keeps the previous photo; a cancelled one changes nothing', async () => {
    const view = await renderEdit(undefined, {
      imagePicker: new FakeImagePicker().willAnswer(fakePickedImage()).willAnswer(null).willAnswer(new Error('denied')),
    });
    // The picker's three answers are used in order: round 0 picks the photo, round 1 is cancelled
    // with null, round 2 fails. The same uri is expected after each round, because only the first
    // may change it.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(field('change-photo'));
      fireEvent.press(screen.getByTestId('edit-profile-photo-camera'));
      await settle();
      expect(field('picked-photo').props.source).toEqual({ uri: 'file:///cache/photo_1.jpg' });
    }
    expect(view.services.imagePicker.calls.map((c) => c.source)).toEqual(['camera', 'camera', 'camera']);
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Failed to select image.');
  });
});

describe('ResidentEditProfileScreen opened at its address', () => {
  it('restores the stored session and its profile first, then fills the form', async () => {
    // With `restore: false` and no `prepare`, the screen starts without a session, so its own
    // mount effect has to restore the user and load the profile.
    const view = await renderProfileScreen({
      path: '/resident-edit-profile',
      screen: ResidentEditProfileScreen,
      restore: false,
      routes: { 'GET /api/myprofile': () => ({ body: { success: true, data: PROFILE } }) },
    });
    await settle();
    expect(view.appState.auth.user?.uid).toBe('U-7');
    expect(field('road').props.value).toBe('Road 4');
    // The blanks are still there: the form holds texts as they were loaded and trims them only
    // when sending.
    expect(field('phone').props.value).toBe(' 01711000001 ');
  });
});
