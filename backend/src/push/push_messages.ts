import { ServiceStatus, normalizeStatus } from '../../../src/domain/service_status';
import type { RequestEventRow } from '../store/event_store';
import type { RequestRow } from '../store/request_store';

/** One push message for one person; the sender sends it to each of the person's devices. */
export interface PushMessage {
  userId: number;
  title: string;
  body: string;
  /** Text values only, as the messaging service takes them. */
  data: Record<string, string>;
}

type Words = (request: RequestRow, now: number) => { title: string; body: string };

const service = (request: RequestRow) => request.subcategory_name || request.category_name;
const technician = (request: RequestRow) => request.support_person_name || 'Your technician';

/** ", arriving in about 25 min" while the request holds an arrival estimate (a new estimate is told too). */
function arrival(request: RequestRow, now: number): string {
  const eta = request.eta_at === null || request.eta_at === undefined ? Number.NaN : Date.parse(request.eta_at);
  if (Number.isNaN(eta) || normalizeStatus(request.status) !== ServiceStatus.supportOnTheWay) return '';
  return `, arriving in about ${Math.max(1, Math.ceil((eta - now) / 60_000))} min`;
}

/** What the resident is told, by the event and the status it left. */
function forResident(event: RequestEventRow): Words | undefined {
  const status = normalizeStatus(event.status);
  if (event.type === 'assigned') {
    return (r) => ({ title: 'A technician is assigned', body: `${technician(r)} will take care of your ${service(r)} request (${r.requestid}).` });
  }
  // The resident can open an invoice only once the staff have confirmed it: that is when it is raised for them.
  if (event.type === 'invoice_confirmed') {
    return (r) => ({ title: 'Your invoice is ready', body: `The invoice for ${service(r)} (${r.requestid}) is ready to review and accept.` });
  }
  if (event.type !== 'status') return undefined;
  if (status === ServiceStatus.supportAccepted) {
    return (r) => ({ title: 'Your technician accepted the job', body: `${technician(r)} accepted your ${service(r)} request (${r.requestid}).` });
  }
  if (status === ServiceStatus.supportOnTheWay) {
    return (r, now) => ({ title: 'Your technician is on the way', body: `${technician(r)} is on the way for ${service(r)} (${r.requestid})${arrival(r, now)}.` });
  }
  if (status === ServiceStatus.supportComplete) {
    return (r) => ({ title: 'The work is complete', body: `${technician(r)} finished ${service(r)} (${r.requestid}). Please confirm the work and rate it.` });
  }
  return undefined;
}

/** What the support person holding the request is told. */
function forSupport(event: RequestEventRow): Words | undefined {
  if (event.type === 'assigned') {
    return (r) => ({ title: 'New assignment', body: `${service(r)} for ${r.resident_name}, ${r.resident_area} (${r.requestid}).` });
  }
  if (event.type === 'invoice_confirmed') {
    return (r) => ({ title: 'Invoice confirmed', body: `The staff confirmed your invoice for ${service(r)} (${r.requestid}).` });
  }
  if (event.type === 'status' && normalizeStatus(event.status) === ServiceStatus.residentAcceptedInvoice) {
    return (r) => ({ title: 'The resident accepted the invoice', body: `${r.resident_name} accepted the invoice for ${service(r)} (${r.requestid}). You can start the work.` });
  }
  return undefined;
}

/** The push messages an event calls for: only the steps that need the person's attention. */
export function pushMessagesFor(event: RequestEventRow, request: RequestRow, now = Date.now()): PushMessage[] {
  const data = {
    service_request_id: String(event.service_request_id),
    requestid: request.requestid,
    status: event.status,
    type: event.type,
    event_id: String(event.id),
  };
  const messages: PushMessage[] = [];
  const resident = forResident(event);
  if (resident) messages.push({ userId: event.resident_id, ...resident(request, now), data: { ...data, role: 'resident' } });
  const support = forSupport(event);
  if (support && event.support_person_id !== null) messages.push({ userId: event.support_person_id, ...support(request, now), data: { ...data, role: 'support' } });
  return messages;
}
