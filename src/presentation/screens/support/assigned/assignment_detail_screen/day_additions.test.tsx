/*
 * Renders the assignment detail screen over a recording repository and checks the resident's
 * address with Directions, the time line, and the arrival estimate asked for before "On The Way".
 * The tests press buttons by test id, then compare what is on screen with what the repository or
 * the fake services recorded. A repository's answers are set before rendering, because opening the
 * screen already reads the time line. Presses that start asynchronous work are awaited inside act,
 * so the checks after them see the settled screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TimelineEntryModel } from '@/data/models/timeline_entry_model';
import { fakeAssignment } from '@test/support/builders';
import { RecordingSupportRepository, renderAssignmentDetail } from '../testing/support_screen_harness';

type Overrides = Parameters<typeof fakeAssignment>[0];

/**
 * The id 21 stands before the spread, so an override could replace it. The default repository is
 * built anew on each call, so recorded calls do not leak between tests; a test that inspects calls
 * passes its own.
 */
function renderDetail(overrides: Overrides = {}, repository = new RecordingSupportRepository()) {
  return renderAssignmentDetail({ service_request_id: 21, ...overrides }, repository);
}

/**
 * Bengali text, "#", "&" and commas all mean something special in a URL or need encoding there;
 * the maps service is expected to get them exactly as written.
 */
const ADDRESS = 'সেক্টর ৪, Road #12 & 13, House 3';

describe('the home address and Directions', () => {
  it('shows the address and opens the maps app at it, with the area; the call stays', async () => {
    const view = await renderDetail({ address: ADDRESS });
    const resident = screen.getByTestId('detail-resident');
    expect(within(resident).getByText('Home Address')).toBeOnTheScreen();
    expect(within(resident).getByText(ADDRESS)).toBeOnTheScreen();
    // Both presses run in one act callback with no await between them, so the second arrives
    // before the first has finished opening the maps app.
    await act(async () => {
      fireEvent.press(screen.getByTestId('detail-directions'));
      fireEvent.press(screen.getByTestId('detail-directions'));
    });
    // A double tap opens it once.
    expect(view.services.maps.shown).toEqual([`${ADDRESS}, Uttara`]);
    await act(async () => fireEvent.press(screen.getByTestId('detail-call-resident')));
    expect(view.services.dialer.opened).toEqual(['tel:01711111111']);
  });

  it('a maps app that cannot open says so', async () => {
    const view = await renderDetail({ address: ADDRESS });
    // Set after rendering but before the press, so only the opening of the maps app fails, not the
    // screen.
    view.services.maps.fail();
    await act(async () => fireEvent.press(screen.getByTestId('detail-directions')));
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Could not open the maps app.');
  });

  // A null address and a missing one are different cases: null means the backend has the field but
  // nothing was given, while leaving it out stands for a backend without the field. A null
  // expected text means that even the label must be absent.
  it.each<[string, Overrides, string | null]>([
    ['a request booked without an address says so, and offers no Directions', { address: null }, 'No address was given with this request.'],
    ['a backend that keeps no addresses shows neither', {}, null],
  ])('%s', async (_, overrides, text) => {
    await renderDetail(overrides);
    const resident = screen.getByTestId('detail-resident');
    // queryByText is needed for absence, since getByText throws when nothing matches.
    if (text === null) expect(within(resident).queryByText('Home Address')).toBeNull();
    else expect(within(resident).getByText(text)).toBeOnTheScreen();
    // Holds for both rows: without an address there is no Directions button, while the call button
    // does not depend on one.
    expect(screen.queryByTestId('detail-directions')).toBeNull();
    expect(screen.getByTestId('detail-call-resident')).toBeOnTheScreen();
  });
});

describe('the time line', () => {
  // 09:00 on the phone's clock, sent as UTC text (the browser test shows it in another zone).
  const NINE_LOCAL = new Date(2027, 0, 1, 9, 0).toISOString();

  // Goes through fromJson with the backend's field names, so the parsing of status, time and role
  // is tested along with the display.
  const step = (status: string, at: string, by_role: string, by_name: string) => TimelineEntryModel.fromJson({ status, at, by_role, by_name });

  it('shows each step once, oldest first, in the phone\'s time, and reads it again after a step taken here', async () => {
    const repository = new RecordingSupportRepository();
    let steps = [step('requested', NINE_LOCAL, 'resident', 'Nadia'), step('support assigned', '2027-01-01T03:05:00Z', 'staff', 'Staff')];
    // The function reads the variable when it is called, so assigning a new array to steps later
    // changes the next answer without touching the repository.
    repository.timelineAnswer = async () => steps;
    await renderDetail({ status: 'support assigned' }, repository);
    // The pattern is anchored at both ends, so it picks the label nodes but not the step rows or
    // their times, and the result keeps the order on screen.
    const labels = () => screen.queryAllByTestId(/^detail-timeline-step-\d+-label$/).map((node) => node.props.children as string);
    expect(labels()).toEqual(['Requested', 'Assigned']);
    expect(screen.getByTestId('detail-timeline-step-1-time')).toHaveTextContent('01 Jan 2027, 09:00 AM');
    expect(screen.getByTestId('detail-timeline-step-1')).toHaveProp('accessibilityLabel', 'Requested, 01 Jan 2027, 09:00 AM, by Nadia (Resident)');
    // Opening the screen reads once, by the service request id and not the assignment's own id.
    expect(repository.timelineReads).toEqual([21]);

    // Must be in place before the press, because the second read happens inside the act that
    // follows.
    steps = [...steps, step('support accepted', '2027-01-01T03:10:00Z', 'support', 'Rahim')];
    await act(async () => fireEvent.press(screen.getByTestId('detail-accept')));
    expect(repository.timelineReads).toEqual([21, 21]);
    expect(labels()).toEqual(['Requested', 'Assigned', 'Accepted']);
  });

  // A RecordingSupportRepository without a timelineAnswer plays the backend that has no time line.
  it('is left out on a backend without one, and a failed read offers Retry', async () => {
    const repository = new RecordingSupportRepository();
    await renderDetail({}, repository);
    expect(screen.queryByTestId('detail-timeline')).toBeNull();

    const failing = new RecordingSupportRepository();
    failing.timelineAnswer = async () => {
      throw new Error('Could not reach the server. Check your connection and try again.');
    };
    await renderDetail({}, failing);
    expect(screen.getByTestId('detail-timeline-error')).toHaveTextContent('Could not reach the server. Check your connection and try again.');
    // The same repository now succeeds, so Retry has to recover on the open screen without a new
    // render.
    failing.timelineAnswer = async () => [step('requested', '2027-01-01T03:00:00Z', 'resident', 'Nadia')];
    await act(async () => fireEvent.press(screen.getByTestId('detail-timeline-retry')));
    expect(screen.getByTestId('detail-timeline-step-1-label')).toHaveTextContent('Requested');
    expect(screen.queryByTestId('detail-timeline-error')).toBeNull();
  });
});

describe('"On The Way" with an arrival estimate', () => {
  // The first press only opens the status sheet; the second is awaited because choosing a status
  // leads on to the estimate sheet or straight to a save.
  const openOnTheWay = async () => {
    fireEvent.press(screen.getByTestId('detail-update-status'));
    await act(async () => fireEvent.press(screen.getByTestId('status-option-support-on-the-way')));
  };
  // Narrows the log to status changes, so other recorded operations cannot disturb the exact
  // comparisons below.
  const statusCalls = (repository: RecordingSupportRepository) => repository.calls.filter((call) => call.op === 'updateRequestStatus');

  // Each row brings its own way of answering and the minutes that must arrive: the 30 button gives
  // 30, the typed text "75" gives the number 75.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a quick choice', async () => act(async () => fireEvent.press(screen.getByTestId('eta-choice-30'))), 30],
    [
      'a typed number',
      async () => {
        fireEvent.changeText(screen.getByTestId('eta-minutes'), '75');
        await act(async () => fireEvent.press(screen.getByTestId('eta-send')));
      },
      75,
    ],
  ])('asks for minutes first, then sends them with the status: %s', async (_, answer, minutes) => {
    const repository = new RecordingSupportRepository();
    // eta_at must be present, even as null, for the screen to ask for minutes; the older backend
    // further down leaves the key out.
    await renderDetail({ status: 'support accepted', eta_at: null }, repository);
    await openOnTheWay();
    expect(screen.getByTestId('eta-sheet')).toBeOnTheScreen();
    // Choosing the status alone must not save it; the call waits for the minutes.
    expect(statusCalls(repository)).toEqual([]);
    await answer();
    expect(screen.queryByTestId('eta-sheet')).toBeNull();
    expect(statusCalls(repository)).toEqual([{ op: 'updateRequestStatus', serviceRequestId: 21, status: 'support on the way', etaMinutes: minutes }]);
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Status updated to "On The Way" successfully.');
  });

  // One case for each way to fail: 0 is just under the range, 601 just over it, 12.5 is not whole,
  // and the empty text is Send without typing.
  it.each(['0', '601', '12.5', ''])('refuses %j with a field error and sends nothing', async (typed) => {
    const repository = new RecordingSupportRepository();
    await renderDetail({ status: 'support accepted', eta_at: null }, repository);
    await openOnTheWay();
    // fireEvent calls the change handler directly, so "12.5" gets through although the field's
    // maxLength is 3.
    fireEvent.changeText(screen.getByTestId('eta-minutes'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('eta-send')));
    expect(screen.getByText('Enter whole minutes from 1 to 600.')).toBeOnTheScreen();
    expect(screen.getByTestId('eta-sheet')).toBeOnTheScreen();
    expect(statusCalls(repository)).toEqual([]);
  });

  it('closing the sheet sends nothing; a backend without estimates is never asked', async () => {
    const repository = new RecordingSupportRepository();
    await renderDetail({ status: 'support accepted', eta_at: null }, repository);
    await openOnTheWay();
    await act(async () => fireEvent.press(screen.getByTestId('eta-sheet-close')));
    expect(screen.queryByTestId('eta-sheet')).toBeNull();
    expect(statusCalls(repository)).toEqual([]);

    const older = new RecordingSupportRepository();
    // No eta_at here, unlike the first render. From this render on, screen refers to the new tree.
    await renderDetail({ status: 'support accepted' }, older);
    await openOnTheWay();
    expect(screen.queryByTestId('eta-sheet')).toBeNull();
    // toEqual treats an undefined etaMinutes like a missing one, so this proves that no number was
    // sent.
    expect(statusCalls(older)).toEqual([{ op: 'updateRequestStatus', serviceRequestId: 21, status: 'support on the way' }]);
  });
});
