import { Readable } from 'node:stream';

import { bookingJson } from '../json/request_json';
import type { ResidentCursor } from '../store/request_store';
import type { Stores } from '../store/stores';

/** Rows read and written per step: small enough that a step never holds much, large enough to be few queries. */
export const LIST_PAGE_ROWS = 500;

/**
 * The envelope of a resident's whole list, written as it is read: one page of rows at a time
 * (keyset, newest first), each page turned into JSON text and handed to the socket before the
 * next is read. The server never holds the whole list, as rows, as records or as text. A
 * request written while the list goes out is in it only if it is older than the page being read;
 * no request appears twice.
 */
function* residentListText(stores: Stores, residentId: number, message: string): Generator<string> {
  yield '{"success":true,"data":[';
  let after: ResidentCursor | undefined;
  let first = true;
  for (;;) {
    const rows = stores.requests.pageForResident(residentId, after, LIST_PAGE_ROWS);
    const last = rows[rows.length - 1];
    if (!last) break;
    const ids = rows.map((row) => row.id);
    const answers = stores.requests.answersFor(ids);
    const photos = stores.workPhotos.forRequests(ids);
    const text = rows.map((row) => JSON.stringify(bookingJson(row, answers.get(row.id) ?? [], photos.get(row.id) ?? []))).join(',');
    yield first ? text : `,${text}`;
    first = false;
    if (rows.length < LIST_PAGE_ROWS) break;
    after = { createdAt: last.created_at, id: last.id };
  }
  yield `],"message":${JSON.stringify(message)}}`;
}

/** The list as a byte stream that reads the next page only when the socket has taken the last one. */
export function residentListReply(stores: Stores, residentId: number, message: string): Readable {
  return Readable.from(residentListText(stores, residentId, message), { objectMode: false });
}
