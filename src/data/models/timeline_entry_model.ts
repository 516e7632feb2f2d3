import { asDateTimeOrNone, asText, type JsonMap } from '../../core/utils/json_readers';

import { readRecord, recordOf } from './record';

/** Who took a step, as the backend names the roles. */
export type TimelineRole = 'resident' | 'support' | 'staff' | 'system';

const ROLES: readonly string[] = ['resident', 'support', 'staff', 'system'];

export interface TimelineEntryFields {
  /** The status the step set, as the backend writes it. */
  status: string;
  /** None when the backend's time does not read. */
  at: Date | null;
  byRole: TimelineRole;
  byName: string;
}

/** One step of a request's time line. */
export class TimelineEntryModel extends recordOf<TimelineEntryFields>() {
  static fromJson(json: JsonMap): TimelineEntryModel {
    const role = asText(json.by_role).trim().toLowerCase();
    return readRecord(TimelineEntryModel, {
      status: asText(json.status).trim(),
      at: asDateTimeOrNone(json.at) ?? null,
      byRole: (ROLES.includes(role) ? role : 'system') as TimelineRole,
      byName: asText(json.by_name).trim(),
    });
  }

  toJson(): JsonMap {
    return { status: this.status, at: this.at ? this.at.toISOString() : null, by_role: this.byRole, by_name: this.byName };
  }
}
