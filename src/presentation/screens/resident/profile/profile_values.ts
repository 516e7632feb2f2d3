/** What the resident's profile tab and edit screen show, from the loaded profile map and the signed-in user. */
import type { JsonMap } from '@/core/utils/json_readers';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import type { UserModel } from '@/data/models/user_model';
import { blankSplitInitials } from '@/presentation/utils/initials';
import { mapText } from '@/presentation/utils/profile_map';
import { NAME_REQUIRED } from '@/domain/validation_texts';

type Profile = Readonly<JsonMap> | null | undefined;
type User = UserModel | null | undefined;

export interface ResidentProfileValues {
  name: string;
  email: string;
  phone: string;
  area: string;
  uid: string;
  role: string;
  status: string;
  photoCandidates: string[];
  sector: string;
  road: string;
  house: string;
  flat: string;
}

const NOT_PROVIDED = 'Not provided';

/** The page's values: the map first, then the user, then the fixed fallbacks. */
export function residentProfileValues(profile: Profile, user: User, siteRoot: string): ResidentProfileValues {
  const from = (key: string, userValue: string | undefined, fallback: string) => mapText(profile, key) ?? userValue ?? fallback;
  const address = (key: string) => mapText(profile, key) ?? NOT_PROVIDED;
  return {
    name: from('name', user?.name, 'User'),
    email: from('email', user?.email, ''),
    phone: from('phone', user?.phone, ''),
    area: from('area', user?.area, ''),
    uid: from('uid', user?.uid, ''),
    role: mapText(profile, 'role') ?? 'Resident',
    status: mapText(profile, 'status') ?? 'Active',
    photoCandidates: profilePhotoCandidates(siteRoot, profile?.photo, user?.photoUrl),
    sector: address('sector_ave'),
    road: address('road'),
    house: address('house'),
    flat: address('flat_apt'),
  };
}

/** The offline form's map: the stored user's own values, without an address. */
export function localProfileMap(user: UserModel): JsonMap {
  return { name: user.name, email: user.email, phone: user.phone, area: user.area, uid: user.uid, role: user.role, status: user.status };
}

/** The edit screen's initials; "U" for an empty name. */
export function editAvatarInitials(name: string): string {
  return blankSplitInitials(name, 'U');
}

export { NAME_REQUIRED };

/** The backend refuses a profile name longer than this (after trimming). */
export const NAME_MAX_LENGTH = 200;
export const NAME_TOO_LONG = `Name must be at most ${NAME_MAX_LENGTH} characters`;

/** The name rule: required, and within the backend's limit. */
export function validateProfileName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return NAME_REQUIRED;
  if (trimmed.length > NAME_MAX_LENGTH) return NAME_TOO_LONG;
  return null;
}
