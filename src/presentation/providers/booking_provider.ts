import { debugLog } from '../../core/logger';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { rerunOnce } from '../../core/state/rerun_once';
import type { BookingModel } from '../../data/models/booking_model';
import type { TimelineEntryModel } from '../../data/models/timeline_entry_model';
import { TIMELINE_LOAD_FAILED } from '../../data/repositories/timeline_read';
import { userMessageFor } from '../../data/user_message';
import type { AddBookingInput, BookingRepository } from '../../data/repositories/booking_repository';
import { residentGroupOf, type ResidentGroup } from '../../domain/resident_status_rules';
import { changeNeedsRead, type LiveChange, type LiveProvider } from './live_provider';

/** Where the bookings load or write stands. */
export const BookingState = {
  idle: 'idle',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type BookingState = (typeof BookingState)[keyof typeof BookingState];

/** Inputs of a new request from the preview screen; the priority is always "Normal". */
export type NewBookingInput = Omit<AddBookingInput, 'priority'>;

/** The signed-in resident's service requests. */
export class BookingProvider extends ChangeNotifier {
  private _state: BookingState = BookingState.idle;
  private _bookings: readonly BookingModel[] = [];
  private _errorMessage: string | null = null;
  /** The three tab lists of `_bookings`, worked out once per list rather than on every render. */
  private _grouped: { of: readonly BookingModel[]; groups: Record<ResidentGroup, BookingModel[]> } | null = null;
  /** Counts `clearBookings` calls, so an answer that comes back after one is dropped. */
  private clears = 0;
  /** The resident whose list was last loaded: the one a live change reads again. */
  private phone: string | null = null;
  private loads = 0;
  /** Changes the stream told while a load was under way, weighed once it has answered. */
  private readonly heldChanges: LiveChange[] = [];
  private readonly refreshOnce = rerunOnce(() => this._refresh());

  constructor(private readonly repository: BookingRepository) {
    super();
  }

  /** Reads the list again at each change the stream tells, once a list has been loaded. */
  follow(live: LiveProvider): void {
    live.addListener(() => {
      const change = live.lastChange;
      if (this.phone === null || !change) return;
      this.heldChanges.push(change);
      // A load under way (the one after the resident's own step) is awaited: its list may show the change.
      if (this._state !== BookingState.loading) this._weighHeldChanges();
    });
  }

  private _weighHeldChanges(): void {
    const changes = this.heldChanges.splice(0);
    if (changes.some((change) => changeNeedsRead(change, (id) => this.bookingById(String(id))?.status))) void this.refreshBookings();
  }

  /** The booking with this id in the list, if the list holds it. */
  bookingById(id: string): BookingModel | undefined {
    return this._bookings.find((booking) => booking.id === id);
  }

  /**
   * Reads the last loaded list again without a spinner: a failure (offline) keeps what is shown, a
   * success also clears an earlier load's error. Calls during a read make one more read after it.
   * `phone` names the resident when no list has been loaded yet.
   */
  refreshBookings(phone?: string): Promise<void> {
    if (this.phone === null && phone) this.phone = phone;
    return this.refreshOnce();
  }

  private async _refresh(): Promise<void> {
    const phone = this.phone;
    if (phone === null) return;
    const session = this.clears;
    const loads = this.loads;
    let bookings: readonly BookingModel[];
    try {
      bookings = await this.repository.getBookings(phone);
    } catch (error) {
      debugLog('Reading bookings again failed: ', error);
      return;
    }
    // A load started meanwhile answers for itself.
    if (session !== this.clears || loads !== this.loads) return;
    this._bookings = bookings;
    this._setState(BookingState.success);
  }

  get state(): BookingState {
    return this._state;
  }

  get bookings(): readonly BookingModel[] {
    return this._bookings;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get pendingBookings(): readonly BookingModel[] {
    return this._groups().pending;
  }

  get inProgressBookings(): readonly BookingModel[] {
    return this._groups().inProgress;
  }

  get resolvedBookings(): readonly BookingModel[] {
    return this._groups().resolved;
  }

  private _groups(): Record<ResidentGroup, BookingModel[]> {
    if (this._grouped?.of === this._bookings) return this._grouped.groups;
    const groups: Record<ResidentGroup, BookingModel[]> = { pending: [], inProgress: [], resolved: [] };
    for (const booking of this._bookings) {
      // A status without a group leaves the booking out of the three tab lists, though it remains
      // in `bookings`.
      const group = residentGroupOf(booking.status);
      if (group) groups[group].push(booking);
    }
    this._grouped = { of: this._bookings, groups };
    return groups;
  }

  async loadBookings(phone: string): Promise<void> {
    const session = this.clears;
    this.phone = phone;
    this.loads += 1;
    this._setState(BookingState.loading);
    try {
      const bookings = await this.repository.getBookings(phone);
      // Cleared meanwhile (sign-out): the answer belongs to the previous resident.
      if (session !== this.clears) return;
      this._bookings = bookings;
      this._setState(BookingState.success);
    } catch (error) {
      debugLog('Loading bookings failed: ', error);
      if (session === this.clears) this._setError('Failed to load bookings.');
    }
  }

  async addBooking(input: NewBookingInput): Promise<BookingModel | null> {
    const session = this.clears;
    this._setState(BookingState.loading);
    try {
      const created = await this.repository.addBooking({ ...input, priority: 'Normal' });
      // The caller still learns of the created booking, but the cleared list and state are left
      // alone.
      if (session !== this.clears) return created ?? null;
      if (!created) {
        this._setError('Failed to submit booking.');
        return null;
      }
      this._bookings = [created, ...this._bookings];
      this._setState(BookingState.success);
      return created;
    } catch (error) {
      debugLog('Submitting booking failed: ', error);
      this._setError('Failed to submit booking.');
      return null;
    }
  }

  /** No loading state: only the matching request changes, and only on success. */
  async updateStatus(bookingId: string, status: string): Promise<boolean> {
    try {
      const updated = await this.repository.updateStatus(bookingId, status);
      this._mergeBookingUpdate(bookingId, updated ?? null, status);
      return true;
    } catch (error) {
      debugLog('Updating booking status failed: ', error);
      this._setError('Failed to update status.');
      return false;
    }
  }

  /** The request's steps, oldest first; none when the backend keeps no time line; raises the text to show. */
  async loadTimeline(bookingId: string): Promise<TimelineEntryModel[] | null> {
    try {
      return await this.repository.getTimeline(bookingId);
    } catch (error) {
      throw new Error(userMessageFor(error, TIMELINE_LOAD_FAILED));
    }
  }

  clearBookings(): void {
    this.clears += 1;
    this.phone = null;
    this.heldChanges.length = 0;
    this._bookings = [];
    this._errorMessage = null;
    this._state = BookingState.idle;
    this.notifyListeners();
  }

  /**
   * An id that is not in the list changes nothing and notifies nobody, while `updateStatus` still
   * gives true.
   */
  private _mergeBookingUpdate(bookingId: string, updated: BookingModel | null, status: string): void {
    const index = this._bookings.findIndex((b) => b.id === bookingId);
    const found = this._bookings[index];
    if (index < 0 || !found) return;
    const base = updated ?? found;
    // The requested status wins over the one in the returned record. The current time is used only
    // if the base, the record or else the old booking, has no update time.
    const merged = base.copyWith({ status, updatedAt: base.updatedAt ?? new Date() });
    const next = [...this._bookings];
    next[index] = merged;
    this._bookings = next;
    this.notifyListeners();
  }

  private _setState(state: BookingState): void {
    this._state = state;
    this._errorMessage = null;
    this.notifyListeners();
    if (state !== BookingState.loading && this.heldChanges.length > 0) this._weighHeldChanges();
  }

  private _setError(message: string): void {
    this._state = BookingState.error;
    this._errorMessage = message;
    this.notifyListeners();
    if (this.heldChanges.length > 0) this._weighHeldChanges();
  }
}
