/** The first texts of the support edit profile form: the profile record, then the user, then "". */
import type { JsonMap } from '../../../../core/utils/json_readers';
import type { AreaModel } from '../../../../data/models/area_model';
import type { UserModel } from '../../../../data/models/user_model';
import { profileText } from '../home/support_person_values';

export interface EditProfileTexts {
  name: string;
  phone: string;
  email: string;
  area: string;
  sector: string;
  road: string;
  house: string;
  flat: string;
}

export function initialEditTexts(profile: Readonly<JsonMap> | null | undefined, user: UserModel | null | undefined): EditProfileTexts {
  return {
    name: profileText(profile, 'name') ?? user?.name ?? '',
    phone: profileText(profile, 'phone') ?? user?.phone ?? '',
    email: profileText(profile, 'email') ?? user?.email ?? '',
    area: profileText(profile, 'area') ?? user?.area ?? '',
    sector: profileText(profile, 'sector_ave') ?? '',
    road: profileText(profile, 'road') ?? '',
    house: profileText(profile, 'house') ?? '',
    flat: profileText(profile, 'flat_apt') ?? '',
  };
}

/** The first area whose name matches the area text, ignoring letter case and surrounding blanks. */
export function matchingArea(areas: readonly AreaModel[], areaText: string): AreaModel | null {
  const wanted = areaText.trim().toLowerCase();
  if (wanted === '') return null;
  return areas.find((area) => area.areaName.toLowerCase() === wanted) ?? null;
}

/** The name the avatar's initials come from: profile, user, else "User". */
export function avatarName(profile: Readonly<JsonMap> | null | undefined, user: UserModel | null | undefined): string {
  return profileText(profile, 'name') ?? user?.name ?? 'User';
}
