import { writeTransaction } from '../db/database';
import { moneyValue } from '../store/catalogue_store';
import type { RequestEventType } from '../store/event_store';
import { invoiceStage, type InvoiceRow } from '../store/invoice_store';
import type { NewRating } from '../store/rating_store';
import type { NewRequest, RequestRow } from '../store/request_store';
import type { Stores } from '../store/stores';
import { isSupportRole, type UserRow } from '../store/user_store';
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

export interface RaiseInvoiceInput {
  serviceRequestId: number;
  supportPersonId: number;
  supportNote: string;
  itemIds: number[];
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

  requireRequest(id: number): RequestRow {
    const request = this.stores.requests.find(id);
    if (!request) throw notFound('Service request not found.');
    return request;
  }

  create(request: NewRequest): RequestRow {
    return writeTransaction(this.db, () => {
      const created = this.stores.requests.create(request);
      this.stores.events.record('created', created);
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
  updateFromApp(id: number, target: string, mover?: UserRow): RequestRow {
    return writeTransaction(this.db, () => {
      const request = this.requireRequest(id);
      const status = normalizeStatus(target);
      if (mover) this.checkMover(request, status, mover);
      const invoice = this.stores.invoices.forRequest(id);
      const check = checkAppTransition(status, { current: normalizeStatus(request.status), invoice: invoiceStage(invoice?.status) });
      if (!check.ok) throw check.reason === 'unknown' ? invalid(check.message) : conflict(check.message);
      if (!check.changes) return request;
      const actor = status.startsWith('resident ') ? 'resident' : 'support';
      this.stores.requests.setStatus(id, status, actor);
      if (status === ServiceStatus.residentAcceptedInvoice && invoice) this.stores.invoices.setStage(invoice.id, 'accepted');
      return this.recorded('status', id);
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
      this.recorded('rejected', id, supportPersonId);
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
      if (input.itemIds.length === 0) throw invalid('Select at least one inventory item.');
      const items = input.itemIds.map((itemId) => {
        const item = this.stores.catalogue.inventoryItem(itemId);
        if (!item) throw invalid(`Unknown inventory item ${itemId}.`);
        return { inventoryId: item.id, name: item.name, cost: moneyValue(item.cost) ?? 0 };
      });
      this.stores.invoices.create({
        serviceRequestId: request.id,
        residentId: request.resident_id,
        supportPersonId: input.supportPersonId,
        supportNote: input.supportNote,
        items,
      });
      this.stores.requests.setStatus(request.id, ServiceStatus.supportInvoiceRaised, 'support');
      this.recorded('invoice_raised', request.id);
      if (this.options.autoConfirm) this.confirmInvoice(request.id, 'system');
      return this.stores.invoices.forRequest(request.id) as InvoiceRow;
    });
  }

  /** Keeps the resident's rating (the first one only) and records it; false when the request was rated already. */
  rate(rating: NewRating): boolean {
    return writeTransaction(this.db, () => {
      const saved = this.stores.ratings.save(rating);
      if (saved) this.recorded('rated', rating.serviceRequestId);
      return saved;
    });
  }

  /** The request as the change left it, its event recorded in the same transaction. */
  private recorded(type: RequestEventType, id: number, previousSupportPersonId: number | null = null): RequestRow {
    const row = this.requireRequest(id);
    this.stores.events.record(type, row, previousSupportPersonId);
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
      return this.recorded('assigned', id, request.support_person_id);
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
      return this.recorded('invoice_confirmed', id);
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
      return this.recorded('status', id);
    });
  }
}
