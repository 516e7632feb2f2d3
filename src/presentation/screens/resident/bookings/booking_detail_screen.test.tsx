/*
 * Checks the booking detail in two layers. First the pure rules that turn a booking map into rows,
 * pill colours and schedule text are called directly. Then the whole screen is mounted through
 * `renderDetail` with faked routes, dialer and device files, and is driven by presses and player
 * events. Two pieces of state outlive a single test: the queue of idle work, which is never
 * emptied, and the flag recording that the photo dialog's module ran. Because of that flag, the
 * order of the photo tests matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { backendHttp, type BackendRoutes } from '@test/support/render_screen';
import { FakeDeviceFiles } from '@/core/platform/files/fake_device_files';
import { FakeDialer } from '@/core/platform/dialer/fake_dialer';
import type { JsonMap } from '@/core/utils/json_readers';
import { BookingModel } from '@/data/models/booking_model';
import { ServiceRepository } from '@/data/repositories/service_repository';
import { ServiceProvider } from '@/presentation/providers/service_provider';
import { testSettings } from '@test/support/test_settings';
import { BookingDetailScreen } from './booking_detail_screen';
import { bookingDetailRows, formatScheduleAsRead, paymentPillColors } from './booking_detail_screen/booking_detail_rules';
import { renderFollow } from './view_bookings_screen/testing/follow_harness';

// The full picture dialog's module records when it runs (on the global object: this mock may run
// while the imports above load, before this file's own declarations): its code must wait for the first tap.
const probe = globalThis as { photoViewerRan?: boolean };
// `requireActual` hands back the real dialog, so the tests that open a picture still exercise it.
// Only the moment its module runs is recorded. The cast is repeated inside the factory because
// `probe` may not be initialised yet when the factory runs.
jest.mock('@/presentation/controls/photo_viewer', () => {
  (globalThis as { photoViewerRan?: boolean }).photoViewerRan = true;
  return jest.requireActual('@/presentation/controls/photo_viewer');
});

// Idle work (the dialog's warm-up) runs only when a test says the page is idle.
const idleWork: (() => void)[] = [];
// Queues idle callbacks instead of running them. `push` returns the new length, which serves as
// the numeric handle the real function would give. Cancelling does nothing, so cancelled work
// stays in the queue and a test has to compare its length with an earlier reading.
beforeAll(() => {
  globalThis.requestIdleCallback = ((run: () => void) => idleWork.push(run)) as unknown as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (() => undefined) as typeof cancelIdleCallback;
});

/**
 * Lets queries match elements hidden from accessibility too. With it, a `null` from a query means
 * the element is absent, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
const SITE = testSettings.apiOrigin;

/**
 * Name and photo differ from the texts the bookings below carry, so a test can tell which of the
 * two sources is on screen.
 */
const PROFILE = { id: 3, uid: 'SP-0003', name: 'Rafiq Islam', phone: '01811 000 001', photo: 'rafiq.png', role: 'support' };

/**
 * Answers the profile request and notes the `user_id` of each one. The id is pushed before
 * `answer` is awaited, so a request whose answer is held back already counts, and a request
 * without the parameter is noted as an empty string.
 */
function profileRoute(calls: string[], answer: () => Promise<unknown> | unknown = () => PROFILE): BackendRoutes {
  return {
    'GET /api/support-person/profile': async (request) => {
      calls.push(new URL(request.url).searchParams.get('user_id') ?? '');
      return { body: { success: true, data: await answer() } };
    },
  };
}

/**
 * Mounts the screen with `extra` as the map it was opened with and the dashboard below it in the
 * stack. Passing the same `service` to two calls makes both mounts share its loaded profiles.
 * Dialer and files are spread in only when given, so the harness never receives an undefined key
 * in their place.
 */
async function renderDetail(
  extra: JsonMap,
  options: { routes?: BackendRoutes; service?: ServiceProvider; dialer?: FakeDialer; files?: FakeDeviceFiles } = {},
) {
  return renderFollow({
    path: '/booking-detail',
    screen: BookingDetailScreen,
    extra,
    below: ['/resident-dashboard'],
    routes: options.routes,
    holders: options.service ? { service: () => options.service as ServiceProvider } : {},
    services: { ...(options.dialer ? { dialer: options.dialer } : {}), ...(options.files ? { files: options.files } : {}) },
  });
}

/**
 * A null profile that is not loading leaves the rows to the booking's own fields.
 */
const labels = (json: JsonMap) => bookingDetailRows(BookingModel.fromJson(json), null, false).map((row) => row.label);
/**
 * Gives the text of a text row or the status of a pill row. A missing row and a row of another
 * kind, such as a photo, both give undefined.
 */
const rowText = (json: JsonMap, label: string) => {
  const view = bookingDetailRows(BookingModel.fromJson(json), null, false).find((row) => row.label === label)?.view;
  return view && view.kind === 'text' ? view.text : view && view.kind === 'pill' ? view.status : undefined;
};

describe('booking detail rows', () => {
  it.each<[string, JsonMap, string[]]>([
    ['an empty map: only the schedule and the booking time', {}, ['Schedule', 'Booked on']],
    [
      'every field',
      {
        category: 'Plumbing',
        subcategory: 'Pipe Leakage',
        description: 'Leak',
        photo_path: 'a.png',
        audio_path: 'a.wav',
        base_charge_amount: '500',
        total_invoice_amount: 1500,
        payment_status: 'paid',
        support_person_name: 'Rafiq',
        support_person_phone: '0181',
        agent_name: 'Nadia',
        agent_phone: '0170',
      },
      [
        'Category', 'Subcategory', 'Detail', 'Photo', 'Audio', 'Base Charge Amount', 'Invoice Amount', 'Payment Status',
        'Support Person Name', 'Support Phone Number', 'Agent Name', 'Agent Phone Number', 'Schedule', 'Booked on',
      ],
    ],
    ['the service type stands in for an empty category', { service_type: 'AC Jet Wash' }, ['Category', 'Schedule', 'Booked on']],
    ['Cash on Delivery without a payment status shows no payment row', { payment_method: 'Cash on Delivery' }, ['Schedule', 'Booked on']],
    ['another payment method is shown as the payment status', { payment_method: 'bKash' }, ['Payment Status', 'Schedule', 'Booked on']],
    ['blank agent texts are left out', { agent_name: '  ', agent_phone: ' ' }, ['Schedule', 'Booked on']],
  ])('%s', (_case, json, expected) => {
    // Array equality also checks the order, so a row that moves fails here just like one that is
    // missing.
    expect(labels(json)).toEqual(expected);
  });

  // The invoice amount is read as a number, so '1500.50' loses its last zero and shows as 1500.5.
  // The base charge stays text, so "৳ 1,500.00" keeps its comma and both decimals, and the sign is
  // added only where no currency is written.
  it.each<[string, JsonMap, string, string | undefined]>([
    ['a plain base charge gets the taka sign', { base_charge_amount: '500' }, 'Base Charge Amount', '৳ 500'],
    ['"BDT" is kept as sent', { base_charge_amount: 'BDT 500' }, 'Base Charge Amount', 'BDT 500'],
    ['"৳" is kept as sent', { base_charge_amount: '৳ 1,500.00' }, 'Base Charge Amount', '৳ 1,500.00'],
    ['a whole invoice amount has no point', { total_invoice_amount: 1500 }, 'Invoice Amount', '৳ 1500'],
    ['a fractional invoice amount keeps its digits', { total_invoice_amount: '1500.50' }, 'Invoice Amount', '৳ 1500.5'],
    ['the payment status wins over the method', { payment_status: ' Requested ', payment_method: 'bKash' }, 'Payment Status', 'Requested'],
    ['no service time', {}, 'Schedule', 'Not selected'],
  ])('%s', (_case, json, label, shown) => {
    expect(rowText(json, label)).toBe(shown);
  });

  // The separators count: the form with underscores does not mark the charge as paid, while the
  // form with spaces does.
  it.each([
    ['base_charge_paid', false],
    ['Base Charge Paid', true],
  ])('payment status %j marks the base charge paid: %s', (status, paid) => {
    const rows = bookingDetailRows(BookingModel.fromJson({ base_charge_amount: '500', payment_status: status }), null, false);
    expect(rows.find((row) => row.label === 'Base Charge Amount')?.view).toMatchObject({ kind: 'text', paid });
  });

  // Colours are 0xAARRGGBB numbers, so the leading ff means fully opaque. 'Pending' gives amber
  // under black text, and 'bKash' gives blue under white.
  it.each([
    ['base_charge_paid', 0xff22c55e, 0xffffffff],
    ['unpaid', 0xff22c55e, 0xffffffff],
    ['Pending', 0xfff59e0b, 0xff000000],
    // Green wins the colour, yet the amber piece makes the text dark.
    ['cod paid', 0xff22c55e, 0xff000000],
    ['bKash', 0xff3e7bab, 0xffffffff],
  ])('payment pill of %j', (status, background, text) => {
    expect(paymentPillColors(status)).toEqual({ background, text });
  });

  // Only a text with a zone is converted: 20:30 at +06:00 becomes 14:30 UTC and shows as 02:30 PM,
  // whereas 09:05 without a zone stays 09:05. A date alone counts as midnight. A text that is no
  // real date comes back unchanged, so 30 February is not rolled over into March.
  it.each([
    ['UTC is shown as UTC', '2025-03-05T14:30:00Z', '05 Mar 2025, 02:30 PM'],
    ['an offset is taken back to UTC', '2025-03-05T20:30:00+06:00', '05 Mar 2025, 02:30 PM'],
    ['a local time is shown as written', '2025-03-05 09:05:00', '05 Mar 2025, 09:05 AM'],
    ['noon', '2025-03-05 12:00:00', '05 Mar 2025, 12:00 PM'],
    ['a date alone', '2025-03-05', '05 Mar 2025, 12:00 AM'],
    ['a slot label', 'Tomorrow, 10 AM', 'Tomorrow, 10 AM'],
    ['a day that does not exist', '2025-02-30 10:00:00', '2025-02-30 10:00:00'],
  ])('schedule: %s', (_case, text, shown) => {
    expect(formatScheduleAsRead(text)).toBe(shown);
  });

});

describe('BookingDetailScreen actions by status', () => {
  // Case and outer blanks do not matter, but the whole phrase must match: one further word after
  // 'support complete' takes the bar away.
  it.each([
    ['support complete, any case and blanks', '  Support COMPLETE ', { bar: true, invoice: false }],
    ['a further word', 'support complete soon', { bar: false, invoice: false }],
    ['invoice confirmed admin, any case and blanks', ' INVOICE confirmed Admin ', { bar: false, invoice: true }],
    ['the invoice already accepted', 'resident accepted invoice', { bar: false, invoice: false }],
  ])('%s', async (_case, status, shown) => {
    await renderDetail({ id: '7', status });
    expect(!!screen.queryByTestId('detail-bottom-bar', hidden)).toBe(shown.bar);
    expect(!!screen.queryByTestId('detail-view-invoice', hidden)).toBe(shown.invoice);
    const padding = screen.getByTestId('booking-detail-scroll', hidden).props.contentContainerStyle;
    // The style is an array of the page style and this padding, so the padding is looked for as
    // one of its elements. With the bar shown the content ends 120 above the edge, otherwise 24.
    expect(padding).toEqual(expect.arrayContaining([{ paddingBottom: shown.bar ? 120 : 24 }]));
  });

  it('an empty map shows the record defaults and offers nothing', async () => {
    await renderDetail({});
    expect(screen.getByTestId('detail-title', hidden)).toHaveTextContent('Booking');
    expect(screen.getByTestId('detail-service-type', hidden)).toHaveTextContent('Service Request');
    expect(screen.getByTestId('detail-status', hidden)).toHaveTextContent('PENDING');
    // Row ids are built from the label in lower case with hyphens for blanks, so 'Schedule' gives
    // `detail-row-schedule`, and the value adds its own ending.
    expect(screen.getByTestId('detail-row-schedule-value', hidden)).toHaveTextContent('Not selected');
  });

  it('"View Invoice" opens the invoice with the request as passed', async () => {
    const view = await renderDetail({ id: '7', status: 'invoice confirmed admin', user_id: '42' });
    fireEvent.press(screen.getByTestId('detail-view-invoice', hidden));
    expect(view.currentPath()).toBe('/invoice-detail');
    // `user_id` has to survive the trip from the map into the model and back out through `toJson`.
    // Other keys that `toJson` writes are not compared.
    expect(view.currentExtra()).toMatchObject({ id: '7', user_id: '42', status: 'invoice confirmed admin' });
  });

  it('"Reject" opens the feedback for "resident not happy" at once', async () => {
    const view = await renderDetail({ id: '7', status: 'support complete', support_person_id: ' 3 ' });
    fireEvent.press(screen.getByTestId('detail-reject', hidden));
    expect(view.currentPath()).toBe('/support-feedback');
    // The id travels with its blanks, as the booking holds it. The screen trims it only for its
    // own profile lookup.
    expect(view.currentExtra()).toMatchObject({ status: 'resident not happy', supportPersonId: ' 3 ', booking: { id: '7' } });
    // The feedback is pushed on top rather than replacing the detail, so going back returns to the
    // booking.
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/booking-detail', '/support-feedback']);
  });

  it('"Accept" asks how to pay the due amount, then opens the feedback; dismissing the sheet changes nothing', async () => {
    const view = await renderDetail({ id: '7', status: 'support complete', total_invoice_amount: 1500.5 });
    fireEvent.press(screen.getByTestId('detail-accept', hidden));
    expect(await screen.findByText('Pay Due Amount')).toBeOnTheScreen();
    // The sheet writes two decimals, so 1500.5 appears here as 1500.50, while the invoice row
    // would show 1500.5.
    expect(screen.getByTestId('payment-options-sheet-amount')).toHaveTextContent('৳ 1500.50');
    fireEvent.press(screen.getByTestId('payment-options-sheet-barrier'));
    // The sheet must be gone before the next press: while one is open, the screen ignores
    // "Accept".
    await waitFor(() => expect(screen.queryByTestId('payment-options-sheet')).toBeNull());
    expect(view.currentPath()).toBe('/booking-detail');

    // This second press also proves that dismissing the sheet cleared the screen's open flag;
    // otherwise no sheet would appear and the next line would time out.
    fireEvent.press(screen.getByTestId('detail-accept', hidden));
    fireEvent.press(await screen.findByTestId('payment-method-Cash on Delivery'));
    fireEvent.press(screen.getByTestId('payment-options-sheet-confirm'));
    await waitFor(() => expect(view.currentPath()).toBe('/support-feedback'));
    // The method chosen goes nowhere.
    expect(view.currentExtra()).toEqual({ booking: expect.objectContaining({ id: '7' }), status: 'resident confirmed service', supportPersonId: '' });
    // The time line is read when the detail opens; nothing else goes out.
    expect(view.http.requests.filter((request) => !request.url.includes('/servicerequest/timeline'))).toHaveLength(0);
  });
});

describe('BookingDetailScreen support person', () => {
  it('reads the profile once per id, shows "Loading..." meanwhile, then the profile over the booking texts', async () => {
    const calls: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` above tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const routes = profileRoute(calls, async () => {
      await held;
      return PROFILE;
    });
    // One holder serves both mounts below. The second can be answered from what the first loaded,
    // which is the point of the test.
    const service = new ServiceProvider(new ServiceRepository(backendHttp(routes), testSettings));
    const booking = { id: '7', support_person_id: '3', support_person_name: 'Old Name', support_person_phone: '0100' };
    const first = await renderDetail(booking, { service });
    expect(screen.getByTestId('detail-row-support-person-id-value', hidden)).toHaveTextContent('Loading...');
    expect(screen.getByTestId('detail-row-support-person-name-value', hidden)).toHaveTextContent('Old Name');
    // Letting go inside an async `act` gives the route, the repository and the holder time to
    // finish, and the screen time to redraw, before the next check.
    await act(async () => release());
    expect(screen.getByTestId('detail-row-support-person-id-value', hidden)).toHaveTextContent('SP-0003');
    expect(screen.getByTestId('detail-row-support-person-name-value', hidden)).toHaveTextContent('Rafiq Islam');
    // The profile's bare file name is resolved against the users folder of the site.
    expect(screen.getByTestId('support-person-photo', hidden).props.source).toEqual({ uri: `${SITE}/uploads/users/rafiq.png` });
    first.unmount();

    await renderDetail(booking, { service });
    // Checked after the second mount. A repeated request would have made the list ['3', '3'].
    expect(calls).toEqual(['3']);
  });

  it('a missing profile drops the id row and keeps the booking texts; the photo falls back to initials', async () => {
    const calls: string[] = [];
    const service = new ServiceProvider(new ServiceRepository(backendHttp(profileRoute(calls, () => null)), testSettings));
    await renderDetail({ id: '7', support_person_id: '3', support_person_name: 'Rafiq Islam' }, { service });
    expect(screen.queryByTestId('detail-row-support-person-id', hidden)).toBeNull();
    // The initials come from the name in the booking, 'Rafiq Islam', since neither a profile nor
    // the booking offers a photo.
    expect(screen.getByTestId('support-person-initials', hidden)).toHaveTextContent('RI');
  });

  it('the phone number is dialled without its blanks; a refused dialer is told', async () => {
    const dialer = new FakeDialer();
    await renderDetail({ id: '7', support_person_phone: ' 01811 000 001 ', agent_phone: '01700000001' }, { dialer });
    fireEvent.press(screen.getByTestId('detail-row-support-phone-number-call', hidden));
    // The empty `act` lets the promises started by the press settle before the dialer is read.
    await act(async () => {});
    // Inner blanks go as well as outer ones: ' 01811 000 001 ' is dialled as 01811000001.
    expect(dialer.opened).toEqual(['tel:01811000001']);
    dialer.fail();
    fireEvent.press(screen.getByTestId('detail-row-agent-phone-number-call', hidden));
    expect(await screen.findByText('Could not open the phone dialer.')).toBeOnTheScreen();
  });
});

describe('BookingDetailScreen attachments', () => {
  // The device path decides by the files that exist: '/data/p.png' is listed and becomes a file
  // address, while '/data/gone.png' is not and is joined to the server folder as it stands, which
  // gives the double slash.
  it.each([
    ['a stored name loads from the photos folder', 'p1.png', [], `${SITE}/uploads/servicerequests/photos/p1.png`],
    ['a web address is used unchanged', 'https://cdn.example.test/p.png', [], 'https://cdn.example.test/p.png'],
    ['an existing device file is read from the device', '/data/p.png', ['/data/p.png'], 'file:///data/p.png'],
    ['a device path that is gone loads from the server', '/data/gone.png', [], `${SITE}/uploads/servicerequests/photos//data/gone.png`],
  ])('photo: %s', async (_case, photo, existing, uri) => {
    await renderDetail({ id: '7', photo_path: photo }, { files: new FakeDeviceFiles(existing) });
    // The check for a local file is asynchronous, so the image may get its source only after the
    // first draw.
    await waitFor(() => expect(screen.getByTestId('booking-photo-image', hidden).props.source).toEqual({ uri }));
  });

  // First of the tests that open a photo: the dialog's module has not run before it.
  it("the full picture's code runs on the first tap, not with the screen; the tapped photo then opens", async () => {
    // Earlier tests may have left work in the queue, so only the growth from here is meaningful.
    const idleBefore = idleWork.length;
    await renderDetail({ id: '7', photo_path: 'shots/leak.png' });
    await act(async () => {});
    expect(screen.getByTestId('booking-photo-image', hidden)).toBeOnTheScreen();
    expect(probe.photoViewerRan).toBeUndefined();
    // Its warm-up waits for the page to be idle.
    expect(idleWork).toHaveLength(idleBefore + 1);
    fireEvent.press(screen.getByTestId('booking-photo', hidden));
    // `findBy` waits here because the tap starts loading the dialog's code. The subfolder 'shots'
    // stays part of the address.
    expect(await screen.findByTestId('photo-viewer-image', hidden)).toHaveProp('source', { uri: `${SITE}/uploads/servicerequests/photos/shots/leak.png` });
    expect(probe.photoViewerRan).toBe(true);
  });

  it('a photo that cannot load shows its file name; the preview opens the full picture', async () => {
    await renderDetail({ id: '7', photo_path: 'shots/leak.png' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('booking-photo', hidden));
    // Read without waiting, which relies on the test above having loaded the dialog's module
    // already. Run alone, this test may find nothing here yet.
    expect(screen.getByTestId('photo-viewer-image', hidden)).toBeOnTheScreen();
    // Firing the event stands for a failed download. The message keeps only the last part of the
    // path, 'leak.png' from 'shots/leak.png'.
    fireEvent(screen.getByTestId('photo-viewer-image', hidden), 'error');
    expect(screen.getByTestId('photo-viewer-error', hidden)).toHaveTextContent('Could not load image: leak.png');
    fireEvent.press(screen.getByTestId('photo-viewer-close', hidden));
    expect(screen.queryByTestId('photo-viewer-image', hidden)).toBeNull();
    // The dialog's failure did not touch the preview, whose image is still there; it needs an
    // error of its own before it shows the file name.
    fireEvent(screen.getByTestId('booking-photo-image', hidden), 'error');
    expect(within(screen.getByTestId('booking-photo-error', hidden)).getByText('leak.png', hidden)).toBeOnTheScreen();
  });

  it('the voice note player follows its events, toggles, and is released on close', async () => {
    const view = await renderDetail({ id: '7', audio_path: 'note.wav' });
    const player = view.services.createAudioPlayer.last;
    expect(player.source).toBe(`${SITE}/uploads/servicerequests/audios/note.wav`);
    fireEvent.press(screen.getByTestId('detail-voice-note-toggle', hidden));
    // The press only sends the command. The button and the times change when the player reports
    // its status, which the next step does by hand.
    expect(player.calls).toEqual([{ op: 'play' }]);
    // 65,400 ms is 65 whole seconds, shown as 01:05. 3,700,000 ms is 3,700 seconds, or 61 minutes
    // and 40 seconds, shown as 61:40 because minutes run past 60 without an hours part.
    act(() => player.emit({ playing: true, positionMs: 65_400, durationMs: 3_700_000 }));
    expect(screen.getByTestId('detail-voice-note-elapsed', hidden)).toHaveTextContent('01:05');
    expect(screen.getByTestId('detail-voice-note-length', hidden)).toHaveTextContent('61:40');
    expect(screen.getByLabelText('Pause voice note', hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail-voice-note-toggle', hidden));
    // The same button now pauses because the last reported status was playing.
    expect(player.calls.at(-1)).toEqual({ op: 'pause' });

    view.unmount();
    expect(player.released).toBe(true);
    // Besides the release, the status listener has to be gone, or later events would reach a
    // closed screen.
    expect(player.listenerCount).toBe(0);
  });

  it('without a voice note no player is made', async () => {
    const view = await renderDetail({ id: '7', audio_path: '' });
    // An empty path yields no source, so the factory is never called, and the row is left out too.
    expect(view.services.createAudioPlayer.players).toHaveLength(0);
    expect(screen.queryByTestId('detail-row-audio', hidden)).toBeNull();
  });
});
