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

/** The account side of the backend and the session record on the device. */
export interface AuthRepository {
  /** Stores and returns the user; throws with the backend's message or a fixed text. */
  login(phone: string): Promise<UserModel>;
  /** Stores and returns the new user; throws with the backend's message or a fixed text. */
  register(name: string, phone: string, area: string): Promise<UserModel>;
  /** Active areas in the order received; empty on any failure. */
  getAreaList(): Promise<AreaModel[]>;
  updateDeviceId(deviceId: string, phone: string): Promise<boolean>;
  /** The profile object, or null on any failure. */
  getProfile(uid: string): Promise<JsonMap | null>;
  /** The response's data object (or the whole response), or null on any failure. */
  updateProfile(update: ProfileUpdate): Promise<JsonMap | null>;
  getCurrentUser(): Promise<UserModel | null>;
  isLoggedIn(): Promise<boolean>;
  logout(): Promise<void>;
}
