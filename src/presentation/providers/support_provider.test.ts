/*
 * Exercises SupportProvider against a repository of jest mocks and checks what a screen would see:
 * lists, error texts, loading flags, write results and the number of notifications. The earlier
 * suites give the provider the repository alone, so neither the queue nor the cache takes part;
 * the later ones add a real status queue or assignments cache over a fake key-value store. Each
 * test builds its own repository and provider, so one-time answers and counters do not carry over.
 * The provider starts queue replays and cache writes without awaiting them, so those suites must
 * let them run with `settleQueue` or `idleTurn` before they assert.
 */
import type { JsonMap } from '../../core/utils/json_readers';
import { InventoryItemModel, RaiseInvoiceFormResponse } from '../../data/models/raise_invoice_form_model';
import { SupportAssignmentAgentModel, SupportAssignmentModel } from '../../data/models/support_assignment_model';
import {
  AssignmentChangedError,
  StatusNotDeliveredError,
  type InvoiceItemInput,
  type SupportProfileUpdate,
  type SupportRepository,
  type WorkPhotoFile,
} from '../../data/repositories/support_repository';
import type { TimelineEntryModel } from '../../data/models/timeline_entry_model';
import { AssignmentsCache } from '../../data/assignment_cache/assignments_cache';
import { sendQueuedStepWith } from '../../data/status_queue/send_queued_step';
import { StatusQueueStore } from '../../data/status_queue/status_queue_store';
import { StatusStepQueue } from '../../data/status_queue/status_step_queue';
import { FakeConnectivity } from '../../core/platform/connectivity/fake_connectivity';
import { FakeKeyValueStore } from '../../core/platform/storage/fake_key_value_store';
import { SupportProvider, type StatusWriteResult, type SupportProfileUpdateInput } from './support_provider';
import { setLogSink } from '../../core/logger';
import { HttpError } from '../../core/platform/http/http_client';
import { CANNOT_CONNECT_MESSAGE, TIMEOUT_MESSAGE } from '@/data/user_message';

// Failures are logged by design; keep the test output quiet.
setLogSink(null);
/**
 * Each method is a mock whose default answer lets the test get on with its subject, so a test
 * arranges just the call it cares about. The `Once` variants override a single call and then fall
 * back to these defaults, which several tests use to show recovery. The mocks are instance fields,
 * so a new instance starts with no recorded calls.
 */
class FakeSupportRepository implements SupportRepository {
  getAssignments = jest.fn<Promise<SupportAssignmentModel[]>, [number]>(async () => [
    new SupportAssignmentModel({ assignmentId: 1 }),
  ]);
  /**
   * The status differs from the record `getAssignments` gives, which has none set here, so a test
   * can tell that an answer came from this single read and not from the list.
   */
  getAssignment = jest.fn<Promise<SupportAssignmentModel>, [number, number]>(async () => new SupportAssignmentModel({ assignmentId: 1, status: 'support arrived' }));
  /**
   * Undefined stands for "no agent found"; the provider turns it into null plus an error text, so
   * the "none" case of the lookup test has nothing to arrange.
   */
  getAssignmentAgent = jest.fn<Promise<SupportAssignmentAgentModel | undefined>, [number, number]>(async () => undefined);
  getRaiseInvoiceForm = jest.fn<Promise<RaiseInvoiceFormResponse>, [number, number]>(async () =>
    new RaiseInvoiceFormResponse({ success: true }),
  );
  getProfile = jest.fn<Promise<JsonMap | undefined>, [string]>(async () => ({ name: 'Rahim' }));
  updateProfile = jest.fn<Promise<JsonMap | undefined>, [SupportProfileUpdate]>(async () => ({ ok: true }));
  /**
   * The optional third argument is the arrival estimate. The provider leaves it out of the call
   * altogether when it has none, so the tests can expect two arguments.
   */
  updateRequestStatus = jest.fn<Promise<boolean>, [number, string, number?]>(async () => true);
  rejectServiceRequest = jest.fn<Promise<boolean>, [number, number, number]>(async () => true);
  raiseInvoice = jest.fn<Promise<boolean>, [Iterable<InvoiceItemInput>, number, string, number]>(async () => true);
  addWorkPhoto = jest.fn<Promise<readonly string[]>, [number, WorkPhotoFile]>(async () => ['a.jpg']);
  removeWorkPhoto = jest.fn<Promise<readonly string[]>, [number, string]>(async () => []);
  getTimeline = jest.fn<Promise<TimelineEntryModel[] | null>, [number]>(async () => null);
}

/**
 * The counter is handed out as a function because a plain number would be copied at 0 and never
 * show later notifications. It counts from the subscription on, so it covers every notification a
 * test causes.
 */
function setup() {
  const repository = new FakeSupportRepository();
  const provider = new SupportProvider(repository);
  let notified = 0;
  provider.subscribe(() => {
    notified += 1;
  });
  return { repository, provider, notified: () => notified };
}

describe('SupportProvider.loadAssignments', () => {
  // The guard returns before the loading flag is set and before any notification, so the screens
  // are not redrawn for a person id that is not known yet.
  it('does nothing for an id of 0 or less', async () => {
    const { provider, repository, notified } = setup();
    await provider.loadAssignments(0);
    await provider.loadAssignments(-3);
    expect(repository.getAssignments).not.toHaveBeenCalled();
    expect(notified()).toBe(0);
  });

  it('shows the loading flag, then the list; an empty answer is an empty list and no error', async () => {
    const { provider, repository } = setup();
    const flags: boolean[] = [];
    // Reading the flag inside the listener records its value at each notification. A load notifies
    // twice, once before the read and once after the answer is stored, hence exactly [true,
    // false].
    provider.subscribe(() => flags.push(provider.isLoadingAssignments));
    await provider.loadAssignments(7);
    expect(flags).toEqual([true, false]);
    expect(provider.assignments.map((a) => a.assignmentId)).toEqual([1]);
    // An empty array is still an answer: the provider tests for null, not for length, so the list
    // of one record is replaced and not kept as it would be after a failure.
    repository.getAssignments.mockResolvedValueOnce([]);
    await provider.loadAssignments(7);
    expect([provider.assignments, provider.assignmentsError]).toEqual([[], null]);
  });

  // An `HttpError` is put into words by its kind, while any other error gets the provider's fixed
  // list text. The message inside a plain `Error` is therefore not what reaches the screen; in the
  // first row the two texts are simply the same.
  it.each<[string, unknown, string]>([
    ['a refused read', new Error('Failed to load assigned supports.'), 'Failed to load assigned supports.'],
    ['an unreachable backend', new HttpError('cannot-connect', 'refused'), CANNOT_CONNECT_MESSAGE],
    ['a time-out', new HttpError('timeout', 'slow'), TIMEOUT_MESSAGE],
  ])('keeps the last good list and says why after %s; the next good read clears it', async (_, cause, message) => {
    const { provider, repository } = setup();
    await provider.loadAssignments(7);
    // Rejects the second load alone. The third one gets the default answer again, which is how the
    // test reaches the recovery.
    repository.getAssignments.mockRejectedValueOnce(cause);
    await provider.loadAssignments(7);
    expect(provider.assignmentsError).toBe(message);
    // The one record comes from the first load: a failed read sets the error but does not touch a
    // list that already holds something.
    expect(provider.assignments).toHaveLength(1);
    expect(provider.isLoadingAssignments).toBe(false);
    await provider.loadAssignments(7);
    expect(provider.assignmentsError).toBeNull();
  });
});

describe('SupportProvider writes', () => {
  // Both operations share `_writeThenReload`, so one test body covers them. Each row pairs the
  // call on the provider with the repository mock that the call ends in, so that the body can make
  // that write fail.
  it.each<[string, (p: SupportProvider) => Promise<StatusWriteResult>, (r: FakeSupportRepository) => jest.Mock]>([
    ['status change', (p) => p.updateAssignmentStatus('support arrived', 21, 7), (r) => r.updateRequestStatus],
    ['rejection', (p) => p.rejectAssignment(8, 21, 7), (r) => r.rejectServiceRequest],
  ])('a successful %s reloads the list; a refused one fails and leaves it; one the task outran reloads it', async (_, act, write) => {
    const { provider, repository } = setup();
    await expect(act(provider)).resolves.toBe('done');
    expect(repository.getAssignments).toHaveBeenCalledWith(7);
    expect(provider.assignments).toHaveLength(1);

    // Clears the recorded calls but keeps the default answer. Without it the reload after the
    // successful write would still be on record and the next "not called" check would fail.
    repository.getAssignments.mockClear();
    write(repository).mockResolvedValueOnce(false);
    await expect(act(provider)).resolves.toBe('failed');
    expect(repository.getAssignments).not.toHaveBeenCalled();

    // A write that raises an unknown error ends like one answered with false: "failed", with no
    // reload.
    write(repository).mockRejectedValueOnce(new Error('boom'));
    await expect(act(provider)).resolves.toBe('failed');

    write(repository).mockRejectedValueOnce(new AssignmentChangedError('moved on'));
    await expect(act(provider)).resolves.toBe('changed');
    // The calls were cleared before the two failed writes, and those do not reload, so this call
    // can only come from the "changed" result. That result reloads because the list on screen no
    // longer shows where the task stands.
    expect(repository.getAssignments).toHaveBeenCalledWith(7);
  });

  it.each<[string, unknown, string]>([
    ['a refused read', new Error('Failed to load this task.'), 'Failed to load this task.'],
    ['an unreachable backend', new HttpError('cannot-connect', 'refused'), CANNOT_CONNECT_MESSAGE],
  ])('reads one assignment again by its request; %s gives its text', async (_, cause, message) => {
    const { provider, repository } = setup();
    const read = await provider.loadAssignment(21, 7);
    expect(repository.getAssignment).toHaveBeenCalledWith(21, 7);
    // The result is either a record or an error text, so the `in` check narrows the type before
    // the status is read; an error result would make the whole expression false and fail the test.
    expect('assignment' in read && read.assignment.status).toBe('support arrived');
    repository.getAssignment.mockRejectedValueOnce(cause);
    await expect(provider.loadAssignment(21, 7)).resolves.toEqual({ error: message });
  });

  it('a status change whose reload fails keeps the list and reports the failed read', async () => {
    const { provider, repository } = setup();
    await provider.loadAssignments(7);
    // The write itself succeeds; this rejection is met by the reload that follows it.
    // `loadAssignments` stores its failure and does not raise, so the write's "done" survives and
    // the task is not reported as unsaved.
    repository.getAssignments.mockRejectedValueOnce(new HttpError('cannot-connect', 'refused'));
    await expect(provider.updateAssignmentStatus('support arrived', 21, 7)).resolves.toBe('done');
    expect(provider.assignments.map((a) => a.assignmentId)).toEqual([1]);
    expect(provider.assignmentsError).toBe(CANNOT_CONNECT_MESSAGE);
  });

  it('passes the arguments in the repository order', async () => {
    const { provider, repository } = setup();
    await provider.updateAssignmentStatus('support accepted', 21, 7);
    await provider.rejectAssignment(8, 21, 7);
    // The person id 7 is missing here on purpose: for a status change the provider uses it for the
    // reload and the queue, while the repository gets the request id and the status.
    expect(repository.updateRequestStatus).toHaveBeenCalledWith(21, 'support accepted');
    expect(repository.rejectServiceRequest).toHaveBeenCalledWith(8, 21, 7);
  });

  it('gives the answer without reloading when the support person id is 0', async () => {
    const { provider, repository } = setup();
    // A reload needs an id above 0 to ask for a list, so with 0 the step is skipped and the
    // write's own answer is returned.
    await expect(provider.updateAssignmentStatus('support started', 21, 0)).resolves.toBe('done');
    expect(repository.getAssignments).not.toHaveBeenCalled();
  });

  // Covers both ways the follow-up can go wrong. A false answer is ignored, and a rejection is
  // caught on the spot; if it reached the outer catch, the method would return false for an
  // invoice the backend has already accepted, inviting a second one.
  it.each<[string, (r: FakeSupportRepository) => void]>([
    ['is refused', (r) => r.updateRequestStatus.mockResolvedValueOnce(false)],
    ['finds the task moved on', (r) => r.updateRequestStatus.mockRejectedValueOnce(new AssignmentChangedError('moved on'))],
  ])('raising an invoice whose status change then %s still gives true and reloads', async (_, follow) => {
    const { provider, repository } = setup();
    follow(repository);
    const items = [new InventoryItemModel({ id: 4 })];
    await expect(provider.submitRaiseInvoiceAndSetStatus(items, 21, 'note', 7)).resolves.toBe(true);
    // Four arguments are expected because no shown total was given; the provider passes a fifth
    // one only when the caller supplies it.
    expect(repository.raiseInvoice).toHaveBeenCalledWith(items, 21, 'note', 7);
    expect(repository.updateRequestStatus).toHaveBeenCalledWith(21, 'support invoice raised');
    expect(repository.getAssignments).toHaveBeenCalledWith(7);
  });

  it('a refused invoice gives false at once, without the status change', async () => {
    const { provider, repository } = setup();
    repository.raiseInvoice.mockResolvedValueOnce(false);
    await expect(provider.submitRaiseInvoiceAndSetStatus([], 21, '', 7)).resolves.toBe(false);
    expect(repository.updateRequestStatus).not.toHaveBeenCalled();
    expect(repository.getAssignments).not.toHaveBeenCalled();
    // A raised error takes the other way to the same result: it lands in the outer catch, whereas
    // the refusal above returns before the status change.
    repository.raiseInvoice.mockRejectedValueOnce(new Error('boom'));
    await expect(provider.submitRaiseInvoiceAndSetStatus([], 21, '', 7)).resolves.toBe(false);
  });
});

describe('SupportProvider lookups', () => {
  // The last two columns are the expected error text and whether a record comes back. "None"
  // arranges nothing because the repository's default is already undefined.
  it.each<[string, (r: FakeSupportRepository) => void, string | null, boolean]>([
    ['a record', (r) => r.getAssignmentAgent.mockResolvedValueOnce(new SupportAssignmentAgentModel({ id: 3 })), null, true],
    ['none', () => undefined, 'Could not load assigned agent details.', false],
    ['a raised error', (r) => r.getAssignmentAgent.mockRejectedValueOnce(new Error('x')), 'An error occurred while fetching assigned agent.', false],
  ])('the agent lookup with %s', async (_, arrange, error, found) => {
    const { provider, repository, notified } = setup();
    arrange(repository);
    const agent = await provider.loadAssignmentAgent(21, 7);
    expect(repository.getAssignmentAgent).toHaveBeenCalledWith(21, 7);
    expect(agent !== null).toBe(found);
    expect(provider.agentError).toBe(error);
    // One notification clears the previous error before the read and one follows the outcome. The
    // count is the same for a record, for none and for a raised error.
    expect(notified()).toBe(2);
  });

  it('hands the invoice form through, and a raised error becomes a failed response', async () => {
    const { provider, repository, notified } = setup();
    const answer = new RaiseInvoiceFormResponse({ success: false, message: 'Invoice already raised' });
    repository.getRaiseInvoiceForm.mockResolvedValueOnce(answer);
    // Identity, not equality: a response with `success: false` is still a proper answer, so the
    // backend's own message must reach the screen unchanged and not be swapped for the general
    // text.
    await expect(provider.getRaiseInvoiceForm(21, 7)).resolves.toBe(answer);
    repository.getRaiseInvoiceForm.mockRejectedValueOnce(new Error('x'));
    const failed = await provider.getRaiseInvoiceForm(21, 7);
    expect([failed.success, failed.data, failed.message]).toEqual([
      false,
      null,
      'An unexpected error occurred while fetching the invoice form.',
    ]);
    // The form goes straight to the caller and no state is stored, so listeners have nothing to
    // redraw in either case.
    expect(notified()).toBe(0);
  });
});

describe('SupportProvider profile', () => {
  const update: SupportProfileUpdateInput = {
    area: 'Uttara', email: '', flatApt: '', house: '', name: 'Rahim', phone: '017', road: '', sector: '', uid: 'u1',
  };

  it('ignores a blank uid, keeps the old profile when none comes back and reports each failure', async () => {
    const { provider, repository, notified } = setup();
    // The uid is trimmed before the check, so blanks alone cause neither a read nor a
    // notification.
    await provider.loadProfile('  ');
    expect([repository.getProfile.mock.calls.length, notified()]).toEqual([0, 0]);
    await provider.loadProfile('u1');
    expect(provider.profile).toEqual({ name: 'Rahim' });
    // Nothing came back, which is told apart from a raised error by its text. In both cases the
    // profile loaded before stays, so the screen can show the error without losing its data.
    repository.getProfile.mockResolvedValueOnce(undefined);
    await provider.loadProfile('u1');
    expect([provider.profile, provider.profileError]).toEqual([{ name: 'Rahim' }, 'Could not load support profile details.']);
    repository.getProfile.mockRejectedValueOnce(new Error('x'));
    await provider.loadProfile('u1');
    expect(provider.profileError).toBe('An error occurred while fetching support profile.');
    expect(provider.isLoadingProfile).toBe(false);
  });

  it('updates, then reloads the profile by uid; without a uid it does not reload', async () => {
    const { provider, repository } = setup();
    await expect(provider.updateProfile(update)).resolves.toBe(true);
    // The provider takes the uid off before it calls the repository and uses it for the reload
    // alone, so the expected argument is the input without it.
    const { uid: _uid, ...sent } = update;
    expect(repository.updateProfile).toHaveBeenCalledWith(sent);
    expect(repository.getProfile).toHaveBeenCalledWith('u1');
    // The profile is filled by the reload inside `updateProfile`, not by the answer to the update,
    // which is `{ ok: true }` here.
    expect([provider.isUpdatingProfile, provider.profile]).toEqual([false, { name: 'Rahim' }]);
    repository.getProfile.mockClear();
    await expect(provider.updateProfile({ ...update, uid: '' })).resolves.toBe(true);
    expect(repository.getProfile).not.toHaveBeenCalled();
  });

  it.each<[string, (r: FakeSupportRepository) => void, string]>([
    ['none', (r) => r.updateProfile.mockResolvedValueOnce(undefined), 'Failed to update profile. Please try again.'],
    ['a raised error', (r) => r.updateProfile.mockRejectedValueOnce(new Error('x')), 'An error occurred while updating profile.'],
  ])('a failed update with %s gives false and its text', async (_, arrange, message) => {
    const { provider, repository } = setup();
    arrange(repository);
    await expect(provider.updateProfile(update)).resolves.toBe(false);
    expect([provider.isUpdatingProfile, provider.updateProfileError]).toEqual([false, message]);
    // Both failures return before the reload, so the fields the person typed are not followed by a
    // fresh read of the old values.
    expect(repository.getProfile).not.toHaveBeenCalled();
  });

  it('reset empties everything and notifies', async () => {
    const { provider, repository, notified } = setup();
    await provider.loadAssignments(7);
    await provider.loadProfile('u1');
    // Gives the provider an agent error first, so that the null expected after the reset proves
    // something was cleared.
    repository.getAssignmentAgent.mockResolvedValueOnce(undefined);
    await provider.loadAssignmentAgent(21, 7);
    const before = notified();
    provider.reset();
    // The reset changes many fields but notifies once, at its end, so listeners do not see a
    // half-emptied state.
    expect(notified()).toBe(before + 1);
    expect([provider.profile, provider.assignments, provider.agentError, provider.profileError]).toEqual([
      null, [], null, null,
    ]);
  });
});

describe('SupportProvider.loadAssignments read again', () => {
  it('keeps the list it holds when the backend answers the same, and the unchanged records of a changed one', async () => {
    const { provider, repository } = setup();
    // Builds new record objects at each call, as a real read would. Identity checks below can then
    // succeed only if the provider kept its old objects after comparing contents.
    const read = (status: string) => [new SupportAssignmentModel({ assignmentId: 1 }), new SupportAssignmentModel({ assignmentId: 2, status })];
    repository.getAssignments.mockResolvedValueOnce(read('support assigned'));
    await provider.loadAssignments(7);
    const first = provider.assignments;
    repository.getAssignments.mockResolvedValueOnce(read('support assigned'));
    await provider.loadAssignments(7);
    // The very same array, so a screen that compares by reference sees no change; `_keepOnDevice`
    // relies on this too when it decides whether to write again.
    expect(provider.assignments).toBe(first);
    repository.getAssignments.mockResolvedValueOnce(read('support arrived'));
    await provider.loadAssignments(7);
    // Records are matched by assignment id and request id. Record 1 is unchanged and stays the
    // same object, while record 2 went from "support assigned" to "support arrived" and is
    // replaced.
    expect(provider.assignments[0]).toBe(first[0]);
    expect(provider.assignments[1]?.status).toBe('support arrived');
  });
});

describe('SupportProvider work photos', () => {
  it('gives the new list and puts it on the listed task, so the detail opened again shows it; a failure gives its text', async () => {
    const { repository, provider } = setup();
    // A lasting answer with two tasks: request 21 takes the new photo and request 22 shows that
    // the others are left alone.
    repository.getAssignments.mockResolvedValue([
      new SupportAssignmentModel({ assignmentId: 1, serviceRequestId: 21, workPhotos: [] }),
      new SupportAssignmentModel({ assignmentId: 2, serviceRequestId: 22, workPhotos: ['x.jpg'] }),
    ]);
    await provider.loadAssignments(31);
    repository.addWorkPhoto.mockResolvedValue(['a.jpg']);
    await expect(provider.addWorkPhoto(21, { uri: 'file:///w.jpg', name: 'w.jpg', type: 'image/jpeg' })).resolves.toEqual({ photos: ['a.jpg'] });
    expect(provider.assignments.map((a) => a.workPhotos)).toEqual([['a.jpg'], ['x.jpg']]);
    // The record is rebuilt with the model's constructor; a bare object spread would give the same
    // photos but lose the class and whatever its prototype carries.
    expect(provider.assignments[0]).toBeInstanceOf(SupportAssignmentModel);

    repository.removeWorkPhoto.mockRejectedValue(new HttpError('cannot-connect', 'refused'));
    await expect(provider.removeWorkPhoto(22, 'x.jpg')).resolves.toEqual({ error: CANNOT_CONNECT_MESSAGE });
    // The list is changed after the repository has answered, so a failed removal leaves the photo
    // in place and there is nothing to roll back.
    expect(provider.assignments[1]?.workPhotos).toEqual(['x.jpg']);
  });
});

describe('SupportProvider status steps taken offline', () => {
  const PERSON = 7;
  // The queue sends through the same repository mock as the provider's direct writes. One-time
  // answers are therefore used up in call order, whether the call is a direct write or a replay,
  // and tests must arrange them in that order.
  function withQueue() {
    const repository = new FakeSupportRepository();
    const kv = new FakeKeyValueStore();
    const queue = new StatusStepQueue(new StatusQueueStore(kv), sendQueuedStepWith(repository), new FakeConnectivity(), {
      signedInPersonId: () => PERSON,
      firstRetryMs: 60_000,
    });
    const provider = new SupportProvider(repository, { queue });
    // Disposing the provider also ends its subscriptions to the queue and disposes the queue, so
    // no background work of one test runs into the next.
    disposers.push(() => provider.dispose());
    // Turns a step into one readable line, such as "21 support arrived", with the reason in
    // brackets once the backend has refused it.
    const waiting = () => provider.queuedSteps.map((step) => `${step.serviceRequestId} ${step.status}${step.refusal ? ` (${step.refusal})` : ''}`);
    return { repository, provider, kv, waiting };
  }
  const disposers: (() => void)[] = [];
  // `splice(0)` empties the list and returns what was in it, so a disposer runs once, after the
  // test that added it.
  afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

  // The kind of failure decides the result. Without a connection the step surely never arrived, so
  // sending it later cannot apply it twice; after a time-out it may have arrived, so it is not
  // kept for sending.
  it.each<[string, unknown, StatusWriteResult, string[]]>([
    ['no connection: queued on the device, not done', new StatusNotDeliveredError('cannot-connect'), 'queued', ['21 support arrived']],
    ['no answer in time: it may have arrived, so it fails as before', new StatusNotDeliveredError('timeout'), 'failed', []],
    ['a refusal (409): the task moved on', new AssignmentChangedError('Discarded by the desk.'), 'changed', []],
  ])('%s', async (_, failure, result, queued) => {
    const { repository, provider, kv, waiting } = withQueue();
    repository.updateRequestStatus.mockRejectedValueOnce(failure);
    await expect(provider.updateAssignmentStatus('support arrived', 21, PERSON)).resolves.toBe(result);
    expect(waiting()).toEqual(queued);
    // The key ends in the person's id, 7. It must exist just when a step waits, since a queue held
    // in memory alone would be lost on a restart.
    expect(kv.values.has('kiv_status_queue_7')).toBe(queued.length > 0);
  });

  it('a later step of a waiting task goes behind it; both reach the backend in order once it answers again', async () => {
    const { repository, provider, waiting } = withQueue();
    // The first rejection meets the direct write of the first step. The second step is not written
    // directly, because one for request 21 is already waiting; the provider queues it and starts a
    // replay, which the second rejection is there to stop.
    repository.updateRequestStatus.mockRejectedValueOnce(new StatusNotDeliveredError('cannot-connect')).mockRejectedValueOnce(new StatusNotDeliveredError('cannot-connect'));
    await provider.updateAssignmentStatus('support on the way', 21, PERSON);
    await expect(provider.updateAssignmentStatus('support arrived', 21, PERSON)).resolves.toBe('queued');
    expect(waiting()).toEqual(['21 support on the way', '21 support arrived']);

    const answered: string[] = [];
    // Registered before the load, since the replay it triggers answers the steps in the background
    // and a later listener would miss them.
    provider.onQueuedStepAnswered((step, answer) => answered.push(`${step.status}: ${answer.kind}`));
    // A list read that succeeds shows that the backend can be reached, so the provider starts a
    // replay of the waiting steps. It does not await it, hence the settling on the next line.
    await provider.loadAssignments(PERSON);
    await settleQueue();
    // Earlier failed attempts are on record too, so just the last two calls are compared; their
    // order is the point, as the backend must see "on the way" before "arrived".
    expect(repository.updateRequestStatus.mock.calls.slice(-2)).toEqual([[21, 'support on the way'], [21, 'support arrived']]);
    expect(answered).toEqual(['support on the way: sent', 'support arrived: sent']);
    expect(waiting()).toEqual([]);
    // Reloaded after the answers, so the lists show where the task stands.
    expect(repository.getAssignments.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('a step refused on arrival keeps the reason until dismissed; sign-out lets go of the queue but keeps it on the device', async () => {
    const { repository, provider, kv, waiting } = withQueue();
    // The first rejection puts the step in the queue; the second is the backend's answer when the
    // step is replayed, and its message becomes the reason shown.
    repository.updateRequestStatus
      .mockRejectedValueOnce(new StatusNotDeliveredError('cannot-connect'))
      .mockRejectedValueOnce(new AssignmentChangedError('The desk discarded this task.'));
    await provider.updateAssignmentStatus('support arrived', 21, PERSON);
    await provider.loadAssignments(PERSON);
    await settleQueue();
    expect(waiting()).toEqual(['21 support arrived (The desk discarded this task.)']);

    // Closing the queue empties what this provider shows, while the stored steps stay under the
    // person's own key for their next session.
    provider.reset();
    expect(provider.queuedSteps).toEqual([]);
    expect(kv.values.has('kiv_status_queue_7')).toBe(true);
    // The load opens the queue for this person again and so reads the step back from the device.
    // The step is already refused, so it does not make the provider start a replay.
    await provider.loadAssignments(PERSON);
    await settleQueue();
    // This was the last step, so dismissing it removes the stored key as well as the line on
    // screen.
    await provider.dismissQueuedStep(provider.queuedSteps[0]!.id);
    expect([waiting(), kv.values.has('kiv_status_queue_7')]).toEqual([[], false]);
  });
});

/** Lets what waits for an idle moment run (no idle callback here: the next turn). */
async function idleTurn(): Promise<void> {
  // A timer lets a full turn pass, which awaiting resolved promises cannot do; the deferred cache
  // write needs that turn to start.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The write is started in that turn but finishes through promises, so these are given time as
  // well.
  await settleQueue();
}

/** Lets a replay started in the background finish. */
async function settleQueue(): Promise<void> {
  // Each pass lets promise callbacks that are ready run, and 20 passes cover the chains used here.
  // Timers do not fire meanwhile, so work waiting for an idle moment stays pending; one test uses
  // exactly that difference.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('SupportProvider last loaded list on the device', () => {
  // No queue is given, so what these tests find in the store comes from the cache. The store is
  // returned so that a second provider can be built over it.
  function withCache() {
    const repository = new FakeSupportRepository();
    const kv = new FakeKeyValueStore();
    const provider = new SupportProvider(repository, { cache: new AssignmentsCache(kv) });
    return { repository, provider, kv };
  }
  const offline = () => new HttpError('cannot-connect', 'Failed to fetch');

  it('a start without a connection shows the list last loaded here, marked offline; a task is read from it', async () => {
    const first = withCache();
    first.repository.getAssignments.mockResolvedValueOnce([new SupportAssignmentModel({ assignmentId: 4, serviceRequestId: 21, requestid: 'SR-21' })]);
    await first.provider.loadAssignments(7);
    // The list is written after the load has returned. Without this turn the store would still be
    // empty when the restarted provider looks into it.
    await idleTurn();

    // A restart: a new holder over the same device store.
    const repository = new FakeSupportRepository();
    const restarted = new SupportProvider(repository, { cache: new AssignmentsCache(first.kv) });
    // Rejects for good, not once, so the provider has no way to get a list except from the device.
    repository.getAssignments.mockRejectedValue(offline());
    repository.getAssignment.mockRejectedValue(offline());
    // The read fails while the new provider's list is still empty, which is the one case in which
    // the load falls back on the cache.
    await restarted.loadAssignments(7);
    expect(restarted.assignments.map((a) => a.requestid)).toEqual(['SR-21']);
    // The kept list does not hide the failure: the offline mark and the error text are set beside
    // it, so the screen can say that it may be out of date.
    expect([restarted.assignmentsOffline, restarted.assignmentsError]).toEqual([true, CANNOT_CONNECT_MESSAGE]);
    // The single read fails for lack of connection, so request 21 is looked up in the list already
    // shown and returned with `stale` set. Request 99 below is not in that list, so its caller
    // gets the error text.
    await expect(restarted.loadAssignment(21, 7)).resolves.toMatchObject({ stale: true, assignment: { requestid: 'SR-21' } });
    await expect(restarted.loadAssignment(99, 7)).resolves.toEqual({ error: CANNOT_CONNECT_MESSAGE });
  });

  it('sign-out removes the kept list from the device', async () => {
    const { provider, kv } = withCache();
    await provider.loadAssignments(7);
    await idleTurn();
    expect(kv.values.has('kiv_assignments_7')).toBe(true);
    provider.reset();
    // `reset` starts the removal but is not async and does not wait for it, so the promises must
    // run before the store is checked.
    await settleQueue();
    expect(kv.values.has('kiv_assignments_7')).toBe(false);
  });

  it('keeps the list after it has been shown, never after a sign-out, and not again when a read changed nothing', async () => {
    const { repository, provider, kv } = withCache();
    const list = () => [new SupportAssignmentModel({ assignmentId: 4, serviceRequestId: 21, requestid: 'SR-21', status: 'Assigned' })];
    // An implementation, not a fixed value, so each read yields new objects. The skipped second
    // write then depends on the provider recognising equal contents.
    repository.getAssignments.mockImplementation(async () => list());
    const writes = jest.spyOn(kv, 'setString');
    // Counts writes to the list's own key, so anything else put into the store would not disturb
    // the numbers.
    const keptWrites = () => writes.mock.calls.filter(([key]) => key === 'kiv_assignments_7').length;

    await provider.loadAssignments(7);
    await settleQueue();
    // Promises have run but no timer has: the list is already on screen with 0 writes, so storing
    // it does not hold up showing it.
    expect([provider.assignments.length, keptWrites()]).toEqual([1, 0]);
    await idleTurn();
    expect(keptWrites()).toBe(1);

    await provider.loadAssignments(7);
    await idleTurn();
    // The second read gave equal records, so the provider kept its array; it is the array last
    // written, and the write is skipped. The count stays at 1.
    expect(keptWrites()).toBe(1);

    // A fifth assignment makes the list differ, so this load does schedule a write. The reset
    // follows before the idle turn and must cancel it.
    repository.getAssignments.mockResolvedValueOnce([...list(), new SupportAssignmentModel({ assignmentId: 5, serviceRequestId: 22, requestid: 'SR-22' })]);
    await provider.loadAssignments(7);
    provider.reset();
    await idleTurn();
    // Still 1 write, so the scheduled one did not run, and the copy from the first load is gone.
    // Had the write gone ahead after the removal, the signed-out person's list would be back on
    // the device.
    expect([keptWrites(), kv.values.has('kiv_assignments_7')]).toEqual([1, false]);
  });
});
