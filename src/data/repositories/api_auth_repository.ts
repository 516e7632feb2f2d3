import type { AppSettings } from '../../core/config/settings';
import type { DeviceFiles } from '../../core/platform/files/device_files';
import type { HttpClient, MultipartFile } from '../../core/platform/http/http_client';
import type { KeyValueStore } from '../../core/platform/storage/key_value_store';
import type { SessionKeeper } from '../../core/session/session_keeper';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { AreaModel } from '../models/area_model';
import { UserModel } from '../models/user_model';
import {
  bodyObject,
  decodeBody,
  getRequest,
  isWriteStatus,
  isWriteSuccess,
  postJsonRequest,
  readEnvelope,
  tryDecodeBody,
} from './api_conventions';
import type { AuthRepository, CodeRoad, ProfilePhotoFile, ProfileUpdate } from './auth_repository';
import { ACCOUNT_PHOTO_TYPES, fileNameOfUri, mediaTypeFor } from './media_type';
import { profileUpdateRequest, profileUpdateResult } from './profile_update';

/** Device store key: a signed-in session exists. */
export const LOGGED_IN_KEY = 'pru_kiv_logged_in';
/** Device store key: the signed-in user as the JSON text of `UserModel.toJson`. */
export const USER_KEY = 'pru_kiv_user';

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const REGISTRATION_FAILED = 'Registration failed. Please try again.';
export const INVALID_OTP = 'Invalid OTP. Please try again.';
export const OTP_VOID = 'This code is no longer valid. Please request a new code.';
export const SEND_CODE_FAILED = 'Failed to send OTP';
export const VERIFY_CODE_FAILED = 'Could not check the code. Please try again.';

/** The sign-out call's time-out: the device is already signed out, so it need not wait long. */
const LOGOUT_SECONDS = 10;

/** The backend answered a sign-in step with a refusal; `message` is what the user sees. */
export class SignInRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The backend's reason ("otp_invalid", "otp_void"), when it gave one. */
    readonly reason: string | null = null,
  ) {
    super(message);
    this.name = 'SignInRefusal';
  }
}

/** The envelope's "message" as text, or none when it has none. */
function messageOf(json: unknown): string | null {
  const message = isJsonMap(json) ? json.message : undefined;
  if (message === undefined || message === null) return null;
  const text = asText(message);
  return text.trim() === '' ? null : text;
}

/** The session token beside "data" in a sign-in reply; none from a backend that issues none. */
function tokenOf(json: JsonMap): string | null {
  const token = json.token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** The photo as a file part; the picker's own name and type win over those read from the address. */
function photoPart(photo: ProfilePhotoFile): MultipartFile {
  // The `||` operators let a blank name fall through as well as a missing one: "  " trims to "",
  // so the name comes from the address, and "photo" is the last resort.
  const fileName = photo.fileName?.trim() || fileNameOfUri(photo.uri) || 'photo';
  // The type is looked up from the name settled above, so a picker's name with an extension
  // decides it even when the address has none.
  const contentType =
    photo.contentType?.trim() || mediaTypeFor(fileName, 'application/octet-stream', ACCOUNT_PHOTO_TYPES);
  return { kind: 'file', name: 'photo', file: { uri: photo.uri, fileName, contentType } };
}

/** The body with the sign-in ticket added when there is one (none on the device's own code road). */
function withTicket(body: Record<string, string>, ticket: string | null): Record<string, string> {
  return ticket ? { ...body, ticket } : body;
}

/** The account endpoints of the backend and the session record on the device. */
export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
    private readonly store: KeyValueStore,
    private readonly files: DeviceFiles,
    private readonly session: SessionKeeper,
  ) {}

  async sendOtp(phone: string): Promise<CodeRoad> {
    const response = await this.http.send(postJsonRequest(this.settings, '/otp/send', { phone }));
    // A backend without code calls: the code is checked on the device.
    if (response.status === 404) return 'device';
    const json = tryDecodeBody(response.body);
    if (isWriteSuccess(response.status, json)) return 'backend';
    throw new SignInRefusal(response.status, messageOf(json) ?? SEND_CODE_FAILED);
  }

  async verifyOtp(phone: string, code: string): Promise<string | null> {
    const response = await this.http.send(postJsonRequest(this.settings, '/otp/verify', { phone, code }));
    if (response.status === 404) return null;
    const json = tryDecodeBody(response.body);
    if (isWriteSuccess(response.status, json) && isJsonMap(json.data)) {
      const ticket = json.data.ticket;
      if (typeof ticket === 'string' && ticket !== '') return ticket;
    }
    const reason = isJsonMap(json) && typeof json.code === 'string' ? json.code : null;
    // A wrong code reads as it always has, whatever the backend calls it.
    if (reason === 'otp_invalid') throw new SignInRefusal(response.status, INVALID_OTP, reason);
    if (reason === 'otp_void') throw new SignInRefusal(response.status, messageOf(json) ?? OTP_VOID, reason);
    throw new SignInRefusal(response.status, messageOf(json) ?? VERIFY_CODE_FAILED, reason);
  }

  login(phone: string, ticket: string | null = null): Promise<UserModel> {
    return this.signIn('/login', withTicket({ phone }, ticket), LOGIN_FAILED);
  }

  register(name: string, phone: string, area: string, ticket: string | null = null): Promise<UserModel> {
    return this.signIn('/register', withTicket({ name, phone, area }, ticket), REGISTRATION_FAILED);
  }

  async getAreaList(): Promise<AreaModel[]> {
    try {
      const envelope = readEnvelope(await this.http.send(getRequest(this.settings, '/arealist')));
      if (!envelope) return [];
      const data = envelope.data ?? [];
      // One element that isn't an object discards the whole list instead of being skipped.
      if (!Array.isArray(data) || !data.every(isJsonMap)) return [];
      return data.map((item) => AreaModel.fromJson(item)).filter((area) => area.isActive);
    } catch {
      return [];
    }
  }

  async updateDeviceId(deviceId: string, phone: string): Promise<boolean> {
    try {
      const response = await this.http.send(
        postJsonRequest(this.settings, '/update-device-id', { phone: phone.trim(), device_id: deviceId.trim() }),
      );
      if (!isWriteStatus(response.status)) return false;
      const json = bodyObject(response);
      // An accepted status whose body is no JSON object still counts as success. An object must
      // carry a real `true` in one of the two fields, so `{}` gives false.
      return json === undefined || json.success === true || json.status === true;
    } catch {
      return false;
    }
  }

  async getProfile(uid: string): Promise<JsonMap | null> {
    try {
      const data = readEnvelope(await this.http.send(getRequest(this.settings, '/myprofile', { query: { uid } })))?.data;
      return isJsonMap(data) ? data : null;
    } catch {
      return null;
    }
  }

  async updateProfile(update: ProfileUpdate): Promise<JsonMap | null> {
    try {
      // A photo whose file is gone is dropped and the other fields are still sent.
      const photo = update.photo && (await this.files.exists(update.photo.uri)) ? photoPart(update.photo) : undefined;
      const response = await this.http.sendMultipart(profileUpdateRequest(this.settings, update, photo));
      return profileUpdateResult(response) ?? null;
    } catch {
      return null;
    }
  }

  async getCurrentUser(): Promise<UserModel | null> {
    try {
      // Only the user record is read here, not the signed-in flag. Text that doesn't parse ends in
      // the catch as null.
      const text = await this.store.getString(USER_KEY);
      if (text === undefined) return null;
      const json = JSON.parse(text) as unknown;
      return isJsonMap(json) ? UserModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    try {
      return (await this.store.getBool(LOGGED_IN_KEY)) ?? false;
    } catch {
      return false;
    }
  }

  restoreSession(): Promise<void> {
    return this.session.restore();
  }

  async logout(): Promise<void> {
    const token = this.session.token;
    await this.clearSession();
    // Ended on the backend after the device: signing out never waits for, or fails on, the network.
    // Every session of the person ends, so another device signed in as them is signed out at its next call.
    if (token) void this.endOnBackend(token);
  }

  async clearSession(): Promise<void> {
    // The token leaves memory at once. One the store failed to delete is never read without the
    // signed-in flag, and the next sign-in replaces it.
    await this.session.clear().catch(() => undefined);
    await this.store.remove(LOGGED_IN_KEY);
    await this.store.remove(USER_KEY);
  }

  /** Ends all the person's sessions on the backend; a failure only leaves them to expire there. */
  private async endOnBackend(token: string): Promise<void> {
    const request = postJsonRequest(this.settings, '/sessions/end-all', {}, LOGOUT_SECONDS);
    request.headers = { ...request.headers, Authorization: `Bearer ${token}` };
    try {
      await this.http.send(request);
    } catch {
      // Nothing to tell the user: the device is signed out either way.
    }
  }

  /** Login and registration: the same envelope, storage and errors. */
  private async signIn(path: string, body: Record<string, string>, fallback: string): Promise<UserModel> {
    const response = await this.http.send(postJsonRequest(this.settings, path, body));
    const json = decodeBody(response.status, response.body);
    if (isWriteSuccess(response.status, json) && isJsonMap(json.data)) {
      const user = UserModel.fromJson(json.data);
      // The token first: a signed-in flag is never stored without the token it needs.
      await this.session.begin(tokenOf(json));
      await this.saveUser(user);
      return user;
    }
    const message = isJsonMap(json) ? json.message : undefined;
    throw new SignInRefusal(response.status, message === undefined || message === null ? fallback : asText(message));
  }

  private async saveUser(user: UserModel): Promise<void> {
    // The record is written before the flag, so a failed first write can't leave this call's flag
    // set without a user.
    await this.store.setString(USER_KEY, JSON.stringify(user.toJson()));
    await this.store.setBool(LOGGED_IN_KEY, true);
  }
}
