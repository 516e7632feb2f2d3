import {
  asDateTimeOrNone,
  asInt,
  asText,
  asTextOrNone,
  isJsonMap,
  type JsonMap,
} from '../../core/utils/json_readers';

/** Missing, blank or unreadable gives none; a zoned text becomes the same instant (shown in local time). */
const parseDateTime = asDateTimeOrNone;

function isoOrNull(value: Date | undefined): string | null {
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
  readonly role?: string;

  constructor(fields: { id?: number; name?: string; phone?: string; role?: string } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.role = fields.role;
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
    if (this.role !== undefined) json.role = this.role;
    return json;
  }
}

export interface SupportAssignmentFields {
  assignmentId?: number;
  serviceRequestId?: number;
  requestid?: string;
  status?: string;
  payment?: string;
  servicetime?: Date;
  category?: string;
  subcategory?: string;
  description?: string;
  photo?: string;
  audio?: string;
  resident?: AssignmentResident;
  assignedBy?: AssignmentAssignedBy;
  assignedAt?: Date;
}

/** One service request assigned to the signed-in support person. */
export class SupportAssignmentModel {
  readonly assignmentId: number;
  readonly serviceRequestId: number;
  readonly requestid: string;
  readonly status: string;
  readonly payment: string;
  readonly servicetime?: Date;
  readonly category: string;
  readonly subcategory: string;
  readonly description?: string;
  readonly photo?: string;
  readonly audio?: string;
  readonly resident?: AssignmentResident;
  readonly assignedBy?: AssignmentAssignedBy;
  readonly assignedAt?: Date;

  constructor(fields: SupportAssignmentFields = {}) {
    this.assignmentId = fields.assignmentId ?? 0;
    this.serviceRequestId = fields.serviceRequestId ?? 0;
    this.requestid = fields.requestid ?? '';
    this.status = fields.status ?? 'Assigned';
    this.payment = fields.payment ?? '';
    this.servicetime = fields.servicetime;
    this.category = fields.category ?? '';
    this.subcategory = fields.subcategory ?? '';
    this.description = fields.description;
    this.photo = fields.photo;
    this.audio = fields.audio;
    this.resident = fields.resident;
    this.assignedBy = fields.assignedBy;
    this.assignedAt = fields.assignedAt;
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
