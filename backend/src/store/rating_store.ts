import { nowIso, type Db } from '../db/database';

export interface NewRating {
  serviceRequestId: number;
  residentId: number;
  supportPersonId: number;
  rate: number;
  feedback: string;
}

export class RatingStore {
  constructor(private readonly db: Db) {}

  /**
   * One rating per request and resident: the first one is kept, so a form reached again cannot
   * overwrite it. False when the request already had its rating.
   */
  save(rating: NewRating): boolean {
    const now = nowIso();
    const result = this.db
      .prepare(
        `INSERT INTO ratings (service_request_id, resident_id, support_person_id, rate, feedback, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (service_request_id, resident_id) DO NOTHING`,
      )
      .run(rating.serviceRequestId, rating.residentId, rating.supportPersonId, rating.rate, rating.feedback, now, now);
    return result.changes === 1;
  }

  /** The support person's average rate, or undefined before the first rating. */
  average(supportPersonId: number): number | undefined {
    const row = this.db
      .prepare('SELECT AVG(rate) AS average FROM ratings WHERE support_person_id = ?')
      .get(supportPersonId) as { average: number | null };
    // AVG over no rows is NULL, which becomes undefined; an average of 0 stays 0 because ??
    // replaces just null and undefined.
    return row.average ?? undefined;
  }
}
