import { randomBytes } from 'node:crypto';

import { nowIso, type Db } from '../db/database';

export interface UserRow {
  id: number;
  uid: string;
  name: string;
  phone: string;
  area: string;
  email: string;
  role: string;
  status: string;
  photo: string | null;
  sector_ave: string;
  road: string;
  house: string;
  flat_apt: string;
  device_id: string | null;
  created_at: string;
  updated_at: string;
  /** The address of the resident's newest booking (or profile edit) as one text; null when none was given. */
  address: string | null;
}

export interface NewUser {
  name: string;
  phone: string;
  area: string;
  role?: string;
  uid?: string;
  email?: string;
  photo?: string | null;
  sector_ave?: string;
  road?: string;
  house?: string;
  flat_apt?: string;
}

/** Profile fields that an update may change; absent ones stay as they are. */
export interface ProfileChanges {
  name?: string;
  email?: string;
  area?: string;
  sector_ave?: string;
  road?: string;
  house?: string;
  flat_apt?: string;
  photo?: string;
  /** Empty clears it (null). */
  address?: string;
}

const PROFILE_COLUMNS = ['name', 'email', 'area', 'sector_ave', 'road', 'house', 'flat_apt', 'photo', 'address'] as const;

export const SUPPORT_ROLE = 'support';

/** The backend's own copy of the app's role rule (src/core/utils/roles.ts): "support" in any case, trimmed. */
export function isSupportRole(role: string): boolean {
  return role.trim().toLowerCase() === SUPPORT_ROLE;
}

/** True while any of the four address parts is blank. */
export function isAddressEmpty(user: Pick<UserRow, 'sector_ave' | 'road' | 'house' | 'flat_apt'>): boolean {
  // One blank part is enough: a road of two spaces counts as blank and makes the result true.
  return [user.sector_ave, user.road, user.house, user.flat_apt].some((part) => part.trim() === '');
}

export class UserStore {
  constructor(private readonly db: Db) {}

  findById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  findByUid(uid: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  /** Active support people, oldest account first. */
  supportPeople(): UserRow[] {
    return this.db
      .prepare("SELECT * FROM users WHERE lower(trim(role)) = ? AND status = 'active' ORDER BY id")
      .all(SUPPORT_ROLE) as UserRow[];
  }

  create(user: NewUser): UserRow {
    const now = nowIso();
    const role = user.role ?? 'resident';
    // Without a given uid, the prefix follows the role and 4 random bytes give 8 hex digits, for
    // example RS-0A1B2C3D.
    const uid = user.uid ?? `${isSupportRole(role) ? 'SP' : 'RS'}-${randomBytes(4).toString('hex').toUpperCase()}`;
    const result = this.db
      .prepare(
        `INSERT INTO users (uid, name, phone, area, email, role, status, photo, sector_ave, road, house, flat_apt, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        user.name,
        user.phone,
        user.area,
        user.email ?? '',
        role,
        user.photo ?? null,
        user.sector_ave ?? '',
        user.road ?? '',
        user.house ?? '',
        user.flat_apt ?? '',
        now,
        now,
      );
    return this.findById(Number(result.lastInsertRowid)) as UserRow;
  }

  updateProfile(id: number, changes: ProfileChanges): UserRow {
    const columns = PROFILE_COLUMNS.filter((column) => changes[column] !== undefined);
    if (columns.length > 0) {
      // Column names come from the fixed list above; every value is bound.
      const assignments = columns.map((column) => `${column} = ?`).join(', ');
      this.db
        .prepare(`UPDATE users SET ${assignments}, updated_at = ? WHERE id = ?`)
        .run(...columns.map((column) => (column === 'address' ? changes.address || null : (changes[column] ?? ''))), nowIso(), id);
    }
    return this.findById(id) as UserRow;
  }

  /** The address of the resident's newest booking becomes the one the next booking offers. */
  setAddress(id: number, address: string): void {
    this.db.prepare('UPDATE users SET address = ?, updated_at = ? WHERE id = ?').run(address, nowIso(), id);
  }

  /** True while some account's photo is this file. */
  photoInUse(photo: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE photo = ? LIMIT 1').get(photo) !== undefined;
  }

  setDeviceId(id: number, deviceId: string): void {
    this.db.prepare('UPDATE users SET device_id = ?, updated_at = ? WHERE id = ?').run(deviceId, nowIso(), id);
  }
}
