import type { Statement } from 'better-sqlite3';

import { nowIso, writeTransaction, type Db } from '../db/database';
import type { EntryWriter } from '../json/json_row_writer';
import { OPEN_FOR_RESIDENT_SQL } from '../db/schema';

/** A service request joined with the names the app shows beside it. */
export interface RequestRow {
  id: number;
  requestid: string;
  resident_id: number;
  category_id: number;
  subcategory_id: number;
  description: string;
  servicetime: string;
  payment: string;
  status: string;
  photo: string | null;
  audio: string | null;
  base_charge_amount: number | string | null;
  support_person_id: number | null;
  agent_id: number | null;
  created_by: string | null;
  updated_by: string | null;
  created_at: string;
  updated_at: string;
  /** The address the booking was made for; null for a request from before addresses travelled. */
  address: string | null;
  /** When the support person on the way expects to arrive (ISO); null otherwise. */
  eta_at: string | null;
  category_name: string;
  subcategory_name: string;
  resident_name: string;
  resident_phone: string;
  resident_area: string;
  support_person_name: string | null;
  support_person_phone: string | null;
  support_person_photo: string | null;
  agent_name: string | null;
  agent_phone: string | null;
  /**
   * This and invoice_total are null while the request has no invoice.
   */
  invoice_status: string | null;
  invoice_total: number | null;
}

/** One page of a list as its entries' JSON texts, and the cursor of its last row. */
export interface EntryPage {
  entries: string[];
  end: ResidentCursor | undefined;
}

/** Where a page of a resident's list ended: the last row's creation time and id. */
export interface ResidentCursor {
  createdAt: string;
  id: number;
}

export interface RequestAnswer {
  question: string;
  answer: string;
}

export interface NewRequest {
  residentId: number;
  categoryId: number;
  subcategoryId: number;
  description: string;
  servicetime: string;
  payment: string;
  baseCharge: number | string | null;
  photo: string | null;
  audio: string | null;
  answers: { question: string; answer: string }[];
  createdBy: string;
  address?: string | null;
}

/**
 * Category and subcategory both live in services, hence the two joins on it. The plain joins drop
 * a request whose category, subcategory or resident row is missing; the left joins keep requests
 * without a support person, agent or invoice and give null there. A second invoice for a request
 * would repeat its row.
 */
const SELECT_REQUEST = `
  SELECT r.*,
    c.servicename AS category_name,
    s.servicename AS subcategory_name,
    u.name AS resident_name, u.phone AS resident_phone, u.area AS resident_area,
    sp.name AS support_person_name, sp.phone AS support_person_phone, sp.photo AS support_person_photo,
    a.name AS agent_name, a.phone AS agent_phone,
    i.status AS invoice_status, i.total_cost AS invoice_total
  FROM service_requests r
  JOIN services c ON c.id = r.category_id
  JOIN services s ON s.id = r.subcategory_id
  JOIN users u ON u.id = r.resident_id
  LEFT JOIN users sp ON sp.id = r.support_person_id
  LEFT JOIN staff_agents a ON a.id = r.agent_id
  LEFT JOIN invoices i ON i.service_request_id = r.id`;

export class RequestStore {
  /** The list's statements, prepared once: a list of thousands reads many pages. */
  private readonly entryStatements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  find(id: number): RequestRow | undefined {
    return this.db.prepare(`${SELECT_REQUEST} WHERE r.id = ?`).get(id) as RequestRow | undefined;
  }

  /** A resident's requests, newest first. */
  forResident(residentId: number): RequestRow[] {
    // The id breaks ties between requests with the same created_at, so the order stays stable.
    return this.db
      .prepare(`${SELECT_REQUEST} WHERE r.resident_id = ? ORDER BY r.created_at DESC, r.id DESC`)
      .all(residentId) as RequestRow[];
  }

  /**
   * One page of a resident's requests, newest first, those after `after` (the last row of the
   * previous page), at most `limit`, read through the resident's (created_at, id) index: each row
   * as the JSON text of its list entry (written by SQLite), and where the page ended.
   */
  entryPageForResident(writer: EntryWriter, residentId: number, after: ResidentCursor | undefined, limit: number): EntryPage {
    const page = after ? 'r.resident_id = ? AND (r.created_at, r.id) < (?, ?)' : 'r.resident_id = ?';
    const sql = `SELECT ${writer.entrySql('q')}, q.id FROM (${SELECT_REQUEST} WHERE ${page} ORDER BY r.created_at DESC, r.id DESC LIMIT ?) q
      ORDER BY q.created_at DESC, q.id DESC`;
    let statement = this.entryStatements.get(sql);
    if (!statement) {
      for (const fn of writer.functions) this.db.function(fn.name, { deterministic: true, varargs: true }, fn.run);
      statement = this.db.prepare(sql).raw();
      this.entryStatements.set(sql, statement);
    }
    const rows = statement.all(...(after ? [residentId, after.createdAt, after.id, limit] : [residentId, limit])) as [string, number][];
    const lastId = rows[rows.length - 1]?.[1];
    // Only the last row's time is needed (a row's creation time never changes).
    const createdAt = lastId === undefined ? undefined : (this.db.prepare('SELECT created_at FROM service_requests WHERE id = ?').pluck().get(lastId) as string);
    return { entries: rows.map((row) => row[0]), end: lastId === undefined || createdAt === undefined ? undefined : { createdAt, id: lastId } };
  }

  /** The resident's newest request that is not closed for them (the home top card), from the partial index of open ones. */
  currentForResident(residentId: number): RequestRow | undefined {
    const open = OPEN_FOR_RESIDENT_SQL.replace('status', 'r.status');
    return this.db
      .prepare(`${SELECT_REQUEST} WHERE r.resident_id = ? AND ${open} ORDER BY r.created_at DESC, r.id DESC LIMIT 1`)
      .get(residentId) as RequestRow | undefined;
  }

  /** True when a request of the resident is (or was last) held by this support person. */
  residentHasSupportPerson(residentId: number, supportPersonId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM service_requests WHERE resident_id = ? AND support_person_id = ? LIMIT 1').get(residentId, supportPersonId) !==
      undefined
    );
  }

  /** Staff list: requests older than `beforeId` (all when undefined), newest first, of one status when given (compared normalised). */
  staffPage(status: string | undefined, beforeId: number | undefined, limit: number): RequestRow[] {
    const before = beforeId ?? Number.MAX_SAFE_INTEGER;
    if (status === undefined) {
      return this.db.prepare(`${SELECT_REQUEST} WHERE r.id < ? ORDER BY r.id DESC LIMIT ?`).all(before, limit) as RequestRow[];
    }
    return this.db
      .prepare(`${SELECT_REQUEST} WHERE lower(trim(r.status)) = ? AND r.id < ? ORDER BY r.id DESC LIMIT ?`)
      .all(status, before, limit) as RequestRow[];
  }

  /** How many requests hold each status (normalised), most common first. */
  statusCounts(): { status: string; count: number }[] {
    return this.db
      .prepare('SELECT lower(trim(status)) AS status, COUNT(*) AS count FROM service_requests GROUP BY lower(trim(status)) ORDER BY count DESC, status')
      .all() as { status: string; count: number }[];
  }

  /** Several requests by id in one query, keyed by id; unknown ids are left out. */
  findMany(ids: readonly number[]): Map<number, RequestRow> {
    // The ids travel as one JSON parameter that json_each unpacks, so the SQL text is the same for
    // any number of ids: 7, 7, 9 is bound as [7,9]. An empty list gives an empty map.
    const rows = this.db
      .prepare(`${SELECT_REQUEST} WHERE r.id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify([...new Set(ids)])) as RequestRow[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  /** The answers of several requests in one query, keyed by request id, each list in position order. */
  answersFor(requestIds: readonly number[]): Map<number, RequestAnswer[]> {
    const rows = this.db
      .prepare(
        `SELECT service_request_id, question, answer FROM request_answers
         WHERE service_request_id IN (SELECT value FROM json_each(?))
         ORDER BY service_request_id, position`,
      )
      .all(JSON.stringify([...new Set(requestIds)])) as (RequestAnswer & { service_request_id: number })[];
    // Requests without answers get no entry, so a lookup here can give undefined where answers
    // gives an empty list.
    const byRequest = new Map<number, RequestAnswer[]>();
    for (const { service_request_id: requestId, question, answer } of rows) {
      const list = byRequest.get(requestId);
      if (list) list.push({ question, answer });
      else byRequest.set(requestId, [{ question, answer }]);
    }
    return byRequest;
  }

  answers(requestId: number): { question: string; answer: string }[] {
    return this.db
      .prepare('SELECT question, answer FROM request_answers WHERE service_request_id = ? ORDER BY position')
      .all(requestId) as { question: string; answer: string }[];
  }

  create(request: NewRequest): RequestRow {
    const now = nowIso();
    const id = writeTransaction(this.db, () => {
      const result = this.db
        .prepare(
          `INSERT INTO service_requests
            (resident_id, category_id, subcategory_id, description, servicetime, payment, status, photo, audio,
             base_charge_amount, created_by, updated_by, created_at, updated_at, address)
           VALUES (?, ?, ?, ?, ?, ?, 'requested', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.residentId,
          request.categoryId,
          request.subcategoryId,
          request.description,
          request.servicetime,
          request.payment,
          request.photo,
          request.audio,
          request.baseCharge,
          request.createdBy,
          request.createdBy,
          now,
          now,
          request.address ?? null,
        );
      const newId = Number(result.lastInsertRowid);
      this.db.prepare('UPDATE service_requests SET requestid = ? WHERE id = ?').run(requestNumber(newId), newId);
      const insertAnswer = this.db.prepare(
        'INSERT INTO request_answers (service_request_id, position, question, answer) VALUES (?, ?, ?, ?)',
      );
      request.answers.forEach((entry, index) => insertAnswer.run(newId, index + 1, entry.question, entry.answer));
      return newId;
    });
    return this.find(id) as RequestRow;
  }

  /** A new status; an arrival estimate belongs to the step that set it and goes with it. */
  setStatus(id: number, status: string, updatedBy: string): void {
    this.db
      .prepare('UPDATE service_requests SET status = ?, eta_at = NULL, updated_by = ?, updated_at = ? WHERE id = ?')
      .run(status, updatedBy, nowIso(), id);
  }

  setEta(id: number, etaAt: string | null): void {
    this.db.prepare('UPDATE service_requests SET eta_at = ?, updated_at = ? WHERE id = ?').run(etaAt, nowIso(), id);
  }

  setSupportPerson(id: number, supportPersonId: number | null, agentId: number | null, status: string, updatedBy: string): void {
    this.db
      .prepare(
        `UPDATE service_requests SET support_person_id = ?, agent_id = COALESCE(?, agent_id), status = ?, eta_at = NULL, updated_by = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(supportPersonId, agentId, status, updatedBy, nowIso(), id);
  }
}

/** The request number shown to people, e.g. "SR-000012". */
export function requestNumber(id: number): string {
  // The padding is a minimum width and cuts nothing: id 1234567 gives SR-1234567.
  return `SR-${String(id).padStart(6, '0')}`;
}
