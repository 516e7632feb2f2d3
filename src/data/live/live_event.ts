import { isJsonMap, type JsonMap } from '../../core/utils/json_readers';

/** One change of a request, as the event stream tells it: what happened, not the new record. */
export interface LiveRequestEvent {
  id: number;
  /** "created", "assigned", "rejected", "status", "invoice_raised", "invoice_confirmed", "rated", ... */
  type: string;
  serviceRequestId: number;
  requestId: string;
  /** The request's status right after the change. */
  status: string;
  supportPersonId: number | null;
}

function intOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? number : null;
}

/** The "request" event's data, or null when it is not JSON or names no request. */
export function parseRequestEvent(id: string | undefined, data: string): LiveRequestEvent | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed)) return null;
  const map: JsonMap = parsed;
  const eventId = intOf(id) ?? intOf(map.id);
  const serviceRequestId = intOf(map.service_request_id);
  if (eventId === null || serviceRequestId === null) return null;
  return {
    id: eventId,
    type: typeof map.type === 'string' ? map.type : '',
    serviceRequestId,
    requestId: typeof map.requestid === 'string' ? map.requestid : '',
    status: typeof map.status === 'string' ? map.status : '',
    supportPersonId: intOf(map.support_person_id),
  };
}
