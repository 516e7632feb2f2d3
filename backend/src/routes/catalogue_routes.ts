/*
 * Registers the read-only routes for the service catalogue, the home screen's top card and the
 * support person profile. Each handler checks its query first, reads from the stores and shapes
 * the rows through the JSON helpers. The three catalogue routes are marked public, while the other
 * two compare the caller with the person asked about before looking that person up.
 */
import type { FastifyInstance } from 'fastify';

import { NOT_YOURS, mustBeSelf } from '../auth/access';
import { basicQuestionsJson, promotionJson, serviceJson, subServiceJson } from '../json/catalogue_json';
import { topCardRequestJson } from '../json/request_json';
import { supportPersonProfileJson } from '../json/user_json';
import { forbidden, notFound, ok } from '../http/envelope';
import { asRecord, requireInt, requireText } from '../http/params';
import { requirePersonId, requireResidentBy } from '../http/person_ids';
import type { ServerContext } from '../server_context';

export function catalogueRoutes(app: FastifyInstance, { stores }: ServerContext): void {
  const { catalogue } = stores;

  const open = { config: { access: 'public' as const } };

  app.get('/servicelist', open, async () => ok(catalogue.categories().map(serviceJson), 'Services loaded.'));

  app.get('/subservicelist', open, async (request) => {
    const parentId = requireInt(asRecord(request.query), 'parent_id', 'service category id');
    return ok(catalogue.subServices(parentId).map(subServiceJson), 'Sub-services loaded.');
  });

  // Asked for a category or a sub-service; a sub-service without questions of its own uses its category's.
  app.get('/basicquestions', open, async (request) => {
    const id = requireInt(asRecord(request.query), 'category_id', 'service id');
    const service = catalogue.service(id);
    if (!service) throw notFound('Service not found.');
    let sourceId = service.id;
    let questions = catalogue.questions(sourceId);
    // Goes up one level at most. `sourceId` moves along with the questions, so the answer names
    // the service they belong to.
    if (questions.length === 0 && service.parent_id !== null) {
      sourceId = service.parent_id;
      questions = catalogue.questions(sourceId);
    }
    // A service that exists but has no questions, even through its parent, is a success with null
    // data; the 404 above is for unknown ids.
    if (questions.length === 0) return ok(null, 'No basic questions for this service.');
    return ok(basicQuestionsJson(sourceId, questions), 'Basic questions loaded.');
  });

  app.get('/topcard', async (request) => {
    const query = asRecord(request.query);
    // Runs before the lookup, so a caller asking for someone else is turned away before the user
    // store is read.
    mustBeSelf(request, { uid: requireText(query, 'uid', 'user id', 100) });
    const user = requireResidentBy(stores.users, query, 'uid', 'user id');
    const current = stores.requests.currentForResident(user.id);
    // Built by hand instead of with `ok`, because the answer carries a `type` that tells which of
    // the two shapes `data` has.
    if (current) return { success: true, type: 'service_request', data: topCardRequestJson(current), message: 'Current service request.' };
    return { success: true, type: 'promotions', data: catalogue.activePromotions().map(promotionJson), message: 'Promotions loaded.' };
  });

  app.get('/support-person/profile', async (request) => {
    const id = requireInt(asRecord(request.query), 'user_id', 'support person id');
    // Token mode: the support person themself, or a resident whose request they hold.
    const viewer = request.person;
    // Without a signed-in person the check is skipped. With one, it comes before the lookup below,
    // so an outsider gets the same 403 whether or not the id exists.
    if (viewer && viewer.id !== id && !stores.requests.residentHasSupportPerson(viewer.id, id)) {
      throw forbidden(NOT_YOURS);
    }
    const person = requirePersonId(stores.users, asRecord(request.query), 'user_id', 'support', 'support person id');
    return ok(supportPersonProfileJson(person, stores.ratings.average(person.id)), 'Support person profile loaded.');
  });
}
