/*
 * Serves the staff page and the JSON API behind it. The page, its script and its style sheet go
 * out without a token; the calls under "/staff/api" sit in a scope of their own, whose hook checks
 * the token before a handler runs. The list reads the request store directly, while changes go
 * through the workflow, which decides whether the request's state allows them. List and actions
 * both build their rows with `staffRequestJson`, so a request has the same form in either reply.
 */
import type { FastifyInstance } from 'fastify';

import { normalizeStatus } from '../../../src/domain/service_status';
import { STAFF_SETTABLE_STATUSES, WAITING_STATUSES } from '../../../src/domain/status_transitions';
import { invalid, ok } from '../http/envelope';
import { asRecord, optionalInt, optionalText, requireInt, requireText } from '../http/params';
import { requirePersonId } from '../http/person_ids';
import type { ServerContext } from '../server_context';
import { invoiceStage } from '../store/invoice_store';
import type { RequestRow } from '../store/request_store';
import { timelineStepJson } from '../json/timeline_json';
import { openStream } from '../live/event_routes';
import { requireStaff } from './staff_auth';
import { STAFF_PAGE_CSS, STAFF_PAGE_HTML, STAFF_PAGE_SCRIPT } from './staff_page';

/** A request as the staff list shows it, with the actions its state allows. */
function staffRequestJson(row: RequestRow, workPhotos: readonly string[]) {
  // Without a stage `invoice` is null and `can_confirm_invoice` false. The two flags only tell the
  // reader what to offer; an action is checked against the state again when it arrives.
  const stage = invoiceStage(row.invoice_status);
  return {
    id: row.id,
    requestid: row.requestid,
    status: row.status,
    category: row.category_name,
    subcategory: row.subcategory_name,
    servicetime: row.servicetime,
    resident: { id: row.resident_id, name: row.resident_name, phone: row.resident_phone, area: row.resident_area },
    support_person: row.support_person_id === null ? null : { id: row.support_person_id, name: row.support_person_name ?? '' },
    invoice: stage ? { stage, total_cost: (row.invoice_total ?? 0).toFixed(2) } : null,
    can_assign: WAITING_STATUSES.includes(normalizeStatus(row.status)),
    can_confirm_invoice: stage === 'raised',
    address: row.address,
    work_photos: workPhotos,
    created_at: row.created_at,
  };
}

/** Requests per page of the staff list, unless the call asks for another size up to the maximum. */
export const STAFF_PAGE_DEFAULT = 50;
const STAFF_PAGE_MAX = 200;

/**
 * What is not listed falls under 'none', and inline script and styles are blocked too, so the page
 * depends on the script and style routes below.
 */
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  // Not "no-referrer": with it, the Fetch standard has the page's own posts carry "Origin: null", which the origin check refuses.
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
};

/** The staff page and its JSON actions, all behind the staff token. */
export function staffRoutes(app: FastifyInstance, context: ServerContext, staffToken: string | undefined): void {
  const { stores, workflow } = context;
  // For replies about a single request, with one photo lookup per row; the list uses `forRequests`
  // to look up a whole page at once.
  const present = (row: RequestRow) => staffRequestJson(row, stores.workPhotos.forRequest(row.id));
  app.get('/staff', async (_request, reply) => reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(STAFF_PAGE_HTML));
  app.get('/staff/staff.js', async (_request, reply) => reply.headers(PAGE_HEADERS).type('text/javascript; charset=utf-8').send(STAFF_PAGE_SCRIPT));
  app.get('/staff/staff.css', async (_request, reply) => reply.headers(PAGE_HEADERS).type('text/css; charset=utf-8').send(STAFF_PAGE_CSS));

  // Fastify keeps a hook to the scope it is added in: this one covers the routes registered in
  // this function, not the page routes above. A staff action added outside it would skip the token
  // check.
  app.register(
    async (api) => {
      // Runs before the body is parsed. The header is set ahead of the token check so that a
      // refusal carries it as well.
      api.addHook('onRequest', async (request, reply) => {
        reply.header('cache-control', 'no-store');
        requireStaff(request, staffToken);
      });

      // One page, newest first. The page is "data", so a reader of the plain envelope gets the newest
      // requests; "total" (of the filter), "next_cursor" (null on the last page) and the count of
      // each status sit beside it.
      api.get('/requests', async (request) => {
        const query = asRecord(request.query);
        const status = optionalText(query, 'status', 60);
        // An absent or empty status means no filter. The normalized form serves both the query and
        // the count below, so " Requested " and "requested" give the same page.
        const filter = status ? normalizeStatus(status) : undefined;
        const before = optionalInt(query, 'before', 'cursor');
        if (before !== undefined && before < 1) throw invalid('The cursor must be a request id from "next_cursor".');
        const limit = optionalInt(query, 'limit', 'page size') ?? STAFF_PAGE_DEFAULT;
        if (limit < 1 || limit > STAFF_PAGE_MAX) throw invalid(`The page size must be between 1 and ${STAFF_PAGE_MAX}.`);
        // One row more than the page holds tells whether older ones exist. With a limit of 50, 51
        // rows give a page of 50 and the 50th id as cursor; exactly 50 rows give null, so the
        // reader is not sent on to an empty page.
        const rows = stores.requests.staffPage(filter, before, limit + 1);
        const page = rows.slice(0, limit);
        const photos = stores.workPhotos.forRequests(page.map((row) => row.id));
        const statuses = stores.requests.statusCounts();
        // The counts ignore filter and cursor, so the total does not shrink from page to page. A
        // status that no request has is missing from the counts and totals 0.
        const total = filter === undefined ? statuses.reduce((sum, entry) => sum + entry.count, 0) : (statuses.find((entry) => entry.status === filter)?.count ?? 0);
        const last = page[page.length - 1];
        return {
          success: true,
          data: page.map((row) => staffRequestJson(row, photos.get(row.id) ?? [])),
          total,
          next_cursor: rows.length > limit && last ? String(last.id) : null,
          statuses,
          message: 'Service requests loaded.',
        };
      });

      // Every request's changes, so the page follows them without a reload.
      api.get('/events', async (request, reply) => openStream(context, request, reply, 'all', null));

      api.get('/support-persons', async () =>
        ok(
          stores.users.supportPeople().map((person) => ({ id: person.id, uid: person.uid, name: person.name, phone: person.phone })),
          'Support persons loaded.',
        ),
      );

      api.get('/statuses', async () => ok(STAFF_SETTABLE_STATUSES, 'Statuses the staff may set.'));

      api.post('/requests/:id/assign', async (request) => {
        const id = requireInt(asRecord(request.params), 'id', 'service request id');
        const body = asRecord(request.body);
        const supportPersonId = optionalInt(body, 'support_person_id', 'support person id');
        // Called for its check alone: the id must belong to a support person, not just be a
        // number. Without an id the check is skipped and the workflow chooses.
        if (supportPersonId !== undefined) requirePersonId(stores.users, body, 'support_person_id', 'support', 'support person id', { unknown: 'invalid' });
        const row = workflow.assign(id, supportPersonId, optionalInt(body, 'agent_id', 'staff agent id'));
        return ok(present(row), 'Support person assigned.');
      });

      api.get('/requests/:id/timeline', async (request) => {
        // Looked up first, so an unknown id is refused rather than answered with an empty time
        // line.
        const row = workflow.requireRequest(requireInt(asRecord(request.params), 'id', 'service request id'));
        return ok(stores.timeline.forRequest(row.id).map(timelineStepJson), 'Time line loaded.');
      });

      api.post('/requests/:id/confirm-invoice', async (request) => {
        const id = requireInt(asRecord(request.params), 'id', 'service request id');
        return ok(present(workflow.confirmInvoice(id)), 'Invoice confirmed.');
      });

      api.post('/requests/:id/status', async (request) => {
        const id = requireInt(asRecord(request.params), 'id', 'service request id');
        // Only the presence and form of the text are checked here; whether the staff may set it is
        // left to the workflow.
        const status = requireText(asRecord(request.body), 'status', 'status', 60);
        return ok(present(workflow.setStaffStatus(id, status)), 'Status updated.');
      });
    },
    { prefix: '/staff/api' },
  );
}
