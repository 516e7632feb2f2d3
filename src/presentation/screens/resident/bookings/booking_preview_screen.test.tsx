/*
 * Drives the booking preview screen through a harness that records requests and exposes the
 * navigation stack. The first group checks how the request's values are shown. The second presses
 * Confirm and follows the request out, the reply back in, and where the user can or cannot go
 * meanwhile. Tests that need to look at the screen during a send keep the reply open and resolve
 * it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appNavigationRef } from '@/core/router/app_navigation';

import type { HttpRequest, MultipartField, MultipartRequest } from '@/core/platform/http/http_client';
import type { BookingPreviewMap } from '@/core/router/route_extras';

import { fakeBookingJson, fakeBookingPreview } from '@test/support/builders';
import { BookingPreviewScreen } from './booking_preview_screen';
import { RESIDENT, ok, renderForResident } from './testing/booking_harness';

const STORE = '/api/servicerequest/store';

/**
 * The shared base request. Tests that need other values spread it into a new object, so one test
 * cannot affect the next.
 */
const previewMap = fakeBookingPreview();

type Reply = { status?: number; body: unknown };

/**
 * The reply is a function, so a test can delay it, change it between sends or throw from it. The
 * dashboard and the form lie below the preview, which gives back and Discard somewhere to go.
 */
function renderPreview(extra: BookingPreviewMap = previewMap, store: () => Reply | Promise<Reply> = () => ok(fakeBookingJson({ id: 99 }))) {
  return renderForResident({
    path: '/booking-preview',
    screen: BookingPreviewScreen,
    extra,
    below: ['/resident-dashboard', '/add-booking'],
    routes: {
      'POST /api/servicerequest/store': store,
      'GET /api/servicerequest/user': () => ok([fakeBookingJson({ id: 99 })]),
    },
  });
}

const tileValue = (testID: string) => screen.getByTestId(`${testID}-value`);
const confirm = () => fireEvent.press(screen.getByTestId('preview-confirm'));

/**
 * Collects the text parts of a multipart request by name and leaves the files out. If a name came
 * twice, the last value would win.
 */
function fieldsOf(request: MultipartRequest): Record<string, string> {
  return Object.fromEntries(request.parts.filter((p): p is MultipartField => p.kind === 'field').map((p) => [p.name, p.value]));
}

describe('BookingPreviewScreen summary', () => {
  it('shows the title, the service and the tiles in order, the schedule in the display form', async () => {
    await renderPreview();
    expect(screen.getByTestId('preview-title')).toHaveTextContent('Request for Pipe Leakage');
    expect(screen.getByTestId('preview-service-line')).toHaveTextContent('Pipe Leakage');
    expect(tileValue('preview-category')).toHaveTextContent('Plumbing\nPipe Leakage');
    // The same booking is sent as 2026-01-05 14:00:00 in the JSON test below, so 14:00 has to read
    // as 02:00 PM here.
    expect(tileValue('preview-schedule')).toHaveTextContent('05 Jan 2026, 02:00 PM');
    expect(tileValue('preview-description')).toHaveTextContent('Water under the sink');
  });

  it('without a sub-service name the category stands alone; an empty description has no tile; an odd schedule is shown unchanged', async () => {
    // The service line prefers the sub-service and falls back to the category, so with an empty
    // name both places read "Plumbing". The schedule is no date, so it must come through as typed.
    await renderPreview({ ...previewMap, subcategoryName: '', description: '', serviceTime: 'tomorrow morning' });
    expect(screen.getByTestId('preview-service-line')).toHaveTextContent('Plumbing');
    expect(tileValue('preview-category')).toHaveTextContent('Plumbing');
    expect(screen.queryByTestId('preview-description')).toBeNull();
    expect(tileValue('preview-schedule')).toHaveTextContent('tomorrow morning');
  });

  it('an empty extra shows the fallbacks', async () => {
    // An empty object still counts as a request: the screen turns away only when the extra is
    // undefined.
    await renderPreview({});
    expect(screen.getByTestId('preview-title')).toHaveTextContent('Service Request');
    expect(tileValue('preview-category')).toHaveTextContent('Service');
  });
});

describe('BookingPreviewScreen submission', () => {
  it('without attachments sends JSON with the answers, status "requested" and "to be paid"', async () => {
    const view = await renderPreview();
    confirm();
    await screen.findByText('Request Created!');
    const [request] = view.requestsTo(STORE) as HttpRequest[];
    // A plain request has a body and a multipart one has parts; this tells which way the booking
    // was sent.
    expect(request && 'body' in request).toBe(true);
    // The whole body is compared, so an added key, such as an address, would fail the test. Ids
    // are numbers here, while the multipart form carries them as text: 17 against '17'.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      resident_id: 17,
      category_id: 6,
      subcategory_id: 61,
      description: 'Water under the sink',
      servicetime: '2026-01-05 14:00:00',
      payment: 'to be paid',
      status: 'requested',
      basic_answers: previewMap.basicAnswers,
    });
  });

  it('with a photo and a voice note sends multipart with both files and the answers as fields', async () => {
    const view = await renderPreview({ ...previewMap, photoPath: 'file:///cache/photo_1.jpg', audioPath: 'file:///tmp/audio_1.wav' });
    confirm();
    await screen.findByText('Request Created!');
    const [request] = view.requestsTo(STORE) as MultipartRequest[];
    expect(request && 'parts' in request).toBe(true);
    // Only the listed fields are compared. The nested answers are flattened into bracketed names,
    // counted from 0.
    expect(fieldsOf(request!)).toMatchObject({
      resident_id: '17',
      status: 'requested',
      'basic_answers[0][answer]': 'Yes',
      'basic_answers[0][question]': 'Is water leaking?',
      'basic_answers[1][answer]': 'No',
    });
    const files = request!.parts.filter((p) => p.kind === 'file').map((p) => (p.kind === 'file' ? [p.name, p.file.uri, p.file.contentType] : []));
    // The photo has to come before the audio, and each content type has to fit its file: .jpg
    // gives image/jpeg, .wav gives audio/wav.
    expect(files).toEqual([
      ['photo', 'file:///cache/photo_1.jpg', 'image/jpeg'],
      ['audio', 'file:///tmp/audio_1.wav', 'audio/wav'],
    ]);
  });

  it('a second tap while submitting sends nothing more; "Processing..." shows meanwhile', async () => {
    let answer: (reply: Reply) => void = () => {};
    // The resolver is kept in a variable, so the request stays unanswered until the test calls it.
    const view = await renderPreview(previewMap, () => new Promise<Reply>((resolve) => (answer = resolve)));
    confirm();
    confirm();
    fireEvent.press(screen.getByTestId('preview-confirm'));
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    // Three presses have reached the button before any reply, and only the first may send.
    expect(view.requestsTo(STORE)).toHaveLength(1);
    // Leaving is not possible while it runs.
    fireEvent.press(screen.getByTestId('preview-discard'));
    // Both ways out drawn on the screen, Discard and the top bar's back, are tried while the reply
    // is still open.
    fireEvent.press(screen.getByTestId('booking-preview-back'));
    expect(view.currentPath()).toBe('/booking-preview');
    await act(async () => answer(ok(fakeBookingJson({ id: 99 }))));
    await screen.findByText('Request Created!');
    expect(view.requestsTo(STORE)).toHaveLength(1);
  });

  it('from the first tap until "View My Bookings" no back leaves the preview; one request is created', async () => {
    let answer: (reply: Reply) => void = () => {};
    const view = await renderPreview(previewMap, () => new Promise<Reply>((resolve) => (answer = resolve)));
    confirm();
    // The system back and the browser's back both ask the stack to go back.
    act(() => appNavigationRef.goBack());
    // The stack has to stay whole, since the screen cancels its own removal while a send is
    // running.
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/add-booking', '/booking-preview']);
    await act(async () => answer(ok(fakeBookingJson({ id: 99 }))));
    await screen.findByText('Request Created!');
    // The send is over but the hold is still on: success does not release it, only the dialog's
    // button does.
    act(() => appNavigationRef.goBack());
    expect(view.currentPath()).toBe('/booking-preview');
    expect(screen.getByText('Request Created!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('view-my-bookings'));
    // The button releases the hold and then goes to the dashboard, which takes the form and the
    // preview off the stack.
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
    expect(view.requestsTo(STORE)).toHaveLength(1);
  });

  it('after a failed send back works again', async () => {
    const view = await renderPreview(previewMap, () => ({ status: 500, body: { success: false } }));
    confirm();
    await waitFor(() => expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Failed to submit booking.'));
    // This back passes only if the failure path released the hold taken by the first tap.
    act(() => appNavigationRef.goBack());
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/add-booking']);
  });

  // Each row gives the screens below and the stack expected after leaving. With nothing below, the
  // screen goes to the dashboard; with the form below, it pops back to it.
  it.each([
    ['alone (a reload)', [], ['/resident-dashboard']],
    ['over the form', ['/resident-dashboard', '/add-booking'], ['/resident-dashboard', '/add-booking']],
  ] as const)('opened without its request %s offers no Confirm and leaves with no send', async (_name, below, after) => {
    const view = await renderForResident({
      path: '/booking-preview',
      screen: BookingPreviewScreen,
      below,
      routes: { 'POST /api/servicerequest/store': () => ok(fakeBookingJson({ id: 99 })) },
    });
    // The screen leaves from an effect once navigation is ready, not during the first render, so
    // the stack is polled.
    await waitFor(() => expect(view.stackPaths()).toEqual(after));
    expect(screen.queryByTestId('preview-confirm')).toBeNull();
    expect(view.requestsTo(STORE)).toHaveLength(0);
  });

  // A failing status, a refusal inside a normal reply and a thrown error must all end in the same
  // message with the preview still open.
  it.each([
    ['a 500 answer', () => ({ status: 500, body: { success: false, message: 'boom' } })],
    ['"success" false', () => ({ body: { success: false, message: 'Unknown service item for this category.' } })],
    [
      'a transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s keeps the preview with "Failed to submit booking."; Confirm works again', async (_name, failure) => {
    let fail = true;
    // The flag is read at each request, so changing it later lets the second Confirm succeed on
    // the same screen.
    const view = await renderPreview(previewMap, () => (fail ? failure() : ok(fakeBookingJson({ id: 99 }))));
    confirm();
    await waitFor(() => expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Failed to submit booking.'));
    expect(view.currentPath()).toBe('/booking-preview');
    expect(screen.queryByText('Request Created!')).toBeNull();
    expect(tileValue('preview-description')).toHaveTextContent('Water under the sink');
    fail = false;
    confirm();
    await screen.findByText('Request Created!');
    // One failed send and one good one. A guard left set after the failure would keep this at 1.
    expect(view.requestsTo(STORE)).toHaveLength(2);
  });

  it('"View My Bookings" reloads the list and replaces the stack with the bookings tab', async () => {
    const view = await renderPreview();
    confirm();
    await screen.findByText('Request Created!');
    // The new booking is already in the shared list before any reload, because no list request has
    // been made yet.
    expect(view.appState.booking.bookings[0]?.id).toBe('99');
    fireEvent.press(screen.getByTestId('view-my-bookings'));
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
    expect(view.currentExtra()).toEqual({ initialIndex: 1 });
    // Exactly one list load is expected after the button, and it asks by the resident's phone
    // number.
    await waitFor(() => expect(view.requestsTo('/api/servicerequest/user')).toHaveLength(1));
    expect(new URL(view.requestsTo('/api/servicerequest/user')[0]!.url).searchParams.get('phone')).toBe(RESIDENT.phone);
  });

  it('"Discard Request" goes back to the form', async () => {
    const view = await renderPreview();
    // No send has started, so nothing holds the screen and the pop goes through.
    fireEvent.press(screen.getByTestId('preview-discard'));
    expect(view.stackPaths()).toEqual(['/resident-dashboard', '/add-booking']);
  });
});
