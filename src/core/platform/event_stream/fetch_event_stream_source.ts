import type { EventStreamSource, OpenedStream } from './event_stream';

/** The part of a streaming fetch the source uses: the status and the body's reader. */
export interface StreamingResponse {
  status: number;
  body: ReadableStream<Uint8Array> | null;
}

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

/** A stream over a fetch whose answer body can be read as it arrives (the browser's, expo/fetch on the phone). */
export class FetchEventStreamSource implements EventStreamSource {
  constructor(private readonly fetchFn: StreamingFetch) {}

  async open(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<OpenedStream> {
    const response = await this.fetchFn(url, { method: 'GET', headers: { Accept: 'text/event-stream', ...headers }, signal });
    const reader = response.body?.getReader();
    const decoder = new TextDecoder();
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      reader?.cancel().catch(() => undefined);
    };
    return {
      status: response.status,
      async read() {
        if (!reader || closed) return null;
        const { done, value } = await reader.read();
        if (done) {
          closed = true;
          return null;
        }
        // A character split across two pieces is held back until its end arrives.
        return decoder.decode(value, { stream: true });
      },
      close,
    };
  }
}
