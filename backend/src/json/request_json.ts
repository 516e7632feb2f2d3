/*
 * Shapes stored requests, assignments and invoices into the JSON read by residents, support people
 * and the invoice form. The resident's booking is written in two ways, as an object by bookingJson
 * and as SQL text by bookingListWriter. Both go through the same small functions for the base
 * charge, the invoice total and the arrival estimate, so a change to one of those rules reaches
 * both. The functions here only read the rows they are given; answers, photos, agents and invoice
 * items are fetched by the caller and passed in.
 */
import type { AssignmentRow } from '../store/assignment_store';
import { decimalText, moneyValue, type StaffAgentRow } from '../store/catalogue_store';
import { INVOICE_STATUS, type InvoiceItemRow, type InvoiceRow } from '../store/invoice_store';
import type { RequestRow } from '../store/request_store';
import { centsToAmount, milliToQuantity } from '../../../src/domain/invoice_math';
import { normalizeStatus, ServiceStatus } from '../../../src/domain/service_status';
import { column, entryWriter, sqlValue, textOf } from './json_row_writer';

/** The invoice total is shown to the resident only once the staff have confirmed it. */
function visibleInvoiceTotal(request: Pick<RequestRow, 'invoice_total' | 'invoice_status'>): string | null {
  // A total with status "raised" is held back just like a missing invoice; with any other non-null
  // status it is shown as decimal text. The result is null and not undefined, because
  // JSON.stringify would drop an undefined key while the SQL writer would still write it as null.
  if (request.invoice_total === null || request.invoice_status === null || request.invoice_status === INVOICE_STATUS.raised) return null;
  return decimalText(request.invoice_total);
}

/** The arrival estimate, only while the support person is on the way. */
function etaAt(request: Pick<RequestRow, 'status' | 'eta_at'>): string | null {
  // The stored status is normalised before the comparison, although the replies send it as stored.
  // An estimate left in the row after the visit moves on is hidden here, not deleted.
  return normalizeStatus(request.status) === ServiceStatus.supportOnTheWay ? request.eta_at : null;
}

function baseChargeText(request: Pick<RequestRow, 'base_charge_amount'>): string {
  // When no amount can be read from the column the reply carries an empty string, whereas a
  // missing invoice total is null. Readers have to tell the two conventions apart.
  const amount = moneyValue(request.base_charge_amount);
  return amount === undefined ? '' : decimalText(amount);
}

/** A service request as the resident's side reads it (list, create, status update). */
export function bookingJson(request: RequestRow, answers: { question: string; answer: string }[], workPhotos: readonly string[]) {
  // resident_id and user_id hold the same value under two keys. A null invoice_status becomes an
  // empty string, which the list writer matches with coalesce; changing one without the other
  // makes the list differ from the single booking.
  return {
    id: request.id,
    requestid: request.requestid,
    resident_id: request.resident_id,
    user_id: request.resident_id,
    category_id: request.category_id,
    subcategory_id: request.subcategory_id,
    category: request.category_name,
    subcategory: request.subcategory_name,
    description: request.description,
    servicetime: request.servicetime,
    payment: request.payment,
    status: request.status,
    area: request.resident_area,
    photo: request.photo,
    audio: request.audio,
    support_person_id: request.support_person_id,
    support_person_name: request.support_person_name,
    support_person_phone: request.support_person_phone,
    support_person_photo: request.support_person_photo,
    agent_id: request.agent_id,
    agent_name: request.agent_name,
    agent_phone: request.agent_phone,
    base_charge_amount: baseChargeText(request),
    invoice_status: request.invoice_status ?? '',
    total_invoice_amount: visibleInvoiceTotal(request),
    basic_answers: answers,
    address: request.address,
    eta_at: etaAt(request),
    work_photos: workPhotos,
    created_by: request.created_by,
    updated_by: request.updated_by,
    created_at: request.created_at,
    updated_at: request.updated_at,
  };
}

/**
 * bookingJson's keys, in its order, for the resident's list, which SQLite writes as it reads: a
 * key added there is added here (the list tests compare the two byte for byte).
 */
export const bookingListWriter = entryWriter([
  column<RequestRow>('id'),
  column<RequestRow>('requestid'),
  column<RequestRow>('resident_id'),
  column<RequestRow>('user_id', 'resident_id'),
  column<RequestRow>('category_id'),
  column<RequestRow>('subcategory_id'),
  column<RequestRow>('category', 'category_name'),
  column<RequestRow>('subcategory', 'subcategory_name'),
  column<RequestRow>('description'),
  column<RequestRow>('servicetime'),
  column<RequestRow>('payment'),
  column<RequestRow>('status'),
  column<RequestRow>('area', 'resident_area'),
  column<RequestRow>('photo'),
  column<RequestRow>('audio'),
  column<RequestRow>('support_person_id'),
  column<RequestRow>('support_person_name'),
  column<RequestRow>('support_person_phone'),
  column<RequestRow>('support_person_photo'),
  column<RequestRow>('agent_id'),
  column<RequestRow>('agent_name'),
  column<RequestRow>('agent_phone'),
  textOf<RequestRow, 'base_charge_amount'>('base_charge_amount', ['base_charge_amount'], baseChargeText),
  sqlValue('invoice_status', (q) => `coalesce(${q}.invoice_status, '')`),
  textOf<RequestRow, 'invoice_total' | 'invoice_status'>('total_invoice_amount', ['invoice_total', 'invoice_status'], visibleInvoiceTotal),
  sqlValue(
    'basic_answers',
    (q) => `(SELECT json_group_array(json_object('question', question, 'answer', answer) ORDER BY position) FROM request_answers WHERE service_request_id = ${q}.id)`,
  ),
  column<RequestRow>('address'),
  textOf<RequestRow, 'status' | 'eta_at'>('eta_at', ['status', 'eta_at'], etaAt),
  sqlValue('work_photos', (q) => `(SELECT json_group_array(file_name ORDER BY id) FROM work_photos WHERE service_request_id = ${q}.id)`),
  column<RequestRow>('created_by'),
  column<RequestRow>('updated_by'),
  column<RequestRow>('created_at'),
  column<RequestRow>('updated_at'),
]);

/** The resident's current request on the home top card. */
export function topCardRequestJson(request: RequestRow) {
  // Needs the request row alone, as it carries no answers or work photos. The support person's
  // picture is called support_person_image here but support_person_photo in bookingJson. There is
  // no invoice_status, so a null total does not say whether an invoice is missing or still
  // unconfirmed.
  return {
    id: request.id,
    requestid: request.requestid,
    resident_id: request.resident_id,
    category: request.category_name,
    subcategory: request.subcategory_name,
    agent_id: request.agent_id,
    agent_name: request.agent_name,
    agent_phone: request.agent_phone,
    support_person_id: request.support_person_id,
    support_person_name: request.support_person_name,
    support_person_phone: request.support_person_phone,
    support_person_image: request.support_person_photo,
    description: request.description,
    audio: request.audio,
    photo: request.photo,
    servicetime: request.servicetime,
    status: request.status,
    payment: request.payment,
    base_charge_amount: baseChargeText(request),
    total_invoice_amount: visibleInvoiceTotal(request),
    address: request.address,
    eta_at: etaAt(request),
    created_by: request.created_by,
    updated_by: request.updated_by,
    created_at: request.created_at,
    updated_at: request.updated_at,
  };
}

/**
 * Names the fields one by one, so further columns of the agent row stay out. assignmentJson builds
 * its assigned_by from the same four fields by itself, and a field added here does not appear
 * there.
 */
export function agentJson(agent: StaffAgentRow) {
  return { id: agent.id, name: agent.name, phone: agent.phone, role: agent.role };
}

/** One request as the support person's list shows it; a refused one keeps "support rejected". */
export function assignmentJson(assignment: AssignmentRow, request: RequestRow, agent: StaffAgentRow | undefined, workPhotos: readonly string[]) {
  // Both conditions are needed: the assignment must be active and the request must still point to
  // the same person. If an active assignment belongs to person 7 but the request now names person
  // 9, the entry for 7 reads "support rejected" and has no arrival estimate.
  const current = assignment.state === 'active' && request.support_person_id === assignment.support_person_id;
  // Apart from status and eta_at, the request's fields are taken as they stand now, even for an
  // assignment that is no longer current, so a later change of servicetime shows there too.
  // assigned_by is null when the caller found no agent.
  return {
    assignment_id: assignment.id,
    service_request_id: request.id,
    requestid: request.requestid,
    status: current ? request.status : ServiceStatus.supportRejected,
    payment: request.payment,
    servicetime: request.servicetime,
    category: request.category_name,
    subcategory: request.subcategory_name,
    description: request.description,
    photo: request.photo,
    audio: request.audio,
    resident: {
      id: request.resident_id,
      name: request.resident_name,
      phone: request.resident_phone,
      area: request.resident_area,
    },
    assigned_by: agent ? { id: agent.id, name: agent.name, role: agent.role, phone: agent.phone } : null,
    assigned_at: assignment.assigned_at,
    address: request.address,
    eta_at: current ? etaAt(request) : null,
    work_photos: workPhotos,
  };
}

/** The request summary of the invoice form. */
export function invoiceFormRequestJson(request: RequestRow) {
  // Unlike the support person's list entry, this gives the category and subcategory ids beside
  // their names. It holds no amounts; those come from invoiceJson.
  return {
    id: request.id,
    requestid: request.requestid,
    status: request.status,
    description: request.description,
    category_id: request.category_id,
    category_name: request.category_name,
    subcategory_id: request.subcategory_id,
    subcategory_name: request.subcategory_name,
    resident: { id: request.resident_id, name: request.resident_name, phone: request.resident_phone, area: request.resident_area },
    address: request.address,
  };
}

/** One invoice line; "cost" is the line total, so a reader of the first invoices still adds up. A line from before quantities reads as 1 at its cost. */
function invoiceItemJson(item: InvoiceItemRow) {
  // cost and line_total are the same stored amount, once as decimal text and once as the raw
  // value. Without a unit price in cents the line cost stands in for it: a line stored at 250 has
  // unit_price 250 and line_total 250. free is stored as a number, and only 1 becomes true.
  return {
    id: item.id,
    name: item.name,
    cost: decimalText(item.cost),
    quantity: milliToQuantity(item.quantity_milli),
    unit: item.unit,
    unit_price: item.unit_price_cents === null ? item.cost : centsToAmount(item.unit_price_cents),
    line_total: item.cost,
    free: item.free === 1,
  };
}

export function invoiceJson(invoice: InvoiceRow, items: readonly InvoiceItemRow[]) {
  // total_cost is the stored total, not a sum of the items made here, and the items keep the order
  // in which they are passed. The status is not tested as in visibleInvoiceTotal, so an invoice
  // that is still "raised" is written with its total.
  return {
    invoice_id: invoice.id,
    service_request_id: invoice.service_request_id,
    resident_id: invoice.resident_id,
    status: invoice.status,
    support_note: invoice.support_note,
    items: items.map(invoiceItemJson),
    total_cost: decimalText(invoice.total_cost),
    created_at: invoice.created_at,
  };
}
