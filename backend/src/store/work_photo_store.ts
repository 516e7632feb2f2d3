import { nowIso, type Db } from '../db/database';

/** Photos of the finished work, per request, in the order they were added. */
export class WorkPhotoStore {
  constructor(private readonly db: Db) {}

  /** A request's photo file names, oldest first. */
  forRequest(serviceRequestId: number): string[] {
    const rows = this.db.prepare('SELECT file_name FROM work_photos WHERE service_request_id = ? ORDER BY id').all(serviceRequestId) as { file_name: string }[];
    return rows.map((row) => row.file_name);
  }

  /** The photo file names of several requests in one query, keyed by request id. */
  forRequests(ids: readonly number[]): Map<number, string[]> {
    const rows = this.db
      .prepare('SELECT service_request_id, file_name FROM work_photos WHERE service_request_id IN (SELECT value FROM json_each(?)) ORDER BY service_request_id, id')
      .all(JSON.stringify([...new Set(ids)])) as { service_request_id: number; file_name: string }[];
    const byRequest = new Map<number, string[]>();
    for (const row of rows) {
      const list = byRequest.get(row.service_request_id);
      if (list) list.push(row.file_name);
      else byRequest.set(row.service_request_id, [row.file_name]);
    }
    return byRequest;
  }

  count(serviceRequestId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM work_photos WHERE service_request_id = ?').get(serviceRequestId) as { n: number }).n;
  }

  add(serviceRequestId: number, fileName: string): void {
    this.db.prepare('INSERT INTO work_photos (service_request_id, file_name, created_at) VALUES (?, ?, ?)').run(serviceRequestId, fileName, nowIso());
  }

  /** True when the request had this photo. */
  remove(serviceRequestId: number, fileName: string): boolean {
    return this.db.prepare('DELETE FROM work_photos WHERE service_request_id = ? AND file_name = ?').run(serviceRequestId, fileName).changes > 0;
  }
}
