/*
 * Holds the signed-in user as a frozen record and moves it to and from JSON. fromJson picks out
 * known keys, so anything else in the response is dropped before it can reach toJson. Changes go
 * through copyWith, which builds a new user and leaves the old one as it was. The role decides
 * isSupport through the shared role check.
 */
import { asInt, asJsonString, asJsonStringOrNone, pick, type JsonMap } from '../../core/utils/json_readers';
import { isSupportRole } from '../../core/utils/roles';

import { recordOf } from './record';

/**
 * Passed on so that code importing the user model can take the role check from the same place.
 */
export { isSupportRole };

export interface UserModelFields {
  id: number;
  uid: string;
  name: string;
  phone: string;
  area: string;
  email: string;
  role: string;
  status: string;
  createdAt: string | null;
  updatedAt: string | null;
  photoUrl: string | null;
}

/** The signed-in user. The backend's "password" key is never kept. */
export class UserModel extends recordOf<UserModelFields>() {
  constructor(fields: UserModelFields) {
    super(fields);
    // Freezing means that an edit has to go through copyWith.
    Object.freeze(this);
  }

  /** Throws a TypeError when a text field holds another kind of value. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      id: asInt(json.id),
      uid: asJsonString(json.uid, '', 'uid'),
      name: asJsonString(json.name, '', 'name'),
      phone: asJsonString(json.phone, '', 'phone'),
      area: asJsonString(json.area, '', 'area'),
      email: asJsonString(json.email, '', 'email'),
      role: asJsonString(json.role, 'resident', 'role'),
      status: asJsonString(json.status, 'active', 'status'),
      createdAt: asJsonStringOrNone(json.created_at, 'created_at') ?? null,
      updatedAt: asJsonStringOrNone(json.updated_at, 'updated_at') ?? null,
      photoUrl: asJsonStringOrNone(pick(json, 'photo_url', 'photo'), 'photo_url') ?? null,
    });
  }

  /**
   * The eight basic keys are written even when blank; the three optional ones follow only when
   * they are not null. fromJson accepts the result and gives back an equal user.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      uid: this.uid,
      name: this.name,
      phone: this.phone,
      area: this.area,
      email: this.email,
      role: this.role,
      status: this.status,
    };
    if (this.createdAt !== null) json.created_at = this.createdAt;
    if (this.updatedAt !== null) json.updated_at = this.updatedAt;
    // Written under photo_url even when the value was read from photo, which works because
    // fromJson tries photo_url first.
    if (this.photoUrl !== null) json.photo_url = this.photoUrl;
    return json;
  }

  /** Replaces area, e-mail and name; the photo only when one is given. */
  copyWith(changes: { area: string; email: string; name: string; photoUrl?: string | null }): UserModel {
    // The spread carries over the fields not named below it, so it has to come first. A null
    // photoUrl keeps the present photo just as a missing one does, while an empty text replaces
    // it.
    return new UserModel({
      ...this,
      area: changes.area,
      email: changes.email,
      name: changes.name,
      photoUrl: changes.photoUrl ?? this.photoUrl,
    });
  }

  get isSupport(): boolean {
    return isSupportRole(this.role);
  }
}
