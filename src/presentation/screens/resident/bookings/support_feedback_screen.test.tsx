/*
 * Drives the feedback screen through scripted backend answers and checks the two-step submission:
 * the rating first, then the new status. `routes` supplies the answers, `renderFeedback` opens the
 * screen, and `submit` presses the button and lets the requests finish. The request log then shows
 * how far a submission got, which separates a refused rating from a saved rating whose status was
 * refused. The remaining cases cover missing details, unusual input and taps during a pending
 * submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BackendRoutes } from '@test/support/render_screen';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { SupportFeedbackScreen } from './support_feedback_screen';
import { renderFollow, RESIDENT } from './view_bookings_screen/testing/follow_harness';

/**
 * Makes queries match elements hidden from accessibility too; the message checks with `findByText`
 * do without it.
 */
const hidden = { includeHiddenElements: true };
/**
 * The ids are text here, while the request bodies below are expected to carry them as numbers.
 */
const BOOKING = { id: '7', user_id: '42', support_person_id: '3', status: 'support complete' };

/**
 * `over` is spread last, so a case replaces just the answer it is about and keeps the successful
 * ones for the rest.
 */
function routes(over: BackendRoutes = {}): BackendRoutes {
  return {
    'POST /api/ratesupport': () => ({ status: 201, body: { success: true, data: {} } }),
    'POST /api/servicerequest/update-status': () => ({ body: { success: true, data: null } }),
    'GET /api/servicerequest/user': () => ({ body: { success: true, data: [] } }),
    ...over,
  };
}

/**
 * Passing undefined for `extra` keeps the default booking, whereas null for `user` means nobody is
 * signed in. The default stack has the dashboard below, which is the condition for reloading the
 * bookings after a submission.
 */
function renderFeedback(
  extra: JsonMap = { booking: BOOKING, status: 'resident confirmed service', supportPersonId: '3' },
  backend = routes(),
  user: JsonMap | null = RESIDENT,
  below: RoutePath[] = ['/resident-dashboard', '/booking-detail'],
) {
  return renderFollow({ path: '/support-feedback', screen: SupportFeedbackScreen, extra, routes: backend, user, below });
}

/**
 * Paths only, without the query, so these checks cover which calls were made and in what order,
 * not their parameters.
 */
const order = (view: { http: { requests: { url: string }[] } }) => view.http.requests.map((r) => new URL(r.url).pathname);
/**
 * The async `act` flushes the promises that follow the press, so with instant answers the whole
 * chain of requests is finished when it resolves.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('feedback-submit', hidden)));

describe('SupportFeedbackScreen', () => {
  it('sends the rating, then the status, reloads the bookings and opens the bookings tab', async () => {
    const view = await renderFeedback();
    expect(screen.getByTestId('feedback-heading', hidden)).toHaveTextContent('Confirm your service experience');
    // Star ids count from 1, so this star stands for a rating of 3, the `rate` expected in the
    // request.
    fireEvent.press(screen.getByTestId('feedback-star-3', hidden));
    expect(screen.getByTestId('feedback-rating', hidden)).toHaveTextContent('3');
    expect(screen.getByTestId('feedback-star-3', hidden).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('feedback-star-4', hidden).props.accessibilityState).toMatchObject({ selected: false });
    // The outer spaces are there to show that the comment is trimmed before it is sent.
    fireEvent.changeText(screen.getByTestId('feedback-comment', hidden), '  Quick and clean.  ');
    await submit();
    expect(order(view)).toEqual(['/api/ratesupport', '/api/servicerequest/update-status', '/api/servicerequest/user']);
    expect(view.sentTo('/api/ratesupport')).toEqual([
      { support_person_id: 3, resident_id: 42, service_request_id: 7, rate: 3, feedback: 'Quick and clean.' },
    ]);
    expect(view.sentTo('/api/servicerequest/update-status')).toEqual([{ service_request_id: 7, status: 'resident confirmed service' }]);
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
    // Index 1 is expected here, where accepting an invoice opens the same dashboard with index 0.
    expect(view.currentExtra()).toEqual({ initialIndex: 1 });
  });

  it('opened without the dashboard below (the list opened by its address), leaves the bookings load to the dashboard it opens', async () => {
    // The dashboard is not in this stack, so the submission must end after the status update, with
    // no reload of the bookings.
    const view = await renderFeedback(undefined, routes(), RESIDENT, ['/bookings', '/booking-detail']);
    await submit();
    expect(order(view)).toEqual(['/api/ratesupport', '/api/servicerequest/update-status']);
    expect(view.stackPaths()).toEqual(['/resident-dashboard']);
  });

  // The columns are the case name, the replaced answer, the message shown, the paths of the first
  // submission and the paths of the second. The middle row matters most: a saved rating must be
  // remembered, because sending it again would meet the "already rated" refusal of the last row.
  it.each<[string, BackendRoutes, string, string[], string[]]>([
    [
      'a refused rating sends no status; a second submission sends the rating again',
      { 'POST /api/ratesupport': () => ({ body: { success: false } }) },
      'Failed to submit feedback.',
      ['/api/ratesupport'],
      ['/api/ratesupport'],
    ],
    [
      'a saved rating with a refused status is not reported as done; a second submission sends only the status',
      { 'POST /api/servicerequest/update-status': () => ({ status: 409, body: { success: false } }) },
      'Feedback submitted, but failed to update service status.',
      ['/api/ratesupport', '/api/servicerequest/update-status'],
      ['/api/servicerequest/update-status'],
    ],
    [
      'a request rated before shows the backend\'s refusal and sends no status',
      { 'POST /api/ratesupport': () => ({ status: 409, body: { success: false, message: 'You have already rated this service request.' } }) },
      'You have already rated this service request.',
      ['/api/ratesupport'],
      ['/api/ratesupport'],
    ],
  ])('%s', async (_case, over, message, sent, sentAgain) => {
    const view = await renderFeedback(undefined, routes(over));
    fireEvent.press(screen.getByTestId('feedback-star-2', hidden));
    fireEvent.changeText(screen.getByTestId('feedback-comment', hidden), 'Late.');
    await submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(order(view)).toEqual(sent);
    // Still editing, with what was entered.
    expect(view.currentPath()).toBe('/support-feedback');
    // A failure must not clear the form, since the second submission below uses the same entries.
    expect(screen.getByTestId('feedback-comment', hidden).props.value).toBe('Late.');
    expect(screen.getByTestId('feedback-rating', hidden)).toHaveTextContent('2');
    expect(screen.getByTestId('feedback-submit', hidden)).not.toBeDisabled();
    await submit();
    // Cuts off the requests of the first submission, so only those of the second are compared.
    expect(order(view).slice(sent.length)).toEqual(sentAgain);
  });

  // Without a booking there is no usable request id, with or without a user. The message must come
  // before any request, hence the empty log.
  it.each<[string, JsonMap, JsonMap | null]>([
    ['no input and nobody signed in', {}, null],
    ['no input with a signed-in user (request id 0)', {}, RESIDENT],
  ])('%s: "Missing service request details." and nothing sent', async (_case, extra, user) => {
    const view = await renderFeedback(extra, routes(), user);
    expect(screen.getByTestId('feedback-heading', hidden)).toHaveTextContent('Confirm your service experience');
    await submit();
    expect(await screen.findByText('Missing service request details.')).toBeOnTheScreen();
    expect(view.http.requests).toHaveLength(0);
  });

  // The heading depends on an exact match of the status, case included, while the status itself is
  // passed on unchanged. 'x' is not a number and this booking has no support person, which leaves
  // 0. No star is pressed, so 5 is the starting rating, and an untouched comment is sent as empty
  // text.
  it('a status differing only in case gets the other heading yet is sent as given; support person 0 without usable ids', async () => {
    const view = await renderFeedback({ booking: { id: '7', user_id: '42' }, status: 'Resident Confirmed Service', supportPersonId: 'x' });
    expect(screen.getByTestId('feedback-heading', hidden)).toHaveTextContent('Tell us what went wrong');
    await submit();
    expect(view.sentTo('/api/ratesupport')).toEqual([
      { support_person_id: 0, resident_id: 42, service_request_id: 7, rate: 5, feedback: '' },
    ]);
    expect(view.sentTo('/api/servicerequest/update-status')).toEqual([{ service_request_id: 7, status: 'Resident Confirmed Service' }]);
  });

  it('while submitting, the stars, the comment and the back arrow are disabled and a second tap sends nothing', async () => {
    let answer!: () => void;
    // The rating request waits on this promise, which freezes the screen in its submitting state
    // for the checks below.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const view = await renderFeedback(
      { booking: BOOKING, status: 'resident not happy', supportPersonId: '3' },
      routes({
        'POST /api/ratesupport': async () => {
          await held;
          return { status: 201, body: { success: true } };
        },
      }),
    );
    // Pressed directly and not through `submit`, because the point is to look at the screen before
    // the answer arrives.
    fireEvent.press(screen.getByTestId('feedback-submit', hidden));
    fireEvent.press(screen.getByTestId('feedback-submit', hidden));
    expect(screen.getByTestId('feedback-star-1', hidden)).toBeDisabled();
    expect(screen.getByTestId('feedback-top-bar-back', hidden)).toBeDisabled();
    expect(screen.getByTestId('feedback-comment', hidden).props.editable).toBe(false);
    // Releasing the answer lets the submission go on to the status. A single rating in the log
    // proves that the second press was ignored.
    await act(async () => answer());
    expect(view.sentTo('/api/ratesupport')).toHaveLength(1);
    expect(view.sentTo('/api/servicerequest/update-status')).toEqual([{ service_request_id: 7, status: 'resident not happy' }]);
  });
});
