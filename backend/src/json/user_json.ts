import type { UserRow } from '../store/user_store';

/** The account object of login and registration. Text fields are always JSON strings. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    uid: user.uid,
    name: user.name,
    phone: user.phone,
    area: user.area,
    email: user.email,
    role: user.role,
    status: user.status,
    photo: user.photo,
    address: user.address,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/** The profile object: the account plus the address parts. */
export function profileJson(user: UserRow) {
  return {
    ...userJson(user),
    photo: user.photo ?? '',
    sector_ave: user.sector_ave,
    road: user.road,
    house: user.house,
    flat_apt: user.flat_apt,
  };
}

/** A support person's public profile with the average rating as a decimal column reads back (text). */
export function supportPersonProfileJson(user: UserRow, averageRate: number | undefined) {
  return {
    id: user.id,
    uid: user.uid,
    role: user.role,
    name: user.name,
    email: user.email,
    phone: user.phone,
    photo: user.photo ?? '',
    area: user.area,
    status: user.status,
    sector_ave: user.sector_ave,
    road: user.road,
    house: user.house,
    flat_apt: user.flat_apt,
    support_ratings_avg_rate: averageRate === undefined ? null : averageRate.toFixed(4),
  };
}
