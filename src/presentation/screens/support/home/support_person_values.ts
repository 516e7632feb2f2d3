/** What the support screens show about the signed-in support person, from the profile record and the user. */
import type { JsonMap } from '@/core/utils/json_readers';
import { profilePhotoCandidates } from '@/data/models/profile_photo_candidates';
import type { UserModel } from '@/data/models/user_model';
import { isOpenForSupport } from '@/domain/support_status_rules';
import { blankSplitInitials } from '@/presentation/utils/initials';
import { mapText } from '@/presentation/utils/profile_map';

type Profile = Readonly<JsonMap> | null | undefined;

/** The profile's value under `key` as text when present and not null (an empty text stays); none otherwise. */
export const profileText = mapText;

export interface SupportHeaderValues {
  name: string;
  area: string;
  role: string;
  photoCandidates: string[];
}

/** The home header's values: profile first, then the user, then the fixed fallbacks. */
export function supportHeaderValues(profile: Profile, user: UserModel | null | undefined, siteRoot: string): SupportHeaderValues {
  return {
    name: profileText(profile, 'name') ?? user?.name ?? 'Support Specialist',
    area: profileText(profile, 'area') ?? user?.area ?? 'Larkfield Park',
    role: profileText(profile, 'role') ?? user?.role ?? 'support',
    photoCandidates: profilePhotoCandidates(siteRoot, profile?.photo, user?.photoUrl),
  };
}

/**
 * Initials of the support person: the first character of each of the first two pieces of the
 * trimmed name split at single spaces, upper-cased; "SP" for an empty name (a name of blanks gives "").
 */
export function supportInitials(name: string): string {
  return blankSplitInitials(name, 'SP');
}

/** How many of the assignments are still open for the support person. */
export function activeTaskCount(assignments: readonly { status: string }[]): number {
  return assignments.filter((assignment) => isOpenForSupport(assignment.status)).length;
}

/** "1 Active Task", otherwise the count followed by " Active Tasks" (0 included). */
export function activeTasksCaption(count: number): string {
  return count === 1 ? '1 Active Task' : `${count} Active Tasks`;
}

/** A metric value shorter than 14 characters is drawn at 22, a longer one at 16. */
export function metricValueSize(value: string): number {
  return value.length < 14 ? 22 : 16;
}
