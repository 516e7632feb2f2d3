/*
 * Serves one service request's timeline as JSON: the request is looked up first, then a signed-in
 * person's claim to it is checked, then its steps are mapped.
 */
import type { FastifyInstance } from 'fastify';

import { NOT_YOURS } from '../auth/access';
import { forbidden, ok } from '../http/envelope';
import { asRecord, requireInt } from '../http/params';
import { timelineStepJson } from '../json/timeline_json';
import type { ServerContext } from '../server_context';
import { isSupportRole } from '../store/user_store';

export function timelineRoutes(app: FastifyInstance, { stores, workflow }: ServerContext): void {
  // The resident who owns the request and every support person who held it, refused or not.
  app.get('/servicerequest/timeline', async (request) => {
    const row = workflow.requireRequest(requireInt(asRecord(request.query), 'service_request_id', 'service request id'));
    const person = request.person;
    if (person) {
      // A support person passes with an assignment on this request, whatever became of it; anyone
      // else must be its resident, so a resident with id 7 needs resident_id 7.
      const theirs = isSupportRole(person.role) ? stores.assignments.latest(row.id, person.id) !== undefined : row.resident_id === person.id;
      if (!theirs) throw forbidden(NOT_YOURS);
    }
    return ok(stores.timeline.forRequest(row.id).map(timelineStepJson), 'Time line loaded.');
  });
}
