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
}

/** The multipart update: "phone" always, the other texts only when not blank, then the photo part if any. */
export function profileUpdateRequest(settings: AppSettings, texts: ProfileTexts, photo?: MultipartFile): MultipartRequest {
  const parts: MultipartPart[] = [{ kind: 'field', name: 'phone', value: texts.phone.trim() }];
  const optional: [string, string][] = [
    ['name', texts.name],
    ['email', texts.email],
    ['area', texts.area],
    ['sector_ave', texts.sector],
    ['road', texts.road],
    ['house', texts.house],
    ['flat_apt', texts.flatApt],
  ];
  for (const [name, value] of optional) {
    const trimmed = value.trim();
    if (trimmed !== '') parts.push({ kind: 'field', name, value: trimmed });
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
