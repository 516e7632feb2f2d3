/*
 * Runs BookingProvider over a repository of jest mocks and checks what a screen would see: state,
 * error text, the list and the three tab lists. Each test takes a provider from `setup`, arranges
 * the mock's answers, drives the public calls and reads the getters. Where notifications matter,
 * the snapshots taken at each one are checked too. Mock answers must be arranged before the call
 * that uses them.
 */
import { fakeBooking } from '@test/support/builders';
import type { BookingModel } from '../../data/models/booking_model';
import type { TimelineEntryModel } from '../../data/models/timeline_entry_model';
import type { AddBookingInput, BookingRepository } from '../../data/repositories/booking_repository';
import { BookingProvider, BookingState, type NewBookingInput } from './booking_provider';
import { setLogSink } from '../../core/logger';

// Failures are logged by design; keep the test output quiet.
setLogSink(null);

/**
 * The defaults matter to the tests: an update answers without a record, so `updateStatus` falls
 * back to the request already in the list, and a submit answers with id 99. Tests replace single
 * answers with the `Once` variants.
 */
class FakeBookingRepository implements BookingRepository {
  getBookings = jest.fn<Promise<BookingModel[]>, [string]>(async () => []);
  addBooking = jest.fn<Promise<BookingModel | undefined>, [AddBookingInput]>(async () => fakeBooking({ id: 99 }));
  updateStatus = jest.fn<Promise<BookingModel | undefined>, [string, string]>(async () => undefined);
  getTimeline = jest.fn<Promise<TimelineEntryModel[] | null>, [string]>(async () => null);
}

function setup(list: BookingModel[] = []) {
  const repository = new FakeBookingRepository();
  // A lasting answer, so a `mockRejectedValueOnce` in a test covers one call and the next call
  // gets this list again.
  repository.getBookings.mockResolvedValue(list);
  const provider = new BookingProvider(repository);
  const seen: { state: BookingState; error: string | null; count: number }[] = [];
  // Copies the values at the moment of each notification; reading the getters after the test's
  // calls would show just the final state.
  provider.subscribe(() => seen.push({ state: provider.state, error: provider.errorMessage, count: provider.bookings.length }));
  return { repository, provider, seen };
}

/**
 * Has no `priority`, because the provider adds that field itself.
 */
const newBooking: NewBookingInput = {
  area: 'Uttara',
  basicAnswers: [],
  categoryId: 2,
  description: 'd',
  payment: '',
  serviceTime: '2024-03-07 09:00:00',
  serviceType: 'Plumbing',
  subcategoryId: 8,
  title: 't',
  userId: '42',
};

describe('BookingProvider.loadBookings', () => {
  it('shows loading, then the list', async () => {
    const { provider, repository, seen } = setup([fakeBooking({ id: 1 }), fakeBooking({ id: 2 })]);
    await provider.loadBookings('01712345678');
    expect(repository.getBookings).toHaveBeenCalledWith('01712345678');
    // The loading entry counts 0 because the list is replaced after the repository has answered.
    // Two entries also show that a load notifies exactly twice.
    expect(seen).toEqual([
      { state: BookingState.loading, error: null, count: 0 },
      { state: BookingState.success, error: null, count: 2 },
    ]);
  });

  it('keeps the earlier list when a refresh fails, and the next success clears the error', async () => {
    const { provider, repository } = setup([fakeBooking({ id: 1 })]);
    await provider.loadBookings('017');
    // Fails the second load alone. The third falls back to the one-item list from `setup` and
    // succeeds.
    repository.getBookings.mockRejectedValueOnce(new Error('socket hang up'));
    await provider.loadBookings('017');
    expect(provider.state).toBe(BookingState.error);
    // The shown text is the provider's own; the raised 'socket hang up' goes to the log.
    expect(provider.errorMessage).toBe('Failed to load bookings.');
    // Ids are compared as strings, although the builder is given the number 1.
    expect(provider.bookings.map((b) => b.id)).toEqual(['1']);
    await provider.loadBookings('017');
    expect([provider.state, provider.errorMessage]).toEqual([BookingState.success, null]);
  });
});

describe('BookingProvider groups', () => {
  it('sorts by the trimmed, lower-cased status and keeps the list order', async () => {
    // The position of a status becomes its booking's id, so the expected lists below are
    // positions: ' Requested ' is 0, 'pending' is 1 and the last 'Pending' is 12.
    const statuses = [' Requested ', 'pending', 'PROCESSING', 'in_progress', 'In Progress', 'assigned', 'Completed',
      'resolved', 'support accepted', 'request confirmed', 'invoice confirmed admin', '', 'Pending'];
    const { provider } = setup(statuses.map((status, id) => fakeBooking({ id, status })));
    await provider.loadBookings('017');
    const ids = (list: readonly BookingModel[]) => list.map((b) => b.id);
    expect(ids(provider.pendingBookings)).toEqual(['0', '1', '12']);
    expect(ids(provider.inProgressBookings)).toEqual(['2', '3', '4', '5']);
    expect(ids(provider.resolvedBookings)).toEqual(['6', '7']);
    // Bookings 8 to 10 are in no tab list, as their statuses have no group, yet the full list
    // still holds them.
    expect(provider.bookings).toHaveLength(13);
  });

  it('puts a request without status in Pending', async () => {
    const { provider } = setup([fakeBooking({ id: 5, status: undefined })]);
    await provider.loadBookings('017');
    // The default status is already on the model, since the provider groups bookings without
    // altering them.
    expect(provider.pendingBookings.map((b) => [b.id, b.status])).toEqual([['5', 'Pending']]);
  });

  it('gives the same tab lists until the bookings change, then the new ones', async () => {
    const { provider } = setup([fakeBooking({ id: 1, status: 'Completed' })]);
    await provider.loadBookings('017');
    const resolved = provider.resolvedBookings;
    // `toBe` checks identity: the groups are kept as long as `_bookings` is the same array, so a
    // second read must not build new lists.
    expect(provider.resolvedBookings).toBe(resolved);
    expect(provider.pendingBookings).toEqual([]);
    // Adding puts a new array in `_bookings`, which makes the kept groups stale without an
    // explicit reset. Changing the array in place would leave the old tabs showing.
    await provider.addBooking(newBooking);
    expect(provider.pendingBookings.map((b) => b.id)).toEqual(['99']);
    expect(provider.resolvedBookings.map((b) => b.id)).toEqual(['1']);
    provider.clearBookings();
    expect([provider.pendingBookings, provider.resolvedBookings]).toEqual([[], []]);
  });
});

describe('BookingProvider.addBooking', () => {
  it('always asks for priority Normal and puts the new request first', async () => {
    const { provider, repository } = setup([fakeBooking({ id: 1 }), fakeBooking({ id: 2 })]);
    await provider.loadBookings('017');
    const created = await provider.addBooking(newBooking);
    expect(repository.addBooking).toHaveBeenCalledWith({ ...newBooking, priority: 'Normal' });
    expect(created?.id).toBe('99');
    // The new request is put in front locally, without a second read of the list.
    expect(provider.bookings.map((b) => b.id)).toEqual(['99', '1', '2']);
    expect(provider.state).toBe(BookingState.success);
  });

  // The two rows reach different branches, the catch block and the check for a missing record,
  // which must end in the same state and text.
  it.each<[string, (r: FakeBookingRepository) => void]>([
    ['raises', (r) => r.addBooking.mockRejectedValueOnce(new Error('Failed to submit booking.'))],
    ['gives none', (r) => r.addBooking.mockResolvedValueOnce(undefined)],
  ])('fails with its text when the repository %s', async (_, arrange) => {
    const { provider, repository } = setup();
    arrange(repository);
    // The promise resolves with null instead of rejecting, so a caller has to test the result
    // rather than catch.
    await expect(provider.addBooking(newBooking)).resolves.toBeNull();
    expect([provider.state, provider.errorMessage]).toEqual([BookingState.error, 'Failed to submit booking.']);
    expect(provider.bookings).toEqual([]);
  });
});

describe('BookingProvider.updateStatus', () => {
  async function loaded(list: BookingModel[]) {
    const context = setup(list);
    await context.provider.loadBookings('017');
    // Emptied in place because the listener from `setup` pushes to this same array. Afterwards
    // `seen` holds just what the update under test caused.
    context.seen.length = 0;
    return context;
  }

  it('merges the returned record with the requested status winning', async () => {
    const { provider, repository } = await loaded([fakeBooking({ id: 1 }), fakeBooking({ id: 2 })]);
    // The returned status differs from the requested one on purpose: 'pending' must lose, while
    // the payment status and time must come through.
    const returned = fakeBooking({ id: 2, status: 'pending', payment_status: 'base charge paid', updated_at: '2024-04-01T10:00:00Z' });
    repository.updateStatus.mockResolvedValueOnce(returned);
    await expect(provider.updateStatus('2', 'resident accepted invoice')).resolves.toBe(true);
    expect(repository.updateStatus).toHaveBeenCalledWith('2', 'resident accepted invoice');
    const merged = provider.bookings[1]!;
    expect(merged).toMatchObject({ status: 'resident accepted invoice', paymentStatus: 'base charge paid' });
    // The record brought its own time, so the current time is not stamped over it.
    expect(merged.updatedAt).toEqual(returned.updatedAt);
    expect(provider.state).toBe(BookingState.success);
  });

  it('without a record keeps the old request, sets the status and stamps the time only when it had none', async () => {
    // Lower bound for the stamped time; the stamp is taken later, so it can be equal but not
    // earlier.
    const before = Date.now();
    const { provider, seen } = await loaded([fakeBooking({ id: 1 }), fakeBooking({ id: 2, updated_at: '2024-01-01T00:00:00Z' })]);
    // The mock answers undefined here, so the merge starts from the request in the list, which is
    // why its title survives.
    await provider.updateStatus('1', 'resident confirmed service');
    await provider.updateStatus('2', 'resident not happy');
    const [first, second] = provider.bookings;
    expect(first?.status).toBe('resident confirmed service');
    expect(first?.updatedAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(first?.title).toBe('Leaking kitchen pipe');
    expect(second?.status).toBe('resident not happy');
    expect(second?.updatedAt?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    // One notification per update: no loading state is shown between.
    expect(seen).toHaveLength(2);
  });

  it('for an id not in the list still calls the backend, gives true and changes nothing', async () => {
    const { provider, repository, seen } = await loaded([fakeBooking({ id: 1 })]);
    const before = provider.bookings;
    await expect(provider.updateStatus('404', 'resident accepted invoice')).resolves.toBe(true);
    expect(repository.updateStatus).toHaveBeenCalledTimes(1);
    // The same array, not an equal copy: the merge returns before copying when the id is not
    // found, so the tab lists also stay valid.
    expect(provider.bookings).toBe(before);
    expect(seen).toEqual([]);
  });

  it('on failure gives false, keeps the list and reports its text', async () => {
    const { provider, repository } = await loaded([fakeBooking({ id: 1 })]);
    // This text differs from the one expected below, which shows that the provider reports its own
    // wording.
    repository.updateStatus.mockRejectedValueOnce(new Error('Failed to update booking status.'));
    await expect(provider.updateStatus('1', 'resident accepted invoice')).resolves.toBe(false);
    expect([provider.state, provider.errorMessage]).toEqual([BookingState.error, 'Failed to update status.']);
    // The status is written after the backend has agreed, so a failure leaves nothing to roll
    // back.
    expect(provider.bookings[0]?.status).toBe('requested');
  });
});

describe('BookingProvider.clearBookings', () => {
  it('returns to the initial state', async () => {
    const { provider, repository } = setup([fakeBooking()]);
    // Takes the provider through a failed and then a good load, so the clear starts from a filled
    // list and a state other than idle.
    repository.getBookings.mockRejectedValueOnce(new Error('x'));
    await provider.loadBookings('017');
    repository.getBookings.mockResolvedValueOnce([fakeBooking()]);
    await provider.loadBookings('017');
    provider.clearBookings();
    expect([provider.state, provider.errorMessage, provider.bookings]).toEqual([BookingState.idle, null, []]);
  });
});
