import {
  asDateTimeOrNone,
  asInt,
  asText,
  asTextOrNone,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

import { recordOf, withDefaults } from './record';

/** Missing, blank or unreadable gives none; a zoned text becomes the same instant (shown in local time). */
const parseDateTime = asDateTimeOrNone;

function isoOrNull(value: Date | null): string | null {
  return value ? value.toISOString() : null;
}

/** The resident of an assigned request. */
export class AssignmentResident {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly area: string;

  constructor(fields: { id?: number; name?: string; phone?: string; area?: string } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.area = fields.area ?? '';
  }

  static fromJson(json: JsonMap): AssignmentResident {
    return new AssignmentResident({
      id: asInt(json.id),
      name: asText(json.name),
      phone: asText(json.phone),
      area: asText(json.area),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, phone: this.phone, area: this.area };
  }
}

/** Who assigned the request, as carried inside an assignment. */
export class AssignmentAssignedBy {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly phone: string;

  constructor(fields: { id?: number; name?: string; role?: string; phone?: string } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.role = fields.role ?? 'Call Center';
    this.phone = fields.phone ?? '';
  }

  static fromJson(json: JsonMap): AssignmentAssignedBy {
    return new AssignmentAssignedBy({
      id: asInt(json.id),
      name: asText(json.name),
      role: asText(json.role, 'Call Center'),
      phone: asText(json.phone),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, role: this.role, phone: this.phone };
  }
}

/** The person who assigned a request, from the agent lookup. */
export class SupportAssignmentAgentModel {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly role: string | null;

  constructor(fields: { id?: number; name?: string; phone?: string; role?: string | null } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.role = fields.role ?? null;
  }

  static fromJson(json: JsonMap): SupportAssignmentAgentModel {
    return new SupportAssignmentAgentModel({
      id: asInt(json.id),
      name: asText(json.name),
      phone: asText(json.phone),
      role: asTextOrNone(json.role),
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
};

/** One service request assigned to the signed-in support person. */
export class SupportAssignmentModel extends recordOf<SupportAssignmentFields>() {
  /** Fields not given take their defaults. */
  constructor(fields: Partial<SupportAssignmentFields> = {}) {
    super(withDefaults(assignmentDefaults, fields));
  }

  static fromJson(json: JsonMap): SupportAssignmentModel {
    return new SupportAssignmentModel({
      assignmentId: asInt(json.assignment_id),
      serviceRequestId: asInt(json.service_request_id),
      requestid: asText(json.requestid),
      status: asText(json.status, 'Assigned'),
      payment: asText(json.payment),
      servicetime: parseDateTime(json.servicetime),
      category: asText(json.category),
      subcategory: asText(json.subcategory),
      description: asTextOrNone(json.description),
      photo: asTextOrNone(json.photo),
      audio: asTextOrNone(json.audio),
      resident: isJsonMap(json.resident) ? AssignmentResident.fromJson(json.resident) : undefined,
      assignedBy: isJsonMap(json.assigned_by) ? AssignmentAssignedBy.fromJson(json.assigned_by) : undefined,
      assignedAt: parseDateTime(json.assigned_at),
    });
  }

  toJson(): JsonMap {
    return {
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
    };
  }
}

/** The request id the support side sends: the service request id when it is 1 or more, else the assignment's own id. */
export function serviceRequestIdOf(assignment: SupportAssignmentModel): number {
  return assignment.serviceRequestId >= 1 ? assignment.serviceRequestId : assignment.assignmentId;
}
