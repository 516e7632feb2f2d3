/*
 * Runs `pickPhoto` against a fake permission service and a fake picker, and compares both the
 * returned result and the calls each fake recorded. The granted and cancelled cases reach the
 * picker, while the refused ones must end before it. The camera path asks straight away, but the
 * gallery path reads the status first, so the expected call lists differ by source.
 */
import { FakeImagePicker, fakePickedImage } from '@/core/platform/image_picker/fake_image_picker';
import { FakePermissions } from '@/core/platform/permissions/fake_permissions';
import { permissionAlertText, pickPhoto } from './pick_photo';

/**
 * New fakes for each test, so recorded calls and prepared answers cannot carry over.
 */
function setUp() {
  return { permissions: new FakePermissions(), imagePicker: new FakeImagePicker() };
}

describe('pickPhoto', () => {
  it.each(['camera', 'gallery'] as const)('%s: a granted permission opens the picker at quality 75, width 1000', async (source) => {
    const services = setUp();
    const image = fakePickedImage();
    services.imagePicker.willAnswer(image);
    expect(await pickPhoto(source, services)).toEqual({ kind: 'picked', image });
    expect(services.imagePicker.calls).toEqual([{ source, options: { quality: 0.75, maxWidth: 1000 } }]);
  });

  it('a cancelled picker gives nothing', async () => {
    const services = setUp();
    expect(await pickPhoto('gallery', services)).toEqual({ kind: 'cancelled' });
  });

  it.each([
    ['camera', 'denied', 'Camera', false, [{ op: 'request', kind: 'camera' }]],
    ['camera', 'blocked', 'Camera', true, [{ op: 'request', kind: 'camera' }, { op: 'openSettings' }]],
    ['gallery', 'denied', 'Photos', false, [{ op: 'status', kind: 'photos' }, { op: 'request', kind: 'photos' }]],
    // Permanently denied: it is not asked again, the settings page opens.
    ['gallery', 'blocked', 'Photos', true, [{ op: 'status', kind: 'photos' }, { op: 'openSettings' }]],
  ] as const)('%s %s: refused as %s, settings page opened: %s', async (source, status, permission, blocked, calls) => {
    const services = setUp();
    services.permissions.set(source === 'camera' ? 'camera' : 'photos', status);
    expect(await pickPhoto(source, services)).toEqual({ kind: 'refused', permission, blocked });
    // The whole list is compared, so an extra request or a changed order fails too.
    expect(services.permissions.calls).toEqual(calls);
    expect(services.imagePicker.calls).toEqual([]);
  });

  it('a gallery request answered with a permanent denial opens the settings page', async () => {
    const services = setUp();
    // The status reads "denied", so the request is still made; its answer is "blocked", and that
    // answer is what sends the user to settings.
    services.permissions.set('photos', 'denied', 'blocked');
    expect(await pickPhoto('gallery', services)).toEqual({ kind: 'refused', permission: 'Photos', blocked: true });
    expect(services.permissions.settingsOpened).toBe(1);
  });

  it('names the permission in the message', () => {
    expect(permissionAlertText('Camera')).toBe('Please enable Camera permission in settings.');
    // `pickPhoto` itself only refuses with "Camera" or "Photos"; the text function also accepts
    // the microphone.
    expect(permissionAlertText('Microphone')).toBe('Please enable Microphone permission in settings.');
  });
});
