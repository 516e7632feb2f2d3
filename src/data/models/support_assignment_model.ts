import {
  asDateTimeOrNone,
  asInt,
  asText,
  asTextOrNone,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';
import { ROUTE_RECORD, type RouteRecordKind } from '../../core/router/route_record';

import { offeredDateTime, offeredText, putOffered } from './offered_value';
import { readRecord, recordOf, withDefaults } from './record';
import type { ValuePool } from './value_pool';
import { workPhotosOf } from './work_photos';

/** Missing, blank or unreadable gives none; a zoned text becomes the same instant (shown in local time). */
const parseDateTime = asDateTimeOrNone;
// Each imported name used is a getter call in the CommonJS that Node's tools run (tests, bench);
// read once here, they cost a third less per record in lists of thousands.
const text = asText;
const offered = offeredText;
const offeredTime = offeredDateTime;
const workPhotos = workPhotosOf;
const textOrNone = asTextOrNone;
const int = asInt;
const isMap = isJsonMap;
const pooled = (pool: ValuePool | undefined, value: string) => (pool ? pool.text(value) : value);

/**
 * The text is in UTC whatever zone the value was read in: 10:00 at +06:00 is written as 04:00 with
 * a "Z". It names the same instant, so compare instants and not texts after a round trip.
 */
function isoOrNull(value: Date | null): string | null {
  return value ? value.toISOString() : null;
}

export interface AssignmentResidentFields {
  id: number;
  name: string;
  phone: string;
  area: string;
}

const residentDefaults: AssignmentResidentFields = { id: 0, name: '', phone: '', area: '' };

/** The resident of an assigned request. */
export class AssignmentResident extends recordOf<AssignmentResidentFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<AssignmentResidentFields> = {}) {
    super(withDefaults(residentDefaults, fields));
  }

  /** With a ValuePool, a resident met before in the same list is that same record. */
  static fromJson(json: JsonMap, pool?: ValuePool): AssignmentResident {
    const read = readRecord(AssignmentResident, {
      id: int(json.id),
      name: text(json.name),
      phone: text(json.phone),
      area: text(json.area),
    });
    return pool ? pool.record(JSON.stringify(['resident', read.id, read.name, read.phone, read.area]), read) : read;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, phone: this.phone, area: this.area };
  }
}

export interface AssignmentAssignedByFields {
  id: number;
  name: string;
  role: string;
  phone: string;
}

/**
 * The fallback role is also spelled out in fromJson. Change both together, or a record built in
 * code and one read from JSON without a role will differ.
 */
const assignedByDefaults: AssignmentAssignedByFields = { id: 0, name: '', role: 'Call Center', phone: '' };

/** Who assigned the request, as carried inside an assignment. */
export class AssignmentAssignedBy extends recordOf<AssignmentAssignedByFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<AssignmentAssignedByFields> = {}) {
    super(withDefaults(assignedByDefaults, fields));
  }

  /** With a ValuePool, an assigner met before in the same list is that same record. */
  static fromJson(json: JsonMap, pool?: ValuePool): AssignmentAssignedBy {
    const read = readRecord(AssignmentAssignedBy, {
      id: int(json.id),
      name: text(json.name),
      role: text(json.role, 'Call Center'),
      phone: text(json.phone),
    });
    return pool ? pool.record(JSON.stringify(['assigned by', read.id, read.name, read.role, read.phone]), read) : read;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, role: this.role, phone: this.phone };
  }
}

export interface SupportAssignmentAgentFields {
  id: number;
  name: string;
  phone: string;
  /**
   * Null means no role was given, which toJson tells apart from a text by leaving the key out.
   */
  role: string | null;
}

const agentDefaults: SupportAssignmentAgentFields = { id: 0, name: '', phone: '', role: null };

/** The person who assigned a request, from the agent lookup. */
export class SupportAssignmentAgentModel extends recordOf<SupportAssignmentAgentFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<SupportAssignmentAgentFields> = {}) {
    super(withDefaults(agentDefaults, fields));
  }

  static fromJson(json: JsonMap): SupportAssignmentAgentModel {
    return readRecord(SupportAssignmentAgentModel, {
      id: int(json.id),
      name: text(json.name),
      phone: text(json.phone),
      role: textOrNone(json.role) ?? null,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name, phone: this.phone };
    if (this.role !== null) json.role = this.role;
    return json;
  }
}

export interface SupportAssignmentFields {
  assignmentId: number;
  serviceRequestId: number;
  requestid: string;
  status: string;
  payment: string;
  servicetime: Date | null;
  category: string;
  subcategory: string;
  description: string | null;
  photo: string | null;
  audio: string | null;
  resident: AssignmentResident | null;
  assignedBy: AssignmentAssignedBy | null;
  assignedAt: Date | null;
  /** File names of the finished work's photos; null when the server keeps none. */
  workPhotos: readonly string[] | null;
  /** The home address the resident booked with; `undefined` when the backend does not keep one. */
  address: string | null | undefined;
  /** The arrival estimate; `undefined` when the backend takes none ("On The Way" then asks nothing). */
  etaAt: Date | null | undefined;
}

const assignmentDefaults: SupportAssignmentFields = {
  assignmentId: 0,
  serviceRequestId: 0,
  requestid: '',
  status: 'Assigned',
  payment: '',
  servicetime: null,
  category: '',
  subcategory: '',
  description: null,
  photo: null,
  audio: null,
  resident: null,
  assignedBy: null,
  assignedAt: null,
  workPhotos: null,
  address: undefined,
  etaAt: undefined,
};

/** One service request assigned to the signed-in support person. */
export class SupportAssignmentModel extends recordOf<SupportAssignmentFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<SupportAssignmentFields> = {}) {
    super(withDefaults(assignmentDefaults, fields));
  }

  /** The assignment detail and the invoice form take it whole as their route's extra. */
  get [ROUTE_RECORD](): RouteRecordKind {
    return 'support-assignment';
  }

  /** The ValuePool: what the rows of one list share; the record reads the same without it. */
  static fromJson(json: JsonMap, pool?: ValuePool): SupportAssignmentModel {
    const fields: SupportAssignmentFields = {
      assignmentId: int(json.assignment_id),
      serviceRequestId: int(json.service_request_id),
      requestid: text(json.requestid),
      status: pooled(pool, text(json.status, 'Assigned')),
      payment: pooled(pool, text(json.payment)),
      servicetime: parseDateTime(json.servicetime) ?? null,
      category: pooled(pool, text(json.category)),
      subcategory: pooled(pool, text(json.subcategory)),
      description: textOrNone(json.description) ?? null,
      photo: textOrNone(json.photo) ?? null,
      audio: textOrNone(json.audio) ?? null,
      resident: isMap(json.resident) ? AssignmentResident.fromJson(json.resident, pool) : null,
      assignedBy: isMap(json.assigned_by) ? AssignmentAssignedBy.fromJson(json.assigned_by, pool) : null,
      assignedAt: parseDateTime(json.assigned_at) ?? null,
      workPhotos: workPhotos(json.work_photos),
      address: offered(json, 'address'),
      etaAt: offeredTime(json, 'eta_at'),
    };
    // Every field is given; "address" and "eta_at" keep `undefined` for a key the backend left out.
    return readRecord(SupportAssignmentModel, fields as Required<Partial<SupportAssignmentFields>>);
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      assignment_id: this.assignmentId,
      service_request_id: this.serviceRequestId,
      requestid: this.requestid,
      status: this.status,
      payment: this.payment,
      servicetime: isoOrNull(this.servicetime),
      category: this.category,
      subcategory: this.subcategory,
      description: this.description ?? null,
      photo: this.photo ?? null,
      audio: this.audio ?? null,
      resident: this.resident?.toJson() ?? null,
      assigned_by: this.assignedBy?.toJson() ?? null,
      assigned_at: isoOrNull(this.assignedAt),
      ...(this.workPhotos !== null ? { work_photos: [...this.workPhotos] } : {}),
    };
    putOffered(json, 'address', this.address);
    return putOffered(json, 'eta_at', this.etaAt);
  }
}

/** The request id the support side sends: the service request id when it is 1 or more, else the assignment's own id. */
export function serviceRequestIdOf(assignment: SupportAssignmentModel): number {
  // A missing service_request_id is read as 0, which is why 1 is the lowest value accepted. With
  // service request 42 and assignment 7 the result is 42; with 0 and 7 it is 7. When both ids are
  // missing the result is 0.
  return assignment.serviceRequestId >= 1 ? assignment.serviceRequestId : assignment.assignmentId;
}
