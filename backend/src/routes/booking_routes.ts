/*
 * Lets residents list and create service requests and lets the app move a request to its next
 * status. Creation runs from cheap checks to lasting effects: role and identity, catalogue and
 * field checks, acceptance of the files, saving them, and last the row through the workflow. If
 * saving the voice note or creating the row fails, the files already saved are removed again.
 * Replies with a single booking go through present, so creation and status updates return the same
 * shape.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mustBeSelf, mustHaveRole } from '../auth/access';
import { PAYMENT_METHODS, paymentOnCreation } from '../../../src/domain/payment_methods';
import { isServiceTime } from '../domain/service_time';
import { bookingJson } from '../json/request_json';
import { UPLOAD_FOLDERS, type AcceptedUpload, type IncomingFile } from '../media/upload_store';
import { invalid, ok } from '../http/envelope';
import { isMultipart } from '../http/multipart_form';
import { requirePersonId, requireResidentBy } from '../http/person_ids';
import { asRecord, optionalText, requireInt, requireText } from '../http/params';
import { REQUEST_DESCRIPTION_MAX_LENGTH } from '../../../src/domain/request_limits';
import type { ServerContext } from '../server_context';
import type { RequestRow } from '../store/request_store';
import { optionalAddress, optionalEtaMinutes } from './request_fields';
import { residentListReply } from './resident_list_reply';

/**
 * Applies to the length of a JSON list and to the index of a bracketed field alike, so
 * basic_answers[19] is accepted and basic_answers[20] is refused.
 */
const MAX_ANSWERS = 20;

type Answer = { question: string; answer: string };

/**
 * The two defaults differ on purpose of the operators: || turns a missing or an empty answer into
 * "No", while ?? gives an empty question just for a missing one.
 */
function readAnswer(entry: unknown): Answer {
  const record = asRecord(entry);
  return {
    answer: optionalText(record, 'answer', 50) || 'No',
    question: optionalText(record, 'question', 500) ?? '',
  };
}

/** "basic_answers" as a JSON list, or as the fields basic_answers[0][answer], basic_answers[0][question], ... */
function readAnswers(source: Record<string, unknown>): Answer[] {
  const list = source.basic_answers;
  // A list that is present wins, even an empty one, and the bracketed fields are then not looked
  // at. Null counts as absent.
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) throw invalid('The basic_answers must be a list.');
    if (list.length > MAX_ANSWERS) throw invalid(`At most ${MAX_ANSWERS} basic answers are allowed.`);
    return list.map(readAnswer);
  }
  // Keyed by index so that the answer and the question of one pair meet in one entry, whichever
  // field arrives first.
  const entries = new Map<number, Record<string, unknown>>();
  for (const [key, value] of Object.entries(source)) {
    const match = /^basic_answers\[(\d{1,2})\]\[(answer|question)\]$/.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    if (index >= MAX_ANSWERS) throw invalid(`At most ${MAX_ANSWERS} basic answers are allowed.`);
    const entry = entries.get(index) ?? {};
    entry[match[2] as string] = value;
    entries.set(index, entry);
  }
  // Sorted by number because the fields may arrive in any order. Gaps close up: indexes 0 and 3
  // give a list of two answers.
  return [...entries.entries()].sort(([a], [b]) => a - b).map(([, entry]) => readAnswer(entry));
}

export function bookingRoutes(app: FastifyInstance, { stores, workflow, uploads, forms }: ServerContext): void {
  const present = (row: RequestRow) => bookingJson(row, stores.requests.answers(row.id), stores.workPhotos.forRequest(row.id));

  // The whole list (the contract has no paging), written as it is read.
  app.get('/servicerequest/user', async (request, reply) => {
    const query = asRecord(request.query);
    // The identity check runs before the resident is looked up, so a refused caller cannot find
    // out which phones have an account.
    mustBeSelf(request, { phone: requireText(query, 'phone', 'phone number', 20) });
    const user = requireResidentBy(stores.users, query, 'phone', 'phone number');
    return reply.type('application/json; charset=utf-8').send(residentListReply(stores, user.id, 'Service requests loaded.'));
  });

  const { photoBytes, audioBytes } = forms.limits;
  const readStoreBody = async (request: FastifyRequest, reply: FastifyReply) => {
    // A JSON body carries no files; the empty record lets the code below read files.photo and
    // files.audio in both cases.
    if (!isMultipart(request)) return { fields: asRecord(request.body), files: {} as Record<string, IncomingFile> };
    // A part is refused as soon as it passes its cap; the voice note's cap is a setting.
    return forms.read(request, reply, { photo: photoBytes, audio: audioBytes });
  };

  app.post('/servicerequest/store', async (request, reply) => {
    // Checked before a multipart body is read, so a caller with the wrong role does not get an
    // upload processed.
    mustHaveRole(request, 'resident');
    const { fields, files } = await readStoreBody(request, reply);
    const residentId = requireInt(fields, 'resident_id', 'resident id');
    // Compares the plain number before the resident's row is loaded; the unknown option below then
    // makes a missing resident an input error, not a 404.
    mustBeSelf(request, { id: residentId });
    const resident = requirePersonId(stores.users, fields, 'resident_id', 'resident', 'resident id', { unknown: 'invalid' });
    const category = stores.catalogue.service(requireInt(fields, 'category_id', 'service category'));
    // A null parent_id marks a top-level category, so a sub-service id sent as the category is
    // refused here.
    if (!category || category.parent_id !== null || category.status.toLowerCase() !== 'active') throw invalid('Unknown service category.');
    const sub = stores.catalogue.service(requireInt(fields, 'subcategory_id', 'service item'));
    // The item must belong to the chosen category; two ids that are valid on their own are not
    // enough.
    if (!sub || sub.parent_id !== category.id || sub.status.toLowerCase() !== 'active') {
      throw invalid('Unknown service item for this category.');
    }
    // The app trims the description and may send it empty.
    const description = optionalText(fields, 'description', REQUEST_DESCRIPTION_MAX_LENGTH) ?? '';
    const servicetime = requireText(fields, 'servicetime', 'service time', 40);
    if (!isServiceTime(servicetime)) throw invalid('The service time must be a real date and time such as 2026-01-05 14:00:00.');
    const payment = paymentOnCreation(optionalText(fields, 'payment', 50) ?? '');
    if (!payment) throw invalid(`The payment must be "to be paid" or one of ${PAYMENT_METHODS.join(', ')}.`);
    const answers = readAnswers(fields);
    const address = optionalAddress(fields);
    // Both files are accepted before either is saved, so a bad voice note cannot leave a stored
    // photo behind.
    const photo: AcceptedUpload | undefined = files.photo && uploads.accept('photo', files.photo, 'image', UPLOAD_FOLDERS.requestPhotos, photoBytes);
    const audio: AcceptedUpload | undefined = files.audio && uploads.accept('audio', files.audio, 'audio', UPLOAD_FOLDERS.requestAudios, audioBytes);
    // Moved into place only now the request is accepted; a row never names a file that is not there.
    const photoName = photo ? uploads.save(photo) : null;
    // Declared outside the try so that the catch can tell whether the voice note was saved.
    let audioName: string | null = null;
    let created: RequestRow;
    try {
      // Inside the try because the photo is already stored: if this save fails, the catch removes
      // the photo.
      audioName = audio ? uploads.save(audio) : null;
      // The backend sets the first status itself; the "status" field sent by the app is always "requested".
      created = workflow.create({
        residentId: resident.id,
        categoryId: category.id,
        subcategoryId: sub.id,
        description,
        servicetime,
        payment,
        baseCharge: sub.basecharge ?? category.basecharge,
        photo: photoName,
        audio: audioName,
        answers,
        createdBy: 'resident',
        address: address ?? null,
      });
    } catch (error) {
      // Each name is set only once its save has returned, so the cleanup touches just the files of
      // this request.
      if (photoName) uploads.remove(UPLOAD_FOLDERS.requestPhotos, photoName);
      if (audioName) uploads.remove(UPLOAD_FOLDERS.requestAudios, audioName);
      throw error;
    }
    return reply.code(201).send(ok(present(created), 'Service request created successfully.'));
  });

  app.post('/servicerequest/update-status', async (request) => {
    const body = asRecord(request.body);
    const id = requireInt(body, 'service_request_id', 'service request id');
    const status = requireText(body, 'status', 'status', 60);
    const etaMinutes = optionalEtaMinutes(body);
    // The workflow decides whether the status is allowed now. A null person is passed as
    // undefined, and an invalid ETA has already been refused before anything changes.
    return ok(present(workflow.updateFromApp(id, status, request.person ?? undefined, etaMinutes)), 'Status updated successfully.');
  });
}
