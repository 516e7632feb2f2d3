import type { EventStreamSource } from './event_stream';
import { FetchEventStreamSource } from './fetch_event_stream_source';

/** The browser's fetch streams the body and sends the session's header, which EventSource cannot. */
export function createEventStreamSource(): EventStreamSource {
  return new FetchEventStreamSource((url, init) => fetch(url, init));
}
