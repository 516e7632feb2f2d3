import { fetch as expoFetch } from 'expo/fetch';

import type { EventStreamSource } from './event_stream';
import { FetchEventStreamSource, type StreamingFetch } from './fetch_event_stream_source';

/** React Native's own fetch reads the whole body before answering; expo/fetch hands it over as it arrives. */
export function createEventStreamSource(): EventStreamSource {
  return new FetchEventStreamSource(expoFetch as unknown as StreamingFetch);
}
