/**
 * Every repository operation that reads a backend reply, with what it promises for any reply:
 * the result it gives (an empty list, none, false, a record) or the error it raises, and when.
 * The fuzz test answers each call with a fuzzed status and body (or a transport failure) and
 * checks the outcome against these promises.
 */
import { FakeDeviceFiles } from '@/core/platform/files/fake_device_files';
import { FakeHttpClient } from '@/core/platform/http/fake_http_client';
import { HttpError, type HttpResponse } from '@/core/platform/http/http_client';
import { FakeSecureStore } from '@/core/platform/secure_store/fake_secure_store';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import { SessionKeeper } from '@/core/session/session_keeper';
import { isJsonMap, type JsonMap } from '@/core/utils/json_readers';
import { AreaModel } from '@/data/models/area_model';
import { BasicQuestionModel } from '@/data/models/basic_question_model';
import { BookingModel } from '@/data/models/booking_model';
import { InvoiceModel } from '@/data/models/invoice_model';
import { InventoryItemModel, RaiseInvoiceFormResponse } from '@/data/models/raise_invoice_form_model';
import { ServiceModel } from '@/data/models/service_model';
import { SubServiceModel } from '@/data/models/sub_service_model';
import { SupportAssignmentAgentModel, SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { SupportPersonProfile } from '@/data/models/support_person_profile_model';
import { TopCardContent } from '@/data/models/top_card_promotion_model';
import { UserModel } from '@/data/models/user_model';
import { ApiAuthRepository, USER_KEY } from '@/data/repositories/api_auth_repository';
import { ApiBookingRepository } from '@/data/repositories/api_booking_repository';
import { ApiInvoiceRepository } from '@/data/repositories/api_invoice_repository';
import { ApiSupportRatingRepository } from '@/data/repositories/api_support_rating_repository';
import { ApiSupportRepository, INVOICE_FORM_CONNECTION_MESSAGE } from '@/data/repositories/api_support_repository';
import { StatusNotDeliveredError } from '@/data/repositories/support_repository';
import { ServiceRepository } from '@/data/repositories/service_repository';

import { testSettings } from '../support/test_settings';
import { fuzzedList, type Prng } from './fuzz_values';
import { RECORD_SPECS } from './record_specs';

/** The reply one call met: a status and body, or a transport failure before any answer. */
export type Reply = { response: HttpResponse; json: unknown } | { failure: HttpError };

/**
 * The two cases are told apart by which key is present, not by its value, so a call that resolves
 * to undefined is still a result and a thrown undefined is still an error. Test with `'error' in
 * outcome`, not by truthiness.
 */
export type Outcome = { value: unknown } | { error: unknown };

/**
 * The `http` and `store` fakes are exposed beside the repositories because the fuzz loop sets each
 * reply through `http` and `storedUserMatches` looks into `store`.
 */
export interface Repositories {
  http: FakeHttpClient;
  store: FakeKeyValueStore;
  auth: ApiAuthRepository;
  service: ServiceRepository;
  booking: ApiBookingRepository;
  support: ApiSupportRepository;
  invoice: ApiInvoiceRepository;
  rating: ApiSupportRatingRepository;
}

/**
 * All repositories share one HTTP fake, so a single `respondWith` answers whichever of them the
 * operation calls. `fuzzOp` builds this set once per operation, so what one case stores is still
 * there in the next.
 */
export function repositories(): Repositories {
  const http = new FakeHttpClient();
  const store = new FakeKeyValueStore();
  // This is the path that both profile updates give as their photo; keep the three in step.
  const files = new FakeDeviceFiles(['/photos/me.jpg']);
  return {
    http,
    store,
    auth: new ApiAuthRepository(http, testSettings, store, files, new SessionKeeper(new FakeSecureStore())),
    service: new ServiceRepository(http, testSettings),
    booking: new ApiBookingRepository(http, testSettings),
    support: new ApiSupportRepository(http, testSettings, files),
    invoice: new ApiInvoiceRepository(http, testSettings),
    rating: new ApiSupportRatingRepository(http, testSettings),
  };
}

/**
 * `fuzzOp` wraps `data` in a fuzzed envelope, awaits `call`, then passes what happened to `check`.
 * It runs `check` outside its try block, so an exception thrown by a check ends the whole
 * operation's run instead of being listed as a fault.
 */
export interface RepositoryOp {
  /**
   * Serves as the test title and as the key by which the planted-fault tests find an operation.
   * Renaming one they use makes their lookup give undefined, and the planted copy then lacks its
   * `data` and `check`.
   */
  name: string;
  /** The "data" of a fuzzed envelope for this endpoint. */
  data: (rng: Prng) => unknown;
  /** The call, over the repositories of one run. */
  call: (repos: Repositories) => Promise<unknown>;
  /** A text naming how the outcome breaks the promise, or none. */
  check: (outcome: Outcome, reply: Reply) => string | undefined;
}

/**
 * Looks up the generator of a named record. Where an operation has `data: make('...')`, the lookup
 * runs while the table is being built, so a misspelt name fails on import; inside an arrow
 * function it fails only when a case runs.
 */
const make = (name: string) => {
  const spec = RECORD_SPECS.find((s) => s.name === name);
  if (!spec) throw new Error(`no record spec ${name}`);
  return spec.make;
};

// --- What the replies are, in the design's terms -------------------------------------------

const statusOf = (reply: Reply) => ('response' in reply ? reply.response.status : 0);
/**
 * Undefined stands for a transport failure and for a body that does not parse. The two can share
 * it because JSON has no undefined: a body of `null` parses to null and stays distinct.
 */
const jsonOf = (reply: Reply): unknown => ('json' in reply ? reply.json : undefined);
/**
 * Valid JSON that is not a map gives undefined here too, so checks that must tell it from an
 * unparsable body have to use `jsonOf`.
 */
const envelopeOf = (reply: Reply): JsonMap | undefined => {
  const json = jsonOf(reply);
  return isJsonMap(json) ? json : undefined;
};
/** Status 200 and "success" exactly true. */
const readOk = (reply: Reply) => statusOf(reply) === 200 && envelopeOf(reply)?.success === true;
/**
 * A transport failure has status 0 from `statusOf`, so this test and those built on it, like
 * `readOk`, are false for it without a separate case.
 */
const writeStatus = (reply: Reply) => statusOf(reply) === 200 || statusOf(reply) === 201;
/** Status 200 or 201 and "success" exactly true. */
const writeOk = (reply: Reply) => writeStatus(reply) && envelopeOf(reply)?.success === true;
/** The looser test of yes/no writes. */
const yesNoOk = (reply: Reply) => {
  // The status decides first; after that a reply counts as yes unless it says no.
  if (!writeStatus(reply)) return false;
  const body = envelopeOf(reply);
  // A 200 or 201 whose body is an HTML page or other non-map is still a yes.
  if (!body) return true;
  // Only false itself or the text "false" in any letter case is a refusal. So 201 with
  // `{"success":"False"}` is a no, while 200 with `{"success":0}` or without the key is a yes.
  return !(body.success === false || (typeof body.success === 'string' && body.success.toLowerCase() === 'false'));
};
/**
 * Keeps a null apart from a missing key, which gives undefined; there is also no data when there
 * is no envelope.
 */
const dataOf = (reply: Reply): unknown => envelopeOf(reply)?.data;

/**
 * Tells whether a reader accepts a map, by running it and dropping the result. The checks use the
 * models' own readers to work out what to expect, so they test what a repository does around a
 * reader, not the reader itself.
 */
function reads(read: (json: JsonMap) => unknown, json: JsonMap): boolean {
  try {
    read(json);
    return true;
  } catch {
    return false;
  }
}

// --- Checks -------------------------------------------------------------------------------

const show = (outcome: Outcome) => ('error' in outcome ? `raised ${String(outcome.error)}` : `gave ${JSON.stringify(outcome.value)?.slice(0, 120)}`);

/** Never raises; gives `expected` (compared as JSON) or passes `test`. */
function gives(outcome: Outcome, expected: unknown): string | undefined {
  // Covers transport failures as well: an operation checked here has to turn them into its default
  // result.
  if ('error' in outcome) return `raised ${String(outcome.error)} where it gives a result`;
  // Comparing as JSON lets a model match another instance with the same content, but key order
  // counts. Undefined and null still differ, since `JSON.stringify(undefined)` is undefined and
  // not the text "null".
  return JSON.stringify(outcome.value) === JSON.stringify(expected) ? undefined : `${show(outcome)}, expected ${JSON.stringify(expected)?.slice(0, 120)}`;
}

/** Raises exactly when `fails`: with `text`, or the transport failure itself. */
function raisesWhen(outcome: Outcome, reply: Reply, fails: boolean, text: string): string | undefined {
  // Comes before `fails` and `text` are looked at, so neither matters for a transport failure. The
  // error must be the very object the fake threw; a wrapped or copied one is reported.
  if ('failure' in reply) {
    return 'error' in outcome && outcome.error === reply.failure ? undefined : `${show(outcome)} on a transport failure`;
  }
  // On a good reply this checks only that nothing was raised. The value is left to the caller,
  // which goes on when this returns undefined and the outcome holds no error.
  if (!fails) return 'error' in outcome ? `${show(outcome)} on a good reply` : undefined;
  if (!('error' in outcome)) return `${show(outcome)} where it raises "${text}"`;
  // The message must match in full, so rewording a repository's error text means changing it in
  // the table below too.
  return outcome.error instanceof Error && outcome.error.message === text ? undefined : `raised ${String(outcome.error)}, not "${text}"`;
}

/** An active-list read of one record kind. */
function activeList(read: (json: JsonMap) => { status: string }, reply: Reply, activeTest: (r: { status: string }) => boolean): unknown[] {
  // A bad status, an envelope without success, or a transport failure all give an empty list, not
  // an error.
  if (!readOk(reply)) return [];
  const data = dataOf(reply) ?? [];
  // One bad entry empties the whole list: of three services, if one is not a map or its reader
  // raises, the expected result is [] and not the other two. An inactive entry that cannot be read
  // has the same effect, as reading comes before filtering.
  if (!Array.isArray(data) || !data.every(isJsonMap) || !data.every((item) => reads(read, item))) return [];
  return data.map(read).filter(activeTest);
}

/**
 * Used for services and sub-services. "ACTIVE" passes, but " active " does not, since nothing is
 * trimmed.
 */
const isActiveIgnoringCase = (r: { status: string }) => r.status.toLowerCase() === 'active';

/** The login and registration promise: the stored user, or the backend's message, or the fixed text. */
function signInCheck(fallback: string) {
  return (outcome: Outcome, reply: Reply): string | undefined => {
    // The empty text is never compared, because `raisesWhen` settles a transport failure first.
    if ('failure' in reply) return raisesWhen(outcome, reply, true, '');
    const json = jsonOf(reply);
    const data = dataOf(reply);
    // Kept apart from the readability test because a good reply with an unreadable user must still
    // raise, and is then judged more loosely than a refusal.
    const good = writeOk(reply) && isJsonMap(data);
    if (good && reads(UserModel.fromJson, data)) {
      if ('error' in outcome) return `${show(outcome)} on a good reply`;
      return JSON.stringify((outcome.value as UserModel).toJson()) === JSON.stringify(UserModel.fromJson(data).toJson())
        ? undefined
        : `${show(outcome)}: not the user sent`;
    }
    // From here the reply is a refusal, is not JSON, or holds no readable user, so any result is a
    // fault.
    if (!('error' in outcome)) return `${show(outcome)} where it raises`;
    if (!(outcome.error instanceof Error)) return `raised ${String(outcome.error)}, not an error`;
    // A body that is not JSON, or a user that cannot be read, raises that error: any clear one.
    if (json === undefined || good) return outcome.error.message.trim() ? undefined : 'raised an error without a text';
    // Valid JSON that is not a map has no message and so calls for the fallback text.
    const message = isJsonMap(json) ? json.message : undefined;
    // Missing or null gives the fallback and a string is expected word for word, even when empty.
    // For any other type, such as `{"message":5}`, the expected text stays undefined and any Error
    // is accepted.
    const expected = message === undefined || message === null ? fallback : typeof message === 'string' ? message : undefined;
    return expected === undefined || outcome.error.message === expected ? undefined : `raised "${outcome.error.message}", expected "${expected}"`;
  };
}

/** The profile update result: none on a refusal without data, the data object, else the whole body. */
function profileUpdateExpected(reply: Reply): unknown {
  // Also covers a transport failure, by its status of 0.
  if (!writeStatus(reply)) return null;
  const body = envelopeOf(reply);
  if (!body) return null;
  // Both conditions are needed for a refusal. `{"success":false}` gives null, but
  // `{"success":false,"data":{"id":1}}` goes on and gives the data. The text "true" is not
  // success, so without data it gives null as well.
  if (body.success !== true && (body.data === undefined || body.data === null)) return null;
  // A success without data, or data that is not a map, gives the whole body: `{"success":true}` is
  // expected back as it stands.
  return isJsonMap(body.data) ? body.data : body;
}

/**
 * The inputs of the calls are fixed, since only replies are fuzzed. The checks see the outcome and
 * the reply but not the request, so they do not show whether these values were sent correctly.
 */
const PROFILE_TEXTS = { area: 'Gulshan', email: '', flatApt: '', house: '4', name: 'Rina', phone: ' 01711000001 ', road: '', sector: '' };
const items = [new InventoryItemModel({ id: 4, name: 'Pipe' }), new InventoryItemModel({ id: 9, name: 'Tape' })];
const bookingInput = {
  area: 'Gulshan',
  basicAnswers: [{ answer: 'Yes', question: 'Leaking?' }],
  categoryId: 6,
  description: 'Water under the sink',
  payment: '',
  priority: 'Normal',
  serviceTime: '2026-01-05 14:00:00',
  serviceType: 'Plumbing',
  subcategoryId: 61,
  title: 'Request for Pipe Leakage',
  userId: '17',
};

/**
 * About seven in ten replies carry a user and the rest a support profile. The profile operations
 * hand the map through as it came, so either shape must survive unchanged.
 */
const profileData = (rng: Prng) => (rng.chance(0.7) ? make('UserModel')(rng) : make('SupportPersonProfile')(rng));

/** Every operation of every repository that reads a reply. */
export const REPOSITORY_OPS: readonly RepositoryOp[] = [
  { name: 'ApiAuthRepository.login', data: make('UserModel'), call: (r) => r.auth.login('01711000001'), check: signInCheck('Login failed. Please try again.') },
  {
    name: 'ApiAuthRepository.register',
    data: make('UserModel'),
    call: (r) => r.auth.register('Rina', '01711000001', 'Gulshan'),
    check: signInCheck('Registration failed. Please try again.'),
  },
  {
    name: 'ApiAuthRepository.getAreaList',
    data: (rng) => fuzzedList(rng, () => make('AreaModel')(rng)),
    call: (r) => r.auth.getAreaList(),
    // Areas need exactly "active"; "Active" is dropped here, though the service lists keep it.
    check: (outcome, reply) => gives(outcome, activeList(AreaModel.fromJson, reply, (a) => a.status === 'active')),
  },
  {
    name: 'ApiAuthRepository.updateDeviceId',
    // The promise depends on the status and the envelope's flags alone, so no record is generated.
    data: () => null,
    call: (r) => r.auth.updateDeviceId(' token ', ' 01711000001 '),
    check: (outcome, reply) => {
      if ('failure' in reply) return gives(outcome, false);
      const body = envelopeOf(reply);
      // Stricter than `yesNoOk` once there is an envelope: `{}` with status 200 gives false,
      // because `success` or `status` must be exactly true. A body that is not a map still counts
      // as yes.
      return gives(outcome, writeStatus(reply) && (!body || body.success === true || body.status === true));
    },
  },
  {
    name: 'ApiAuthRepository.getProfile',
    data: profileData,
    call: (r) => r.auth.getProfile('U-17'),
    // Expects the raw data map, not a model, and null for every other reply.
    check: (outcome, reply) => gives(outcome, readOk(reply) && isJsonMap(dataOf(reply)) ? dataOf(reply) : null),
  },
  {
    name: 'ApiAuthRepository.updateProfile',
    data: profileData,
    call: (r) => r.auth.updateProfile({ ...PROFILE_TEXTS, photo: { uri: '/photos/me.jpg' } }),
    check: (outcome, reply) => gives(outcome, 'failure' in reply ? null : profileUpdateExpected(reply)),
  },
  {
    name: 'ServiceRepository.getServices',
    data: (rng) => fuzzedList(rng, () => make('ServiceModel')(rng)),
    call: (r) => r.service.getServices(),
    check: (outcome, reply) => gives(outcome, activeList(ServiceModel.fromJson, reply, isActiveIgnoringCase)),
  },
  {
    name: 'ServiceRepository.getSubServices',
    data: (rng) => fuzzedList(rng, () => make('SubServiceModel')(rng)),
    call: (r) => r.service.getSubServices(6),
    check: (outcome, reply) => gives(outcome, activeList(SubServiceModel.fromJson, reply, isActiveIgnoringCase)),
  },
  {
    name: 'ServiceRepository.getBasicQuestions',
    data: make('BasicQuestionModel'),
    call: (r) => r.service.getBasicQuestions(6),
    check: (outcome, reply) => {
      const data = dataOf(reply);
      // `fromJson` runs unguarded because this operation promises not to raise on any map. If the
      // reader raised here, the test would fail without the case number and seed that a listed
      // fault carries.
      return gives(outcome, readOk(reply) && isJsonMap(data) ? BasicQuestionModel.fromJson(data) : null);
    },
  },
  {
    name: 'ServiceRepository.getTopCardContent',
    // This record's generator builds a whole envelope. Only its data is taken, because the fuzz
    // loop adds an envelope of its own.
    data: (rng) => {
      const envelope = make('TopCardContent')(rng);
      return envelope.data;
    },
    call: (r) => r.service.getTopCardContent('U-17'),
    check: (outcome, reply) => {
      const envelope = envelopeOf(reply);
      // The reader takes the envelope rather than its data, so a successful reply with missing or
      // odd data still goes through `fromJson` and not to `empty`.
      return gives(outcome, readOk(reply) && envelope ? TopCardContent.fromJson(envelope) : TopCardContent.empty);
    },
  },
  {
    name: 'ServiceRepository.getSupportPersonProfile',
    data: make('SupportPersonProfile'),
    call: (r) => r.service.getSupportPersonProfile('31'),
    check: (outcome, reply) => {
      const data = dataOf(reply);
      return gives(outcome, readOk(reply) && isJsonMap(data) ? SupportPersonProfile.fromJson(data) : null);
    },
  },
  {
    name: 'ApiBookingRepository.getBookings',
    data: (rng) => fuzzedList(rng, () => make('BookingModel')(rng)),
    call: (r) => r.booking.getBookings('01711000001'),
    check: (outcome, reply) => {
      const fails = !readOk(reply);
      const raised = raisesWhen(outcome, reply, fails, 'Failed to load bookings.');
      // Ends the check both for a fault and for an error rightly raised, where `raised` is
      // undefined. Past this line the outcome is known to hold a value.
      if (raised || 'error' in outcome) return raised;
      const data = dataOf(reply);
      // Entries that are not maps are skipped one by one, unlike in `activeList`: `[{...}, 5,
      // {...}]` should give two bookings. Successful data that is not a list gives an empty list.
      // Only the number and type of the bookings are compared, not their fields.
      const count = Array.isArray(data) ? data.filter(isJsonMap).length : 0;
      const list = outcome.value as unknown[];
      return list.length === count && list.every((b) => b instanceof BookingModel) ? undefined : `${list.length} bookings of ${count}`;
    },
  },
  {
    name: 'ApiBookingRepository.addBooking',
    data: make('BookingModel'),
    call: (r) => r.booking.addBooking(bookingInput),
    check: (outcome, reply) => {
      const raised = raisesWhen(outcome, reply, !writeOk(reply), 'Failed to submit booking.');
      if (raised || 'error' in outcome) return raised;
      const booking = outcome.value as BookingModel;
      const data = dataOf(reply);
      if (isJsonMap(data)) return booking.id === BookingModel.fromJson(data).id ? undefined : 'not the request sent back';
      // A successful write whose data is not a map must give a record made on the device, known by
      // these two fixed values.
      return booking.status === 'requested' && booking.paymentMethod === 'to be paid' ? undefined : `local record ${booking.status}/${booking.paymentMethod}`;
    },
  },
  {
    name: 'ApiBookingRepository.updateStatus',
    data: make('BookingModel'),
    call: (r) => r.booking.updateStatus('12', 'resident accepted invoice'),
    check: (outcome, reply) => {
      const raised = raisesWhen(outcome, reply, !yesNoOk(reply), 'Failed to update booking status.');
      if (raised || 'error' in outcome) return raised;
      const data = dataOf(reply);
      // A yes without a data map, such as a 200 with an HTML page, must resolve to undefined; the
      // optional chaining below then makes both sides undefined.
      const expected = isJsonMap(data) ? BookingModel.fromJson(data).id : undefined;
      const value = outcome.value as BookingModel | undefined;
      return value?.id === expected ? undefined : `${show(outcome)}, expected ${expected === undefined ? 'none' : `request ${expected}`}`;
    },
  },
  {
    name: 'ApiSupportRepository.getAssignments',
    data: (rng) => fuzzedList(rng, () => make('SupportAssignmentModel')(rng)),
    call: (r) => r.support.getAssignments(31),
    check: (outcome, reply) => {
      const data = dataOf(reply);
      // Data that is not a list is a failure here, whereas `getBookings` gives an empty list for
      // it.
      const listed = readOk(reply) && Array.isArray(data);
      const raised = raisesWhen(outcome, reply, !listed, 'Failed to load assigned supports.');
      if (raised || 'error' in outcome) return raised;
      // The cast holds because a reply without a list has already returned above, either as a
      // fault or as the expected error. The records are compared in full and in order.
      return gives(outcome, (data as unknown[]).filter(isJsonMap).map((item) => SupportAssignmentModel.fromJson(item)));
    },
  },
  {
    name: 'ApiSupportRepository.getAssignmentAgent',
    data: make('SupportAssignmentAgentModel'),
    call: (r) => r.support.getAssignmentAgent(21, 31),
    check: (outcome, reply) => {
      const data = dataOf(reply);
      if ('error' in outcome) return show(outcome);
      const expected = readOk(reply) && isJsonMap(data) ? SupportAssignmentAgentModel.fromJson(data) : undefined;
      // None is undefined for this operation, so a null would be reported.
      return JSON.stringify(outcome.value) === JSON.stringify(expected) ? undefined : `${show(outcome)}, expected ${JSON.stringify(expected)}`;
    },
  },
  {
    name: 'ApiSupportRepository.getRaiseInvoiceForm',
    data: make('RaiseInvoiceFormModel'),
    call: (r) => r.support.getRaiseInvoiceForm(21, 31),
    check: (outcome, reply) => {
      const body = envelopeOf(reply);
      // The status is not consulted: a 500 with a JSON map is still read as the form's response.
      // The connection message is expected only when there is no envelope, which includes a
      // transport failure.
      return gives(outcome, body ? RaiseInvoiceFormResponse.fromJson(body) : RaiseInvoiceFormResponse.failure(INVOICE_FORM_CONNECTION_MESSAGE));
    },
  },
  {
    name: 'ApiSupportRepository.getProfile',
    data: profileData,
    call: (r) => r.support.getProfile('SP-1'),
    check: (outcome, reply) => {
      if ('error' in outcome) return show(outcome);
      const data = dataOf(reply);
      // None is undefined here, while the auth repository's `getProfile` gives null for the same
      // replies.
      const expected = readOk(reply) && isJsonMap(data) ? data : undefined;
      return JSON.stringify(outcome.value) === JSON.stringify(expected) ? undefined : show(outcome);
    },
  },
  {
    name: 'ApiSupportRepository.updateProfile',
    data: profileData,
    call: (r) => r.support.updateProfile({ ...PROFILE_TEXTS, photoPath: '/photos/me.jpg' }),
    check: (outcome, reply) => {
      if ('error' in outcome) return show(outcome);
      const expected = 'failure' in reply ? null : profileUpdateExpected(reply);
      // Undefined and null are both accepted as none, unlike in the auth repository's update,
      // which must give null.
      return JSON.stringify(outcome.value ?? null) === JSON.stringify(expected) ? undefined : show(outcome);
    },
  },
  ...(
    [
      ['updateRequestStatus', (r: Repositories) => r.support.updateRequestStatus(21, 'support accepted'), true],
      ['rejectServiceRequest', (r: Repositories) => r.support.rejectServiceRequest(8, 21, 31), true],
      ['raiseInvoice', (r: Repositories) => r.support.raiseInvoice(items, 21, 'Replaced the pipe', 31), false],
    ] as const
  ).map(
    ([name, call, statusWrite]): RepositoryOp => ({
      name: `ApiSupportRepository.${name}`,
      data: () => null,
      call,
      check: (outcome, reply) => {
        // A status write says when no answer came, so that a step taken offline can wait to be sent.
        const undelivered = 'failure' in reply && (reply.failure.kind === 'cannot-connect' || reply.failure.kind === 'timeout');
        // With a timeout, `updateRequestStatus` must raise `StatusNotDeliveredError` of kind
        // "timeout", while `raiseInvoice` must give false. The kind has to be carried over
        // unchanged.
        if (statusWrite && undelivered) {
          const error = 'error' in outcome ? outcome.error : null;
          return error instanceof StatusNotDeliveredError && error.kind === reply.failure.kind ? undefined : `${show(outcome)} where it raises that no answer came`;
        }
        // A transport failure of any other kind is a plain false, for status writes too.
        return gives(outcome, 'failure' in reply ? false : yesNoOk(reply));
      },
    }),
  ),
  {
    name: 'ApiInvoiceRepository.getInvoice',
    data: make('InvoiceModel'),
    call: (r) => r.invoice.getInvoice(17, 21),
    check: (outcome, reply) => {
      const data = dataOf(reply);
      const raised = raisesWhen(outcome, reply, !(readOk(reply) && isJsonMap(data)), 'Failed to load invoice.');
      if (raised || 'error' in outcome) return raised;
      // The cast holds because a reply without a data map has already returned above.
      return JSON.stringify(outcome.value) === JSON.stringify(InvoiceModel.fromJson(data as JsonMap)) ? undefined : show(outcome);
    },
  },
  {
    name: 'ApiSupportRatingRepository.submitRating',
    data: () => null,
    call: (r) => r.rating.submitRating({ feedback: 'Good', rate: 5, residentId: 17, serviceRequestId: 21, supportPersonId: 31 }),
    // Uses the strict test, so a 200 without `success` must raise here although the yes/no writes
    // accept it. What a successful call resolves to is not checked.
    check: (outcome, reply) => raisesWhen(outcome, reply, !writeOk(reply), 'Failed to submit feedback.'),
  },
];

/** After a login or registration that gave a user, the device holds that user. */
export async function storedUserMatches(repos: Repositories, user: UserModel): Promise<boolean> {
  // The store outlives the case, so the text may come from an earlier sign-in; comparing it with
  // this user shows that the latest one replaced it.
  const text = repos.store.values.get(USER_KEY);
  // Compares the exact text, so the stored form must be `toJson` output with the same key order
  // and no extra fields.
  return typeof text === 'string' && text === JSON.stringify(user.toJson());
}
