import type { AppSettings } from '../../core/config/settings';
import { debugLog } from '../../core/logger';
import type { HttpClient } from '../../core/platform/http/http_client';
import type { KeyValueStore } from '../../core/platform/storage/key_value_store';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { asText, type JsonMap } from '../../core/utils/json_readers';
import { maskedPhone } from '../../core/utils/log_masks';
import type { AreaModel } from '../../data/models/area_model';
import type { UserModel } from '../../data/models/user_model';
import { INVALID_OTP, SignInRefusal, USER_KEY } from '../../data/repositories/api_auth_repository';
import { bodyObject, getRequest, readEnvelope } from '../../data/repositories/api_conventions';
import type { AuthRepository, CodeRoad, ProfileUpdate } from '../../data/repositories/auth_repository';
import { SERVER_FAULT_MESSAGE, userMessageFor } from '@/data/user_message';
import { joinAddressParts } from '@/domain/home_address';
import type { PushTokenSource } from './push_token_source';

/**
 * The object and the type below share one name, so `AuthState.loading` works as a value and
 * `AuthState` as a type. Without `as const` the union would widen to plain string.
 */
export const AuthState = {
  idle: 'idle',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type AuthState = (typeof AuthState)[keyof typeof AuthState];

/** The device-store keys of the address cache, with the profile keys they stand for, in writing order. */
export const ADDRESS_CACHE_KEYS = [
  ['local_sector', 'sector_ave'],
  ['local_road', 'road'],
  ['local_house', 'house'],
  ['local_flat_apt', 'flat_apt'],
] as const;

export { INVALID_OTP };
/** Shown on "/login" after the backend ended the session. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** The same, when the refused call was something the user sent: it did not happen. */
export const SESSION_ENDED_UNSENT = 'Your session has ended. Please sign in again. Your last change was not sent.';
/** The backend sends no codes and this build has no code of its own to compare. */
export const NO_CODE_ROAD = 'Sign-in is not available right now. Please try again later.';
export const AREAS_FAILED = 'Could not load areas. Please try again.';
export const PROFILE_NOT_LOADED = 'Failed to load profile details.';
export const PROFILE_LOAD_ERROR = 'An error occurred while loading profile.';
export const PROFILE_NOT_UPDATED = 'Failed to update profile. Please try again.';
export const PROFILE_UPDATE_ERROR = 'An error occurred while updating profile.';

/** The device's own check of the code, when the backend has no code calls and none was made. */
const VERIFY_OTP_DELAY_MS = 600;

/**
 * Cannot be cancelled: a step that has begun waiting runs on to its final state and notification.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The address check failed before any check had an answer; `message` is the text to show. */
export class AddressCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AddressCheckError';
  }
}

/**
 * The uid travels with the update for the profile reload; `updateProfile` takes it off before the
 * repository sees the rest.
 */
export type ProfileUpdateInput = ProfileUpdate & { uid: string };

/** The four address parts of a profile joined, else its last "address"; none when it holds neither. */
function addressOfProfile(profile: Readonly<JsonMap> | null): string | undefined {
  if (!profile) return undefined;
  const joined = joinAddressParts({
    sector: asText(profile.sector_ave),
    road: asText(profile.road),
    house: asText(profile.house),
    flatApt: asText(profile.flat_apt),
  });
  if (joined !== '') return joined;
  const last = asText(profile.address).trim();
  return last !== '' ? last : undefined;
}

/** A sign-in ticket the backend gave for a right code, until a sign-in uses it. */
interface HeldTicket {
  phone: string;
  code: string;
  ticket: string;
}

/** The signed-in person: session, sign-in steps, areas, profile, address and token delivery. */
export class AuthProvider extends ChangeNotifier {
  /**
   * Returned by the push source on subscribing and kept so that `dispose` can end the
   * subscription.
   */
  private readonly stopTokenRefresh: () => void;

  private _lastSyncedToken: string | null = null;
  private _state: AuthState = AuthState.idle;
  private _user: UserModel | null = null;
  private _errorMessage: string | null = null;
  private _isAuthenticated = false;
  private _areas: readonly AreaModel[] = [];
  private _isLoadingAreas = false;
  private _areasError: string | null = null;
  private _profileData: Readonly<JsonMap> | null = null;
  private _isLoadingProfile = false;
  private _profileError: string | null = null;
  private _isUpdatingProfile = false;
  private _updateProfileError: string | null = null;
  private _addressEmpty = true;
  // Whether some check or save has given an answer since sign-in: until then a failed check knows nothing.
  private _addressKnown = false;
  private _sessionNotice: string | null = null;
  /** The road the last code request took, for its phone. */
  private codeRoad: { phone: string; road: CodeRoad } | null = null;
  private heldTicket: HeldTicket | null = null;

  constructor(
    private readonly repository: AuthRepository,
    private readonly push: PushTokenSource,
    private readonly store: KeyValueStore,
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
  ) {
    super();
    // The sync is forced, so a refreshed token is sent even when it equals the last accepted one.
    // The promise can be dropped with `void` because `syncFcmToken` turns its failures into false.
    this.stopTokenRefresh = push.onTokenRefresh((token) => {
      if (this._isAuthenticated && this._user) void this.syncFcmToken(token, true);
    });
  }

  get lastSyncedToken(): string | null {
    return this._lastSyncedToken;
  }
  get state(): AuthState {
    return this._state;
  }
  get user(): UserModel | null {
    return this._user;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }
  get areas(): readonly AreaModel[] {
    return this._areas;
  }
  get isLoadingAreas(): boolean {
    return this._isLoadingAreas;
  }
  get areasError(): string | null {
    return this._areasError;
  }
  get profileData(): Readonly<JsonMap> | null {
    return this._profileData;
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
  get addressEmpty(): boolean {
    return this._addressEmpty;
  }
  /** Why the last session ended, for "/login" to show; none after a plain sign-out. */
  get sessionNotice(): string | null {
    return this._sessionNotice;
  }

  async checkAuthStatus(): Promise<void> {
    this._isAuthenticated = await this.repository.isLoggedIn();
    if (this._isAuthenticated) {
      await this.repository.restoreSession();
      this._user = await this.repository.getCurrentUser();
    }
    this.notifyListeners();
  }

  /**
   * Asks the backend to send the code. A backend without code calls leaves the check to the
   * device, against the configured code, as sign-in worked before the backend sent codes.
   */
  async sendOtp(phone: string): Promise<boolean> {
    this._setState(AuthState.loading);
    try {
      const road = await this.repository.sendOtp(phone);
      if (road === 'device' && this.settings.verificationCode === '') {
        this._setError(NO_CODE_ROAD);
        return false;
      }
      this.codeRoad = { phone, road };
      this.heldTicket = null;
      this._setState(AuthState.success);
      return true;
    } catch (error) {
      this._setError(userMessageFor(error));
      return false;
    }
  }

  /**
   * Checks the code for `phone` (the one the code was sent to when not given). The backend's
   * ticket is kept for the sign-in that follows; asked again for the same code while it is
   * unused (a sign-in that failed on the way), it is not asked of the backend twice.
   */
  async verifyOtp(code: string, phone: string = this.codeRoad?.phone ?? ''): Promise<boolean> {
    this._setState(AuthState.loading);
    const held = this.heldTicket;
    if (held && held.phone === phone && held.code === code) {
      this._setState(AuthState.success);
      return true;
    }
    this.heldTicket = null;
    try {
      // Unknown after a reload of the code screen: the backend says by answering.
      if (this.codeRoad?.phone === phone && this.codeRoad.road === 'device') {
        // No call is made: the check takes the time it always took.
        await wait(VERIFY_OTP_DELAY_MS);
      } else {
        const ticket = await this.repository.verifyOtp(phone, code);
        if (ticket !== null) {
          this.heldTicket = { phone, code, ticket };
          this._setState(AuthState.success);
          return true;
        }
        this.codeRoad = { phone, road: 'device' };
      }
    } catch (error) {
      this._setError(userMessageFor(error));
      return false;
    }
    const expected = this.settings.verificationCode;
    // An unset code must never match an empty entry.
    if (expected !== '' && code === expected) {
      this._setState(AuthState.success);
      return true;
    }
    this._setError(INVALID_OTP);
    return false;
  }

  login(phone: string): Promise<boolean> {
    return this.signIn(phone, (ticket) => this.repository.login(phone, ticket));
  }

  register(name: string, phone: string, area: string): Promise<boolean> {
    return this.signIn(phone, (ticket) => this.repository.register(name, phone, area, ticket));
  }

  /**
   * A call made while a load is running returns at once without waiting for it, so its resolving
   * does not mean that the areas are there.
   */
  async loadAreas(): Promise<void> {
    if (this._isLoadingAreas) return;
    this._isLoadingAreas = true;
    this._areasError = null;
    this.notifyListeners();
    let list: AreaModel[];
    try {
      list = await this.repository.getAreaList();
    } catch {
      list = [];
    }
    this._isLoadingAreas = false;
    // An empty list, whether answered or standing in for a thrown error, counts as a failure and
    // leaves the earlier areas in place. A filled one is copied before freezing, so the
    // repository's own array stays untouched.
    if (list.length === 0) this._areasError = AREAS_FAILED;
    else this._areas = Object.freeze([...list]);
    this.notifyListeners();
  }

  /**
   * True when the address must still be filled in. A failed check gives the last known answer; with
   * none yet it raises `AddressCheckError` (the text to show), so that an outage is never taken for
   * a missing address.
   */
  async checkAddress(uid: string): Promise<boolean> {
    this.notifyListeners();
    let failure: string;
    try {
      const cached = await this.readAddressCache();
      if (cached.size === ADDRESS_CACHE_KEYS.length) {
        this.mergeIntoProfile(cached);
        this._addressEmpty = false;
        this._addressKnown = true;
        this.notifyListeners();
        return false;
      }
      const response = await this.http.send(getRequest(this.settings, '/addresscheck', { query: { uid }, seconds: 10 }));
      const envelope = readEnvelope(response);
      if (envelope) {
        this._addressEmpty = envelope.address_empty === true;
        this._addressKnown = true;
        this.notifyListeners();
        return this._addressEmpty;
      }
      failure = asText(bodyObject(response)?.message, '').trim() || SERVER_FAULT_MESSAGE;
    } catch (error) {
      failure = userMessageFor(error);
    }
    this.notifyListeners();
    if (!this._addressKnown) throw new AddressCheckError(failure);
    return this._addressEmpty;
  }

  async saveAddressLocally(sector: string, road: string, house: string, flatApt: string): Promise<void> {
    const values = [sector, road, house, flatApt];
    const address = new Map<string, string>();
    for (const [index, [cacheKey, profileKey]] of ADDRESS_CACHE_KEYS.entries()) {
      const value = values[index] ?? '';
      await this.store.setString(cacheKey, value);
      address.set(profileKey, value);
    }
    this.mergeIntoProfile(address);
    this._addressEmpty = false;
    this._addressKnown = true;
    this.notifyListeners();
  }

  /**
   * The home address that goes with a new request: the four parts known (the device's copy, merged
   * into the profile by the address check and the address form, wins over the backend's), else the
   * profile's last "address"; none when nothing is known.
   */
  get bookingAddress(): string | undefined {
    return addressOfProfile(this._profileData);
  }

  /**
   * `bookingAddress`, with the device's four parts read from the store first (a page opened anew
   * has not merged them yet) and, when nothing is known at all, the profile of `uid` asked for.
   */
  async readBookingAddress(uid = ''): Promise<string | undefined> {
    try {
      const cached = await this.readAddressCache();
      if (cached.size === ADDRESS_CACHE_KEYS.length) {
        const joined = joinAddressParts({
          sector: cached.get('sector_ave') ?? '',
          road: cached.get('road') ?? '',
          house: cached.get('house') ?? '',
          flatApt: cached.get('flat_apt') ?? '',
        });
        if (joined !== '') return joined;
      }
    } catch {
      // An unreadable device store: what the profile knows stands.
    }
    const known = this.bookingAddress;
    if (known !== undefined || uid === '') return known;
    try {
      return addressOfProfile((await this.repository.getProfile(uid)) ?? null);
    } catch {
      return undefined;
    }
  }

  async loadProfile(uid: string): Promise<void> {
    this._isLoadingProfile = true;
    this._profileError = null;
    this.notifyListeners();
    try {
      const profile = await this.repository.getProfile(uid);
      if (!profile) {
        // The profile loaded before stays available next to the error text.
        this._profileError = PROFILE_NOT_LOADED;
      } else {
        // Copied because cached values are written into it and it is then frozen. With road "5"
        // from the backend and "7" in the cache, the merged profile has "7".
        const merged: JsonMap = { ...profile };
        // The address saved on the device wins over the backend's.
        for (const [key, value] of await this.readAddressCache()) merged[key] = value;
        this._profileData = Object.freeze(merged);
      }
    } catch {
      this._profileError = PROFILE_LOAD_ERROR;
    }
    this._isLoadingProfile = false;
    this.notifyListeners();
  }

  /**
   * Stores the user, then the address entries, then reloads the profile, with the updating flag on
   * throughout. A missing response and a thrown error both give false, with different texts. A
   * failed reload still gives true, because `loadProfile` catches its own error and reports it in
   * `_profileError`.
   */
  async updateProfile(input: ProfileUpdateInput): Promise<boolean> {
    this._isUpdatingProfile = true;
    this._updateProfileError = null;
    this.notifyListeners();
    try {
      const { uid, ...update } = input;
      const response = await this.repository.updateProfile(update);
      if (!response) {
        this._updateProfileError = PROFILE_NOT_UPDATED;
        this._isUpdatingProfile = false;
        this.notifyListeners();
        return false;
      }
      const current = this._user;
      if (current) {
        const photo = response.photo;
        // Area, email and name come from the input, not from the response. A response without a
        // photo keeps the current one.
        const next = current.copyWith({
          area: input.area,
          email: input.email,
          name: input.name,
          photoUrl: photo === undefined || photo === null ? current.photoUrl : asText(photo),
        });
        // Stored first, so a failed write leaves the held and stored user alike.
        await this.store.setString(USER_KEY, JSON.stringify(next.toJson()));
        this._user = next;
      }
      // Has to come before the reload, which lets cached entries win: with road "5" still cached
      // after "7" was saved, the profile would show "5" again.
      await this.refreshAddressCache(update);
      if (uid !== '') await this.loadProfile(uid);
      this._isUpdatingProfile = false;
      this.notifyListeners();
      return true;
    } catch {
      this._updateProfileError = PROFILE_UPDATE_ERROR;
      this._isUpdatingProfile = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Sends the device token unless this one was already accepted (`force` sends it anyway). */
  async syncFcmToken(customToken?: string | null, force = false): Promise<boolean> {
    try {
      if (!this._user) this._user = await this.repository.getCurrentUser();
      const phone = this._user?.phone ?? '';
      if (!phone) return false;
      const token = customToken ?? (await this.push.getDeviceToken());
      if (!token) return false;
      if (!force && token === this._lastSyncedToken) return true;
      const ok = await this.repository.updateDeviceId(token, phone);
      if (ok) {
        this._lastSyncedToken = token;
        debugLog('FCM Device ID updated successfully for ', maskedPhone(phone));
      } else {
        debugLog('Failed to update FCM Device ID for ', maskedPhone(phone));
      }
      return ok;
    } catch (error) {
      debugLog('Error syncing FCM Device ID: ', error);
      return false;
    }
  }

  /** Clears the session and address cache on the device, then ends the person's sessions on the backend. */
  async logout(): Promise<void> {
    this._sessionNotice = null;
    await this.repository.logout();
    await this.forgetAccount();
  }

  /**
   * The backend ended the session (a 401): the device forgets it as at sign-out, and "/login" shows
   * why, saying so when what the user had just sent did not go through.
   */
  async sessionEnded(wasSend: boolean): Promise<void> {
    this._sessionNotice = wasSend ? SESSION_ENDED_UNSENT : SESSION_ENDED;
    try {
      await this.repository.clearSession();
    } finally {
      await this.forgetAccount();
    }
  }

  /** The notice has been read (a new sign-in has begun). */
  clearSessionNotice(): void {
    if (this._sessionNotice === null) return;
    this._sessionNotice = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTokenRefresh();
    super.dispose();
  }

  private async signIn(phone: string, call: (ticket: string | null) => Promise<UserModel>): Promise<boolean> {
    this._setState(AuthState.loading);
    const held = this.heldTicket?.phone === phone ? this.heldTicket : null;
    try {
      this._user = await call(held?.ticket ?? null);
      this.heldTicket = null;
      this.codeRoad = null;
      this._isAuthenticated = true;
      this._sessionNotice = null;
      this._setState(AuthState.success);
      return true;
    } catch (error) {
      // A refused ticket is spent: the next try checks the code again (and learns it must ask for a new one).
      if (error instanceof SignInRefusal && error.status === 401) this.heldTicket = null;
      // The backend's "message" as it is; a transport fault or an unreadable answer in plain words.
      this._setError(userMessageFor(error));
      return false;
    }
  }

  /** Sign-out and an ended session alike: the address cache and everything held of the account go. */
  private async forgetAccount(): Promise<void> {
    this.heldTicket = null;
    this.codeRoad = null;
    try {
      for (const [cacheKey] of ADDRESS_CACHE_KEYS) await this.store.remove(cacheKey);
    } finally {
      this._lastSyncedToken = null;
      // The next person's address is not known from this one's.
      this._addressKnown = false;
      this._profileData = null;
      this._user = null;
      this._isAuthenticated = false;
      this._isUpdatingProfile = false;
      this._updateProfileError = null;
      this._setState(AuthState.idle);
    }
  }

  /**
   * After a saved update: cached address entries take the values just sent, since the cache wins
   * over the backend when the profile is read. Blank values are not sent, so their entries stay.
   */
  private async refreshAddressCache(update: ProfileUpdate): Promise<void> {
    const sent = [update.sector, update.road, update.house, update.flatApt];
    const keys = ['sector', 'road', 'house', 'flatApt'] as const;
    for (const [index, [cacheKey]] of ADDRESS_CACHE_KEYS.entries()) {
      const value = (sent[index] ?? '').trim();
      // An emptied part was cleared on the backend too.
      const emptied = update.emptied?.includes(keys[index] ?? 'sector') === true;
      if ((value !== '' || emptied) && (await this.store.getString(cacheKey)) !== undefined) await this.store.setString(cacheKey, value);
    }
  }

  /** The cached address entries that exist (an empty text counts), under their profile keys. */
  private async readAddressCache(): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (const [cacheKey, profileKey] of ADDRESS_CACHE_KEYS) {
      const value = await this.store.getString(cacheKey);
      if (value !== undefined) found.set(profileKey, value);
    }
    return found;
  }

  /**
   * Address keys replace those of the same name and the other profile keys stay. Callers must
   * notify listeners themselves.
   */
  private mergeIntoProfile(address: Map<string, string>): void {
    this._profileData = Object.freeze({ ...(this._profileData ?? {}), ...Object.fromEntries(address) });
  }

  private _setState(state: AuthState): void {
    this._state = state;
    this._errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Sets the fields directly, because `_setState` would wipe the message.
   */
  private _setError(message: string): void {
    this._state = AuthState.error;
    this._errorMessage = message;
    this.notifyListeners();
  }
}
