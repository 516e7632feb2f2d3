/*
 * Keeps the history of which support person held which request. An assignment starts as an active
 * row; a refusal marks that row rejected with an end time and does not delete it, so a request can
 * gather several rows. The reads differ in what they look for: a person's history, the latest row
 * for a pair whatever its state, the row now active, or a count of open work.
 */
import { nowIso, type Db } from '../db/database';

export interface AssignmentRow {
  id: number;
  service_request_id: number;
  support_person_id: number;
  /**
   * Null when no assigner was recorded.
   */
  assigned_by: number | null;
  /** "active" while the support person holds the request, "rejected" after a refusal. */
  state: string;
  assigned_at: string;
  /**
   * Left out by create and filled in by end.
   */
  ended_at: string | null;
}

export class AssignmentStore {
  constructor(private readonly db: Db) {}

  /** A support person's assignments, newest first. */
  forSupportPerson(supportPersonId: number): AssignmentRow[] {
    return this.db
      .prepare('SELECT * FROM assignments WHERE support_person_id = ? ORDER BY assigned_at DESC, id DESC')
      .all(supportPersonId) as AssignmentRow[];
  }

  /** The latest assignment of a request to one support person. */
  latest(serviceRequestId: number, supportPersonId: number): AssignmentRow | undefined {
    return this.db
      .prepare('SELECT * FROM assignments WHERE service_request_id = ? AND support_person_id = ? ORDER BY id DESC LIMIT 1')
      .get(serviceRequestId, supportPersonId) as AssignmentRow | undefined;
  }

  /**
   * Undefined when nobody holds the request. If more than one row is active, the newest wins.
   */
  active(serviceRequestId: number): AssignmentRow | undefined {
    return this.db
      .prepare("SELECT * FROM assignments WHERE service_request_id = ? AND state = 'active' ORDER BY id DESC LIMIT 1")
      .get(serviceRequestId) as AssignmentRow | undefined;
  }

  /** How many requests, not yet closed, a support person holds. */
  openCount(supportPersonId: number, closedStatuses: readonly string[]): number {
    // One "?" per status, so three statuses give "?, ?, ?". An empty list falls back to '' in the
    // query to keep the IN list filled. The column is trimmed and lowered but the given statuses
    // are not, so callers must pass them trimmed and in lower case, or closed requests are counted
    // as open.
    const placeholders = closedStatuses.map(() => '?').join(', ');
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM assignments a JOIN service_requests r ON r.id = a.service_request_id
         WHERE a.support_person_id = ? AND a.state = 'active' AND lower(trim(r.status)) NOT IN (${placeholders || "''"})`,
      )
      .get(supportPersonId, ...closedStatuses) as { n: number };
    return row.n;
  }

  /**
   * Does not look for an existing active row, so the caller must check or end that one first.
   */
  create(serviceRequestId: number, supportPersonId: number, assignedBy: number | null): AssignmentRow {
    const result = this.db
      .prepare(
        "INSERT INTO assignments (service_request_id, support_person_id, assigned_by, state, assigned_at) VALUES (?, ?, ?, 'active', ?)",
      )
      .run(serviceRequestId, supportPersonId, assignedBy, nowIso());
    // Reads the row back by its new id, so the caller gets what was stored, including the id and
    // the time.
    return this.db.prepare('SELECT * FROM assignments WHERE id = ?').get(Number(result.lastInsertRowid)) as AssignmentRow;
  }

  /**
   * Updates by id without checking the current state, so ending a row twice overwrites its first
   * end time.
   */
  end(id: number, state: 'rejected'): void {
    this.db.prepare('UPDATE assignments SET state = ?, ended_at = ? WHERE id = ?').run(state, nowIso(), id);
  }
}
