import type { JsonMap } from '../../core/utils/json_readers';
import type { AreaModel } from '../models/area_model';
import type { UserModel } from '../models/user_model';
import type { ProfileTexts } from './profile_update';

/** A picture on the device chosen for the profile. */
export interface ProfilePhotoFile {
  /** Device path or address of the file. */
  uri: string;
  /** The file's own name; taken from the path when not given. */
  fileName?: string | null;
  /** Taken from the name's extension when not given. */
  contentType?: string | null;
}

export interface ProfileUpdate extends ProfileTexts {
  photo?: ProfilePhotoFile | null;
}

/** Where the one-time code is checked: by the backend, or on the device against the configured code. */
export type CodeRoad = 'backend' | 'device';

/** The account side of the backend and the session record on the device. */
export interface AuthRepository {
  /**
   * Asks the backend to send a code to the phone: "backend" when it did, "device" when the backend
   * has no code calls; throws with the backend's message (a limit, a bad phone) or a fixed text.
   */
  sendOtp(phone: string): Promise<CodeRoad>;
  /**
   * The one-use sign-in ticket for a right code; null when the backend has no code calls; throws
   * `SignInRefusal` for a wrong or void code or a limit.
   */
  verifyOtp(phone: string, code: string): Promise<string | null>;
  /** Stores and returns the user with the session token; throws with the backend's message or a fixed text. */
  login(phone: string, ticket?: string | null): Promise<UserModel>;
  /** Stores and returns the new user with the session token; throws with the backend's message or a fixed text. */
  register(name: string, phone: string, area: string, ticket?: string | null): Promise<UserModel>;
  /** Active areas in the order received; empty on any failure. */
  getAreaList(): Promise<AreaModel[]>;
  updateDeviceId(deviceId: string, phone: string): Promise<boolean>;
  /** The profile object, or null on any failure. */
  getProfile(uid: string): Promise<JsonMap | null>;
  /** The response's data object (or the whole response), or null on any failure. */
  updateProfile(update: ProfileUpdate): Promise<JsonMap | null>;
  getCurrentUser(): Promise<UserModel | null>;
  isLoggedIn(): Promise<boolean>;
  /** Reads the stored session's token for the calls to come (device only). */
  restoreSession(): Promise<void>;
  /** Signs out on the device, then ends all the person's sessions on the backend without waiting for it. */
  logout(): Promise<void>;
  /** Forgets the session on the device only (the backend has already ended it). */
  clearSession(): Promise<void>;
}
