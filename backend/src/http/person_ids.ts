import { ApiError, invalid, notFound } from './envelope';
import { requireInt, requireText } from './params';
import { isSupportRole, type UserRow, type UserStore } from '../store/user_store';

/** The two roles a person id can stand for in a call: a resident (every role but "support") or a support person. */
export type PersonRole = 'resident' | 'support';

type Source = Record<string, unknown> | undefined | null;

export interface PersonIdOptions {
  /** How a call naming nobody is answered: 404 for reads (the default), 422 for a write's body field. */
  unknown?: 'not found' | 'invalid';
}

const ROLE_NAMES: Record<PersonRole, { person: string; other: string }> = {
  resident: { person: 'a resident', other: 'a support account' },
  support: { person: 'a support person', other: 'a resident' },
};

export function hasRole(user: Pick<UserRow, 'role'>, role: PersonRole): boolean {
  return isSupportRole(user.role) === (role === 'support');
}

function unknownPerson(role: PersonRole, options: PersonIdOptions): ApiError {
  const message = role === 'support' ? 'Support person not found.' : 'Unknown resident.';
  return options.unknown === 'invalid' ? invalid(message) : notFound(message);
}

/**
 * The account, checked to hold `role`; a person of the other role is refused with 422, so a
 * booking cannot name a support account as its resident, nor a task list a resident.
 */
export function checkRole(user: UserRow | undefined, role: PersonRole, label: string, options: PersonIdOptions = {}): UserRow {
  if (!user) throw unknownPerson(role, options);
  if (!hasRole(user, role)) {
    const { person, other } = ROLE_NAMES[role];
    throw invalid(`The ${label} names ${other}, not ${person}.`);
  }
  return user;
}

/** The person whose numeric id is `source[key]`, in `role`. */
export function requirePersonId(
  users: UserStore,
  source: Source,
  key: string,
  role: PersonRole,
  label: string,
  options: PersonIdOptions = {},
): UserRow {
  return checkRole(users.findById(requireInt(source, key, label)), role, label, options);
}

/** As `requirePersonId`, for calls that may send 0 (or nothing) for "not known": undefined then. */
export function optionalPersonId(
  users: UserStore,
  source: Source,
  key: string,
  role: PersonRole,
  label: string,
  options: PersonIdOptions = {},
): UserRow | undefined {
  const value = source?.[key];
  if (value === undefined || value === null) return undefined;
  const id = requireInt(source, key, label);
  return id === 0 ? undefined : checkRole(users.findById(id), role, label, options);
}

/** The resident a phone number (the resident's own list) or uid (the home top card) names. */
export function requireResidentBy(users: UserStore, source: Source, key: 'phone' | 'uid', label: string): UserRow {
  const value = requireText(source, key, label, key === 'phone' ? 20 : 100);
  const user = key === 'phone' ? users.findByPhone(value) : users.findByUid(value);
  if (!user) throw notFound(key === 'phone' ? 'No account found for this phone number.' : 'User not found.');
  return checkRole(user, 'resident', label);
}
