/*
 * Talks to the backend's account endpoints and keeps the signed-in user in the device's key-value
 * store. Login and registration take one shared path: post the form, build a user from the answer,
 * store it, then hand it back, and a failure there reaches the caller as an error. The profile,
 * area and device-id calls instead turn a failure into null, an empty list or false, so their
 * callers can't tell a network error from a refusal. Restoring a session reads the same two store
 * keys that signing in writes and logging out removes.
 */
import type { AppSettings } from '../../core/config/settings';
import type { DeviceFiles } from '../../core/platform/files/device_files';
import type { HttpClient, MultipartFile } from '../../core/platform/http/http_client';
import type { KeyValueStore } from '../../core/platform/storage/key_value_store';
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
} from './api_conventions';
import type { AuthRepository, ProfilePhotoFile, ProfileUpdate } from './auth_repository';
import { ACCOUNT_PHOTO_TYPES, fileNameOfUri, mediaTypeFor } from './media_type';
import { profileUpdateRequest, profileUpdateResult } from './profile_update';

/** Device store key: a signed-in session exists. */
export const LOGGED_IN_KEY = 'pru_kiv_logged_in';
/** Device store key: the signed-in user as the JSON text of `UserModel.toJson`. */
export const USER_KEY = 'pru_kiv_user';

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const REGISTRATION_FAILED = 'Registration failed. Please try again.';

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

/** The account endpoints of the backend and the session record on the device. */
export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AppSettings,
    private readonly store: KeyValueStore,
    private readonly files: DeviceFiles,
  ) {}

  login(phone: string): Promise<UserModel> {
    return this.signIn('/login', { phone }, LOGIN_FAILED);
  }

  register(name: string, phone: string, area: string): Promise<UserModel> {
    return this.signIn('/register', { name, phone, area }, REGISTRATION_FAILED);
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

  async logout(): Promise<void> {
    // The flag goes first, so if removing the user record fails, `isLoggedIn` already answers
    // false.
    await this.store.remove(LOGGED_IN_KEY);
    await this.store.remove(USER_KEY);
  }

  /** Login and registration: the same envelope, storage and errors. */
  private async signIn(path: string, body: Record<string, string>, fallback: string): Promise<UserModel> {
    const response = await this.http.send(postJsonRequest(this.settings, path, body));
    const json = decodeBody(response.status, response.body);
    if (isWriteSuccess(response.status, json) && isJsonMap(json.data)) {
      const user = UserModel.fromJson(json.data);
      await this.saveUser(user);
      return user;
    }
    // An accepted answer without a user object also ends up here, so the server's message is used
    // even then.
    const message = isJsonMap(json) ? json.message : undefined;
    throw new Error(message === undefined || message === null ? fallback : asText(message));
  }

  private async saveUser(user: UserModel): Promise<void> {
    // The record is written before the flag, so a failed first write can't leave this call's flag
    // set without a user.
    await this.store.setString(USER_KEY, JSON.stringify(user.toJson()));
    await this.store.setBool(LOGGED_IN_KEY, true);
  }
}
