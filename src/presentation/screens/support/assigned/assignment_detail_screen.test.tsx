/*
 * Renders the support assignment detail screen against a recording repository and checks what the
 * user sees next to the exact backend calls made. Most tests pass a built record as the route's
 * extra, press elements by test id, and then read the snack bar, the bottom bar, the route stack
 * and the recorded calls. Answers that must stay pending are held in a deferred promise, so that
 * the busy state can be examined before the test settles it. The later groups cover a task that
 * changed on the backend, opening by id alone, and status steps queued without a connection.
 * Presses that start asynchronous work are wrapped in an async `act`, which lets the promises and
 * state updates settle before the assertions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { SupportAssignmentAgentModel, type SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { AssignmentChangedError, StatusNotDeliveredError } from '@/data/repositories/support_repository';
import { fakeAssignment } from '@test/support/builders';
import { SupportAssignmentDetailScreen } from './assignment_detail_screen';
import {
  RecordingSupportRepository,
  SUPPORT_PERSON_ID,
  deferred,
  renderSupportScreen,
} from './testing/support_screen_harness';

/**
 * Taken from the builder's own parameter, so the overrides accepted here follow `fakeAssignment`
 * when its fields change.
 */
type AssignmentOverrides = Parameters<typeof fakeAssignment>[0];

/**
 * Opens the screen with a complete record, as if reached from a list. By default the dashboard
 * lies below it, so that going back has a target; `below: []` stands for a deep link with nothing
 * to pop to. Without overrides the record has service request id 21, the id the expected calls
 * below rely on.
 */
function renderDetail(
  overrides: AssignmentOverrides = {},
  options: { repository?: RecordingSupportRepository; signedIn?: boolean; below?: ('/support-dashboard')[] } = {},
) {
  return renderSupportScreen({
    path: '/support-assignment-detail',
    screen: SupportAssignmentDetailScreen,
    extra: fakeAssignment(overrides),
    below: options.below ?? ['/support-dashboard'],
    repository: options.repository,
    signedIn: options.signedIn,
  });
}

/**
 * A function and not a stored node, because each call has to find the snack bar that is showing at
 * that moment.
 */
const snackBar = () => screen.getByTestId('app-snack-bar');
/**
 * Written out as literals and not read from the theme, so a change of the theme colour shows up as
 * a failing test.
 */
const SUPPORT_RED = '#DC2626';
const SUCCESS_GREEN = '#0B7A55';

/**
 * The bottom bars the screen can show. A new bar has to be added here, or `shownBar` will not
 * notice it.
 */
const BARS = ['detail-bar-accept-reject', 'detail-bar-start', 'detail-bar-status-invoice', 'detail-bar-update', 'detail-bar-finished'];
/**
 * Returns a list and not the first match, so that comparing with a list of one id also proves that
 * no second bar is on screen.
 */
const shownBar = () => BARS.filter((id) => screen.queryByTestId(id) !== null);

describe('SupportAssignmentDetailScreen bars and cards by status', () => {
  // Every value of the vocabulary, plus a written-oddly one and one outside it.
  const table: [status: string, bar: string | null, raiseCard: boolean, startCard: boolean, pillOpensSheet: boolean][] = [
    ['requested', null, false, false, false],
    ['pending', null, false, false, false],
    ['request confirmed', null, false, false, false],
    ['assigned', null, false, false, false],
    ['support assigned', 'detail-bar-accept-reject', false, false, false],
    ['  SUPPORT Assigned ', 'detail-bar-accept-reject', false, false, false],
    ['support accepted', 'detail-bar-update', false, false, true],
    ['support rejected', 'detail-bar-finished', false, false, false],
    ['support on the way', 'detail-bar-update', false, false, true],
    ['support arrived', 'detail-bar-update', false, false, true],
    ['support analysis done', 'detail-bar-status-invoice', true, false, true],
    ['support invoice raised', 'detail-bar-update', false, false, true],
    ['invoice confirmed admin', null, false, false, false],
    ['resident accepted invoice', 'detail-bar-start', false, true, true],
    ['support started', 'detail-bar-update', false, false, true],
    ['support complete', 'detail-bar-finished', false, false, false],
    ['support discarded', 'detail-bar-finished', false, false, false],
    ['resident confirmed service', null, false, false, false],
    ['resident not happy', null, false, false, false],
    ['service complete', null, false, false, false],
    ['service closed', null, false, false, false],
    ['completed', 'detail-bar-finished', false, false, false],
    ['resolved', null, false, false, false],
    ['in progress', null, false, false, false],
    ['in_progress', null, false, false, false],
    ['processing', null, false, false, false],
    ['', null, false, false, false],
  ];

  // Each row fixes four independent outcomes of one status. For "support analysis done" the
  // combined status and invoice bar, the raise card and the tappable pill appear together, while
  // the start card stays away. A null bar means an empty list: such a status offers no action at
  // the bottom. The row with odd capitals and outer blanks must behave exactly like "support
  // assigned", which shows that the status is normalised before it is compared.
  it.each(table)('"%s": bar %s, raise card %s, start card %s, pill opens the sheet %s', async (status, bar, raiseCard, startCard, pill) => {
    await renderDetail({ status });
    expect(shownBar()).toEqual(bar ? [bar] : []);
    expect(screen.queryByTestId('detail-raise-invoice-card') !== null).toBe(raiseCard);
    expect(screen.queryByTestId('detail-start-card') !== null).toBe(startCard);
    expect(screen.queryByTestId('detail-status-pill-button') !== null).toBe(pill);
  });

  // The text uses the display label ("Completed") and not the stored value ("support complete").
  // The second status is written with capitals, so the choice of colour must not depend on case
  // either.
  it('the finished-task bar names the status and is green for a completed task, red for a discarded one', async () => {
    const view = await renderDetail({ status: 'support complete' });
    expect(screen.getByTestId('detail-finished-text')).toHaveTextContent('Task status: Completed');
    expect(screen.getByTestId('detail-finished-text')).toHaveStyle({ color: '#059669' });
    // The first screen is taken down before the second is rendered, so the two do not run side by
    // side.
    view.unmount();
    await renderDetail({ status: 'Support Discarded' });
    expect(screen.getByTestId('detail-finished-text')).toHaveTextContent('Task status: Discarded');
    expect(screen.getByTestId('detail-finished-text')).toHaveStyle({ color: SUPPORT_RED });
  });

  // Two ways back from a finished task: with a screen below, the detail is popped and only the
  // dashboard remains on the stack; without one, the dashboard is opened with `initialIndex: 1`,
  // the assigned tab.
  it('"Back" on a finished task pops to the screen below, or opens the assigned tab when there is none', async () => {
    const view = await renderDetail({ status: 'support rejected' });
    fireEvent.press(screen.getByTestId('detail-finished-back'));
    expect(view.stackPaths()).toEqual(['/support-dashboard']);
    view.unmount();
    const deepLink = await renderDetail({ status: 'support complete' }, { below: [] });
    fireEvent.press(screen.getByTestId('detail-finished-back'));
    expect(deepLink.currentPath()).toBe('/support-dashboard');
    expect(deepLink.currentExtra()).toEqual({ initialIndex: 1 });
  });
});

describe('SupportAssignmentDetailScreen status sheet', () => {
  // Reads the options from the rendered tree in the order they appear, so the comparison below
  // checks their order as well as their number. The prefix is cut off to leave the status slug,
  // for example "status-option-support-arrived" becomes "support-arrived".
  const optionIds = () =>
    screen
      .getAllByTestId(/^status-option-/)
      .map((node) => String(node.props.testID).replace('status-option-', ''));

  // "Support ARRIVED " has to match the option "support arrived" despite its capitals and trailing
  // blank; otherwise no option would carry the mark and the current status could be sent again.
  it('offers the six options in order, with the current one (trimmed, any case) marked and not tappable', async () => {
    const view = await renderDetail({ status: 'Support ARRIVED ' });
    fireEvent.press(screen.getByTestId('detail-update-status'));
    expect(optionIds()).toEqual([
      'support-on-the-way',
      'support-arrived',
      'support-analysis-done',
      'support-started',
      'support-complete',
      'support-discarded',
    ]);
    const arrived = screen.getByTestId('status-option-support-arrived');
    expect(within(arrived).getByText('CURRENT')).toBeOnTheScreen();
    expect(screen.getAllByText('CURRENT')).toHaveLength(1);
    // Pressing the current option must have no effect at all: the sheet stays open, where a real
    // choice would close it, and no update is recorded.
    fireEvent.press(arrived);
    expect(screen.getByTestId('status-sheet')).toBeOnTheScreen();
    expect(view.repository.ops()).not.toContain('updateRequestStatus');
  });

  // The limit has to sit on the outer surface. If it were set on the option list alone, the handle
  // and frame would add to it: at a window height of 1000 the whole sheet may take 850.
  it('caps the whole sheet, handle and frame included, at 85 % of the window height', async () => {
    await renderDetail({ status: 'support accepted' });
    fireEvent.press(screen.getByTestId('detail-update-status'));
    const { height } = Dimensions.get('window');
    const surface = StyleSheet.flatten(screen.getByTestId('status-sheet').props.style) as { maxHeight: number };
    // Compared approximately, because multiplying by 0.85 may leave a rounding error in the last
    // digits.
    expect(surface.maxHeight).toBeCloseTo(height * 0.85);
  });

  // Shows the split between value and label: the repository receives "support complete", while the
  // message says "Completed". Going straight from accepted to complete is allowed, and the bar
  // changes to the finished one without the screen being opened again.
  it('a choice closes the sheet, sends that value and shows its label; "Support Complete" from accepted ends the task', async () => {
    const view = await renderDetail({ status: 'support accepted', service_request_id: 21 });
    fireEvent.press(screen.getByTestId('detail-status-pill-button'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-complete')));
    expect(screen.queryByTestId('status-sheet')).toBeNull();
    expect(view.repository.calls).toContainEqual({ op: 'updateRequestStatus', serviceRequestId: 21, status: 'support complete' });
    expect(snackBar()).toHaveTextContent('Status updated to "Completed" successfully.');
    expect(snackBar()).toHaveStyle({ backgroundColor: SUCCESS_GREEN });
    expect(shownBar()).toEqual(['detail-bar-finished']);
  });

  // Discarding shares the confirm dialog with rejecting but goes through `updateRequestStatus`.
  // The text content of the dialog is its pieces joined without separators, which is why the
  // expected string runs the title, message and button labels together.
  it('"Support Discarded" asks first; Cancel sends nothing, Discard sends the update (not a rejection) and shows red', async () => {
    const view = await renderDetail({ status: 'support on the way', requestid: 'SR-0021' });
    fireEvent.press(screen.getByTestId('detail-update-status'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-discarded')));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      'Discard Service Request?Are you sure you want to discard this service request (SR-0021)? This action cannot be undone.CancelDiscard',
    );
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    // The full list of operations holds nothing but the staff lookup made on opening, so neither
    // choosing the option nor cancelling reached the backend.
    expect(view.repository.ops()).toEqual(['getAssignmentAgent']);

    // The sheet has to be opened again, because choosing the discard option already closed it
    // before the question appeared.
    fireEvent.press(screen.getByTestId('detail-update-status'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-discarded')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(view.repository.calls).toContainEqual({ op: 'updateRequestStatus', serviceRequestId: 21, status: 'support discarded' });
    expect(view.repository.ops()).not.toContain('rejectServiceRequest');
    expect(snackBar()).toHaveTextContent('Status updated to "Discarded" successfully.');
    // The update succeeded, yet the message is red: the colour follows the new status and not the
    // outcome of the call.
    expect(snackBar()).toHaveStyle({ backgroundColor: SUPPORT_RED });
    expect(screen.getByTestId('detail-finished-text')).toHaveStyle({ color: SUPPORT_RED });
  });
});

describe('SupportAssignmentDetailScreen actions', () => {
  // Compares the whole call list, so an additional request or a changed order fails the test. The
  // list reload comes last, after the backend has accepted the update, so that it can bring the
  // new status.
  it('detail then "Accept" costs three calls: the staff lookup, the update and the list reload', async () => {
    const view = await renderDetail();
    await act(async () => fireEvent.press(screen.getByTestId('detail-accept')));
    expect(view.repository.calls).toEqual([
      { op: 'getAssignmentAgent', serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID },
      { op: 'updateRequestStatus', serviceRequestId: 21, status: 'support accepted' },
      { op: 'getAssignments', supportPersonId: SUPPORT_PERSON_ID },
    ]);
    expect(snackBar()).toHaveTextContent('Assignment accepted successfully.');
    expect(screen.getByTestId('detail-status-pill')).toHaveTextContent('ACCEPTED');
    expect(shownBar()).toEqual(['detail-bar-update']);
  });

  // The held promise keeps "Accept" running while the other buttons are pressed. One busy state
  // has to cover all the actions, but only the button that was pressed changes its text.
  it('one action at a time: a second tap, Reject or a sheet option while "Accept" runs sends nothing', async () => {
    const repository = new RecordingSupportRepository();
    const held = deferred<boolean>();
    repository.statusAnswer = () => held.promise;
    await renderDetail({}, { repository });
    fireEvent.press(screen.getByTestId('detail-accept'));
    // This press and the next come before the promise settles; a guard on the pressed button alone
    // would let the rejection through.
    fireEvent.press(screen.getByTestId('detail-accept'));
    fireEvent.press(screen.getByTestId('detail-reject'));
    expect(screen.getByTestId('detail-accept')).toHaveTextContent('Processing...');
    expect(screen.getByTestId('detail-accept')).toBeDisabled();
    expect(screen.getByTestId('detail-reject')).toHaveTextContent('Reject');
    expect(screen.getByTestId('detail-reject')).toBeDisabled();
    // The blocked "Reject" must not even ask its question, since a confirmation could then start a
    // second action beside the first.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await act(async () => held.resolve(true));
    // The list reload is filtered out because this test is about the actions; what remains is one
    // lookup and one update from three presses.
    expect(repository.ops().filter((op) => op !== 'getAssignments')).toEqual(['getAssignmentAgent', 'updateRequestStatus']);

    // The sheet opened while an update runs offers nothing to tap.
    const second = deferred<boolean>();
    // A new promise is needed, as the first one is already resolved and would let the next update
    // finish at once.
    repository.statusAnswer = () => second.promise;
    fireEvent.press(screen.getByTestId('detail-update-status'));
    // The async `act` returns although the update is still pending, because it does not wait for
    // `second`; the busy text can therefore be checked right after it.
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-on-the-way')));
    expect(screen.getByTestId('detail-update-status')).toHaveTextContent('Updating Status...');
    expect(screen.getByTestId('detail-update-status')).toBeDisabled();
    // The pill still opens the sheet during an update, so the options themselves have to be
    // disabled.
    fireEvent.press(screen.getByTestId('detail-status-pill-button'));
    expect(screen.getByTestId('status-option-support-arrived')).toBeDisabled();
    fireEvent.press(screen.getByTestId('status-option-support-arrived'));
    await act(async () => second.resolve(true));
    // Two updates for the two permitted actions; the press on "Support Arrived" left no trace, not
    // even a delayed one after the running update finished.
    expect(repository.calls.filter((call) => call.op === 'updateRequestStatus')).toEqual([
      { op: 'updateRequestStatus', serviceRequestId: 21, status: 'support accepted' },
      { op: 'updateRequestStatus', serviceRequestId: 21, status: 'support on the way' },
    ]);
  });

  // A resolved `false` is a refusal without an exception, so it needs its own handling beside the
  // thrown errors tested further down. The status may change only after a `true`, which is why the
  // accept and reject bar is still there and can be used for another try.
  it('a refused update shows the red message, keeps the status and enables the buttons again', async () => {
    const repository = new RecordingSupportRepository();
    repository.statusAnswer = async () => false;
    const view = await renderDetail({}, { repository });
    await act(async () => fireEvent.press(screen.getByTestId('detail-accept')));
    expect(snackBar()).toHaveTextContent('Failed to update assignment status. Please try again.');
    expect(snackBar()).toHaveStyle({ backgroundColor: SUPPORT_RED });
    expect(shownBar()).toEqual(['detail-bar-accept-reject']);
    expect(screen.getByTestId('detail-accept')).toBeEnabled();
    // No reload after a refusal.
    expect(view.repository.ops()).not.toContain('getAssignments');
  });

  // The rejection call takes a resident id even when the record has no resident; in that case 0 is
  // sent and the action still goes through. With the default record the id is 8.
  it.each([
    ['with a resident', {}, 8],
    ['without a resident', { resident: null }, 0],
  ])('Reject, confirmed, %s sends the rejection with that resident id and opens the home tab', async (_name, overrides, residentId) => {
    const view = await renderDetail(overrides as AssignmentOverrides);
    await act(async () => fireEvent.press(screen.getByTestId('detail-reject')));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent('Reject Assignment?Are you sure you want to reject this assigned task (SR-0021)?CancelReject');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(view.repository.calls).toContainEqual({
      op: 'rejectServiceRequest',
      residentId,
      serviceRequestId: 21,
      supportUserId: SUPPORT_PERSON_ID,
    });
    // Rejecting is a call of its own. An additional status update would send the same decision
    // twice.
    expect(view.repository.ops()).not.toContain('updateRequestStatus');
    expect(snackBar()).toHaveTextContent('Status updated to "Rejected" successfully.');
    expect(snackBar()).toHaveStyle({ backgroundColor: SUPPORT_RED });
    // The detail screen is gone from the stack, so going back cannot return to the rejected task.
    // The dashboard opens at index 0, unlike the "Back" button of a finished task without a screen
    // below, which asks for index 1.
    expect(view.stackPaths()).toEqual(['/support-dashboard']);
    expect(view.currentExtra()).toEqual({ initialIndex: 0 });
  });

  // The same action is offered on the card and in the bottom bar, so this follows both through one
  // held update.
  it('"Start Support Service" on the card shows its busy look, then the card goes and the bar becomes "Update Status"', async () => {
    const repository = new RecordingSupportRepository();
    const held = deferred<boolean>();
    repository.statusAnswer = () => held.promise;
    await renderDetail({ status: 'resident accepted invoice' }, { repository });
    fireEvent.press(screen.getByTestId('detail-start-card-button'));
    expect(screen.getByTestId('detail-start-card-button')).toHaveTextContent('Starting Support...');
    // The card's button was pressed, but the bar's button must be locked as well, or the service
    // could be started twice.
    expect(screen.getByTestId('detail-bar-start-support')).toBeDisabled();
    await act(async () => held.resolve(true));
    expect(repository.calls).toContainEqual({ op: 'updateRequestStatus', serviceRequestId: 21, status: 'support started' });
    // The card depends on the status and not on the press: it goes once the update has succeeded
    // and the status is "support started".
    expect(screen.queryByTestId('detail-start-card')).toBeNull();
    expect(shownBar()).toEqual(['detail-bar-update']);
    expect(snackBar()).toHaveTextContent('Status updated to "Work Started" successfully.');
  });

  // An id of 0 counts as missing. With `service_request_id` 0 and `assignment_id` 3, the form
  // receives 3 as its `serviceRequestId`.
  it('"Raise Invoice" opens the form with the record and both ids; an id of 0 gives the assignment id', async () => {
    const view = await renderDetail({ status: 'support analysis done', service_request_id: 0, assignment_id: 3 });
    fireEvent.press(screen.getByTestId('detail-raise-invoice-card-button'));
    expect(view.currentPath()).toBe('/support-raise-invoice');
    expect(view.currentExtra()).toMatchObject({ serviceRequestId: 3, supportPersonId: SUPPORT_PERSON_ID });
    // The record travels along with the ids, so the form can show the request without reading it
    // first.
    expect((view.currentExtra() as { assignment: { requestid: string } }).assignment.requestid).toBe('SR-0021');
    // The staff lookup on opening must use the same fallback; sending 0 here and 3 to the form
    // would address two different requests.
    expect(view.repository.calls[0]).toEqual({ op: 'getAssignmentAgent', serviceRequestId: 3, supportPersonId: SUPPORT_PERSON_ID });
  });
});

describe('SupportAssignmentDetailScreen when the task moved on, and opened by its id', () => {
  // Accepting and rejecting use different repository calls, but a conflict has to end the same way
  // for both. Repeating the action cannot help when the task has moved on, so the record is read
  // again and the screen shows where the task stands now.
  it.each<[string, 'detail-accept' | 'detail-reject']>([
    ['Accept', 'detail-accept'],
    ['Reject', 'detail-reject'],
  ])('a 409 on %s reads the task again by its id and says it has changed, never "Please try again"', async (_, button) => {
    const repository = new RecordingSupportRepository();
    // A function that creates its rejection when called. A promise rejected up front could be
    // reported as unhandled in the row that does not use it.
    const moved = () => Promise.reject(new AssignmentChangedError('A request in "support on the way" cannot go back.'));
    repository.statusAnswer = moved;
    repository.rejectAnswer = moved;
    repository.assignmentAnswer = async () => fakeAssignment({ status: 'support on the way' });
    const view = await renderDetail({}, { repository });
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // Only "Reject" asks first, so in that row nothing is sent until the question is confirmed.
    if (button === 'detail-reject') await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(repository.calls).toContainEqual({ op: 'getAssignment', serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID });
    expect(snackBar()).toHaveTextContent('This task was changed elsewhere in the meantime. It now shows its current status.');
    expect(screen.getByTestId('detail-status-pill')).toHaveTextContent('ON THE WAY');
    expect(shownBar()).toEqual(['detail-bar-update']);
    // The busy state has to end on this path too, otherwise the buttons for the freshly read
    // status would stay locked.
    expect(screen.getByTestId('detail-update-status')).toBeEnabled();
    // Unlike a successful rejection, a conflict keeps the user on the task, with the dashboard
    // still below it.
    expect(view.stackPaths()).toEqual(['/support-dashboard', '/support-assignment-detail']);
  });

  // `assignmentAnswer` is left as the harness sets it, and the test relies on that read failing.
  // The message then must not claim that the current status is shown, since the old one is still
  // on screen; it sends the user back to open the task again.
  it('a 409 whose read-again fails says so and keeps what it showed', async () => {
    const repository = new RecordingSupportRepository();
    repository.statusAnswer = () => Promise.reject(new AssignmentChangedError('moved on'));
    await renderDetail({}, { repository });
    await act(async () => fireEvent.press(screen.getByTestId('detail-accept')));
    expect(snackBar()).toHaveTextContent('This task was changed elsewhere in the meantime. Go back and open it again to see its current status.');
    expect(shownBar()).toEqual(['detail-bar-accept-reject']);
    expect(screen.getByTestId('detail-accept')).toBeEnabled();
  });

  // Calls the harness directly, because `renderDetail` passes a complete record and this case has
  // nothing but the id. Without a record the screen has to read it before it can show any section.
  it('opened by its request id (a reload) reads the record; a failed read offers "Try Again"', async () => {
    const repository = new RecordingSupportRepository();
    const first = deferred<SupportAssignmentModel>();
    repository.assignmentAnswer = () => first.promise;
    await renderSupportScreen({
      path: '/support-assignment-detail',
      screen: SupportAssignmentDetailScreen,
      extra: { serviceRequestId: 21 },
      below: ['/support-dashboard'],
      repository,
    });
    // Holding the first read open makes the loading state visible to the test.
    expect(screen.getByTestId('detail-record-loading')).toBeOnTheScreen();
    await act(async () => first.reject(new Error('Failed to load this task.')));
    expect(screen.getByTestId('detail-load-error')).toHaveTextContent('Failed to load this task.', { exact: false });
    // The answer is replaced before the retry is pressed, so the second read succeeds where the
    // first failed.
    repository.assignmentAnswer = async () => fakeAssignment({ status: 'support arrived' });
    await act(async () => fireEvent.press(screen.getByTestId('detail-load-retry')));
    // Two identical entries: one from opening and one from the retry, which proves that the retry
    // keeps the id and that nothing else reads the record.
    expect(repository.calls.filter((call) => call.op === 'getAssignment')).toEqual([
      { op: 'getAssignment', serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID },
      { op: 'getAssignment', serviceRequestId: 21, supportPersonId: SUPPORT_PERSON_ID },
    ]);
    expect(screen.getByTestId('detail-status-pill')).toHaveTextContent('ARRIVED');
    expect(screen.getByTestId('detail-top-bar')).toHaveTextContent('SR-0021', { exact: false });
  });
});

describe('SupportAssignmentDetailScreen sections', () => {
  // The title needs a fallback when the request id is empty, while the id field itself stays
  // blank. The empty subcategory gets no row of its own, whereas the missing service time keeps
  // its row and says "Not scheduled".
  it('shows "Assignment Details" for an empty request id, and the request details in order', async () => {
    await renderDetail({ requestid: '', subcategory: '', payment: 'to be paid', servicetime: null });
    expect(screen.getByTestId('detail-top-bar')).toHaveTextContent('Assignment Details', { exact: false });
    expect(screen.getByTestId('detail-request-id')).toHaveTextContent('');
    // The pattern is anchored at both ends, so it collects the labels alone and in display order,
    // not the rows or their values.
    const labels = screen.getAllByTestId(/^detail-request-item-\d+-label$/).map((label) => label.props.children);
    expect(labels).toEqual(['Category', 'Problem Detail', 'Photo Attachment', 'Payment Status', 'Scheduled Service Time']);
    expect(screen.getByTestId('detail-payment-pill')).toHaveTextContent('TO BE PAID');
    expect(screen.getByTestId('detail-request-item-5')).toHaveTextContent(/Scheduled Service TimeNot scheduled$/);
  });

  // The record may hold a bare file name or a full address. Putting the folder in front of a full
  // address would break it, so the two cases have to be told apart.
  it.each([
    ['a bare file name loads from the photo folder', 'leak.jpg', 'http://127.0.0.1:9/uploads/servicerequests/photos/leak.jpg'],
    ['a full https address loads unchanged', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
  ])('photo: %s', async (_name, photo, url) => {
    await renderDetail({ photo });
    expect(screen.getByTestId('detail-photo-image')).toHaveProp('source', { uri: url });
  });

  // The stored name has blanks around it, which must be gone before the address is built.
  // Unmounting has to release the player, because nothing else would stop it or free it once the
  // screen is gone.
  it('a voice note plays from the voice note folder and its player is released when the screen goes', async () => {
    const view = await renderDetail({ audio: ' note.wav ' });
    const player = view.services.createAudioPlayer.last;
    expect(player.source).toBe('http://127.0.0.1:9/uploads/servicerequests/audios/note.wav');
    fireEvent.press(screen.getByTestId('detail-voice-note-toggle'));
    // A single entry also shows that nothing played before the button was pressed.
    expect(player.calls).toEqual([{ op: 'play' }]);
    view.unmount();
    expect(player.released).toBe(true);
  });

  // The thumbnail and the dialog report the failure in separate ways: the thumbnail through its
  // error event, the dialog through the mocked size lookup. Both have to keep the raw text
  // "gone.jpg", so the user can name the file that is missing.
  it('a photo that fails to load shows the placeholder with the raw text; the dialog its reason', async () => {
    // The picture loader cannot read it.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri, _ok, onFailure) => {
      // The failure is delivered through the callback; the resolved promise with a zero size
      // merely satisfies the declared return type.
      onFailure?.(new Error('404'));
      return Promise.resolve({ width: 0, height: 0 });
    }) as typeof Image.getSize);
    await renderDetail({ photo: 'gone.jpg' });
    // No picture is really loaded in the test, so the error event is fired by hand.
    fireEvent(screen.getByTestId('detail-photo-image'), 'error');
    expect(screen.getByTestId('detail-photo-broken')).toHaveTextContent('gone.jpg', { exact: false });
    fireEvent.press(screen.getByTestId('detail-photo'));
    // Waits for the text, since the dialog may show its message only after a further update.
    expect(await screen.findByText('Could not load image: gone.jpg')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  // Empty values are treated by kind: an empty name becomes "Resident" and an empty area "Not
  // specified", but an empty phone removes both its row and the call button, as there is nothing
  // to dial. Only a null resident removes the whole section.
  it('the resident section: no phone means no call button; no resident means no section', async () => {
    const view = await renderDetail({ resident: { id: 8, name: '', phone: '', area: '' } });
    expect(screen.getByTestId('detail-resident')).toHaveTextContent(/Resident NameResident.*Area \/ LocationNot specified/);
    expect(screen.getByTestId('detail-resident')).not.toHaveTextContent(/Contact Phone/);
    expect(screen.queryByTestId('detail-call-resident')).toBeNull();
    view.unmount();
    await renderDetail({ resident: null });
    expect(screen.queryByTestId('detail-resident')).toBeNull();
  });

  // Blanks inside the number have to go as well as those around it: " 017 1111 1111 " becomes
  // "tel:01711111111". Trimming alone would leave two blanks in the address handed to the dialer.
  it('"Call Resident" dials the number without blanks; a dialer that fails shows the red message', async () => {
    const view = await renderDetail({ resident: { id: 8, name: 'Nadia', phone: ' 017 1111 1111 ', area: 'Uttara' } });
    await act(async () => fireEvent.press(screen.getByTestId('detail-call-resident')));
    expect(view.services.dialer.opened).toEqual(['tel:01711111111']);
    view.services.dialer.fail();
    await act(async () => fireEvent.press(screen.getByTestId('detail-call-resident')));
    expect(snackBar()).toHaveTextContent('Could not open the phone dialer.');
    expect(snackBar()).toHaveStyle({ backgroundColor: SUPPORT_RED });
  });
});

describe('SupportAssignmentDetailScreen assigned staff', () => {
  // The fetched values win over the record's own assigned-by values. They arrive with blanks
  // around them and in lower case, so " dispatch " has to appear as "DISPATCH", and the call
  // button must use the trimmed number.
  it('shows the loading card while the lookup runs, then the fetched staff member before the assigned-by record', async () => {
    const repository = new RecordingSupportRepository();
    const held = deferred<SupportAssignmentAgentModel | undefined>();
    repository.agent = () => held.promise;
    await renderDetail({}, { repository });
    expect(screen.getByTestId('detail-staff-loading')).toHaveTextContent(/Fetching assigned agent details\.\.\./);
    await act(async () => held.resolve(new SupportAssignmentAgentModel({ name: ' Nadia Rahman ', phone: ' 01700000001 ', role: ' dispatch ' })));
    expect(screen.getByTestId('detail-staff')).toHaveTextContent(/Staff NameNadia Rahman.*Staff RoleDISPATCH.*Dispatch Phone01700000001/);
    expect(screen.getByTestId('detail-call-dispatcher')).toHaveTextContent('Call Dispatcher (01700000001)', { exact: false });
  });

  // The lookup needs the id of the signed-in support person. Without one it has to be skipped
  // entirely, loading card included, or the card would wait for an answer that nobody requested.
  it('with nobody signed in there is no lookup and no loading card: the assigned-by values show', async () => {
    const view = await renderDetail({ assigned_by: { id: 2, name: 'Desk', phone: '01722222222', role: 'hotline' } }, { signedIn: false });
    expect(view.repository.calls).toEqual([]);
    expect(screen.queryByTestId('detail-staff-loading')).toBeNull();
    expect(screen.getByTestId('detail-staff')).toHaveTextContent(/Staff NameDesk.*Staff RoleHOTLINE.*Dispatch Phone01722222222/);
  });

  // With neither source, the name and phone rows disappear instead of showing empty, and the call
  // button goes with the phone. The role has a default text, and 18:00 is shown on the twelve-hour
  // clock as 06:00 PM.
  it('without an assigned-by record or a staff member only the default role and the assignment time show', async () => {
    await renderDetail({ assigned_by: null, assigned_at: '2024-03-04T18:00:00' });
    // The end anchor keeps the parts inside a row, whose ids would continue after the number, out
    // of the count.
    const items = screen.getAllByTestId(/^detail-staff-item-\d+$/);
    expect(items).toHaveLength(2);
    expect(items[0]).toHaveTextContent('Staff RoleCALL CENTER / DISPATCH', { exact: false });
    expect(items[1]).toHaveTextContent('Assigned At04 Mar 2024, 06:00 PM', { exact: false });
    expect(screen.queryByTestId('detail-call-dispatcher')).toBeNull();
  });
});

describe('SupportAssignmentDetailScreen status steps taken offline', () => {
  // Fails with the error for a step that did not reach the backend. That differs from a refusal
  // (`false`) and from a conflict (`AssignmentChangedError`), and it is the case in which the step
  // is kept for later.
  const noConnection = () => Promise.reject(new StatusNotDeliveredError('cannot-connect'));
  // Lists attempts and not successes: a call that failed for lack of a connection is recorded too.
  // The cast is needed because the filter does not narrow the type of the recorded calls.
  const sentSteps = (repository: RecordingSupportRepository) =>
    repository.calls.filter((call) => call.op === 'updateRequestStatus').map((call) => (call as { status: string }).status);

  // The common start of the tests that follow a queued arrival: an accepted task whose step to
  // "support arrived" has just failed to reach the backend. The repository is returned so that a
  // test can change its answer before the connection returns.
  async function arrivedOffline() {
    const repository = new RecordingSupportRepository();
    repository.statusAnswer = noConnection;
    const view = await renderDetail({ status: 'support accepted', service_request_id: 21 }, { repository });
    fireEvent.press(screen.getByTestId('detail-update-status'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-arrived')));
    // A further round for the promises, so that work following the failed call, such as storing
    // the waiting step, has settled before the checks.
    await act(async () => {});
    return { view, repository };
  }

  // The pill shows what the backend has confirmed, so it stays at "ACCEPTED" while the waiting
  // step is named separately. Showing "ARRIVED" already would claim something that the backend may
  // still refuse.
  it('says "Waiting to send", claims no success, keeps the last confirmed status and does not offer the step again', async () => {
    const { view } = await arrivedOffline();
    expect(snackBar()).toHaveTextContent('No connection. "Arrived" is waiting to send and goes as soon as the connection returns.');
    expect(snackBar()).not.toHaveTextContent('successfully');
    expect(screen.getByTestId('detail-status-pill')).toHaveTextContent('ACCEPTED');
    expect(screen.getByTestId('detail-step-waiting')).toHaveTextContent('Waiting to send: Arrived', { exact: false });
    // The step is also in the device store under a key for this support person, so it does not
    // depend on the screen staying open.
    expect(view.keyValueStore.values.get(`kiv_status_queue_${SUPPORT_PERSON_ID}`)).toContain('support arrived');

    fireEvent.press(screen.getByTestId('detail-update-status'));
    const arrived = screen.getByTestId('status-option-support-arrived');
    // The waiting option is locked although it is not the current status; choosing it again would
    // queue the same step twice.
    expect(arrived).toBeDisabled();
    expect(within(arrived).getByText('WAITING TO SEND')).toBeOnTheScreen();
  });

  // Follows the step from the queue to the backend. The answer has to be switched before
  // `comeBack`, because the signal itself triggers the sending.
  it('once the connection returns the step is sent once, and only then shows its success and the new status', async () => {
    const { view, repository } = await arrivedOffline();
    repository.statusAnswer = async () => true;
    await act(async () => view.services.connectivity.comeBack());
    await act(async () => {});
    // Two entries for one step: the attempt that failed offline and the delivery after the
    // connection returned.
    expect(sentSteps(repository)).toEqual(['support arrived', 'support arrived']);
    expect(snackBar()).toHaveTextContent('Status updated to "Arrived" successfully.');
    expect(screen.getByTestId('detail-status-pill')).toHaveTextContent('ARRIVED');
    expect(screen.queryByTestId('detail-step-waiting')).toBeNull();
    // A second signal finds nothing left to send, so the count stays at two. A step left in the
    // queue after its delivery would be sent again here.
    await act(async () => view.services.connectivity.comeBack());
    expect(sentSteps(repository)).toHaveLength(2);
  });

  // By the time a waiting step arrives, the user may be looking at something else, so a refusal
  // stays on the task until it is dismissed instead of passing by in a snack bar.
  it('a step the backend refuses on arrival shows its reason on the task until dismissed', async () => {
    const { view, repository } = await arrivedOffline();
    repository.statusAnswer = () => Promise.reject(new AssignmentChangedError('The desk discarded this task meanwhile.'));
    // The record read after the conflict. It provides the "DISCARDED" pill, while the reason shown
    // comes from the error's own message.
    repository.assignmentAnswer = async () => fakeAssignment({ status: 'support discarded', service_request_id: 21 });
    await act(async () => view.services.connectivity.comeBack());
    await act(async () => {});
    expect(screen.getByTestId('detail-step-refused')).toHaveTextContent('Not sent: Arrived', { exact: false });
    expect(screen.getByTestId('detail-step-refused-reason')).toHaveTextContent('The desk discarded this task meanwhile.');
    expect(screen.getByTestId('detail-status-pill')).toHaveTextContent('DISCARDED');
    await act(async () => fireEvent.press(screen.getByTestId('detail-step-dismiss')));
    expect(screen.queryByTestId('detail-step-refused')).toBeNull();
    // Dismissing also removes the stored entry. The key itself must be gone, not merely hold an
    // empty list, so the refusal has nothing to come back from.
    expect(view.keyValueStore.values.has(`kiv_status_queue_${SUPPORT_PERSON_ID}`)).toBe(false);
  });

  // Online, the finished bar follows as soon as the update succeeds. Here the completion is merely
  // waiting, so that bar would declare the task closed too early.
  it('a finishing step that waits shows no finished-task bar before the backend has it', async () => {
    const repository = new RecordingSupportRepository();
    repository.statusAnswer = noConnection;
    await renderDetail({ status: 'support started' }, { repository });
    fireEvent.press(screen.getByTestId('detail-update-status'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-complete')));
    await act(async () => {});
    expect(screen.getByTestId('detail-step-waiting')).toHaveTextContent('Waiting to send: Completed', { exact: false });
    // An empty list also rules out the update bar: while the finishing step waits, the bottom of
    // the screen offers no further status change.
    expect(shownBar()).toEqual([]);
  });
});
