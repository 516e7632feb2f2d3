/*
 * Holds the catalogue data for the resident's screens and tells its listeners after changes.
 * Services and sub services share one state, while top cards, basic questions and the two kinds of
 * support profile keep their own flags. Overlapping loads are settled by call numbers: a load
 * raises its counter, remembers the number, and drops its answer if the counter has moved on. Live
 * changes reach the top cards only after loadTopCards has named a uid, and those that arrive
 * during a load are held and weighed against the card once it has loaded.
 */
import { ChangeNotifier } from '../../core/state/change_notifier';
import { rerunOnce } from '../../core/state/rerun_once';
import type { BasicQuestionModel } from '../../data/models/basic_question_model';
import type { ServiceModel } from '../../data/models/service_model';
import type { SubServiceModel } from '../../data/models/sub_service_model';
import type { SupportPersonProfile } from '../../data/models/support_person_profile_model';
import type { TopCardPromotion, TopCardServiceRequest } from '../../data/models/top_card_promotion_model';
import type { ServiceRepository } from '../../data/repositories/service_repository';
import { changeNeedsRead, type LiveChange, type LiveProvider } from './live_provider';

export const ServiceState = {
  idle: 'idle',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
/**
 * Shares its name with the constant above: the value gives the members, the type is the union
 * 'idle' | 'loading' | 'success' | 'error' derived from it, so a new member widens both.
 */
export type ServiceState = (typeof ServiceState)[keyof typeof ServiceState];

export const BASIC_QUESTIONS_FAILED = 'Failed to load basic questions.';
/**
 * Used for a blank id only. A lookup that answers with no profile reports SUPPORT_PROFILE_FAILED
 * instead.
 */
export const SUPPORT_PERSON_NOT_FOUND = 'Support person was not found.';
export const SUPPORT_PROFILE_FAILED = 'Failed to load support profile.';

/** The operations of the catalogue reader this holder uses. */
export type CatalogueSource = Pick<
  ServiceRepository,
  'getServices' | 'getSubServices' | 'getBasicQuestions' | 'getTopCardContent' | 'getSupportPersonProfile'
>;

/**
 * What the resident's screens show from the catalogue. Top cards, basic
 * questions and the profile screen count their calls: only the latest answer counts.
 */
export class ServiceProvider extends ChangeNotifier {
  /**
   * Moved by loadServices and loadSubServices alike; the other loads leave it untouched until
   * reset.
   */
  private _state: ServiceState = ServiceState.idle;
  private _services: readonly ServiceModel[] = [];
  private _subServices: readonly SubServiceModel[] = [];
  private _promotions: readonly TopCardPromotion[] = [];
  private _topCardServiceRequest: TopCardServiceRequest | null = null;
  private _isLoadingTopCards = false;
  private _basicQuestionRecord: BasicQuestionModel | null = null;
  private _isLoadingBasicQuestions = false;
  private _basicQuestionsError: string | null = null;
  private _supportPersonProfile: SupportPersonProfile | null = null;
  private _isLoadingSupportPersonProfile = false;
  private _supportPersonProfileError: string | null = null;
  /**
   * Keyed by trimmed id, so lookups must trim as well. Ids whose fetch failed or found nothing
   * have no entry here.
   */
  private readonly cardProfiles = new Map<string, SupportPersonProfile>();
  /**
   * Ids whose fetch has finished, whatever the outcome; this is what stops a failed card from
   * being fetched again each time it is drawn.
   */
  private readonly attemptedIds = new Set<string>();
  private readonly loadingIds = new Set<string>();
  /**
   * Number of the latest top card load. If load 1 is still running when load 2 starts, the counter
   * reads 2, so the answer numbered 1 no longer matches and is dropped.
   */
  private topCardCalls = 0;
  private basicQuestionCalls = 0;
  private profileCalls = 0;
  /** Whose top cards were last loaded: the ones a live change reads again. */
  private topCardUid: string | null = null;
  private readonly refreshTopCardsOnce = rerunOnce(() => this._refreshTopCards());
  /**
   * Changes told while a load runs, oldest first. Emptied when they are weighed, or by reset.
   */
  private readonly heldTopCardChanges: LiveChange[] = [];
  /**
   * A count rather than a flag, because loads can overlap and the first to finish must not look
   * like the last.
   */
  private topCardLoadsInFlight = 0;

  constructor(private readonly repository: CatalogueSource) {
    super();
  }

  /** Reads the top cards again at each change the stream tells, once they have been loaded. */
  follow(live: LiveProvider): void {
    live.addListener(() => {
      if (this.topCardUid === null) return;
      const change = live.lastChange;
      if (!change) {
        void this.refreshTopCards();
        return;
      }
      // Pushed even when no load is running, so that the immediate and the delayed case are
      // weighed by the same code.
      this.heldTopCardChanges.push(change);
      // A load under way (the one after the resident's own step) is awaited: its card may show the change.
      if (this.topCardLoadsInFlight === 0) this._weighTopCardChanges();
    });
  }

  private _weighTopCardChanges(): void {
    // Takes the changes out and empties the same array in one step, so no change is weighed twice.
    const changes = this.heldTopCardChanges.splice(0);
    const shown = this._topCardServiceRequest;
    // Undefined for a request the card does not show. With request 5 on the card at 'done', a
    // status event for 5 saying 'done' needs no read, but one for 7 does, since undefined differs
    // from 'done'.
    const shownStatus = (id: number) => (shown && shown.id === id ? shown.status : undefined);
    if (changes.some((change) => changeNeedsRead(change, shownStatus))) void this.refreshTopCards();
  }

  /** The last loaded top cards read again without a spinner; a failure keeps what is shown. */
  refreshTopCards(): Promise<void> {
    return this.refreshTopCardsOnce();
  }

  private async _refreshTopCards(): Promise<void> {
    const uid = this.topCardUid;
    if (uid === null) return;
    // Read without raising it: a refresh must not outdate a load, but a load or a reset that
    // starts meanwhile outdates the refresh.
    const call = this.topCardCalls;
    try {
      const content = await this.repository.getTopCardContent(uid);
      // A load started meanwhile answers for itself.
      if (call !== this.topCardCalls) return;
      this._promotions = content.promotions;
      this._topCardServiceRequest = content.serviceRequest;
      // A refresh begun while a first load is running can answer before it, and then there are
      // cards to show in place of the spinner.
      this._isLoadingTopCards = false;
      this.notifyListeners();
    } catch {
      // Offline: the cards shown stay.
    }
  }

  get state(): ServiceState {
    return this._state;
  }
  get services(): readonly ServiceModel[] {
    return this._services;
  }
  get subServices(): readonly SubServiceModel[] {
    return this._subServices;
  }
  get promotions(): readonly TopCardPromotion[] {
    return this._promotions;
  }
  get topCardServiceRequest(): TopCardServiceRequest | null {
    return this._topCardServiceRequest;
  }
  get isLoadingTopCards(): boolean {
    return this._isLoadingTopCards;
  }
  get basicQuestions(): readonly string[] {
    // Without a record each call returns a new empty array, so don't compare results by reference.
    return this._basicQuestionRecord?.questions ?? [];
  }
  get isLoadingBasicQuestions(): boolean {
    return this._isLoadingBasicQuestions;
  }
  get basicQuestionsError(): string | null {
    return this._basicQuestionsError;
  }
  get supportPersonProfile(): SupportPersonProfile | null {
    return this._supportPersonProfile;
  }
  get isLoadingSupportPersonProfile(): boolean {
    return this._isLoadingSupportPersonProfile;
  }
  get supportPersonProfileError(): string | null {
    return this._supportPersonProfileError;
  }

  /** A refresh keeps the grid on screen: loading shows only while the list is empty. */
  async loadServices(): Promise<void> {
    // On a refresh that fails, the earlier list stays but the state still becomes error.
    if (this._services.length === 0) this._setState(ServiceState.loading);
    try {
      // Freezes the list itself, not the models in it, so a screen cannot sort or push into the
      // shared array.
      this._services = Object.freeze(await this.repository.getServices());
      this._setState(ServiceState.success);
    } catch {
      this._setState(ServiceState.error);
    }
  }

  async loadSubServices(parentId: number): Promise<void> {
    this._setState(ServiceState.loading);
    try {
      this._subServices = Object.freeze(await this.repository.getSubServices(parentId));
      this._setState(ServiceState.success);
    } catch {
      this._setState(ServiceState.error);
    }
  }

  clearSubServices(): void {
    this._subServices = [];
    this.notifyListeners();
  }

  async loadTopCards(uid: string): Promise<void> {
    // A blank uid leaves the remembered uid, the cards and the call number as they were.
    if (!uid.trim()) return;
    // Set before the answer comes, so a live change can still bring the cards in after a failed
    // first load.
    this.topCardUid = uid;
    const call = ++this.topCardCalls;
    this._isLoadingTopCards = this._promotions.length === 0 && this._topCardServiceRequest === null;
    this.notifyListeners();
    this.topCardLoadsInFlight += 1;
    try {
      const content = await this.repository.getTopCardContent(uid);
      if (call !== this.topCardCalls) return;
      this._promotions = content.promotions;
      this._topCardServiceRequest = content.serviceRequest;
    } catch {
      // A failure of the latest load falls through to the common ending: the spinner stops, the
      // cards shown stay and no error is recorded.
      if (call !== this.topCardCalls) return;
    } finally {
      // Runs on the early returns too. Without it an outdated load would leave the count above
      // zero, and later live changes would be held with nothing to weigh them.
      this.topCardLoadsInFlight -= 1;
    }
    this._isLoadingTopCards = false;
    this.notifyListeners();
    // Comes after the new card is stored, so the changes are compared with the status just loaded.
    // A status step it already shows costs no second read.
    if (this.topCardLoadsInFlight === 0 && this.heldTopCardChanges.length > 0) this._weighTopCardChanges();
  }

  async loadBasicQuestions(categoryId: number): Promise<void> {
    const call = ++this.basicQuestionCalls;
    this._isLoadingBasicQuestions = true;
    this._basicQuestionsError = null;
    // Cleared before the request, unlike the top cards, so one category's questions are not shown
    // while another's load.
    this._basicQuestionRecord = null;
    this.notifyListeners();
    try {
      const record = await this.repository.getBasicQuestions(categoryId);
      if (call !== this.basicQuestionCalls) return;
      this._basicQuestionRecord = record;
    } catch {
      if (call !== this.basicQuestionCalls) return;
      this._basicQuestionsError = BASIC_QUESTIONS_FAILED;
    }
    this._isLoadingBasicQuestions = false;
    this.notifyListeners();
  }

  /** Drops any running load's answer. Does not notify: called while a screen is set up. */
  clearBasicQuestions(): void {
    this.basicQuestionCalls += 1;
    this._basicQuestionRecord = null;
    this._basicQuestionsError = null;
    this._isLoadingBasicQuestions = false;
  }

  async loadSupportPersonProfile(userId: string): Promise<void> {
    const id = userId.trim();
    if (!id) {
      // A blank id also outdates any load still running.
      this.profileCalls += 1;
      this._supportPersonProfile = null;
      this._isLoadingSupportPersonProfile = false;
      this._supportPersonProfileError = SUPPORT_PERSON_NOT_FOUND;
      this.notifyListeners();
      return;
    }
    const call = ++this.profileCalls;
    this._isLoadingSupportPersonProfile = true;
    this._supportPersonProfileError = null;
    this._supportPersonProfile = null;
    this.notifyListeners();
    try {
      const profile = await this.repository.getSupportPersonProfile(id);
      if (call !== this.profileCalls) return;
      this._supportPersonProfile = profile;
      // An answer without a profile counts as a failure here, though nothing was thrown.
      if (!profile) this._supportPersonProfileError = SUPPORT_PROFILE_FAILED;
    } catch {
      if (call !== this.profileCalls) return;
      this._supportPersonProfileError = SUPPORT_PROFILE_FAILED;
    }
    this._isLoadingSupportPersonProfile = false;
    this.notifyListeners();
  }

  /** Fetches a card's profile at most once per id for the life of the holder. */
  async loadSupportPersonProfileForCard(userId: string): Promise<void> {
    const id = userId.trim();
    if (!id || this.attemptedIds.has(id) || this.loadingIds.has(id)) return;
    // Marked before the first await, so a second card asking for the same id in the meantime stops
    // at the check above.
    this.loadingIds.add(id);
    this.notifyListeners();
    try {
      const profile = await this.repository.getSupportPersonProfile(id);
      if (profile) this.cardProfiles.set(id, profile);
    } catch {
      // A failed fetch is not retried either.
    }
    // Reached after success, an empty answer and a failure alike; the id moves from loading to
    // attempted before listeners are told.
    this.attemptedIds.add(id);
    this.loadingIds.delete(id);
    this.notifyListeners();
  }

  supportPersonProfileFor(userId: string): SupportPersonProfile | null {
    // Null covers not asked yet, still loading, failed and not found;
    // isLoadingSupportPersonProfileFor tells the loading case apart.
    return this.cardProfiles.get(userId.trim()) ?? null;
  }

  isLoadingSupportPersonProfileFor(userId: string): boolean {
    return this.loadingIds.has(userId.trim());
  }

  /** Back to the state of a new holder, dropping any running load's answer. Sign-out calls it. */
  reset(): void {
    // With no uid, live changes are ignored until the next loadTopCards.
    this.topCardUid = null;
    this.heldTopCardChanges.length = 0;
    // Raised, not zeroed: a zeroed counter could reach a running load's number again and let its
    // answer in. topCardLoadsInFlight is left alone because that load still subtracts itself,
    // which would take a zeroed count to -1.
    this.topCardCalls += 1;
    this.basicQuestionCalls += 1;
    this.profileCalls += 1;
    this._state = ServiceState.idle;
    this._services = [];
    this._subServices = [];
    this._promotions = [];
    this._topCardServiceRequest = null;
    this._isLoadingTopCards = false;
    this._basicQuestionRecord = null;
    this._isLoadingBasicQuestions = false;
    this._basicQuestionsError = null;
    this._supportPersonProfile = null;
    this._isLoadingSupportPersonProfile = false;
    this._supportPersonProfileError = null;
    this.cardProfiles.clear();
    this.attemptedIds.clear();
    this.notifyListeners();
  }

  private _setState(state: ServiceState): void {
    // Notifies even when the state is unchanged: a refresh goes from success to success, and this
    // call is how listeners learn of the new list.
    this._state = state;
    this.notifyListeners();
  }
}
