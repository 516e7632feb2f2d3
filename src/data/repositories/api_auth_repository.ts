import type { AppSettings } from '../../core/config/settings';
import type { DeviceFiles } from '../../core/platform/files/device_files';
import type { HttpClient, MultipartPart } from '../../core/platform/http/http_client';
import type { KeyValueStore } from '../../core/platform/storage/key_value_store';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { AreaModel } from '../models/area_model';
import { UserModel } from '../models/user_model';
import {
  JSON_HEADERS,
  MULTIPART_HEADERS,
  apiUrl,
  decodeBody,
  isReadSuccess,
  isWriteSuccess,
  requestTimeoutMs,
  tryDecodeBody,
} from './api_conventions';
import type { AuthRepository, ProfilePhotoFile, ProfileUpdate } from './auth_repository';

/** Device store key: a signed-in session exists. */
export const LOGGED_IN_KEY = 'pru_kiv_logged_in';
/** Device store key: the signed-in user as the JSON text of `UserModel.toJson`. */
export const USER_KEY = 'pru_kiv_user';

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const REGISTRATION_FAILED = 'Registration failed. Please try again.';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function fileNameOf(photo: ProfilePhotoFile): string {
  const given = photo.fileName?.trim();
  if (given) return given;
  const path = photo.uri.split(/[?#]/, 1)[0] ?? '';
  return decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1)) || 'photo';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function contentTypeOf(photo: ProfilePhotoFile, fileName: string): string {
  const given = photo.contentType?.trim();
  if (given) return given;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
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
      const response = await this.http.send({
        method: 'GET',
        url: apiUrl(this.settings, '/arealist'),
        timeoutMs: requestTimeoutMs(this.settings, 15),
      });
      const json = tryDecodeBody(response.body);
      if (!isReadSuccess(response.status, json)) return [];
      const data = json.data ?? [];
      if (!Array.isArray(data) || !data.every(isJsonMap)) return [];
      return data.map((item) => AreaModel.fromJson(item)).filter((area) => area.isActive);
    } catch {
      return [];
    }
  }

  async updateDeviceId(deviceId: string, phone: string): Promise<boolean> {
    try {
      const response = await this.http.send({
        method: 'POST',
        url: apiUrl(this.settings, '/update-device-id'),
        headers: { ...JSON_HEADERS },
        body: JSON.stringify({ phone: phone.trim(), device_id: deviceId.trim() }),
        timeoutMs: requestTimeoutMs(this.settings, 15),
      });
      if (response.status !== 200 && response.status !== 201) return false;
      const json = tryDecodeBody(response.body);
      if (!isJsonMap(json)) return true;
      return json.success === true || json.status === true;
    } catch {
      return false;
    }
  }

  async getProfile(uid: string): Promise<JsonMap | null> {
    try {
      const response = await this.http.send({
        method: 'GET',
        url: apiUrl(this.settings, '/myprofile', { uid }),
        timeoutMs: requestTimeoutMs(this.settings, 15),
      });
      const json = tryDecodeBody(response.body);
      if (!isReadSuccess(response.status, json) || !isJsonMap(json.data)) return null;
      return json.data;
    } catch {
      return null;
    }
  }

  async updateProfile(update: ProfileUpdate): Promise<JsonMap | null> {
    try {
      const parts: MultipartPart[] = [{ kind: 'field', name: 'phone', value: update.phone.trim() }];
      const optional: [string, string][] = [
        ['name', update.name],
        ['email', update.email],
        ['area', update.area],
        ['sector_ave', update.sector],
        ['road', update.road],
        ['house', update.house],
        ['flat_apt', update.flatApt],
      ];
      for (const [name, value] of optional) {
        const trimmed = value.trim();
        if (trimmed) parts.push({ kind: 'field', name, value: trimmed });
      }
      const photo = update.photo;
      if (photo && (await this.files.exists(photo.uri))) {
        const fileName = fileNameOf(photo);
        parts.push({
          kind: 'file',
          name: 'photo',
          file: { uri: photo.uri, fileName, contentType: contentTypeOf(photo, fileName) },
        });
      }
      const response = await this.http.sendMultipart({
        url: apiUrl(this.settings, '/profile/update'),
        headers: { ...MULTIPART_HEADERS },
        parts,
        timeoutMs: requestTimeoutMs(this.settings, 30),
      });
      if (response.status !== 200 && response.status !== 201) return null;
      const json = tryDecodeBody(response.body);
      if (!isJsonMap(json)) return null;
      const data = json.data;
      if (json.success !== true && (data === undefined || data === null)) return null;
      return isJsonMap(data) ? data : json;
    } catch {
      return null;
    }
  }

  async getCurrentUser(): Promise<UserModel | null> {
    try {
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
    await this.store.remove(LOGGED_IN_KEY);
    await this.store.remove(USER_KEY);
  }

  /** Login and registration: the same envelope, storage and errors. */
  private async signIn(path: string, body: Record<string, string>, fallback: string): Promise<UserModel> {
    const response = await this.http.send({
      method: 'POST',
      url: apiUrl(this.settings, path),
      headers: { ...JSON_HEADERS },
      body: JSON.stringify(body),
      timeoutMs: requestTimeoutMs(this.settings, 15),
    });
    const json = decodeBody(response.status, response.body);
    if (isWriteSuccess(response.status, json) && isJsonMap(json.data)) {
      const user = UserModel.fromJson(json.data);
      await this.saveUser(user);
      return user;
    }
    const message = isJsonMap(json) ? json.message : undefined;
    throw new Error(message === undefined || message === null ? fallback : asText(message));
  }

  private async saveUser(user: UserModel): Promise<void> {
    await this.store.setString(USER_KEY, JSON.stringify(user.toJson()));
    await this.store.setBool(LOGGED_IN_KEY, true);
  }
}
