/*
 * Keeps residents' ratings of support people and averages them in SQL. The save relies on a unique
 * index over request and resident, which ON CONFLICT needs in order to turn a repeat into an
 * update.
 */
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

  /** One rating per request and resident; sending it again replaces it. */
  save(rating: NewRating): void {
    // A repeat keeps the first created_at, since the update part does not list it.
    const now = nowIso();
    this.db
      .prepare(
        `INSERT INTO ratings (service_request_id, resident_id, support_person_id, rate, feedback, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (service_request_id, resident_id)
         DO UPDATE SET support_person_id = excluded.support_person_id, rate = excluded.rate,
                       feedback = excluded.feedback, updated_at = excluded.updated_at`,
      )
      .run(rating.serviceRequestId, rating.residentId, rating.supportPersonId, rating.rate, rating.feedback, now, now);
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
