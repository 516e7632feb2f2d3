/**
 * What each record reader promises, as data the fuzz tests check every case against: the kind
 * of every field, the keys it reads with the default for a missing or null value, which fields
 * must hold JSON text (a reader that raises a TypeError otherwise) and how `toJson` reads back.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import { AreaModel } from '@/data/models/area_model';
import { BasicQuestionModel } from '@/data/models/basic_question_model';
import { BookingModel } from '@/data/models/booking_model';
import { InvoiceItemModel, InvoiceModel } from '@/data/models/invoice_model';
import {
  InventoryItemModel,
  RaiseInvoiceFormModel,
  RaiseInvoiceFormResponse,
  RaiseInvoiceResident,
  RaiseInvoiceServiceRequest,
} from '@/data/models/raise_invoice_form_model';
import { ServiceModel } from '@/data/models/service_model';
import { SubServiceModel } from '@/data/models/sub_service_model';
import {
  AssignmentAssignedBy,
  AssignmentResident,
  SupportAssignmentAgentModel,
  SupportAssignmentModel,
} from '@/data/models/support_assignment_model';
import { SupportPersonProfile } from '@/data/models/support_person_profile_model';
import { TopCardContent, TopCardPromotion, TopCardServiceRequest } from '@/data/models/top_card_promotion_model';
import { UserModel } from '@/data/models/user_model';

import { fuzzedEnvelope, fuzzedList, goodValue, shapedObject, type Prng } from './fuzz_values';

/** int: a whole number; num: a finite number; money: a whole number or none; str: text; date: a valid date; "?" adds none (null). */
export type Kind = 'int' | 'num' | 'num?' | 'money?' | 'str' | 'str?' | 'date' | 'date?' | 'other';

/**
 * fuzzRecord checks a field in two steps: its value must pass the test for its kind, and then, if
 * the field has keys, it is compared with what expectedValue works out from the input. Where
 * expectedValue gives no answer, such as a present date value, the kind test is the whole check.
 */
export interface FieldSpec {
  field: string;
  /**
   * Picks the entry in KIND_TEST and the rule in expectedValue. The kind "other" accepts any
   * value, so objects and lists need the record's invariant to say anything about them beyond a
   * fallback.
   */
  kind: Kind;
  /** Keys tried in order; none for a derived field (its value is not checked against the input). */
  keys?: readonly string[];
  /** The value when every key is missing or null (not checked when undefined). */
  fallback?: unknown;
}

/**
 * For each case fuzzRecord calls make, then read, then checks the fields, then invariant, and last
 * the write and second read. A reader that raises ends the case early, so the later steps run on
 * records that were read. The callbacks take a record of type never so that each spec can declare
 * its own model class as the parameter.
 */
export interface RecordSpec {
  /**
   * describeRecordFuzz looks a spec up by this text and throws when none matches. With two equal
   * names the first would be used and the second never run, so keep names unique.
   */
  name: string;
  /**
   * Each field name is looked up on the read record itself, so renaming a model property means
   * renaming it here too.
   */
  fields: readonly FieldSpec[];
  /** An input object shaped like this record, fuzzed. */
  make: (rng: Prng) => JsonMap;
  /**
   * Called again on the written JSON when write is set. Without textOnly no case may raise; with
   * it, more than a tenth of the cases must raise and more than a tenth must read without an
   * error.
   */
  read: (json: JsonMap) => object;
  /** Keys whose value, when present and not null, must be JSON text: another kind raises a TypeError naming the key. */
  textOnly?: readonly (readonly string[])[];
  /** Writes the record back; reading that back gives the same values. */
  write?: (record: never) => JsonMap;
  /** The design's own exception to the read-back: adjusts the re-read record's snapshot. */
  readBackException?: (original: Record<string, unknown>, reread: Record<string, unknown>) => void;
  /** Further promises of the reader, beyond the field kinds (a text naming the fault, or none). */
  invariant?: (record: never, json: JsonMap) => string | undefined;
}

/**
 * Leaving fallback out differs from passing null: undefined switches the check for a missing key
 * off, while null demands that the field be null.
 */
const f = (field: string, kind: Kind, keys?: readonly string[], fallback?: unknown): FieldSpec => ({ field, kind, keys, fallback });
/** A text field read from its own snake-case key, "" when missing. */
const text = (field: string, key: string, fallback: unknown = ''): FieldSpec => f(field, 'str', [key], fallback);
/**
 * A single key is wrapped in a list because the keys are later spread into pick, where a bare
 * string would fall apart into its letters. The expected value for 3.7 is 0, for the text " 42 "
 * it is 42, and for a missing key it is 0.
 */
const int = (field: string, key: string | readonly string[]): FieldSpec => f(field, 'int', typeof key === 'string' ? [key] : key, 0);

/**
 * Fields may share a key, as the two payment fields of a booking share "payment", and the Set
 * keeps it once. A derived field adds no key, so its inputs must come in through extra or they
 * would not be asked for.
 */
function keysOf(fields: readonly FieldSpec[], extra: readonly string[] = []): string[] {
  return [...new Set([...fields.flatMap((spec) => spec.keys ?? []), ...extra])];
}

/**
 * Works the key list out once and returns a maker that can be called for every case. Nested keys
 * join the list by themselves, so a nested object is asked for even when no field names its key.
 */
function shaped(fields: readonly FieldSpec[], extra: readonly string[] = [], nested: Record<string, (rng: Prng) => unknown> = {}) {
  const keys = keysOf(fields, [...extra, ...Object.keys(nested)]);
  return (rng: Prng): JsonMap =>
    shapedObject(rng, keys, (key, r) => {
      // A nested maker takes the place of goodValue for its key, which gives the reader an inner
      // object or list of the right shape instead of a plain value.
      const inner = nested[key];
      return inner ? inner(r) : goodValue(key, r);
    });
}

/**
 * The fallbacks are part of the promise: a user without role or status reads as an active
 * resident, while the two timestamps and the photo read as null, not "". The timestamps are kept
 * as text here, not as dates.
 */
const userFields = [
  int('id', 'id'),
  text('uid', 'uid'),
  text('name', 'name'),
  text('phone', 'phone'),
  text('area', 'area'),
  text('email', 'email'),
  text('role', 'role', 'resident'),
  text('status', 'status', 'active'),
  f('createdAt', 'str?', ['created_at'], null),
  f('updatedAt', 'str?', ['updated_at'], null),
  f('photoUrl', 'str?', ['photo_url', 'photo'], null),
];

/**
 * Area texts are not in any textOnly list, so a number or boolean must be converted instead of
 * raising: an areaname of 12 is expected as "12".
 */
const areaFields = [int('id', 'id'), text('areaName', 'areaname'), text('division', 'division'), text('status', 'status', 'active')];

/**
 * The order is the order of preference: with base_charge 99.5 and baseCharge 20 the first one
 * counts, and the money rule expects 99, the fraction cut off. The null fallback keeps a missing
 * charge apart from a charge of 0.
 */
const BASE_CHARGE = ['basecharge', 'base_charge', 'baseCharge', 'base_charge_amount', 'baseChargeAmount'];
const serviceFields = [int('id', 'id'), text('servicename', 'servicename'), text('status', 'status', 'active'), f('basecharge', 'money?', BASE_CHARGE, null)];
/**
 * The parent id is text although the record's own id is a whole number, so a parent_id of 7 is
 * expected as "7".
 */
const subServiceFields = [
  int('id', 'id'),
  text('servicename', 'servicename'),
  text('parentId', 'parent_id'),
  text('status', 'status', 'active'),
  f('basecharge', 'money?', BASE_CHARGE, null),
];

/**
 * A missing status is expected as "" here, not "active" as for areas and services.
 */
const promotionFields = [int('id', 'id'), text('title', 'title'), text('photo', 'photo'), text('status', 'status')];

/**
 * The base charge is text and the invoice total a number, so an input of 250 is expected as "250"
 * in the first and as 250 in the second.
 */
const topCardRequestFields = [
  int('id', 'id'),
  text('requestid', 'requestid'),
  text('residentId', 'resident_id'),
  text('category', 'category'),
  text('subcategory', 'subcategory'),
  int('agentId', ['agent_id', 'agentId']),
  f('agentName', 'str', ['agent_name', 'agentName'], ''),
  f('agentPhone', 'str', ['agent_phone', 'agentPhone'], ''),
  text('supportPersonId', 'support_person_id'),
  text('supportPersonName', 'support_person_name'),
  f('supportPersonPhone', 'str', ['support_person_phone', 'supportPersonPhone'], ''),
  f('supportPersonImage', 'str', ['support_person_image', 'support_person_photo'], ''),
  text('description', 'description'),
  f('audio', 'str?', ['audio', 'audio_path'], null),
  f('photo', 'str?', ['photo', 'photo_path'], null),
  f('serviceTime', 'str', ['servicetime', 'service_time'], ''),
  text('status', 'status'),
  text('payment', 'payment'),
  text('baseChargeAmount', 'base_charge_amount'),
  f('totalInvoiceAmount', 'num?', ['total_invoice_amount'], null),
  f('createdBy', 'str?', ['created_by'], null),
  f('updatedBy', 'str?', ['updated_by'], null),
  f('createdAt', 'str?', ['created_at'], null),
  f('updatedAt', 'str?', ['updated_at'], null),
];

/**
 * Ten fields carry the same name as their key, so one list serves for both. The rating falls back
 * to the average key, and to 0 when neither is given.
 */
const profileFields = [
  int('id', 'id'),
  ...(['uid', 'role', 'name', 'email', 'phone', 'photo', 'area', 'status', 'road', 'house'] as const).map((key) => text(key, key)),
  text('sectorAve', 'sector_ave'),
  text('flatApt', 'flat_apt'),
  f('rating', 'num', ['rating', 'support_ratings_avg_rate'], 0),
];

/**
 * Title, service type and invoice total have no keys because one ordered key lookup cannot express
 * them; the BookingModel invariant checks them instead. The creation date has no fallback: a
 * missing one must still give a valid date, but which date is left open. With payment "Paid" as
 * the only payment key, both paymentMethod and paymentStatus are expected to be "Paid".
 */
const bookingFields = [
  text('id', 'id'),
  text('requestid', 'requestid'),
  f('title', 'str', undefined),
  text('description', 'description'),
  f('serviceType', 'str', undefined),
  text('category', 'category'),
  text('subcategory', 'subcategory'),
  text('priority', 'priority', 'Normal'),
  text('status', 'status', 'Pending'),
  f('userId', 'str', ['user_id', 'resident_id'], ''),
  f('createdAt', 'date', ['created_at']),
  f('updatedAt', 'date?', ['updated_at'], null),
  f('assignedTechnician', 'str?', ['assigned_technician', 'support_person_name'], null),
  f('supportPersonId', 'str', ['support_person_id', 'supportPersonId'], ''),
  f('supportPersonName', 'str', ['support_person_name', 'supportPersonName'], ''),
  f('supportPersonPhone', 'str', ['support_person_phone', 'supportPersonPhone'], ''),
  f('supportPersonPhoto', 'str', ['support_person_photo', 'supportPersonPhoto'], ''),
  text('area', 'area'),
  int('agentId', ['agent_id', 'agentId']),
  f('agentName', 'str', ['agent_name', 'agentName'], ''),
  f('agentPhone', 'str', ['agent_phone', 'agentPhone'], ''),
  int('categoryId', 'category_id'),
  int('subcategoryId', 'subcategory_id'),
  f('audioPath', 'str?', ['audio_path', 'audio'], null),
  f('photoPath', 'str?', ['photo_path', 'photo'], null),
  f('serviceTime', 'str', ['service_time', 'serviceTime', 'servicetime'], ''),
  f('paymentMethod', 'str', ['payment_method', 'payment'], 'Cash on Delivery'),
  f('paymentStatus', 'str', ['payment_status', 'paymentStatus', 'payment'], ''),
  f('baseChargeAmount', 'str', ['base_charge_amount', 'baseChargeAmount'], ''),
  f('invoiceStatus', 'str', ['invoice_status', 'invoiceStatus'], ''),
  // Either key may give the number; a first key that gives none passes to the second.
  f('totalInvoiceAmount', 'num?', undefined),
  f('createdBy', 'str?', ['created_by'], null),
  f('updatedBy', 'str?', ['updated_by'], null),
];

const residentFields = [int('id', 'id'), text('name', 'name'), text('phone', 'phone'), text('area', 'area')];
/**
 * A missing role reads as "Call Center" here, while the agent record below, with nearly the same
 * fields, gives null.
 */
const assignedByFields = [int('id', 'id'), text('name', 'name'), text('role', 'role', 'Call Center'), text('phone', 'phone')];
const agentFields = [int('id', 'id'), text('name', 'name'), text('phone', 'phone'), f('role', 'str?', ['role'], null)];

const makeResident = shaped(residentFields);
const makeAssignedBy = shaped(assignedByFields);

/**
 * The null fallback of resident and assignedBy covers the missing key; what a present value turns
 * into is checked by the invariant of SupportAssignmentModel. The service time is a date here,
 * whereas bookings and top card requests keep it as text.
 */
const assignmentFields = [
  int('assignmentId', 'assignment_id'),
  int('serviceRequestId', 'service_request_id'),
  text('requestid', 'requestid'),
  text('status', 'status', 'Assigned'),
  text('payment', 'payment'),
  f('servicetime', 'date?', ['servicetime'], null),
  text('category', 'category'),
  text('subcategory', 'subcategory'),
  f('description', 'str?', ['description'], null),
  f('photo', 'str?', ['photo'], null),
  f('audio', 'str?', ['audio'], null),
  f('resident', 'other', ['resident'], null),
  f('assignedBy', 'other', ['assigned_by'], null),
  f('assignedAt', 'date?', ['assigned_at'], null),
];

const invoiceRequestFields = [
  int('id', 'id'),
  text('requestid', 'requestid'),
  text('status', 'status'),
  f('description', 'str?', ['description'], null),
  int('categoryId', 'category_id'),
  text('categoryName', 'category_name'),
  int('subcategoryId', 'subcategory_id'),
  text('subcategoryName', 'subcategory_name'),
  f('resident', 'other', ['resident'], null),
];
/**
 * There is no id among these fields, yet the makers add one to the input, so the reader also meets
 * a key that the spec does not promise anything about.
 */
const invoiceResidentFields = [text('name', 'name'), text('phone', 'phone'), text('area', 'area')];
/**
 * Cost and quantity may have fractions: 12.5 is expected as 12.5, unlike a base charge, which is
 * cut to a whole number.
 */
const inventoryFields = [int('id', 'id'), text('name', 'name'), f('cost', 'num', ['cost'], 0), f('availableQty', 'num', ['available_qty'], 0)];
const invoiceItemFields = [text('name', 'name'), f('cost', 'num', ['cost'], 0)];
/**
 * Items has a key but no fallback, so a missing list is not compared with anything here. The total
 * is checked against total_cost and not against the sum of the items.
 */
const invoiceFields = [
  int('invoiceId', 'invoice_id'),
  text('status', 'status'),
  text('supportNote', 'support_note'),
  f('items', 'other', ['items']),
  f('totalCost', 'num', ['total_cost'], 0),
  f('createdAt', 'date?', ['created_at'], null),
];

const makeInventory = shaped(inventoryFields);
const makeInvoiceItem = shaped(invoiceItemFields, ['id']);
const makeInvoiceRequest = shaped(invoiceRequestFields, [], { resident: shaped(invoiceResidentFields, ['id']) });
/**
 * Builds the form body alone. RaiseInvoiceFormModel reads it directly, and
 * RaiseInvoiceFormResponse gets the same shape inside an envelope.
 */
const makeFormData = (rng: Prng): JsonMap =>
  shapedObject(rng, ['service_request', 'inventories'], (key, r) =>
    key === 'service_request' ? makeInvoiceRequest(r) : fuzzedList(r, () => makeInventory(r)),
  );
const makePromotion = shaped(promotionFields, ['subtitle', 'detail', 'validtill']);
const makeTopCardRequest = shaped(topCardRequestFields);

/**
 * Gives q1 to q22, two more than the 20 questions the invariant allows, so that the limit itself
 * is put to the test.
 */
const questionKeys = Array.from({ length: 22 }, (_, i) => `q${i + 1}`);

/** Every record family of the data layer, each with its promises. */
export const RECORD_SPECS: readonly RecordSpec[] = [
  {
    name: 'UserModel',
    fields: userFields,
    make: shaped(userFields, ['password']),
    // For the photo the error must name "photo_url", the first key of its group, even when the
    // value that is not text came from "photo".
    read: (json) => UserModel.fromJson(json),
    textOnly: [['uid'], ['name'], ['phone'], ['area'], ['email'], ['role'], ['status'], ['created_at'], ['updated_at'], ['photo_url', 'photo']],
    write: (user: UserModel) => user.toJson(),
    // The in test finds the property even if its value is undefined, so the reader must not create
    // it at all. The maker adds a password key to give this check something to catch.
    invariant: (user: UserModel) => ('password' in user ? 'kept the password' : undefined),
  },
  { name: 'AreaModel', fields: areaFields, make: shaped(areaFields), read: (json) => AreaModel.fromJson(json) },
  {
    name: 'ServiceModel',
    fields: serviceFields,
    make: shaped(serviceFields),
    read: (json) => ServiceModel.fromJson(json),
    textOnly: [['servicename'], ['status']],
    write: (service: ServiceModel) => service.toJson(),
  },
  {
    name: 'SubServiceModel',
    fields: subServiceFields,
    make: shaped(subServiceFields),
    // The parent_id is missing from textOnly on purpose of the check: a number there must be
    // converted to text, while one in servicename or status must raise.
    read: (json) => SubServiceModel.fromJson(json),
    textOnly: [['servicename'], ['status']],
    write: (sub: SubServiceModel) => sub.toJson(),
  },
  {
    name: 'BasicQuestionModel',
    fields: [f('questions', 'other')],
    make: (rng) => shapedObject(rng, ['id', 'category_id', ...questionKeys]),
    read: (json) => BasicQuestionModel.fromJson(json),
    // The sole check on the question list, since its field has the kind "other" and no keys.
    invariant: (model: BasicQuestionModel, json) => {
      // Missing and null keys drop out, and a value that is not text becomes undefined, which
      // later switches the exact comparison off. With q1 " a ", q2 "  " and q3 null this gives "a"
      // and "", and once the blank is filtered out the model must hold just "a".
      const expected = questionKeys
        .slice(0, 20)
        .map((key) => json[key])
        .filter((value) => value !== undefined && value !== null)
        .map((value) => (typeof value === 'string' ? value.trim() : undefined));
      if (model.questions.length > 20) return 'more than 20 questions';
      // Holds for every input, also when some keys hold values that are not text and the exact
      // comparison below is skipped.
      if (model.questions.some((q) => typeof q !== 'string' || q.trim() !== q || q === '')) return 'a blank or untrimmed question';
      // Where every filled key holds text, the questions are exactly those texts in key order.
      if (expected.every((q) => q !== undefined) && JSON.stringify(model.questions) !== JSON.stringify(expected.filter((q) => q !== ''))) {
        return `questions ${JSON.stringify(model.questions)}`;
      }
      return undefined;
    },
  },
  { name: 'TopCardPromotion', fields: promotionFields, make: makePromotion, read: (json) => TopCardPromotion.fromJson(json) },
  { name: 'TopCardServiceRequest', fields: topCardRequestFields, make: makeTopCardRequest, read: (json) => TopCardServiceRequest.fromJson(json) },
  {
    name: 'TopCardContent',
    fields: [f('promotions', 'other'), f('serviceRequest', 'other')],
    // Draws a promotion list or a single request with equal chance, so both branches of the reader
    // get input.
    make: (rng) =>
      fuzzedEnvelope(rng, () => (rng.chance(0.5) ? fuzzedList(rng, () => makePromotion(rng)) : makeTopCardRequest(rng))),
    read: (json) => TopCardContent.fromJson(json),
    invariant: (content: TopCardContent, json) => {
      // These checks run one way: content that was kept must fit the type, but a matching type
      // with nothing kept passes, since fuzzed entries may all be dropped.
      if (content.promotions.length > 0 && content.serviceRequest !== null) return 'both promotions and a request';
      if (content.promotions.some((p) => !(p instanceof TopCardPromotion) || !p.isActive || p.photo.trim() === '')) return 'an inactive or blank promotion kept';
      if (content.promotions.length > 0 && json.type !== 'promotions') return 'promotions without type "promotions"';
      if (content.serviceRequest !== null && json.type !== 'service_request') return 'a request without type "service_request"';
      return undefined;
    },
  },
  { name: 'SupportPersonProfile', fields: profileFields, make: shaped(profileFields), read: (json) => SupportPersonProfile.fromJson(json) },
  {
    name: 'BookingModel',
    fields: bookingFields,
    make: shaped(bookingFields, ['total_invoice_amount', 'totalInvoiceAmount', 'title', 'service_type', 'serviceType']),
    read: (json) => BookingModel.fromJson(json),
    write: (booking: BookingModel) => booking.toJson(),
    // An absent technician comes back as the support person's name.
    readBackException: (original, reread) => {
      // Null arises when neither assigned_technician nor support_person_name is given, though the
      // name may still have come from supportPersonName, say "Ann". If the re-read technician is
      // then "Ann", it is set back to null before the comparison. Any other change to the
      // technician still counts as a fault.
      if (original.assignedTechnician === null && reread.assignedTechnician === original.supportPersonName) reread.assignedTechnician = null;
    },
    invariant: (booking: BookingModel, json) => {
      const category = booking.category;
      // An empty title or one that is not text counts as no title here.
      const title = typeof json.title === 'string' && json.title !== '' ? json.title : undefined;
      if (title !== undefined && booking.title !== title) return `title ${booking.title}`;
      // Applies when the title is missing or null; an empty title is left unchecked. With
      // subcategory "Tap" and category "Plumbing" the title must be "Tap", and with an empty
      // subcategory "Plumbing".
      if (title === undefined && json.title == null && booking.title !== (booking.subcategory || category)) return `derived title ${booking.title}`;
      if (booking.serviceType === '' && category !== '') return 'empty service type with a category';
      // A number under the snake-case key wins over the other key: 150 there and 200 in
      // totalInvoiceAmount must give 150. Text under the first key is not judged here.
      if (typeof json.total_invoice_amount === 'number' && booking.totalInvoiceAmount !== json.total_invoice_amount) return 'total not the first key';
      // The loose comparison takes missing and null alike; with neither key given the total must
      // be null, not 0.
      if (json.total_invoice_amount == null && json.totalInvoiceAmount == null && booking.totalInvoiceAmount !== null) return 'total without a key';
      return undefined;
    },
  },
  { name: 'AssignmentResident', fields: residentFields, make: makeResident, read: (json) => AssignmentResident.fromJson(json), write: (r: AssignmentResident) => r.toJson() },
  {
    name: 'AssignmentAssignedBy',
    fields: assignedByFields,
    make: makeAssignedBy,
    read: (json) => AssignmentAssignedBy.fromJson(json),
    write: (r: AssignmentAssignedBy) => r.toJson(),
  },
  {
    name: 'SupportAssignmentAgentModel',
    fields: agentFields,
    make: shaped(agentFields),
    read: (json) => SupportAssignmentAgentModel.fromJson(json),
    write: (r: SupportAssignmentAgentModel) => r.toJson(),
  },
  {
    name: 'SupportAssignmentModel',
    fields: assignmentFields,
    make: shaped(assignmentFields, [], { resident: makeResident, assigned_by: makeAssignedBy }),
    read: (json) => SupportAssignmentModel.fromJson(json),
    write: (r: SupportAssignmentModel) => r.toJson(),
    invariant: (r: SupportAssignmentModel, json) => {
      // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
      const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
      // Comparing the two booleans catches both directions: a resident made from something that is
      // no object, and an object that was not turned into a resident.
      if (isMap(json.resident) !== (r.resident instanceof AssignmentResident)) return 'resident read from a non-object, or dropped';
      if (isMap(json.assigned_by) !== (r.assignedBy instanceof AssignmentAssignedBy)) return 'assigned_by read from a non-object, or dropped';
      return undefined;
    },
  },
  { name: 'InventoryItemModel', fields: inventoryFields, make: makeInventory, read: (json) => InventoryItemModel.fromJson(json) },
  {
    name: 'RaiseInvoiceServiceRequest',
    fields: invoiceRequestFields,
    make: makeInvoiceRequest,
    read: (json) => RaiseInvoiceServiceRequest.fromJson(json),
  },
  { name: 'RaiseInvoiceResident', fields: invoiceResidentFields, make: shaped(invoiceResidentFields, ['id']), read: (json) => RaiseInvoiceResident.fromJson(json) },
  {
    name: 'RaiseInvoiceFormModel',
    fields: [f('serviceRequest', 'other'), f('inventories', 'other')],
    make: makeFormData,
    read: (json) => RaiseInvoiceFormModel.fromJson(json),
    invariant: (form: RaiseInvoiceFormModel, json) => {
      // Must hold even when the input has no service_request or holds something else there, so
      // callers can count on an object.
      if (!(form.serviceRequest instanceof RaiseInvoiceServiceRequest)) return 'no service request';
      // Entries that are not plain objects must be skipped, not turned into empty items: a list of
      // {}, null, [], 5 and {} must give 2 items, and a value that is no list gives 0.
      const expected = Array.isArray(json.inventories) ? json.inventories.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)).length : 0;
      return form.inventories.length === expected ? undefined : `${form.inventories.length} items of ${expected}`;
    },
  },
  {
    name: 'RaiseInvoiceFormResponse',
    fields: [f('success', 'other'), f('message', 'str?', ['message'], null), f('data', 'other')],
    make: (rng) => fuzzedEnvelope(rng, () => makeFormData(rng)),
    read: (json) => RaiseInvoiceFormResponse.fromJson(json),
    // Only the boolean true counts as success, so 1, "true" and a missing key must all read as
    // false.
    invariant: (r: RaiseInvoiceFormResponse, json) =>
      r.success !== (json.success === true) ? 'success other than the boolean true' : undefined,
  },
  { name: 'InvoiceItemModel', fields: invoiceItemFields, make: makeInvoiceItem, read: (json) => InvoiceItemModel.fromJson(json) },
  {
    name: 'InvoiceModel',
    fields: invoiceFields,
    make: shaped(invoiceFields, ['resident_id', 'service_request_id'], { items: (rng) => fuzzedList(rng, () => makeInvoiceItem(rng)) }),
    read: (json) => InvoiceModel.fromJson(json),
    // An empty list passes, so this promises the type of the items and not that there are any.
    invariant: (invoice: InvoiceModel) =>
      invoice.items.every((item) => item instanceof InvoiceItemModel) ? undefined : 'an item that is not an invoice item',
  },
];
