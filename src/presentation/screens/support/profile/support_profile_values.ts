/** What the support profile tab shows: each value from the profile record, then the user, then its fallback. */
import type { JsonMap } from '@/core/utils/json_readers';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import type { UserModel } from '@/data/models/user_model';
import { profileText } from '../home/support_person_values';

export interface SupportProfileValues {
  name: string;
  role: string;
  status: string;
  /** Empty when neither has one: the header's "User ID: " line is then left out. */
  headerUid: string;
  photoCandidates: string[];
  phone: string;
  email: string;
  area: string;
  contactUid: string;
  sector: string;
  road: string;
  house: string;
  flat: string;
}

export function supportProfileValues(
  profile: Readonly<JsonMap> | null | undefined,
  user: UserModel | null | undefined,
  siteRoot: string,
): SupportProfileValues {
  const from = (key: string, userValue: string | undefined, fallback: string) =>
    profileText(profile, key) ?? userValue ?? fallback;
  // The address lines come from the profile alone.
  const address = (key: string) => profileText(profile, key) ?? 'Not provided';
  return {
    name: from('name', user?.name, 'User'),
    role: from('role', user?.role, 'support'),
    status: from('status', user?.status, 'active'),
    headerUid: from('uid', user?.uid, ''),
    photoCandidates: profilePhotoCandidates(siteRoot, profile?.photo, user?.photoUrl),
    phone: from('phone', user?.phone, 'N/A'),
    email: from('email', user?.email, 'N/A'),
    area: from('area', user?.area, 'N/A'),
    contactUid: from('uid', user?.uid, 'N/A'),
    sector: address('sector_ave'),
    road: address('road'),
    house: address('house'),
    flat: address('flat_apt'),
  };
}
