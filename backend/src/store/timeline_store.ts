import { nowIso, type Db } from '../db/database';
import type { RequestEventType } from './event_store';

/** Who took a step: the resident, the support person, the staff or the backend itself. */
export type StepRole = 'resident' | 'support' | 'staff' | 'system';

export interface StepActor {
  role: StepRole;
  /** The person's name; "Staff" and "System" for those two. */
  name: string;
}

export const STAFF_ACTOR: StepActor = { role: 'staff', name: 'Staff' };
export const SYSTEM_ACTOR: StepActor = { role: 'system', name: 'System' };

/** One step of a request's time line. */
export interface RequestStepRow {
  id: number;
  service_request_id: number;
  /** What happened, in the event log's words. */
  type: RequestEventType;
  /** The status the step set (a refusal: "support rejected"). */
  status: string;
  by_role: StepRole;
  by_name: string;
  at: string;
}

/**
 * Each request's steps with their time and who took them. Unlike the event log this is never
 * pruned: it is the request's history, written in the same transaction as each change.
 */
export class TimelineStore {
  private readonly insert;
  private readonly select;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO request_steps (service_request_id, type, status, by_role, by_name, at) VALUES (?, ?, ?, ?, ?, ?)');
    this.select = db.prepare('SELECT * FROM request_steps WHERE service_request_id = ? ORDER BY id');
  }

  record(serviceRequestId: number, type: RequestEventType, status: string, actor: StepActor, at = nowIso()): void {
    this.insert.run(serviceRequestId, type, status, actor.role, actor.name, at);
  }

  /** A request's steps, oldest first. */
  forRequest(serviceRequestId: number): RequestStepRow[] {
    return this.select.all(serviceRequestId) as RequestStepRow[];
  }
}
