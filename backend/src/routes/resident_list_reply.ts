import { Readable } from 'node:stream';

import { bookingListWriter } from '../json/request_json';
import type { ResidentCursor } from '../store/request_store';
import type { Stores } from '../store/stores';

/** Rows read and written per step: small enough that a step never holds much, large enough to be few queries. */
export const LIST_PAGE_ROWS = 500;

/**
 * The envelope of a resident's whole list, written as it is read: one page of rows at a time
 * (keyset, newest first), each page turned into JSON text and handed to the socket before the
 * next is read, each entry's text written by SQLite as it reads the row (bookingListWriter). The
 * server never holds the whole list, as rows, as records or as text. A request written while the
 * list goes out is in it only if it is older than the page being read; no request appears twice.
 */
function* residentListText(stores: Stores, residentId: number, message: string): Generator<string> {
  yield '{"success":true,"data":[';
  let after: ResidentCursor | undefined;
  let first = true;
  for (;;) {
    const page = stores.requests.entryPageForResident(bookingListWriter, residentId, after, LIST_PAGE_ROWS);
    if (page.entries.length === 0) break;
    const text = page.entries.join(',');
    yield first ? text : `,${text}`;
    first = false;
    if (page.entries.length < LIST_PAGE_ROWS || !page.end) break;
    after = page.end;
  }
  yield `],"message":${JSON.stringify(message)}}`;
}

/** The list as a byte stream that reads the next page only when the socket has taken the last one. */
export function residentListReply(stores: Stores, residentId: number, message: string): Readable {
  return Readable.from(residentListText(stores, residentId, message), { objectMode: false });
}
