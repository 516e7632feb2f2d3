/** The one call both sides make for a request's time line. */
import type { AppSettings } from '../../core/config/settings';
import type { HttpClient } from '../../core/platform/http/http_client';
import { asText, isJsonMap } from '../../core/utils/json_readers';
import { TimelineEntryModel } from '../models/timeline_entry_model';
import { bodyObject, getRequest, readEnvelope } from './api_conventions';

export const TIMELINE_PATH = '/servicerequest/timeline';

/** Raised when the time line could not be read (the backend's "message" when it gave one). */
export const TIMELINE_LOAD_FAILED = 'Could not load the time line.';

/**
 * The request's steps, oldest first, or none when the backend answers 404: a backend that keeps
 * no time line (or no such request), where the screens leave the time line out. Any other
 * failure raises.
 */
export async function readTimeline(http: HttpClient, settings: AppSettings, serviceRequestId: string): Promise<TimelineEntryModel[] | null> {
  const response = await http.send(getRequest(settings, TIMELINE_PATH, { query: { service_request_id: serviceRequestId } }));
  if (response.status === 404) return null;
  const envelope = readEnvelope(response);
  if (!envelope) {
    const message = asText(bodyObject(response)?.message).trim();
    throw new Error(response.status >= 400 && response.status < 500 && message !== '' ? message : TIMELINE_LOAD_FAILED);
  }
  const data = envelope.data;
  if (!Array.isArray(data)) throw new Error(TIMELINE_LOAD_FAILED);
  return data.filter(isJsonMap).map((item) => TimelineEntryModel.fromJson(item));
}
