import {
  HttpError,
  type DeviceFilePart,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartRequest,
} from './http_client';

/** A file part read when the request is sent: its file name, content type and bytes. */
export interface FileBytesPart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

/** What this platform's fetch accepts as a file value: a Blob (browser), a bytes part (phone). */
export type EncodedFile = Blob | FileBytesPart;

/** Turns a device file into a FormData file value; throws when the file cannot be read. */
export type FilePartEncoder = (file: DeviceFilePart) => Promise<EncodedFile>;

type FetchFn = typeof fetch;

/** HTTP over the platform's fetch, with a per-request time-out. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly encodeFile: FilePartEncoder,
    private readonly fetchFn: FetchFn = (...args) => fetch(...args),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    return this.run(request.timeoutMs, true, (signal) =>
      this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'GET' ? undefined : request.body,
        signal,
      }),
    );
  }

  async sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    const form = new FormData();
    for (const part of request.parts) {
      if (part.kind === 'field') {
        form.append(part.name, part.value);
        continue;
      }
      let value: EncodedFile;
      try {
        value = await this.encodeFile(part.file);
      } catch (error) {
        // The caller would rather send without this file than not at all.
        if (part.optional) continue;
        throw new HttpError('bad-file', `Could not read ${part.file.fileName}: ${String(error)}`);
      }
      if (value instanceof Blob) form.append(part.name, value, part.file.fileName);
      // The phone's FormData keeps any object as it is; its fetch reads the part's bytes.
      else form.append(part.name, value as unknown as Blob);
    }
    return this.run(request.timeoutMs, false, (signal) =>
      this.fetchFn(request.url, { method: 'POST', headers: request.headers, body: form, signal }),
    );
  }

  /** The timer covers the body too unless `untilBody` is false (then only until the response begins). */
  private async run(
    timeoutMs: number,
    untilBody: boolean,
    start: (signal: AbortSignal) => Promise<Response>,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await start(controller.signal);
      if (!untilBody) clearTimeout(timer);
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpError('timeout', `Request timed out after ${timeoutMs} ms`);
      throw new HttpError('cannot-connect', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
