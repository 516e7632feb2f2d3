/*
 * Drives the booking form through a fake resident session: each test renders the screen with
 * canned backend routes, presses controls by test ID, and checks what is displayed, which requests
 * went out and where navigation ended up. The form stays hidden until the address check answers,
 * so tests about the form itself go through a helper that waits for its heading, while the address
 * tests use the rawer render helpers. Device services (image picker, permissions, recorder,
 * player) are fakes reached through the returned view, which record calls and take prepared
 * answers. Suites that depend on the clock switch to fake timers and restore the real ones after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HttpError, type HttpRequest, type MultipartRequest } from '@/core/platform/http/http_client';
import { fakePickedImage } from '@/core/platform/image_picker/fake_image_picker';
import { AppNavigation } from '@/core/router/app_navigation';
import type { CategoryRouteMap } from '@/core/router/route_extras';
import { REQUEST_DESCRIPTION_MAX_LENGTH } from '@/domain/request_limits';
import { CANNOT_CONNECT_MESSAGE, SERVER_FAULT_MESSAGE } from '@/data/user_message';

import { fakeBookingPreview } from '@test/support/builders';
import type { BackendRoutes } from '@test/support/render_screen';
import { dragDown, responderHandlers, touchAt } from '@test/support/touch_gesture';
import { AddBookingScreen, DESCRIPTION_COUNTER_FROM } from './add_booking_screen';
import { ok, renderForResident } from './testing/booking_harness';
import { testSettings } from '@test/support/test_settings';

/**
 * Opening the screen with this extra skips both selectors: the title is prefilled from the
 * sub-service name and the questions are loaded for 61 rather than 6.
 */
const pipeLeakage: CategoryRouteMap = {
  categoryId: 6,
  categoryName: 'Plumbing',
  categoryBaseCharge: 500,
  subcategoryId: 61,
  subcategoryName: 'Pipe Leakage',
  subcategoryBaseCharge: 800,
};

/** Questions by category or sub-service id. */
const questionsById: Record<string, Record<string, string>> = {
  '6': { q1: 'Is water leaking', q2: 'Is it under warranty?' },
  '61': { q1: 'Is water leaking', q3: 'Is the pipe visible' },
};

/**
 * Passing true still gives a successful check, but one that reports an incomplete address. A new
 * object comes back on each call, so a test can spread it and replace a single route without
 * affecting the others.
 */
function catalogueRoutes(addressEmpty = false): BackendRoutes {
  return {
    'GET /api/addresscheck': () => ({ body: { success: true, address_empty: addressEmpty } }),
    'GET /api/servicelist': () =>
      ok([
        { id: 3, servicename: 'AC Servicing', status: 'active', basecharge: 1200 },
        { id: 6, servicename: 'Plumbing', status: 'active', basecharge: 500 },
      ]),
    'GET /api/subservicelist': () => ok([{ id: 61, servicename: 'Pipe Leakage', parent_id: 6, status: 'active', basecharge: 800 }]),
    'GET /api/basicquestions': (request) => {
      // The `category_id` parameter carries a category id or a sub-service id alike, which is why
      // one lookup table holds both '6' and '61'.
      const id = new URL(request.url).searchParams.get('category_id') ?? '';
      const questions = questionsById[id];
      // An id with no entry, such as 3, gets a null payload instead of an error, so it stands for
      // a service that has no questions.
      return questions ? ok({ id: 1, category_id: id, ...questions }) : ok(null);
    },
  };
}

/**
 * Resolves without waiting for the address check, so the error and redirect tests can look at the
 * screen before any form exists. The dashboard is placed below it to make a replaced route
 * distinguishable from a pushed one in `stackPaths()`.
 */
async function renderForm(extra?: CategoryRouteMap | null, routes: BackendRoutes = catalogueRoutes()) {
  const view = await renderForResident({
    path: '/add-booking',
    screen: AddBookingScreen,
    extra,
    below: ['/resident-dashboard'],
    routes,
  });
  return view;
}

/** The form as shown once the address check has answered. */
async function renderShownForm(extra?: CategoryRouteMap | null, routes: BackendRoutes = catalogueRoutes()) {
  const view = await renderForm(extra, routes);
  // This heading is rendered in neither the spinner nor the failure branch, so finding it proves
  // the address check passed and the fields can be queried.
  await screen.findByText('Booking Details');
  return view;
}

/**
 * Keeps the request order, so one `toEqual` checks both which ids were asked for and in what
 * sequence.
 */
const questionIdsAsked = (requests: (HttpRequest | MultipartRequest)[]) =>
  requests.map((request) => new URL(request.url).searchParams.get('category_id'));
/**
 * Uses the query form, which gives null when nothing matches, so the same helper can assert that
 * no snack bar is shown.
 */
const snackBar = () => screen.queryByTestId('app-snack-bar');
/**
 * The comparison with true turns an absent accessibility state into "not checked" instead of
 * undefined. A test ID that matches nothing still throws.
 */
const isChecked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('AddBookingScreen service choice', () => {
  it('from the sub-services screen: the summary card, the title, and the sub-service\'s questions', async () => {
    const view = await renderShownForm(pipeLeakage);
    const card = screen.getByTestId('service-summary');
    expect(within(card).getByText('Plumbing')).toBeOnTheScreen();
    expect(within(card).getByText('Pipe Leakage')).toBeOnTheScreen();
    expect(screen.queryByTestId('select-category')).toBeNull();
    expect(screen.getByTestId('booking-title')).toHaveProp('value', 'Request for Pipe Leakage');
    await screen.findByText('Is the pipe visible');
    // With both ids in the extra, the sub-service wins: one request for 61 and none for its
    // category 6.
    expect(questionIdsAsked(view.requestsTo('/api/basicquestions'))).toEqual(['61']);
    // The service is already fixed by the extra, so the category list is not fetched at all.
    expect(view.requestsTo('/api/servicelist')).toHaveLength(0);
  });

  it('without an extra: category, then sub-service; each reloads the questions and clears the answers', async () => {
    const view = await renderShownForm(null);
    // There is no item to choose until a category is set, so the second selector is absent rather
    // than disabled.
    expect(screen.queryByTestId('select-subservice')).toBeNull();
    expect(screen.queryByTestId('service-summary')).toBeNull();
    await waitFor(() => expect(view.requestsTo('/api/servicelist')).toHaveLength(1));

    fireEvent.press(screen.getByTestId('select-category'));
    expect(within(screen.getByTestId('category-sheet')).getByText('Select Service Category')).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('category-sheet-row-6'));
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    await screen.findByText('Is it under warranty?');
    expect(questionIdsAsked(view.requestsTo('/api/basicquestions'))).toEqual(['6']);
    // The item list is requested for the tapped category: row 6 leads to `parent_id=6`.
    expect(new URL(view.requestsTo('/api/subservicelist')[0]!.url).searchParams.get('parent_id')).toBe('6');

    fireEvent.press(screen.getByTestId('question-0-yes'));
    expect(isChecked('question-0-yes')).toBe(true);
    // Typed in to show that choosing a sub-service afterwards replaces even a title the resident
    // wrote.
    fireEvent.changeText(screen.getByTestId('booking-title'), 'My own title');

    fireEvent.press(screen.getByTestId('select-subservice'));
    expect(screen.getByText('Under: Plumbing')).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('subservice-sheet-row-61'));
    await screen.findByText('Is the pipe visible');
    // Two loads in this order: 6 when the category was chosen, then 61 when the sub-service was.
    expect(questionIdsAsked(view.requestsTo('/api/basicquestions'))).toEqual(['6', '61']);
    expect(screen.getByTestId('booking-title')).toHaveProp('value', 'Request for Pipe Leakage');
    // "Is water leaking" is asked again, and its answer is gone all the same.
    expect(isChecked('question-0-yes')).toBe(false);
    // Checking "no" as well shows that the answer was removed, not flipped to the other option.
    expect(isChecked('question-0-no')).toBe(false);
  });

  it('an empty catalogue shows "No categories available"', async () => {
    // The override has to come after the spread, since the later of two equal keys wins in an
    // object literal.
    await renderShownForm(null, { ...catalogueRoutes(), 'GET /api/servicelist': () => ok([]) });
    fireEvent.press(screen.getByTestId('select-category'));
    expect(await screen.findByText('No categories available')).toBeOnTheScreen();
  });
});

describe('AddBookingScreen address check', () => {
  it.each([
    ['with the six keys when it has a category', pipeLeakage, pipeLeakage],
    ['with no extra when it has none', null, undefined],
  ])('an incomplete address replaces the form by "/fill-address" %s', async (_name, extra, passedOn) => {
    const view = await renderForm(extra, catalogueRoutes(true));
    // "/add-booking" is gone from the stack, so going back from the address form leads to the
    // dashboard and not to a form that would run the check again.
    await waitFor(() => expect(view.stackPaths()).toEqual(['/resident-dashboard', '/fill-address']));
    // The category travels along unchanged, so the choice is not lost on the way through the
    // address form. Without one, the extra is undefined rather than null.
    expect(view.currentExtra()).toEqual(passedOn);
  });

  it.each<[string, () => { status: number; body: object } | Promise<never>, string]>([
    ['a backend that answers 500', () => ({ status: 500, body: { success: false } }), SERVER_FAULT_MESSAGE],
    ['a stopped backend', () => Promise.reject(new HttpError('cannot-connect', 'refused')), CANNOT_CONNECT_MESSAGE],
  ])('a check that fails before any answer (%s) says why, opens nothing, and "Try Again" checks again', async (_name, failure, message) => {
    // The route calls `reply` through a closure on each request, so reassigning the variable later
    // changes what the second check receives without rendering again.
    let reply: () => unknown = failure;
    const view = await renderForm(pipeLeakage, {
      ...catalogueRoutes(),
      'GET /api/addresscheck': () => reply() as never,
    });
    const failed = await screen.findByTestId('add-booking-check-error');
    expect(within(failed).getByText(message)).toBeOnTheScreen();
    // A failed check says nothing about the address, so the resident stays here and is not sent to
    // the address form.
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/add-booking']);
    expect(screen.queryByText('Booking Details')).toBeNull();
    reply = () => ({ body: { success: true, address_empty: false } });
    fireEvent.press(screen.getByTestId('add-booking-check-error-action'));
    expect(await screen.findByText('Booking Details')).toBeOnTheScreen();
    // One request from opening the screen and one from "Try Again"; a higher number would mean the
    // check repeats by itself.
    expect(view.requestsTo('/api/addresscheck')).toHaveLength(2);
  });

  it('shows only a spinner until the check answers', async () => {
    // A do-nothing placeholder until the route is hit, when it is replaced by the function that
    // resolves the pending response.
    let answer: () => void = () => {};
    const view = await renderForResident({
      path: '/add-booking',
      screen: AddBookingScreen,
      extra: pipeLeakage,
      routes: {
        ...catalogueRoutes(),
        'GET /api/addresscheck': () =>
          new Promise((resolve) => (answer = () => resolve({ body: { success: true, address_empty: false } }))),
      },
    });
    expect(screen.getByTestId('add-booking-checking')).toBeOnTheScreen();
    expect(screen.queryByText('Booking Details')).toBeNull();
    // Needed before `answer()`: if it ran before the request arrived, the placeholder would be
    // called, the promise would stay pending and the form would not appear.
    await waitFor(() => expect(view.requestsTo('/api/addresscheck')).toHaveLength(1));
    await act(async () => answer());
    expect(await screen.findByText('Booking Details')).toBeOnTheScreen();
    expect(view.currentPath()).toBe('/add-booking');
  });
});

describe('AddBookingScreen validation', () => {
  it('"Preview Service" with an empty title marks it and shows no snack bar', async () => {
    const view = await renderShownForm(pipeLeakage);
    // Three spaces count as empty for the required check. The description gets real text, so it
    // adds no third error to the count below.
    fireEvent.changeText(screen.getByTestId('booking-title'), '   ');
    fireEvent.changeText(screen.getByTestId('booking-description'), 'Water under the sink');
    fireEvent.press(screen.getByTestId('preview-service'));
    // The title and the empty schedule.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    // Field errors end the preview attempt before the snack bar checks are reached, even though
    // other things could also be wrong.
    expect(snackBar()).toBeNull();
    expect(view.currentPath()).toBe('/add-booking');
  });
});

describe('AddBookingScreen description limit', () => {
  const counter = () => screen.queryByTestId('booking-description-counter');

  it('holds at most what the backend accepts and counts the characters over the last tenth', async () => {
    await renderShownForm(pipeLeakage);
    const field = screen.getByTestId('booking-description');
    expect(field.props.maxLength).toBe(REQUEST_DESCRIPTION_MAX_LENGTH);
    // One character under the threshold, 2000 - 200 - 1 = 1799, still shows no counter; the next
    // length tried, 1800, does. Together they pin the exact boundary.
    fireEvent.changeText(field, 'x'.repeat(DESCRIPTION_COUNTER_FROM - 1));
    expect(counter()).toBeNull();
    fireEvent.changeText(field, 'x'.repeat(DESCRIPTION_COUNTER_FROM));
    expect(counter()).toHaveTextContent('1,800 / 2,000');
    fireEvent.changeText(field, 'x'.repeat(REQUEST_DESCRIPTION_MAX_LENGTH));
    expect(counter()).toHaveTextContent('2,000 / 2,000');
    // The spoken label leaves out the thousands separators that the visible text has.
    expect(counter()).toHaveProp('accessibilityLabel', '2000 of 2000 characters');
  });
});

describe('AddBookingScreen photo', () => {
  it('a gallery pick shows the photo; the cross removes it and another can be picked', async () => {
    const view = await renderShownForm(pipeLeakage);
    // Answers are queued and used up one per pick: the gallery pick gets one.jpg and the later
    // camera pick gets two.jpg, which the last assertion tells apart.
    view.services.imagePicker.willAnswer(fakePickedImage({ uri: 'file:///cache/one.jpg' }));
    view.services.imagePicker.willAnswer(fakePickedImage({ uri: 'file:///cache/two.jpg' }));
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await screen.findByTestId('photo-preview');
    // Checked before the second pick so that the list holds a single call. The size and quality
    // limits are part of what the screen asks for, not something the fake adds.
    expect(view.services.imagePicker.calls).toEqual([{ source: 'gallery', options: { quality: 0.75, maxWidth: 1000 } }]);
    fireEvent.press(screen.getByTestId('photo-remove'));
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    await screen.findByTestId('photo-preview');
    expect(screen.getByLabelText('Attached photo')).toHaveProp('source', { uri: 'file:///cache/two.jpg' });
  });

  it('a permanently denied camera shows the message and opens the settings page', async () => {
    const view = await renderShownForm(pipeLeakage);
    // 'blocked' is the permanent refusal. It opens the settings page once, while the plain
    // 'denied' used for the microphone below shows a message and leaves settings closed.
    view.services.permissions.set('camera', 'blocked');
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    await waitFor(() => expect(snackBar()).toHaveTextContent('Please enable Camera permission in settings.'));
    expect(view.services.permissions.settingsOpened).toBe(1);
    // The permission is settled before the picker is started, so a refusal leaves no call behind.
    expect(view.services.imagePicker.calls).toHaveLength(0);
    expect(screen.getByTestId('photo-add')).toBeOnTheScreen();
  });
});

describe('AddBookingScreen voice note', () => {
  // The recording clock runs on timers, so faking them lets a test pass 75 seconds at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('records with a clock, then plays and pauses following the player; delete brings the recorder back', async () => {
    const view = await renderShownForm(pipeLeakage);
    fireEvent.press(screen.getByTestId('voice-note-record'));
    expect(await screen.findByTestId('voice-note-clock')).toHaveTextContent('Recording... 00:00');
    // 75,000 ms is 75 seconds, shown as 01:15, which also covers the carry from seconds into
    // minutes. The async `act` lets pending promises settle along with the ticks.
    await act(async () => jest.advanceTimersByTime(75_000));
    expect(screen.getByTestId('voice-note-clock')).toHaveTextContent('Recording... 01:15');
    fireEvent.press(screen.getByTestId('voice-note-stop'));
    expect(await screen.findByText('Audio note attached')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('voice-note-play'));
    const player = view.services.createAudioPlayer.last;
    expect(player.calls).toEqual([{ op: 'play' }]);
    // Pressing play has sent the command, yet the icon is still "play": it changes when the player
    // reports that it is playing, not on the press. The extra option lets the query match icons
    // hidden from accessibility.
    expect(screen.getByTestId('voice-note-play-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => player.emit({ playing: true }));
    expect(screen.getByTestId('voice-note-pause-icon', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('voice-note-play'));
    // The same button sends pause this time, because the player has reported playing in between.
    expect(player.calls).toEqual([{ op: 'play' }, { op: 'pause' }]);
    act(() => player.emit({ playing: false }));
    expect(screen.getByTestId('voice-note-play-icon', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('voice-note-delete'));
    expect(screen.getByTestId('voice-note-record')).toBeOnTheScreen();
  });

  it('stops a recording at the longest note the backend takes and says so, keeping the note to send', async () => {
    // A cap that holds five seconds of the app's 176,400 bytes a second, after the 44-byte header.
    const view = await renderForResident({
      path: '/add-booking',
      screen: AddBookingScreen,
      extra: pipeLeakage,
      below: ['/resident-dashboard'],
      routes: catalogueRoutes(),
      settings: { ...testSettings, maxVoiceNoteBytes: 44 + 5 * 176_400 + 100 },
    });
    await screen.findByText('Booking Details');
    fireEvent.press(screen.getByTestId('voice-note-record'));
    await screen.findByTestId('voice-note-clock');
    // At four seconds the recording must still run; together with the step to five this shows that
    // the cap is neither early nor late. The 100 spare bytes in the setting are far short of the
    // 176,400 a sixth second would need.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('voice-note-clock')).toHaveTextContent('Recording... 00:04');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByText('Audio note attached')).toBeOnTheScreen();
    // The stop comes from the limit itself, as the test does not press the stop button.
    expect(view.services.audioRecorder.calls).toEqual(['start', 'stop']);
    expect(screen.getByTestId('voice-note-notice')).toHaveTextContent(
      'Voice notes can be at most 00:05 long, so the recording stopped there. This note will be sent.',
    );
    fireEvent.press(screen.getByTestId('voice-note-delete'));
    // The notice belongs to the note it describes and goes away with it.
    expect(screen.queryByTestId('voice-note-notice')).toBeNull();
  });

  it('a refused microphone shows its message and records nothing', async () => {
    const view = await renderShownForm(pipeLeakage);
    view.services.permissions.set('microphone', 'denied');
    fireEvent.press(screen.getByTestId('voice-note-record'));
    await waitFor(() => expect(snackBar()).toHaveTextContent('Please enable Microphone permission in settings.'));
    // Not even 'start' is recorded, so the permission is asked for before the recorder is touched.
    expect(view.services.audioRecorder.calls).toEqual([]);
    expect(view.services.permissions.settingsOpened).toBe(0);
  });

  it('leaving the form while recording cancels the recording', async () => {
    const view = await renderShownForm(pipeLeakage);
    fireEvent.press(screen.getByTestId('voice-note-record'));
    await screen.findByTestId('voice-note-clock');
    fireEvent.press(screen.getByTestId('add-booking-back'));
    // Leaving ends in 'cancel' and not 'stop', so no note is kept from a form that is gone. The
    // wait is needed because this happens after the press, once the screen is taken down.
    await waitFor(() => expect(view.services.audioRecorder.calls).toEqual(['start', 'cancel']));
  });
});

describe('AddBookingScreen slot selection and preview', () => {
  afterEach(() => jest.useRealTimers());

  const openSchedule = () => fireEvent.press(screen.getByTestId('booking-schedule'));
  const dayCell = (day: string) => screen.getByTestId(`slot-date-calendar-day-${day}`);
  // Tapping a cell merely marks the day; OK confirms it and brings up the hours. The cell must be
  // in the month currently displayed, or the lookup throws.
  const pickDay = (day: string) => {
    fireEvent.press(dayCell(day));
    fireEvent.press(screen.getByTestId('slot-date-ok'));
  };
  // Reads the hours back from the test IDs, so 'hour-tile-15' becomes 15. The result keeps the
  // order on screen and is empty when no tile is shown.
  const tileHours = () =>
    screen.queryAllByTestId(/^hour-tile-/).map((tile) => Number(String(tile.props.testID).replace('hour-tile-', '')));

  it('at 14:30 today offers 3:00 PM onwards; days run from today to today + 30', async () => {
    // Fixes the current time, in local time with months counted from 0, so this is 5 January.
    // `nextTick` and `setImmediate` stay real so that asynchronous work can still finish while the
    // clock is faked.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 14, 30), doNotFake: ['nextTick', 'setImmediate'] });
    await renderShownForm(pipeLeakage);
    openSchedule();
    expect(dayCell('2026-01-04')).toBeDisabled();
    expect(screen.getByTestId('slot-date-calendar-previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('slot-date-calendar-next'));
    // 5 January plus 30 days is 4 February, since January has 31 days (35 - 31 = 4). The 5th is
    // already outside, and no later month can be opened.
    expect(dayCell('2026-02-04')).toBeEnabled();
    expect(dayCell('2026-02-05')).toBeDisabled();
    expect(screen.getByTestId('slot-date-calendar-next')).toBeDisabled();
    // The calendar is on February now, and the cell for 5 January can be pressed again once its
    // month is back.
    fireEvent.press(screen.getByTestId('slot-date-calendar-previous'));
    pickDay('2026-01-05');
    expect(screen.getByTestId('hour-sheet-day')).toHaveTextContent('Monday, 05 Jan 2026');
    // At 14:30 the 14:00 slot has already begun, so 15 is the first one offered and 23 the last of
    // the day.
    expect(tileHours()).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(screen.getByTestId('hour-tile-15')).toHaveTextContent('3:00 PM');
    fireEvent.press(screen.getByTestId('hour-tile-17'));
    await waitFor(() => expect(screen.queryByTestId('hour-sheet')).toBeNull());
    expect(screen.getByTestId('booking-schedule')).toHaveProp('value', '05 Jan 2026, 05:00 PM');
  });

  it('at 23:10 today has no hour left; the next day offers 24 from 12:00 AM; dismissing changes nothing', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 23, 10), doNotFake: ['nextTick', 'setImmediate'] });
    await renderShownForm(pipeLeakage);
    openSchedule();
    // Today remains selectable at 23:10 although its last slot began at 23:00; the resident learns
    // that from the message in the hour step.
    pickDay('2026-01-05');
    expect(screen.getByText('No hourly slots are available for this date.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('hour-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('hour-sheet')).toBeNull());
    expect(screen.getByTestId('booking-schedule')).toHaveProp('value', '');
    openSchedule();
    pickDay('2026-01-06');
    expect(tileHours()).toEqual(Array.from({ length: 24 }, (_, hour) => hour));
    expect(screen.getByTestId('hour-tile-0')).toHaveTextContent('12:00 AM');
    fireEvent.press(screen.getByTestId('hour-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('hour-sheet')).toBeNull());
    // A day had been confirmed before the dismissal, but a day alone is no schedule, so the field
    // is still empty.
    expect(screen.getByTestId('booking-schedule')).toHaveProp('value', '');
  });

  it('"Preview Service" without a chosen service asks for one', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
    const view = await renderShownForm(null);
    fireEvent.changeText(screen.getByTestId('booking-title'), 'Leak');
    // Title, description and schedule are all filled in so that field validation passes and the
    // missing service is the one thing left to report.
    fireEvent.changeText(screen.getByTestId('booking-description'), 'Water under the sink');
    openSchedule();
    pickDay('2026-01-06');
    fireEvent.press(screen.getByTestId('hour-tile-10'));
    await waitFor(() => expect(screen.queryByTestId('hour-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('preview-service'));
    expect(snackBar()).toHaveTextContent('Please select a service type');
    expect(view.currentPath()).toBe('/add-booking');
  });

  it('opens the preview with everything entered; unanswered questions go as "No" with a "?"', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
    const view = await renderShownForm(pipeLeakage);
    // The questions arrive after the form does, and 'question-1-yes' does not exist until they are
    // loaded.
    await screen.findByText('Is the pipe visible');
    view.services.imagePicker.willAnswer(fakePickedImage({ uri: 'file:///cache/photo_9.jpg' }));
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await screen.findByTestId('photo-preview');
    fireEvent.press(screen.getByTestId('voice-note-record'));
    await screen.findByTestId('voice-note-clock');
    fireEvent.press(screen.getByTestId('voice-note-stop'));
    await screen.findByText('Audio note attached');
    // Question 0 is left untouched on purpose: it must arrive in the preview as "No", next to the
    // "Yes" given here.
    fireEvent.press(screen.getByTestId('question-1-yes'));
    fireEvent.changeText(screen.getByTestId('booking-description'), '  Water under the sink  ');
    openSchedule();
    pickDay('2026-01-06');
    fireEvent.press(screen.getByTestId('hour-tile-10'));
    await waitFor(() => expect(screen.queryByTestId('hour-sheet')).toBeNull());
    fireEvent.press(screen.getByTestId('preview-service'));
    expect(view.currentPath()).toBe('/booking-preview');
    // The builder supplies every value not listed here, so the comparison covers the whole extra
    // and not just these fields.
    expect(view.currentExtra()).toEqual(
      fakeBookingPreview({
        audioPath: 'file:///tmp/audio_1.wav',
        photoPath: 'file:///cache/photo_9.jpg',
        serviceTime: '2026-01-06 10:00:00',
        basicAnswers: [
          { answer: 'No', question: 'Is water leaking?' },
          { answer: 'Yes', question: 'Is the pipe visible?' },
        ],
      }),
    );
    // Back on the form, what was entered is still there.
    act(() => AppNavigation.pop());
    // The photo lives in the form's own state, so seeing it again shows that the form stayed
    // mounted under the preview.
    expect(await screen.findByTestId('photo-preview')).toBeOnTheScreen();
  });
});

describe('AddBookingScreen service sheets', () => {
  it('dragging the sheet up keeps it open; dragging it well below its smallest size closes it', async () => {
    await renderShownForm(null);
    fireEvent.press(screen.getByTestId('select-category'));
    const area = screen.getByTestId('category-sheet-resize-area');
    const handlers = responderHandlers(area);
    // The negative first value moves the touch 400 upward, which must enlarge the sheet or leave
    // it alone but not count as a dismissal.
    act(() => {
      handlers.onResponderGrant?.(touchAt(0, 0));
      handlers.onResponderMove?.(touchAt(-400, 200));
      handlers.onResponderRelease?.(touchAt(-400, 200));
    });
    expect(screen.getByTestId('category-sheet')).toBeOnTheScreen();
    dragDown(screen.getByTestId('category-sheet-resize-area'), 2000, 300);
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    // Closed without a choice: nothing chosen.
    expect(screen.queryByTestId('select-subservice')).toBeNull();
  });
});
