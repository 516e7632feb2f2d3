/*
 * Exercises the work photos through the whole assignment detail screen, with a recording
 * repository and fake platform services in place of the backend and the device. Each test renders
 * an assignment, presses the tiles a user would press, and then checks both the calls that reached
 * the repository and what the screen shows. The picker's answer has to be queued before the source
 * sheet is used. Uploads that must stay open are held by a deferred promise the test resolves
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePickedImage } from '@/core/platform/image_picker/fake_image_picker';
import { fakeAssignment } from '@test/support/builders';
import { RecordingSupportRepository, deferred, renderAssignmentDetail } from './testing/support_screen_harness';

/**
 * Taken from the builder's own parameter, so the overrides follow its fields without a second list
 * to maintain.
 */
type AssignmentOverrides = Parameters<typeof fakeAssignment>[0];

/**
 * The request id 21 comes first in the spread, so a test may replace it; the recorded calls below
 * expect it.
 */
function renderDetail(overrides: AssignmentOverrides, repository = new RecordingSupportRepository()) {
  return renderAssignmentDetail({ service_request_id: 21, ...overrides }, repository);
}

/** Opens the source sheet and picks from the gallery. */
async function addFromGallery() {
  // Needs the add tile to be present and enabled. The asynchronous `act` lets the pick and the
  // start of the upload settle, so afterwards the upload is either finished or waiting on a held
  // promise.
  fireEvent.press(screen.getByTestId('work-photo-add'));
  await act(async () => fireEvent.press(screen.getByTestId('work-photo-source-gallery')));
}

describe('SupportAssignmentDetailScreen work photos', () => {
  // The section depends on two things: a status between arrival and completion, and a
  // `work_photos` list in the assignment. An empty list still counts as support for photos. The
  // capitals and trailing blank in 'Support Started ' check that the status is normalised before
  // it is compared.
  it.each<[string, string, unknown, boolean]>([
    ['arrived, a server with work photos', 'support arrived', [], true],
    ['started', 'Support Started ', ['a.jpg'], true],
    ['invoice confirmed by the desk', 'invoice confirmed admin', [], true],
    ['on the way: not yet', 'support on the way', [], false],
    ['complete: no longer', 'support complete', ['a.jpg'], false],
    ['a server without work photos', 'support arrived', undefined, false],
  ])('%s (status %j)', async (_, status, photos, shown) => {
    // For `undefined` the key is left out altogether, as opposed to being sent with an empty
    // value.
    await renderDetail({ status, ...(photos !== undefined ? { work_photos: photos } : {}) });
    expect(screen.queryByTestId('detail-work-photos') !== null).toBe(shown);
  });

  it('adds a picked photo through the repository, resized to 1000 wide, and shows its thumbnail; a second tap meanwhile sends nothing', async () => {
    const repository = new RecordingSupportRepository();
    repository.workPhotos = ['old.jpg'];
    // The unresolved promise keeps the upload running, which makes the in-between state
    // observable.
    const held = deferred<readonly string[]>();
    repository.addPhotoAnswer = () => held.promise;
    const view = await renderDetail({ status: 'support started', work_photos: ['old.jpg'] }, repository);
    expect(screen.getByTestId('work-photos-count')).toHaveTextContent('1 of 6');
    view.services.imagePicker.willAnswer(fakePickedImage({ uri: 'file:///cache/w1.jpg', name: 'w1.jpg' }));
    await addFromGallery();
    expect(view.services.imagePicker.calls).toEqual([{ source: 'gallery', options: { quality: 0.75, maxWidth: 1000 } }]);
    expect(screen.getByTestId('work-photo-uploading')).toHaveTextContent('Uploading...');
    expect(screen.queryByTestId('work-photo-add')).toBeNull();
    // The remove buttons wait too.
    fireEvent.press(screen.getByTestId('work-photo-1-remove'));
    await act(async () => held.resolve(['old.jpg', 'srv_w1.jpg']));
    // Filtering for both operations proves that the remove press during the upload was dropped,
    // not merely delayed until after it.
    expect(repository.calls.filter((call) => call.op === 'addWorkPhoto' || call.op === 'removeWorkPhoto')).toEqual([
      { op: 'addWorkPhoto', serviceRequestId: 21, photo: { uri: 'file:///cache/w1.jpg', name: 'w1.jpg', type: 'image/jpeg' } },
    ]);
    expect(screen.getByTestId('work-photo-2')).toBeOnTheScreen();
    expect(screen.getByTestId('work-photos-count')).toHaveTextContent('2 of 6');
  });

  it('a refused upload shows the backend\'s reason and keeps the list; six photos offer no "Add Photo"', async () => {
    const repository = new RecordingSupportRepository();
    // The thrown error's message is the text expected in the snack bar.
    repository.addPhotoAnswer = async () => {
      throw new Error('At most 6 work photos.');
    };
    const view = await renderDetail({ status: 'support arrived', work_photos: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'] }, repository);
    view.services.imagePicker.willAnswer(fakePickedImage());
    await addFromGallery();
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('At most 6 work photos.');
    expect(screen.queryByTestId('work-photo-6')).toBeNull();
    expect(screen.getByTestId('work-photo-add')).toBeOnTheScreen();

    // The same screen is used again, so this also proves that a failed upload releases the lock.
    // The answer holds six names, which takes the add tile away.
    repository.addPhotoAnswer = async () => ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'];
    view.services.imagePicker.willAnswer(fakePickedImage());
    await addFromGallery();
    expect(screen.getByTestId('work-photo-6')).toBeOnTheScreen();
    expect(screen.queryByTestId('work-photo-add')).toBeNull();
  });

  it('a refused camera permission says so and uploads nothing; a cancelled pick changes nothing', async () => {
    const repository = new RecordingSupportRepository();
    const view = await renderDetail({ status: 'support arrived', work_photos: [] }, repository);
    view.services.permissions.set('camera', 'denied');
    fireEvent.press(screen.getByTestId('work-photo-add'));
    await act(async () => fireEvent.press(screen.getByTestId('work-photo-source-camera')));
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Please enable Camera permission in settings.');
    // No picker answer was queued for this attempt, so it plays the cancelled pick; neither
    // attempt may reach the repository.
    await addFromGallery();
    expect(repository.ops()).not.toContain('addWorkPhoto');
    expect(screen.getByTestId('work-photo-add')).toBeOnTheScreen();
  });

  it('removes a photo by its name', async () => {
    const repository = new RecordingSupportRepository();
    repository.workPhotos = ['a.jpg', 'b.jpg'];
    await renderDetail({ status: 'support arrived', work_photos: ['a.jpg', 'b.jpg'] }, repository);
    await act(async () => fireEvent.press(screen.getByTestId('work-photo-1-remove')));
    // The button is found by position but the call must carry the name, since positions shift
    // after a removal.
    expect(repository.calls.at(-1)).toEqual({ op: 'removeWorkPhoto', serviceRequestId: 21, photo: 'a.jpg' });
    expect(screen.queryByTestId('work-photo-2')).toBeNull();
    expect(screen.getByTestId('work-photos-count')).toHaveTextContent('1 of 6');
  });
});
