import type { JsonMap } from '../../../core/utils/json_readers';
import { UserModel } from '../user_model';

/** A backend user object that reads cleanly; tests vary it. */
export function fakeUserJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    uid: 'U-7',
    name: 'Rina Akter',
    phone: '01711000000',
    area: 'Sector 4',
    email: 'rina@example.test',
    role: 'resident',
    status: 'active',
    ...overrides,
  };
}

export function fakeUser(overrides: JsonMap = {}): UserModel {
  return UserModel.fromJson(fakeUserJson(overrides));
}
