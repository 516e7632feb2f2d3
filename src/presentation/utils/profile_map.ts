/**
 * Reading a loaded profile map (text keys to values) for the profile screens of both sides, and the
 * first texts of their edit forms: the map first, then the signed-in user, then "".
 */
import { asText, type JsonMap } from '@/core/utils/json_readers';
import type { AreaModel } from '@/data/models/area_model';
import type { UserModel } from '@/data/models/user_model';
import type { ProfileTextKey } from '@/data/repositories/profile_update';

export type ProfileMap = Readonly<JsonMap> | null | undefined;
type User = UserModel | null | undefined;

/** The map's value under `key` as text when present and not null (an empty text stays); none otherwise. */
export function mapText(profile: ProfileMap, key: string): string | null {
  const value = profile?.[key];
  return value === undefined || value === null ? null : asText(value);
}

export interface ProfileEditTexts {
  name: string;
  phone: string;
  email: string;
  area: string;
  sector: string;
  road: string;
  house: string;
  flat: string;
}

export function initialEditTexts(profile: ProfileMap, user: User): ProfileEditTexts {
  return {
    name: mapText(profile, 'name') ?? user?.name ?? '',
    phone: mapText(profile, 'phone') ?? user?.phone ?? '',
    email: mapText(profile, 'email') ?? user?.email ?? '',
    area: mapText(profile, 'area') ?? user?.area ?? '',
    sector: mapText(profile, 'sector_ave') ?? '',
    road: mapText(profile, 'road') ?? '',
    house: mapText(profile, 'house') ?? '',
    flat: mapText(profile, 'flat_apt') ?? '',
  };
}

/** The name the edit screen's initials come from: the map, the user, else "User". */
export function editAvatarName(profile: ProfileMap, user: User): string {
  return mapText(profile, 'name') ?? user?.name ?? 'User';
}

/** The first area whose name matches the text, ignoring letter case and surrounding blanks. */
export function matchingArea(areas: readonly AreaModel[], areaText: string): AreaModel | null {
  const wanted = areaText.trim().toLowerCase();
  if (wanted === '') return null;
  return areas.find((area) => area.areaName.toLowerCase() === wanted) ?? null;
}

/** The texts as a save sends them, each trimmed. */
const SENT_AS: readonly [keyof ProfileEditTexts, ProfileTextKey][] = [
  ['name', 'name'],
  ['email', 'email'],
  ['area', 'area'],
  ['sector', 'sector'],
  ['road', 'road'],
  ['house', 'house'],
  ['flat', 'flatApt'],
];

/** The texts that were filled and are blank now (after trimming), by their names in the update. */
export function emptiedTexts(filledWith: ProfileEditTexts, now: ProfileEditTexts): ProfileTextKey[] {
  return SENT_AS.filter(([field]) => filledWith[field].trim() !== '' && now[field].trim() === '').map(([, key]) => key);
}

export function trimmedEditTexts(texts: ProfileEditTexts) {
  return {
    area: texts.area.trim(),
    email: texts.email.trim(),
    flatApt: texts.flat.trim(),
    house: texts.house.trim(),
    name: texts.name.trim(),
    phone: texts.phone.trim(),
    road: texts.road.trim(),
    sector: texts.sector.trim(),
  };
}
