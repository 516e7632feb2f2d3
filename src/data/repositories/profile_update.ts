import type { AppSettings } from '../../core/config/settings';
import type { HttpResponse, MultipartFile, MultipartPart, MultipartRequest } from '../../core/platform/http/http_client';
import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';
import { bodyObject, isWriteStatus, multipartRequest } from './api_conventions';

/** The texts of a profile update; the resident's and the support person's clients send the same request. */
export interface ProfileTexts {
  area: string;
  email: string;
  flatApt: string;
  house: string;
  name: string;
  phone: string;
  road: string;
  sector: string;
  /**
   * The texts the person emptied (they held a value when the form opened): sent empty, so that the
   * backend clears them. A blank text not listed was never set and is left out.
   */
  emptied?: readonly ProfileTextKey[];
}

export type ProfileTextKey = Exclude<keyof ProfileTexts, 'phone' | 'emptied'>;

/** The multipart update: "phone" always, the other texts when not blank or emptied, then the photo part if any. */
export function profileUpdateRequest(settings: AppSettings, texts: ProfileTexts, photo?: MultipartFile): MultipartRequest {
  const parts: MultipartPart[] = [{ kind: 'field', name: 'phone', value: texts.phone.trim() }];
  const optional: [string, ProfileTextKey][] = [
    ['name', 'name'],
    ['email', 'email'],
    ['area', 'area'],
    ['sector_ave', 'sector'],
    ['road', 'road'],
    ['house', 'house'],
    ['flat_apt', 'flatApt'],
  ];
  for (const [name, key] of optional) {
    const trimmed = texts[key].trim();
    if (trimmed !== '' || texts.emptied?.includes(key)) parts.push({ kind: 'field', name, value: trimmed });
  }
  if (photo) parts.push(photo);
  return multipartRequest(settings, '/profile/update', parts, 30);
}

/** The "data" object, else the whole body; none on a refusal without data, another status or a body that is no object. */
export function profileUpdateResult(response: HttpResponse): JsonMap | undefined {
  if (!isWriteStatus(response.status)) return undefined;
  const body = bodyObject(response);
  if (!body) return undefined;
  const data = body.data;
  if (body.success !== true && (data === undefined || data === null)) return undefined;
  return isJsonMap(data) ? data : body;
}
