/** What the support person profile shows for values the backend may leave blank. */
import type { SupportPersonProfile } from '@/data/models/support_person_profile_model';

/** A value trimmed, or "Not provided" when blank. */
export function shownValue(value: string): string {
  const trimmed = value.trim();
  return trimmed === '' ? 'Not provided' : trimmed;
}

/** The profile's name when not blank, else the name the screen was opened with, else "Support Person". */
export function supportPersonName(profile: SupportPersonProfile, openedWith: string): string {
  if (profile.name.trim() !== '') return profile.name;
  const known = openedWith.trim();
  return known === '' ? 'Support Person' : known;
}
