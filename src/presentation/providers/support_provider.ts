import { debugLog } from '../../core/logger';
import { HttpError } from '../../core/platform/http/http_client';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { rerunOnce } from '../../core/state/rerun_once';
import { whenIdle } from '../../core/utils/when_idle';
import type { JsonMap } from '../../core/utils/json_readers';
import { RaiseInvoiceFormResponse } from '../../data/models/raise_invoice_form_model';
import { keptRecords } from '../../data/models/kept_records';
import {
  SupportAssignmentModel,
  serviceRequestIdOf,
  type SupportAssignmentAgentModel,
} from '../../data/models/support_assignment_model';
import type { AssignmentsCache } from '../../data/assignment_cache/assignments_cache';
import type { TimelineEntryModel } from '../../data/models/timeline_entry_model';
import { TIMELINE_LOAD_FAILED } from '../../data/repositories/timeline_read';
import {
  ASSIGNMENT_LOAD_FAILED,
  ASSIGNMENTS_LOAD_FAILED,
  AssignmentChangedError,
  InvoiceTotalChangedError,
  WORK_PHOTO_REMOVE_FAILED,
  WORK_PHOTO_UPLOAD_FAILED,
  type InvoiceItemInput,
  StatusNotDeliveredError,
  type SupportProfileUpdate,
  type SupportRepository,
  type WorkPhotoFile,
} from '../../data/repositories/support_repository';
import type { QueuedStatusStep } from '../../data/status_queue/queued_status_step';
import type { StatusStepQueue, StepAnswer } from '../../data/status_queue/status_step_queue';
import { ServiceStatus } from '../../domain/service_status';
import { userMessageFor } from '@/data/user_message';
import { changeNeedsRead, type LiveChange, type LiveProvider } from './live_provider';

/** Profile texts and photo, plus the uid used to reload the profile afterwards. */
export interface SupportProfileUpdateInput extends SupportProfileUpdate {
  uid: string;
}

/**
 * How a status change or rejection ended; "changed": refused because the task has moved on
 * meanwhile; "queued": no connection, so the step waits on the device to be sent (not yet done).
 */
export type StatusWriteResult = 'done' | 'failed' | 'changed' | 'queued';

/** One assignment read again (`stale`: the last loaded copy, the backend being out of reach), or why it could not be. */
export type AssignmentRead = { assignment: SupportAssignmentModel; stale?: boolean } | { error: string };

/** What keeps the support person's work usable without a connection. */
export interface SupportOfflineParts {
  /** Status steps taken offline; without one such a step simply fails. */
  queue?: StatusStepQueue;
  /** The last loaded list on the device; without one nothing is shown after a restart offline. */
  cache?: AssignmentsCache;
}

/** A request's work photos after a change, or the text that says why it failed. */
export type WorkPhotosResult = { photos: readonly string[] } | { error: string };

/** Which task a record is of, for a reload to find the records it already holds. */
const assignmentIdentity = (assignment: SupportAssignmentModel) => `${assignment.assignmentId}:${serviceRequestIdOf(assignment)}`;

/** The longest a loaded list waits for an idle moment to be kept on the device. */
const CACHE_WRITE_WAIT_MS = 2000;

/** State of the support person's screens; no operation raises. */
export class SupportProvider extends ChangeNotifier {
  private _profile: JsonMap | null = null;
  private _isLoadingProfile = false;
  private _profileError: string | null = null;
  private _isUpdatingProfile = false;
  private _updateProfileError: string | null = null;
  private _assignments: readonly SupportAssignmentModel[] = [];
  private _isLoadingAssignments = false;
  private _assignmentsError: string | null = null;
  private _agentError: string | null = null;
  private _invoiceRefusal: string | null = null;
  /** Counts `reset` calls, so a load answered after sign-out does not fill the next account's screens. */
  private resets = 0;
  /** Whose list was last loaded (the one a live change reads again) and how many loads have started. */
  private listOwner = 0;
  private listLoads = 0;
  /** Changes the stream told while a list load was under way, weighed once it has answered. */
  private readonly heldChanges: LiveChange[] = [];
  private readonly refreshOnce = rerunOnce(() => this._refreshAssignments());

  private _assignmentsOffline = false;
  /** Whose list the cache holds, for sign-out to remove it. */
  private cachedFor = 0;
  /** The list last written to the device: a read that changed nothing is not written again. */
  private cachedList: readonly SupportAssignmentModel[] | null = null;
  private cancelCacheWrite: () => void = () => {};
  private readonly stopQueue: () => void = () => {};
  private readonly queue: StatusStepQueue | null;
  private readonly cache: AssignmentsCache | null;

  constructor(
    private readonly repository: SupportRepository,
    offline: SupportOfflineParts = {},
  ) {
    super();
    const queue = offline.queue ?? null;
    this.queue = queue;
    this.cache = offline.cache ?? null;
    if (queue) {
      const unsubscribe = queue.subscribe(() => this.notifyListeners());
      // The lists show where a task stands once the backend has answered one of its steps.
      const stopAnswers = queue.onAnswered(() => {
        if (queue.supportPersonId > 0) void this.loadAssignments(queue.supportPersonId);
      });
      this.stopQueue = () => {
        unsubscribe();
        stopAnswers();
      };
    }
  }

  /** The steps taken offline that the backend has not taken yet, in order; refused ones carry the reason. */
  get queuedSteps(): readonly QueuedStatusStep[] {
    return this.queue?.steps ?? [];
  }

  /** Reads the person's queued steps from the device and starts sending them (a screen opened directly, before any list load). */
  openStatusQueue(supportPersonId: number): void {
    void this.queue?.open(supportPersonId);
  }

  /** Removes a refused step once the support person has read why. */
  dismissQueuedStep(stepId: string): Promise<void> {
    return this.queue?.dismiss(stepId) ?? Promise.resolve();
  }

  /** `listener` runs when the backend has answered a queued step; returns the unsubscribe. */
  onQueuedStepAnswered(listener: (step: QueuedStatusStep, answer: StepAnswer) => void): () => void {
    return this.queue?.onAnswered(listener) ?? (() => {});
  }

  /** Reads the list again at each change the stream tells, once a list has been loaded. */
  follow(live: LiveProvider): void {
    live.addListener(() => {
      const change = live.lastChange;
      if (this.listOwner <= 0 || !change) return;
      this.heldChanges.push(change);
      // A load under way (the one after the person's own step) is awaited: its list may show the change.
      if (!this._isLoadingAssignments) this._weighHeldChanges();
    });
  }

  private _weighHeldChanges(): void {
    const changes = this.heldChanges.splice(0);
    const shown = (id: number) => this._assignments.find((assignment) => serviceRequestIdOf(assignment) === id)?.status;
    if (changes.some((change) => changeNeedsRead(change, shown))) void this.refreshAssignments();
  }

  /**
   * Reads the last loaded list again without a spinner: a failure (offline) keeps what is shown, a
   * success also clears an earlier load's error. Calls during a read make one more read after it.
   */
  refreshAssignments(): Promise<void> {
    return this.refreshOnce();
  }

  private async _refreshAssignments(): Promise<void> {
    const owner = this.listOwner;
    if (owner <= 0) return;
    const session = this.resets;
    const loads = this.listLoads;
    let assignments: readonly SupportAssignmentModel[];
    try {
      assignments = await this.repository.getAssignments(owner);
    } catch (cause) {
      debugLog('Reading assignments again failed: ', cause);
      return;
    }
    // A load started meanwhile answers for itself.
    if (session !== this.resets || loads !== this.listLoads) return;
    this._assignments = keptRecords(this._assignments, assignments, assignmentIdentity);
    this._assignmentsError = null;
    this.notifyListeners();
  }

  get profile(): JsonMap | null {
    return this._profile;
  }
  get isLoadingProfile(): boolean {
    return this._isLoadingProfile;
  }
  get profileError(): string | null {
    return this._profileError;
  }
  get isUpdatingProfile(): boolean {
    return this._isUpdatingProfile;
  }
  get updateProfileError(): string | null {
    return this._updateProfileError;
  }
  get assignments(): readonly SupportAssignmentModel[] {
    return this._assignments;
  }
  get isLoadingAssignments(): boolean {
    return this._isLoadingAssignments;
  }
  get assignmentsError(): string | null {
    return this._assignmentsError;
  }
  get agentError(): string | null {
    return this._agentError;
  }
  /** Why the last invoice was refused when its total was not the one shown; null otherwise. */
  get invoiceRefusal(): string | null {
    return this._invoiceRefusal;
  }
  /** The last load failed for lack of connection: what shows is the last loaded list and may be out of date. */
  get assignmentsOffline(): boolean {
    return this._assignmentsOffline;
  }

  async loadAssignments(supportPersonId: number): Promise<void> {
    if (supportPersonId <= 0) return;
    void this.queue?.open(supportPersonId);
    const session = this.resets;
    this.listOwner = supportPersonId;
    this.listLoads += 1;
    this._isLoadingAssignments = true;
    this._assignmentsError = null;
    this.notifyListeners();
    let assignments: readonly SupportAssignmentModel[] | null = null;
    let error: string | null = null;
    let offline = false;
    try {
      assignments = await this.repository.getAssignments(supportPersonId);
    } catch (cause) {
      debugLog('Loading assignments failed: ', cause);
      // An unreachable or slow backend is said as such; any other fault in the list's own words.
      error = cause instanceof HttpError ? userMessageFor(cause, ASSIGNMENTS_LOAD_FAILED) : ASSIGNMENTS_LOAD_FAILED;
      offline = cause instanceof HttpError && cause.kind === 'cannot-connect';
    }
    // Nothing shown yet (a start without a connection): the list last loaded on this device.
    const kept = !assignments && this._assignments.length === 0 ? await this._cachedAssignments(supportPersonId) : null;
    if (session !== this.resets) return;
    // A failure keeps the last good list; the screens show the error over it.
    if (assignments) this._assignments = keptRecords(this._assignments, assignments, assignmentIdentity);
    else {
      this._assignmentsError = error;
      if (kept && this._assignments.length === 0) this._assignments = kept;
    }
    this._assignmentsOffline = offline;
    this._isLoadingAssignments = false;
    this.notifyListeners();
    if (this.heldChanges.length > 0) this._weighHeldChanges();
    if (assignments) this._keepOnDevice(supportPersonId, this._assignments);
    // The backend answers again: steps kept while it could not be reached can go now.
    if (assignments && this.queue && this.queue.steps.some((step) => step.refusal === null)) void this.queue.replay();
  }

  /** One assignment as the backend holds it now; the caller keeps the record. */
  async loadAssignment(serviceRequestId: number, supportPersonId: number): Promise<AssignmentRead> {
    try {
      return { assignment: await this.repository.getAssignment(serviceRequestId, supportPersonId) };
    } catch (cause) {
      debugLog('Loading assignment failed: ', cause);
      if (cause instanceof HttpError && cause.kind === 'cannot-connect') {
        const list = this._assignments.length > 0 ? this._assignments : ((await this._cachedAssignments(supportPersonId)) ?? []);
        const last = list.find((assignment) => serviceRequestIdOf(assignment) === serviceRequestId);
        if (last) return { assignment: last, stale: true };
      }
      return { error: cause instanceof HttpError ? userMessageFor(cause, ASSIGNMENT_LOAD_FAILED) : ASSIGNMENT_LOAD_FAILED };
    }
  }

  /** The record is not stored; the caller keeps it. */
  async loadAssignmentAgent(
    serviceRequestId: number,
    supportPersonId: number,
  ): Promise<SupportAssignmentAgentModel | null> {
    // Clear the text of an earlier lookup first, so it is not shown beside the new one.
    this._agentError = null;
    this.notifyListeners();
    let agent: SupportAssignmentAgentModel | null = null;
    try {
      // An undefined answer is turned into null, so a missing record and a failed call both give
      // the caller null; the two error texts tell them apart.
      agent = (await this.repository.getAssignmentAgent(serviceRequestId, supportPersonId)) ?? null;
      if (!agent) this._agentError = 'Could not load assigned agent details.';
    } catch (error) {
      debugLog('Loading assigned agent failed: ', error);
      this._agentError = 'An error occurred while fetching assigned agent.';
    }
    this.notifyListeners();
    return agent;
  }

  async getRaiseInvoiceForm(serviceRequestId: number, supportPersonId: number): Promise<RaiseInvoiceFormResponse> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass this catch
      // and reach the caller.
      return await this.repository.getRaiseInvoiceForm(serviceRequestId, supportPersonId);
    } catch (error) {
      debugLog('Loading invoice form failed: ', error);
      return RaiseInvoiceFormResponse.failure('An unexpected error occurred while fetching the invoice form.');
    }
  }

  async loadProfile(uid: string): Promise<void> {
    if (uid.trim() === '') return;
    const session = this.resets;
    this._isLoadingProfile = true;
    this._profileError = null;
    this.notifyListeners();
    let profile: JsonMap | null = null;
    let error: string | null;
    try {
      profile = (await this.repository.getProfile(uid)) ?? null;
      // An answer without a profile counts as an error even though nothing was thrown.
      error = profile ? null : 'Could not load support profile details.';
    } catch (cause) {
      debugLog('Loading support profile failed: ', cause);
      error = 'An error occurred while fetching support profile.';
    }
    if (session !== this.resets) return;
    // A failed reload keeps the profile already shown; just the error text changes.
    if (profile) this._profile = profile;
    this._profileError = error;
    this._isLoadingProfile = false;
    this.notifyListeners();
  }

  /** `etaMinutes`: the arrival estimate that goes with "support on the way", when the backend takes one. */
  async updateAssignmentStatus(status: string, serviceRequestId: number, supportPersonId: number, etaMinutes?: number): Promise<StatusWriteResult> {
    // Behind a step still waiting for the same task: it goes after it, so the backend gets them in order.
    if (this.queue && supportPersonId > 0 && this.queuedSteps.some((step) => step.refusal === null && step.serviceRequestId === serviceRequestId)) {
      const queued = await this._queue(status, serviceRequestId, supportPersonId, etaMinutes);
      void this.queue.replay();
      return queued;
    }
    const result = await this._writeThenReload(
      () =>
        etaMinutes === undefined
          ? this.repository.updateRequestStatus(serviceRequestId, status)
          : this.repository.updateRequestStatus(serviceRequestId, status, etaMinutes),
      supportPersonId,
      true,
    );
    return result === 'queued' ? this._queue(status, serviceRequestId, supportPersonId, etaMinutes) : result;
  }

  /** The request's steps, oldest first; none when the backend keeps no time line; raises the text to show. */
  async loadTimeline(serviceRequestId: number): Promise<TimelineEntryModel[] | null> {
    try {
      return await this.repository.getTimeline(serviceRequestId);
    } catch (error) {
      throw new Error(userMessageFor(error, TIMELINE_LOAD_FAILED));
    }
  }

  private async _cachedAssignments(supportPersonId: number): Promise<SupportAssignmentModel[] | null> {
    try {
      return (await this.cache?.read(supportPersonId)) ?? null;
    } catch (cause) {
      debugLog('Reading the kept assignments failed: ', cause);
      return null;
    }
  }

  private async _queue(status: string, serviceRequestId: number, supportPersonId: number, etaMinutes?: number): Promise<StatusWriteResult> {
    try {
      await this.queue?.add(supportPersonId, serviceRequestId, status, etaMinutes);
      return 'queued';
    } catch (error) {
      debugLog('Queueing a status step failed: ', error);
      return 'failed';
    }
  }

  /** The support person id goes into "support_user_id". */
  async rejectAssignment(residentId: number, serviceRequestId: number, supportPersonId: number): Promise<StatusWriteResult> {
    return this._writeThenReload(
      () => this.repository.rejectServiceRequest(residentId, serviceRequestId, supportPersonId),
      supportPersonId,
    );
  }

  /** Once the invoice is accepted the result is true, whatever the follow-up status change answers. */
  async submitRaiseInvoiceAndSetStatus(
    items: Iterable<InvoiceItemInput>,
    serviceRequestId: number,
    supportNote: string,
    supportPersonId: number,
    shownTotal?: number,
  ): Promise<boolean> {
    this._invoiceRefusal = null;
    try {
      const raised =
        shownTotal === undefined
          ? await this.repository.raiseInvoice(items, serviceRequestId, supportNote, supportPersonId)
          : await this.repository.raiseInvoice(items, serviceRequestId, supportNote, supportPersonId, shownTotal);
      if (!raised) return false;
      // Not checked: the invoice stands whatever this answers (a task already moved on included).
      await this.repository.updateRequestStatus(serviceRequestId, ServiceStatus.supportInvoiceRaised).catch(() => false);
      if (supportPersonId > 0) await this.loadAssignments(supportPersonId);
      return true;
    } catch (error) {
      debugLog('Raising invoice failed: ', error);
      if (error instanceof InvoiceTotalChangedError) this._invoiceRefusal = error.message;
      return false;
    }
  }

  /** The list is not stored; the caller (the task's detail) keeps it. */
  async addWorkPhoto(serviceRequestId: number, photo: WorkPhotoFile): Promise<WorkPhotosResult> {
    try {
      return { photos: this._keepWorkPhotos(serviceRequestId, await this.repository.addWorkPhoto(serviceRequestId, photo)) };
    } catch (error) {
      debugLog('Adding work photo failed: ', error);
      return { error: userMessageFor(error, WORK_PHOTO_UPLOAD_FAILED) };
    }
  }

  async removeWorkPhoto(serviceRequestId: number, photo: string): Promise<WorkPhotosResult> {
    try {
      return { photos: this._keepWorkPhotos(serviceRequestId, await this.repository.removeWorkPhoto(serviceRequestId, photo)) };
    } catch (error) {
      debugLog('Removing work photo failed: ', error);
      return { error: userMessageFor(error, WORK_PHOTO_REMOVE_FAILED) };
    }
  }

  async updateProfile(input: SupportProfileUpdateInput): Promise<boolean> {
    this._isUpdatingProfile = true;
    this._updateProfileError = null;
    this.notifyListeners();
    try {
      // Split the uid off so that the repository receives the profile fields alone.
      const { uid, ...update } = input;
      const result = await this.repository.updateProfile(update);
      if (!result) {
        this._updateProfileError = 'Failed to update profile. Please try again.';
        this._isUpdatingProfile = false;
        this.notifyListeners();
        return false;
      }
      // Awaiting the reload keeps `isUpdatingProfile` true until the new profile is in. A failed
      // reload does not undo the saved update: `loadProfile` puts its text into `profileError` and
      // the result here is still true.
      if (uid !== '') await this.loadProfile(uid);
      this._isUpdatingProfile = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog('Updating support profile failed: ', error);
      this._updateProfileError = 'An error occurred while updating profile.';
      this._isUpdatingProfile = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Back to the state of a new holder, dropping any running load's answer. Sign-out calls it. */
  reset(): void {
    this.resets += 1;
    this.listOwner = 0;
    this.heldChanges.length = 0;
    this._profile = null;
    this._isLoadingProfile = false;
    this._profileError = null;
    this._isUpdatingProfile = false;
    this._updateProfileError = null;
    this._assignments = [];
    this._isLoadingAssignments = false;
    this._assignmentsError = null;
    this._assignmentsOffline = false;
    this._agentError = null;
    // The queue stays on the device for its person's next session, but is no longer held or sent.
    this.queue?.close();
    this.cancelCacheWrite();
    this.cachedList = null;
    if (this.cache && this.cachedFor > 0) this.cache.clear(this.cachedFor).catch((cause: unknown) => debugLog('Removing the kept assignments failed: ', cause));
    this.cachedFor = 0;
    this.notifyListeners();
  }

  /** The listed task takes the new photos, so the detail opened again from the list shows them. */
  private _keepWorkPhotos(serviceRequestId: number, photos: readonly string[]): readonly string[] {
    if (this._assignments.some((assignment) => serviceRequestIdOf(assignment) === serviceRequestId)) {
      this._assignments = this._assignments.map((assignment) =>
        serviceRequestIdOf(assignment) === serviceRequestId ? new SupportAssignmentModel({ ...assignment, workPhotos: photos }) : assignment,
      );
      this.notifyListeners();
    }
    return photos;
  }


  override dispose(): void {
    this.cancelCacheWrite();
    this.stopQueue();
    this.queue?.dispose();
    super.dispose();
  }

  /**
   * Keeps `list` on the device once the page is idle: serialising thousands of records and the
   * browser's synchronous store would otherwise hold the frame that shows the list.
   */
  private _keepOnDevice(supportPersonId: number, list: readonly SupportAssignmentModel[]): void {
    const cache = this.cache;
    if (!cache) return;
    this.cachedFor = supportPersonId;
    this.cancelCacheWrite();
    if (list === this.cachedList) return;
    this.cancelCacheWrite = whenIdle(() => {
      this.cancelCacheWrite = () => {};
      this.cachedList = list;
      cache.write(supportPersonId, list).catch((cause: unknown) => {
        this.cachedList = null;
        debugLog('Keeping the assignments failed: ', cause);
      });
    }, CACHE_WRITE_WAIT_MS);
  }

  /** With `queueable`, a write that never left the device (no connection) answers "queued" for the caller to keep. */
  private async _writeThenReload(write: () => Promise<boolean>, supportPersonId: number, queueable = false): Promise<StatusWriteResult> {
    let result: StatusWriteResult;
    try {
      result = (await write()) ? 'done' : 'failed';
    } catch (error) {
      debugLog('Support write failed: ', error);
      if (error instanceof AssignmentChangedError) result = 'changed';
      // Only a step that surely never arrived is kept: one without an answer in time may have.
      else if (queueable && this.queue && supportPersonId > 0 && error instanceof StatusNotDeliveredError && error.kind === 'cannot-connect') return 'queued';
      else result = 'failed';
    }
    // A task that moved on is reloaded too, so the lists show where it stands.
    if (result !== 'failed' && supportPersonId > 0) await this.loadAssignments(supportPersonId);
    return result;
  }
}
