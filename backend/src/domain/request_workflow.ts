import { writeTransaction } from '../db/database';
import type { RequestEventType } from '../store/event_store';
import { invoiceStage, type InvoiceRow, type NewInvoiceLine } from '../store/invoice_store';
import type { NewRating } from '../store/rating_store';
import type { NewRequest, RequestRow } from '../store/request_store';
import type { Stores } from '../store/stores';
import { STAFF_ACTOR, SYSTEM_ACTOR, type StepActor } from '../store/timeline_store';
import { isSupportRole, type UserRow } from '../store/user_store';
import { MAX_UNIT_PRICE, centsText, invoiceTotalCents, storedPriceCents } from '../../../src/domain/invoice_math';
import { normalizeStatus, ServiceStatus } from '../../../src/domain/service_status';
import {
  CLOSED_FOR_SUPPORT,
  STAFF_SETTABLE_STATUSES,
  WAITING_STATUSES,
  checkAppTransition,
} from '../../../src/domain/status_transitions';
import { conflict, forbidden, invalid, notFound } from './refusal';

export interface WorkflowOptions {
  /** Assign the first free support person when a request is created. */
  autoAssign: boolean;
  /** Confirm an invoice as soon as it is raised. */
  autoConfirm: boolean;
}

/** The most photos of the finished work a request holds. */
export const MAX_WORK_PHOTOS = 6;

/** The statuses of the work itself: from the support person's arrival until the work is complete. */
export const WORK_PHOTO_STATUSES: readonly string[] = [
  ServiceStatus.supportArrived,
  ServiceStatus.supportAnalysisDone,
  ServiceStatus.supportInvoiceRaised,
  ServiceStatus.invoiceConfirmedAdmin,
  ServiceStatus.residentAcceptedInvoice,
  ServiceStatus.supportStarted,
];

/** A line as the support person sends it: an inventory item, or a free line for work not in the inventory. */
export type InvoiceLineInput =
  | { inventoryId: number; quantityMilli: number }
  | { description: string; unitCents: number; quantityMilli: number };

export interface RaiseInvoiceInput {
  serviceRequestId: number;
  supportPersonId: number;
  supportNote: string;
  lines: InvoiceLineInput[];
  /** The total the app showed, in cents: the invoice is refused when the backend's differs (a price changed meanwhile). */
  shownTotalCents?: number;
}

/** Every change along a request's road, for the app's calls and the staff's actions alike. */
export class RequestWorkflow {
  constructor(
    private readonly stores: Stores,
    private readonly options: WorkflowOptions,
  ) {}

  private get db() {
    return this.stores.db;
  }

  /**
   * Also serves to read the row again after a write, so that callers get the new status and not
   * the one loaded before it.
   */
  requireRequest(id: number): RequestRow {
    const request = this.stores.requests.find(id);
    if (!request) throw notFound('Service request not found.');
    return request;
  }

  create(request: NewRequest): RequestRow {
    return writeTransaction(this.db, () => {
      const created = this.stores.requests.create(request);
      // The newest address wins: the next booking offers it.
      if (request.address) this.stores.users.setAddress(request.residentId, request.address);
      this.stores.events.record('created', created);
      this.stores.timeline.record(created.id, 'created', created.status, residentActor(created));
      if (!this.options.autoAssign) return created;
      const free = this.stores.users
        .supportPeople()
        .find((person) => this.stores.assignments.openCount(person.id, CLOSED_FOR_SUPPORT) === 0);
      if (!free) return created;
      return this.assign(created.id, free.id, undefined, 'system');
    });
  }

  /**
   * A status sent by the app (support person or resident). With `mover` (the signed-in person) the
   * request must be theirs (the resident's own, or assigned to the support person now) and the step
   * one their role takes.
   */
  updateFromApp(id: number, target: string, mover?: UserRow, etaMinutes?: number): RequestRow {
    const status = normalizeStatus(target);
    if (etaMinutes !== undefined && status !== ServiceStatus.supportOnTheWay) {
      throw invalid(`An arrival estimate goes only with "${ServiceStatus.supportOnTheWay}".`);
    }
    return writeTransaction(this.db, () => {
      const request = this.requireRequest(id);
      if (mover) this.checkMover(request, status, mover);
      const invoice = this.stores.invoices.forRequest(id);
      const check = checkAppTransition(status, { current: normalizeStatus(request.status), invoice: invoiceStage(invoice?.status) });
      if (!check.ok) throw check.reason === 'unknown' ? invalid(check.message) : conflict(check.message);
      const etaAt = etaMinutes === undefined ? undefined : new Date(Date.now() + etaMinutes * 60_000).toISOString();
      if (!check.changes) {
        if (etaAt === undefined) return request;
        // A new estimate on the way: no new step, but the live update moves it on the resident's screen.
        this.stores.requests.setEta(id, etaAt);
        const row = this.requireRequest(id);
        this.stores.events.record('status', row);
        return row;
      }
      const resident = status.startsWith('resident ');
      this.stores.requests.setStatus(id, status, resident ? 'resident' : 'support');
      if (etaAt !== undefined) this.stores.requests.setEta(id, etaAt);
      if (status === ServiceStatus.residentAcceptedInvoice && invoice) this.stores.invoices.setStage(invoice.id, 'accepted');
      const actor = resident ? residentActor(request, mover) : supportActor(request, mover);
      return this.recorded('status', id, actor);
    });
  }

  private checkMover(request: RequestRow, status: string, mover: UserRow): void {
    const support = isSupportRole(mover.role);
    const theirs = support
      ? this.stores.assignments.active(request.id)?.support_person_id === mover.id
      : request.resident_id === mover.id;
    if (!theirs) throw forbidden('This service request belongs to another account.');
    if (status.startsWith('resident ') === support) throw forbidden('This status is not yours to set.');
  }

  /** The assigned support person declines a request that is still waiting for an answer. */
  reject(id: number, supportPersonId: number): void {
    writeTransaction(this.db, () => {
      const request = this.requireRequest(id);
      const assignment = this.stores.assignments.active(id);
      if (!assignment || assignment.support_person_id !== supportPersonId) {
        throw notFound('This service request is not assigned to this support person.');
      }
      if (normalizeStatus(request.status) !== ServiceStatus.supportAssigned) {
        throw conflict('Only a newly assigned request can be rejected.');
      }
      this.stores.assignments.end(assignment.id, 'rejected');
      // Back to the queue for the staff to assign someone else.
      this.stores.requests.setSupportPerson(id, null, null, ServiceStatus.requested, 'support');
      const person = this.stores.users.findById(supportPersonId);
      this.recorded('rejected', id, { role: 'support', name: person?.name ?? '' }, supportPersonId, ServiceStatus.supportRejected);
    });
  }

  /** The request, checked to be held by this support person. */
  requireAssigned(id: number, supportPersonId: number): RequestRow {
    const request = this.requireRequest(id);
    const assignment = this.stores.assignments.active(id);
    if (!assignment || assignment.support_person_id !== supportPersonId) {
      throw notFound('This service request is not assigned to this support person.');
    }
    return request;
  }

  raiseInvoice(input: RaiseInvoiceInput): InvoiceRow {
    return writeTransaction(this.db, () => {
      const request = this.requireAssigned(input.serviceRequestId, input.supportPersonId);
      if (this.stores.invoices.forRequest(request.id)) throw conflict('An invoice has already been raised for this service request.');
      if (normalizeStatus(request.status) !== ServiceStatus.supportAnalysisDone) {
        throw conflict('An invoice can be raised only after the analysis is done.');
      }
      if (input.lines.length === 0) throw invalid('Select at least one inventory item.');
      const items = input.lines.map((line): NewInvoiceLine => {
        if ('description' in line) return { inventoryId: null, name: line.description, unitCents: line.unitCents, quantityMilli: line.quantityMilli, unit: '' };
        const item = this.stores.catalogue.inventoryItem(line.inventoryId);
        if (!item) throw invalid(`Unknown inventory item ${line.inventoryId}.`);
        const unitCents = storedPriceCents(item.cost) ?? 0;
        if (unitCents > MAX_UNIT_PRICE * 100) throw invalid(`The price of ${item.name} is too large for an invoice line.`);
        return { inventoryId: item.id, name: item.name, unitCents, quantityMilli: line.quantityMilli, unit: item.unit };
      });
      const total = invoiceTotalCents(items.map((item) => ({ unitCents: item.unitCents, quantity: item.quantityMilli })));
      if (input.shownTotalCents !== undefined && input.shownTotalCents !== total) {
        throw conflict(`The invoice comes to ${centsText(total)}, not the ${centsText(input.shownTotalCents)} shown: a price has changed. Please check the invoice again.`);
      }
      this.stores.invoices.create({
        serviceRequestId: request.id,
        residentId: request.resident_id,
        supportPersonId: input.supportPersonId,
        supportNote: input.supportNote,
        items,
      });
      this.stores.requests.setStatus(request.id, ServiceStatus.supportInvoiceRaised, 'support');
      this.recorded('invoice_raised', request.id, supportActor(request));
      if (this.options.autoConfirm) this.confirmInvoice(request.id, 'system');
      return this.stores.invoices.forRequest(request.id) as InvoiceRow;
    });
  }

  /**
   * Adds a photo of the work to the request its support person holds, in the statuses of the work
   * (from "support arrived" until "support complete"), at most MAX_WORK_PHOTOS.
   */
  addWorkPhoto(id: number, fileName: string, supportPerson?: UserRow): string[] {
    return writeTransaction(this.db, () => {
      const request = this.requireWorkInProgress(id, supportPerson);
      if (this.stores.workPhotos.count(id) >= MAX_WORK_PHOTOS) throw invalid(`At most ${MAX_WORK_PHOTOS} work photos.`);
      this.stores.workPhotos.add(id, fileName);
      this.stores.events.record('work_photos', request);
      return this.stores.workPhotos.forRequest(id);
    });
  }

  /** Takes a work photo off the request; the caller deletes the file once this is committed. */
  removeWorkPhoto(id: number, fileName: string, supportPerson?: UserRow): string[] {
    return writeTransaction(this.db, () => {
      const request = this.requireWorkInProgress(id, supportPerson);
      if (!this.stores.workPhotos.remove(id, fileName)) throw notFound('This photo is not on this service request.');
      this.stores.events.record('work_photos', request);
      return this.stores.workPhotos.forRequest(id);
    });
  }

  private requireWorkInProgress(id: number, supportPerson: UserRow | undefined): RequestRow {
    const request = this.requireRequest(id);
    const holder = this.stores.assignments.active(id)?.support_person_id;
    if (holder === undefined || (supportPerson && holder !== supportPerson.id)) throw forbidden('This service request is not assigned to you.');
    if (!WORK_PHOTO_STATUSES.includes(normalizeStatus(request.status))) {
      throw conflict(`Work photos can be added from "${ServiceStatus.supportArrived}" until the work is complete.`);
    }
    return request;
  }

  /** Keeps the resident's rating (the first one only) and records it; false when the request was rated already. */
  rate(rating: NewRating): boolean {
    return writeTransaction(this.db, () => {
      const saved = this.stores.ratings.save(rating);
      if (saved) {
        const request = this.requireRequest(rating.serviceRequestId);
        this.recorded('rated', request.id, residentActor(request));
      }
      return saved;
    });
  }

  /**
   * The request as the change left it, its event and its time line step recorded in the same
   * transaction. The step names the status it set (`stepStatus` when that is not the request's
   * status afterwards, as for a refusal).
   */
  private recorded(type: RequestEventType, id: number, actor: StepActor, previousSupportPersonId: number | null = null, stepStatus?: string): RequestRow {
    const row = this.requireRequest(id);
    this.stores.events.record(type, row, previousSupportPersonId);
    this.stores.timeline.record(id, type, stepStatus ?? row.status, actor);
    return row;
  }

  // Staff actions.

  assign(id: number, supportPersonId: number | undefined, agentId: number | undefined, actor = 'staff'): RequestRow {
    return writeTransaction(this.db, () => {
      const request = this.requireRequest(id);
      if (!WAITING_STATUSES.includes(normalizeStatus(request.status))) {
        throw conflict(`A request in "${request.status}" cannot be assigned.`);
      }
      const people = this.stores.users.supportPeople();
      const person = supportPersonId === undefined ? people[0] : people.find((candidate) => candidate.id === supportPersonId);
      if (!person || !isSupportRole(person.role)) throw invalid('Unknown or inactive support person.');
      const agent = agentId === undefined ? this.stores.catalogue.defaultStaffAgent() : this.stores.catalogue.staffAgent(agentId);
      if (agentId !== undefined && !agent) throw invalid('Unknown staff agent.');
      this.stores.assignments.create(id, person.id, agent?.id ?? null);
      this.stores.requests.setSupportPerson(id, person.id, agent?.id ?? null, ServiceStatus.supportAssigned, actor);
      return this.recorded('assigned', id, staffActor(actor), request.support_person_id);
    });
  }

  confirmInvoice(id: number, actor = 'staff'): RequestRow {
    return writeTransaction(this.db, () => {
      const request = this.requireRequest(id);
      const invoice = this.stores.invoices.forRequest(id);
      if (!invoice) throw notFound('This service request has no invoice.');
      if (invoiceStage(invoice.status) !== 'raised') throw conflict('This invoice is already confirmed.');
      if (CLOSED_FOR_SUPPORT.includes(normalizeStatus(request.status))) throw conflict('This service request is already closed.');
      this.stores.invoices.setStage(invoice.id, 'confirmed');
      this.stores.requests.setStatus(id, ServiceStatus.invoiceConfirmedAdmin, actor);
      return this.recorded('invoice_confirmed', id, staffActor(actor));
    });
  }

  setStaffStatus(id: number, target: string): RequestRow {
    const status = normalizeStatus(target);
    if (!STAFF_SETTABLE_STATUSES.includes(status)) throw invalid(`The staff cannot set "${target}" by hand.`);
    return writeTransaction(this.db, () => {
      const request = this.requireRequest(id);
      // Waiting values only make sense while nobody holds the request.
      if (WAITING_STATUSES.includes(status) && !WAITING_STATUSES.includes(normalizeStatus(request.status))) {
        throw conflict(`A request in "${request.status}" cannot go back to "${status}".`);
      }
      this.stores.requests.setStatus(id, status, 'staff');
      return this.recorded('status', id, STAFF_ACTOR);
    });
  }
}

/** The resident of the request, by the signed-in person's name when there is one. */
function residentActor(request: RequestRow, mover?: UserRow): StepActor {
  return { role: 'resident', name: mover?.name ?? request.resident_name };
}

/** The support person holding the request (its row as it was before the change). */
function supportActor(request: RequestRow, mover?: UserRow): StepActor {
  return { role: 'support', name: mover?.name ?? request.support_person_name ?? '' };
}

/** The staff's own actions, or the backend's when it assigns or confirms by itself. */
function staffActor(actor: string): StepActor {
  return actor === 'system' ? SYSTEM_ACTOR : STAFF_ACTOR;
}
