import type { FastifyInstance, FastifyRequest } from 'fastify';

import { NOT_YOURS, mustBeSelf, mustHaveRole } from '../auth/access';
import { normalizeStatus } from '../../../src/domain/service_status';
import { RATEABLE_STATUSES } from '../../../src/domain/status_transitions';
import { invoiceJson } from '../json/request_json';
import { conflict, forbidden, invalid, notFound, ok } from '../http/envelope';
import { asRecord, optionalText, requireInt } from '../http/params';
import { optionalPersonId, requirePersonId } from '../http/person_ids';
import type { ServerContext } from '../server_context';
import { invoiceStage } from '../store/invoice_store';
import type { UserStore } from '../store/user_store';

/** The resident the call names, checked against the signed-in one in token mode before it is looked up. */
function requireResidentId(request: FastifyRequest, users: UserStore, source: Record<string, unknown>): number {
  mustHaveRole(request, 'resident');
  mustBeSelf(request, { id: requireInt(source, 'resident_id', 'resident id') });
  return requirePersonId(users, source, 'resident_id', 'resident', 'resident id').id;
}

/** Another resident's request: 403 in token mode; in contract mode 404, as the contract answers. */
function notTheirs(request: FastifyRequest): Error {
  return request.person ? forbidden(NOT_YOURS) : notFound('Service request not found.');
}

/** The answer to a second rating of the same request; the first one stands. */
export const ALREADY_RATED = 'You have already rated this service request.';

export function invoiceRoutes(app: FastifyInstance, { stores, workflow }: ServerContext): void {
  app.get('/invoice/show', async (request) => {
    const query = asRecord(request.query);
    const residentId = requireResidentId(request, stores.users, query);
    const row = workflow.requireRequest(requireInt(query, 'service_request_id', 'service request id'));
    if (row.resident_id !== residentId) throw notTheirs(request);
    const invoice = stores.invoices.forRequest(row.id);
    // The resident sees an invoice only after the staff have confirmed it.
    if (!invoice || invoiceStage(invoice.status) === 'raised') throw notFound('No confirmed invoice for this service request yet.');
    return ok(invoiceJson(invoice, stores.invoices.items(invoice.id)), 'Invoice loaded.');
  });

  app.post('/ratesupport', async (request, reply) => {
    const body = asRecord(request.body);
    const row = workflow.requireRequest(requireInt(body, 'service_request_id', 'service request id'));
    const residentId = requireResidentId(request, stores.users, body);
    if (row.resident_id !== residentId) throw notTheirs(request);
    const rate = requireInt(body, 'rate', 'rating');
    if (rate < 1 || rate > 5) throw invalid('The rating must be between 1 and 5.');
    if (row.support_person_id === null) throw conflict('No support person worked on this service request.');
    // The app sends 0 when the booking it holds lacks the support person's id.
    const sent = optionalPersonId(stores.users, body, 'support_person_id', 'support', 'support person id', { unknown: 'invalid' })?.id ?? 0;
    if (sent !== 0 && sent !== row.support_person_id) throw invalid('This support person did not work on this service request.');
    if (!RATEABLE_STATUSES.includes(normalizeStatus(row.status))) throw conflict('The service can be rated once the work is complete.');
    const feedback = optionalText(body, 'feedback', 2000) ?? '';
    const saved = workflow.rate({ serviceRequestId: row.id, residentId, supportPersonId: row.support_person_id, rate, feedback });
    if (!saved) throw conflict(ALREADY_RATED);
    return reply.code(201).send(ok({ service_request_id: row.id, support_person_id: row.support_person_id, rate, feedback }, 'Thank you for your feedback.'));
  });
}
