/*
 * Serves the support person's side of a service request: listing assignments, opening one,
 * rejecting a request and raising an invoice. Handlers take ids from the query or body, have
 * requireSupportPerson match the caller to the person named there, and use mustHold to refuse
 * requests held by others. The list route skips mustHold because it selects by the person in the
 * first place. Reads go mostly to the stores, while the two writes go through workflow.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { NOT_YOURS, mustBeSelf, mustHaveRole } from '../auth/access';

import { normalizeStatus, ServiceStatus } from '../../../src/domain/service_status';
import { inventoryJson } from '../json/catalogue_json';
import { agentJson, assignmentJson, invoiceFormRequestJson, invoiceJson } from '../json/request_json';
import { conflict, failure, forbidden, notFound, ok } from '../http/envelope';
import { asRecord, optionalText, requireInt } from '../http/params';
import { optionalPersonId, requirePersonId } from '../http/person_ids';
import type { ServerContext } from '../server_context';
import { readInvoiceLines, readShownTotal } from './invoice_lines';
import type { UserRow } from '../store/user_store';

const NOT_ASSIGNED = 'This service request is not assigned to this support person.';

export function supportRoutes(app: FastifyInstance, { stores, workflow }: ServerContext): void {
  // The role and identity checks come before the store lookup, so a caller they refuse gets that
  // answer before the store is asked about the id. The row returned is the one the handlers use
  // for person.id.
  const requireSupportPerson = (request: FastifyRequest, source: Record<string, unknown>, key: string): UserRow => {
    mustHaveRole(request, 'support');
    mustBeSelf(request, { id: requireInt(source, key, 'support person id') });
    return requirePersonId(stores.users, source, key, 'support', 'support person id');
  };
  /** Token mode: a request held by another support person (or by nobody) is refused as not theirs. */
  const mustHold = (request: FastifyRequest, requestId: number, everHeld = false): void => {
    const person = request.person;
    // An unknown request passes here without being refused, so the caller still has to deal with
    // it, as latestAssignment does with its not-found answer.
    if (!person || !stores.requests.find(requestId)) return;
    // With everHeld, an ended assignment is enough; otherwise the active one must be this
    // person's. When nobody holds the request, the optional chain gives undefined, which equals no
    // id, so the caller is refused.
    const holds = everHeld
      ? stores.assignments.latest(requestId, person.id) !== undefined
      : stores.assignments.active(requestId)?.support_person_id === person.id;
    if (!holds) throw forbidden(NOT_YOURS);
  };
  /** The newest assignment, ended ones too, of the request the query names to the support person it names. */
  const latestAssignment = (request: FastifyRequest) => {
    const query = asRecord(request.query);
    const person = requireSupportPerson(request, query, 'support_person_id');
    const requestId = requireInt(query, 'service_request_id', 'service request id');
    // Passing true keeps a request readable for a support person whose assignment has ended.
    mustHold(request, requestId, true);
    const assignment = stores.assignments.latest(requestId, person.id);
    if (!assignment) throw notFound(NOT_ASSIGNED);
    return { requestId, assignment };
  };

  app.get('/support/assignments', async (request) => {
    const person = requireSupportPerson(request, asRecord(request.query), 'support_person_id');
    const assignments = stores.assignments.forSupportPerson(person.id);
    const requests = stores.requests.findMany(assignments.map((assignment) => assignment.service_request_id));
    // Assignments without an assigner are left out of the ids, so one query fetches the agents for
    // the whole list.
    const agents = stores.catalogue.staffAgents(assignments.flatMap((assignment) => (assignment.assigned_by === null ? [] : [assignment.assigned_by])));
    const photos = stores.workPhotos.forRequests([...requests.keys()]);
    const data = assignments.flatMap((assignment) => {
      const row = requests.get(assignment.service_request_id);
      // An assignment whose request is not found is left out, so it does not fail the whole list.
      if (!row) return [];
      const agent = assignment.assigned_by === null ? undefined : agents.get(assignment.assigned_by);
      return [assignmentJson(assignment, row, agent, photos.get(row.id) ?? [])];
    });
    return ok(data, 'Assignments loaded.');
  });

  // One assignment by its request, as the list writes it: a reopened or reloaded detail reads it again.
  app.get('/support/assignments/show', async (request) => {
    const { requestId, assignment } = latestAssignment(request);
    const row = stores.requests.find(requestId);
    if (!row) throw notFound(NOT_ASSIGNED);
    const agent = assignment.assigned_by === null ? undefined : stores.catalogue.staffAgent(assignment.assigned_by);
    return ok(assignmentJson(assignment, row, agent, stores.workPhotos.forRequest(row.id)), 'Assignment loaded.');
  });

  app.get('/support/assignments/agent', async (request) => {
    const { assignment } = latestAssignment(request);
    const agent = assignment.assigned_by === null ? undefined : stores.catalogue.staffAgent(assignment.assigned_by);
    // Catches both a null assigned_by and an id for which the catalogue has no staff agent.
    if (!agent) throw notFound('No staff member is recorded for this assignment.');
    return ok(agentJson(agent), 'Assigned agent loaded.');
  });

  app.get('/raiseinvoice/form', async (request, reply) => {
    const query = asRecord(request.query);
    const person = requireSupportPerson(request, query, 'support_person_id');
    const requestId = requireInt(query, 'service_request_id', 'service request id');
    mustHold(request, requestId);
    const row = workflow.requireAssigned(requestId, person.id);
    // This check must stay ahead of the status check: raising an invoice moves the status on, so
    // the other order would answer that the analysis is not done.
    if (stores.invoices.forRequest(row.id)) {
      return reply.code(409).send(failure('An invoice has already been raised for this service request.'));
    }
    if (normalizeStatus(row.status) !== ServiceStatus.supportAnalysisDone) {
      throw conflict('An invoice can be raised only after the analysis is done.');
    }
    // "free_lines": this backend takes lines that are not in the inventory.
    const data = { service_request: invoiceFormRequestJson(row), inventories: stores.catalogue.activeInventory().map(inventoryJson), free_lines: true };
    return ok(data, 'Invoice form loaded.');
  });

  app.post('/servicerequest/reject', async (request) => {
    const body = asRecord(request.body);
    const requestId = requireInt(body, 'service_request_id', 'service request id');
    const person = requireSupportPerson(request, body, 'support_user_id');
    mustHold(request, requestId);
    // 0 stands for a resident the app does not know; any other id must be a resident's.
    optionalPersonId(stores.users, body, 'resident_id', 'resident', 'resident id', { unknown: 'invalid' });
    workflow.reject(requestId, person.id);
    return ok(null, 'Service request rejected.');
  });

  app.post('/raiseinvoice', async (request, reply) => {
    const body = asRecord(request.body);
    const person = requireSupportPerson(request, body, 'support_person_id');
    const requestId = requireInt(body, 'service_request_id', 'service request id');
    mustHold(request, requestId);
    // The lines and the shown total are parsed before workflow runs, so malformed input is refused
    // before an invoice is raised.
    const lines = readInvoiceLines(body.items);
    const shownTotalCents = readShownTotal(body);
    const invoice = workflow.raiseInvoice({
      serviceRequestId: requestId,
      supportPersonId: person.id,
      supportNote: optionalText(body, 'support_note', 2000) ?? '',
      lines,
      shownTotalCents,
    });
    // The lines are read back from the store, so the answer shows them as stored and not as the
    // app sent them.
    return reply.code(201).send(ok(invoiceJson(invoice, stores.invoices.items(invoice.id)), 'Invoice raised successfully.'));
  });
}
