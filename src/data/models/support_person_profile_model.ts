import { asDecimal, asInt, asText, pick, type JsonMap } from '../../core/utils/json_readers';
import { encodedUploadPath } from './profile_photo_candidates';
import { recordOf } from './record';

/** Upload folders tried, in order, for pictures of people. */
export const PEOPLE_PHOTO_FOLDERS = [
  '/uploads/users/',
  '/uploads/supportpersons/',
  '/uploads/support_persons/',
  '/uploads/supportpersons/photos/',
] as const;

/** Upload folders tried, in order, for promotion pictures. */
export const PROMOTION_PHOTO_FOLDERS = [
  '/uploads/promotions/',
  '/uploads/promotions/photos/',
  '/uploads/topcards/',
  '/uploads/topcard/',
] as const;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Picture addresses to try in order: none for a blank value, the value alone
 * when it already has a scheme, otherwise one address per folder.
 */
export function photoCandidates(siteRoot: string, stored: string, folders: readonly string[]): string[] {
  const value = stored.trim();
  if (!value) return [];
  if (SCHEME.test(value)) return [value];
  const encoded = encodedUploadPath(value);
  return encoded === undefined ? [] : folders.map((folder) => `${siteRoot}${folder}${encoded}`);
}

export interface SupportPersonProfileFields {
  id: number;
  uid: string;
  role: string;
  name: string;
  email: string;
  phone: string;
  photo: string;
  area: string;
  status: string;
  sectorAve: string;
  road: string;
  house: string;
  flatApt: string;
  rating: number;
}

/** The public profile of a support person. */
export class SupportPersonProfile extends recordOf<SupportPersonProfileFields>() {
  constructor(fields: SupportPersonProfileFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SupportPersonProfile {
    return new SupportPersonProfile({
      id: asInt(json.id),
      uid: asText(json.uid),
      role: asText(json.role),
      name: asText(json.name),
      email: asText(json.email),
      phone: asText(json.phone),
      photo: asText(json.photo),
      area: asText(json.area),
      status: asText(json.status),
      sectorAve: asText(json.sector_ave),
      road: asText(json.road),
      house: asText(json.house),
      flatApt: asText(json.flat_apt),
      rating: asDecimal(pick(json, 'rating', 'support_ratings_avg_rate')),
    });
  }

  photoUrls(siteRoot: string): string[] {
    return photoCandidates(siteRoot, this.photo, PEOPLE_PHOTO_FOLDERS);
  }
}
