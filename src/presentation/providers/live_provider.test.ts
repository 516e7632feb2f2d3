/*
 * Runs LiveProvider on a fake event stream, together with the real holders that follow it, whose
 * repository reads are mocked. Text written to a connection becomes a change, and each holder then
 * decides whether that change needs a new read, so the tests count both changes and reads. Work
 * happens on short timers: `until` waits for something expected, and `settle` gives time for
 * something unwanted to show up. A holder has to load once before changes make it read.
 */
import { fakeAssignment, fakeBooking } from '@test/support/builders';
import { setLogSink } from '../../core/logger';
import { FakeEventStreamSource, type FakeConnection } from '../../core/platform/event_stream/fake_event_stream_source';
import { FakeSecureStore } from '../../core/platform/secure_store/fake_secure_store';
import { SessionKeeper } from '../../core/session/session_keeper';
import type { BookingModel } from '../../data/models/booking_model';
import { TopCardContent, TopCardServiceRequest } from '../../data/models/top_card_promotion_model';
import type { SupportRepository } from '../../data/repositories/support_repository';
import { BookingProvider, BookingState } from './booking_provider';
import { LiveProvider } from './live_provider';
import { ServiceProvider } from './service_provider';
import { SupportProvider } from './support_provider';

setLogSink(null);

/**
 * Hides the global `URL` class within this module. Reconnects are expected at this address with
 * `?last_event_id=` added.
 */
const URL = 'http://127.0.0.1:9/api/events';

/**
 * One server-sent event; the blank line at its end completes it. The first number is the event's
 * id on the stream, the second the request it concerns: `requestEvent(11, 5)` is event 11 and
 * shows up in a change as id 5.
 */
const requestEvent = (id: number, requestId: number, status = 'support accepted') =>
  `id: ${id}\nevent: request\ndata: ${JSON.stringify({ id, type: 'status', service_request_id: requestId, requestid: `SR-${requestId}`, status, resident_id: 1, support_person_id: 3, at: '2027-01-01T00:00:00Z' })}\n\n`;
/**
 * Carries the stream's last event id, which a later reconnect asks from even if no request event
 * came: after `ready(30)` the address ends in `last_event_id=30`.
 */
const ready = (id: number) => `id: ${id}\nevent: ready\ndata: {"last_event_id":${id}}\n\n`;

/**
 * Checks up to 600 times with 5 ms sleeps, about three seconds, then fails with the name of what
 * was missing instead of a bare test timeout.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 5) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Waited in vain for ${what}.`);
}

/**
 * 40 ms is well beyond the 10 ms used below for both coalescing and retrying, so an extra change,
 * read or connection would have appeared by then. Raise it if those delays grow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

const lives: LiveProvider[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing out its items, so a provider is not
  // disposed again after the next test.
  for (const live of lives.splice(0)) live.dispose();
});

/**
 * Builds a signed-in session, the live provider and two following holders, but opens no
 * connection; a test calls `open` when its lists are ready.
 */
async function setup() {
  const source = new FakeEventStreamSource();
  const session = new SessionKeeper(new FakeSecureStore());
  await session.begin('resident-token');
  const ended: boolean[] = [];
  // One entry per ended session, so the array's length shows whether the sign-out ran more than
  // once.
  session.onEnded(async ({ wasSend }) => void ended.push(wasSend));
  const live = new LiveProvider(source, URL, session, { coalesceMs: 10, retryDelaysMs: [10] });
  lives.push(live);
  const changes: { ids: number[]; all: boolean }[] = [];
  // The ids are copied at the notification, so a later change can't alter an earlier entry. The
  // plain sort compares as text, which suits the one-digit ids used together here; 10 would sort
  // before 9.
  live.addListener(() => changes.push({ ids: [...(live.lastChange?.requestIds ?? [])].sort(), all: live.lastChange?.all ?? false }));

  let list: BookingModel[] = [fakeBooking({ id: 5, status: 'support assigned' })];
  let offline = false;
  // Reads `list` and `offline` at call time, so a test can change the backend's answer between two
  // reads.
  const getBookings = jest.fn(async () => {
    if (offline) throw new TypeError('Network request failed');
    return list;
  });
  const bookings = new BookingProvider({ getBookings, addBooking: jest.fn(), updateStatus: jest.fn(), getTimeline: jest.fn() });
  bookings.follow(live);
  const getAssignments = jest.fn(async () => [fakeAssignment()]);
  // Only the method used here exists, hence the cast; a test that reaches another repository
  // method must add it.
  const support = new SupportProvider({ getAssignments } as unknown as SupportRepository);
  support.follow(live);

  const open = async (): Promise<FakeConnection> => {
    // The wait is set up before the token is given, because the token starts the connection and
    // the opening could otherwise be missed.
    const opened = source.nextOpen();
    live.setToken(session.token);
    await opened;
    return source.last as FakeConnection;
  };
  return {
    source, session, ended, live, changes, bookings, getBookings, support, getAssignments, open,
    // Setters are needed because returning `list` itself would hand out its present value, not the
    // variable the mock reads.
    setList: (next: BookingModel[]) => void (list = next),
    setOffline: (value: boolean) => void (offline = value),
  };
}

describe('LiveProvider', () => {
  it('opens the stream with the Bearer token and tells a replayed burst as one change; only holders that loaded a list read it again, once', async () => {
    const t = await setup();
    // Gives the bookings holder a resident to read for. Support gets no load, so it must ignore
    // the same change.
    await t.bookings.loadBookings('01711000001');
    const connection = await t.open();
    expect(connection.url).toBe(URL);
    expect(connection.headers).toEqual({ Authorization: 'Bearer resident-token' });

    t.setList([fakeBooking({ id: 5, status: 'support on the way' })]);
    // Three events in two writes, followed by `ready`, must give one change, with request 5 named
    // once.
    connection.write(requestEvent(11, 5) + requestEvent(12, 5, 'support on the way'));
    connection.write(requestEvent(13, 6) + ready(13));
    await until(() => t.changes.length === 1, 'the change');
    await settle();

    expect(t.changes).toEqual([{ ids: [5, 6], all: false }]);
    // The first load plus a single read for the whole burst.
    expect(t.getBookings).toHaveBeenCalledTimes(2);
    expect(t.bookings.bookingById('5')?.status).toBe('support on the way');
    expect(t.getAssignments).not.toHaveBeenCalled();

    // Live events close together: one more change, one more read.
    connection.write(requestEvent(14, 5));
    connection.write(requestEvent(15, 7));
    await until(() => t.changes.length === 2, 'the second change');
    await settle();
    expect(t.changes[1]).toEqual({ ids: [5, 7], all: false });
    // Event 14 carries 'support accepted' while the list shows 'support on the way', and request 7
    // is not in the list at all; together they cost one read.
    expect(t.getBookings).toHaveBeenCalledTimes(3);
  });

  it("a status step the list already shows (the person's own, read back after it was sent) is not read again; any other change is", async () => {
    const t = await setup();
    t.setList([fakeBooking({ id: 21, status: 'support assigned' })]);
    // These two loads are the baseline of one read each in the counts below.
    await t.support.loadAssignments(3);
    await t.bookings.loadBookings('01711000001');
    const connection = await t.open();
    connection.write(ready(40));
    // Both lists hold request 21 at "support assigned".
    connection.write(requestEvent(41, 21, 'support assigned') + requestEvent(42, 21, 'support assigned'));
    // The change is still told. Skipping the read is the holders' decision, so the count of
    // changes rises while the read counts stay at 1.
    await until(() => t.changes.length === 1, 'the first change');
    await settle();
    expect([t.getAssignments.mock.calls.length, t.getBookings.mock.calls.length]).toEqual([1, 1]);

    // A rating shows in neither list; the status it carries is the one it was given at, which the
    // lists may have moved past (the resident's next step follows it at once): nothing is read.
    connection.write(`id: 43\nevent: request\ndata: ${JSON.stringify({ id: 43, type: 'rated', service_request_id: 21, status: 'support complete' })}\n\n`);
    await until(() => t.changes.length === 2, 'the rating');
    await settle();
    expect([t.getAssignments.mock.calls.length, t.getBookings.mock.calls.length]).toEqual([1, 1]);

    // The status equals the one shown, yet a read is due: for this type of event, a matching
    // status does not prove the list is current.
    connection.write(`id: 44\nevent: request\ndata: ${JSON.stringify({ id: 44, type: 'invoice_confirmed', service_request_id: 21, status: 'support assigned' })}\n\n`);
    await until(() => t.changes.length === 3, 'the invoice change');
    await settle();
    expect([t.getAssignments.mock.calls.length, t.getBookings.mock.calls.length]).toEqual([2, 2]);
  });

  it("a change told while the list's own load is under way is weighed against that load's answer", async () => {
    const t = await setup();
    await t.support.loadAssignments(3);
    const connection = await t.open();
    connection.write(ready(50));
    // A placeholder that satisfies the compiler; the pending mock call below puts the real
    // resolver here.
    let answer: (list: ReturnType<typeof fakeAssignment>[]) => void = () => undefined;
    t.getAssignments.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The support person's own step: the holder reloads the list after it, and the stream tells it too.
    const reload = t.support.loadAssignments(3);
    connection.write(requestEvent(51, 21, 'support accepted'));
    // The answer is held back until the change has been told, so the holder meets it in the middle
    // of its load.
    await until(() => t.changes.length === 1, 'the change');
    answer([fakeAssignment({ status: 'support accepted' })]);
    await reload;
    await settle();
    // The first load and the reload. A third call would mean the change was not weighed against
    // the fresh answer.
    expect(t.getAssignments).toHaveBeenCalledTimes(2);
  });

  it("the home card is read again for another person's step, not for the resident's own step its reload already shows", async () => {
    const t = await setup();
    const card = (status: string) => new TopCardContent([], TopCardServiceRequest.fromJson({ id: 21, requestid: 'SR-21', status }));
    let shown = card('support invoice raised');
    // Returns whatever `shown` is at the time of the call, so assigning `shown` stands for a
    // change on the backend.
    const getTopCardContent = jest.fn(async () => shown);
    const catalogue = new ServiceProvider({ getTopCardContent } as unknown as ConstructorParameters<typeof ServiceProvider>[0]);
    catalogue.follow(t.live);
    await catalogue.loadTopCards('U-1');
    const connection = await t.open();
    connection.write(ready(60));

    // The resident accepts the invoice: the dashboard reads its card again while the stream tells the step.
    shown = card('resident accepted invoice');
    // Set by the pending call below; calling it lets the reload finish with the card then in
    // `shown`.
    let answer: () => void = () => undefined;
    getTopCardContent.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(shown))));
    const reload = catalogue.loadTopCards('U-1');
    connection.write(requestEvent(61, 21, 'resident accepted invoice'));
    await until(() => t.changes.length === 1, 'the change');
    answer();
    await reload;
    await settle();
    // The load before the stream opened and the reload; the told step matches the reloaded card
    // and adds none.
    expect(getTopCardContent).toHaveBeenCalledTimes(2);

    // The support person starts the work: a step the card does not show yet.
    shown = card('support started');
    // The card still says 'resident accepted invoice', so this status is news and leads to the
    // third read.
    connection.write(requestEvent(62, 21, 'support started'));
    await until(() => t.changes.length === 2, 'the second change');
    await until(() => catalogue.topCardServiceRequest?.status === 'support started', 'the card read again');
    expect(getTopCardContent).toHaveBeenCalledTimes(3);
  });

  it('offline, a read that fails keeps the list with no error; once back, a read clears the error an earlier load left', async () => {
    const t = await setup();
    await t.bookings.loadBookings('01711000001');
    const connection = await t.open();
    connection.write(ready(10));
    t.setOffline(true);
    // The event says 'support accepted' and the list 'support assigned', so a read is tried, and
    // it fails.
    connection.write(requestEvent(11, 5));
    await until(() => t.changes.length === 1, 'the change');
    // A failed background read notifies nobody, so there is no event to wait for, only time to let
    // pass.
    await settle();
    expect(t.bookings.bookings.map((booking) => booking.id)).toEqual(['5']);
    // The background read returns before touching the state, whereas `loadBookings` below does set
    // the error.
    expect([t.bookings.state, t.bookings.errorMessage]).toEqual([BookingState.success, null]);

    // A pull to refresh while offline fails as it always did...
    await t.bookings.loadBookings('01711000001');
    expect(t.bookings.state).toBe(BookingState.error);
    // ...and the next change read once back clears it.
    t.setOffline(false);
    connection.write(requestEvent(12, 5));
    // The background read ends in `_setState`, which also clears the message left by the failed
    // load.
    await until(() => t.bookings.state === BookingState.success, 'the list back');
    expect(t.bookings.errorMessage).toBeNull();
  });

  it('stops in the background and, back in front, asks from the last id; an event seen before is not told again', async () => {
    const t = await setup();
    const first = await t.open();
    first.write(requestEvent(21, 5) + ready(21));
    await until(() => t.changes.length === 1, 'the first change');

    t.live.setForeground(false);
    // Following stops at once, but the connection closes a little later, so that is waited for
    // separately.
    expect(t.live.following).toBe(false);
    await until(() => first.closed, 'the connection closed');

    const reopened = t.source.nextOpen();
    t.live.setForeground(true);
    await reopened;
    const second = t.source.last as FakeConnection;
    expect(second.url).toBe(`${URL}?last_event_id=21`);
    // Event 21 was told before the pause and is sent again here; only event 22 may pass, so the
    // change names request 8 alone.
    second.write(requestEvent(21, 5) + requestEvent(22, 8) + ready(22));
    await until(() => t.changes.length === 2, 'the catch-up');
    await settle();
    expect(t.changes[1]).toEqual({ ids: [8], all: false });
  });

  it('after a lost connection it tries again and, back, has everything shown read again', async () => {
    const t = await setup();
    await t.bookings.loadBookings('01711000001');
    const first = await t.open();
    first.write(ready(30));
    // Lets id 30 be taken in before the connection breaks; the address of the next one depends on
    // it.
    await settle();
    const reopened = t.source.nextOpen();
    first.fail();
    await reopened;
    const second = t.source.last as FakeConnection;
    expect(second.url).toBe(`${URL}?last_event_id=30`);
    // The same id as before, so no event was missed by number, yet the change must still say `all`
    // after a lost connection.
    second.write(ready(30));
    await until(() => t.changes.length === 1, 'the change');
    expect(t.changes[0]).toEqual({ ids: [], all: true });
    await until(() => t.getBookings.mock.calls.length === 2, 'the list read again');
  });

  // A null second entry means the refusal is arranged on the source instead of sent over an open
  // connection.
  it.each([
    ['the stream says the session ended', (c: FakeConnection) => c.write('event: session_ended\ndata: {"message":"Your session has ended. Please sign in again."}\n\n')],
    ['the stream is refused (401)', null],
  ])('%s: the usual sign-out road, once, and no new try', async (_, endIt) => {
    const t = await setup();
    // Must be set before `open`, since the status is part of the answer to the connection attempt.
    if (endIt === null) t.source.status = 401;
    const connection = await t.open();
    endIt?.(connection);
    await until(() => t.ended.length === 1, 'the session ended');
    // A single entry means the end was handled once, and false is the `wasSend` value passed for
    // an end that came from the stream.
    expect(t.ended).toEqual([false]);
    expect(t.session.token).toBeNull();
    await settle();
    // The retry delay of 10 ms has long passed, so a second connection would be listed by now.
    expect(t.source.connections).toHaveLength(1);
    expect(t.live.following).toBe(false);
  });

  it('follows nothing without a token (the token-less contract)', async () => {
    const t = await setup();
    // The session from `setup` still holds a token, so this shows that following depends on the
    // token handed to `setToken`.
    t.live.setToken(null);
    await settle();
    expect(t.source.connections).toHaveLength(0);
    expect(t.live.following).toBe(false);
  });
});
