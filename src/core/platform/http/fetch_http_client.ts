import {
  HttpError,
  type DeviceFilePart,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type MultipartRequest,
} from './http_client';

/** React Native's own file part: its networking sends the file from `uri`, under `name`, typed `type`. */
export interface FileUriPart {
  uri: string;
  name: string;
  type: string;
}

/** A file value for FormData: a Blob (browser), a file address part (phone). */
export type EncodedFile = Blob | FileUriPart;

/** Turns a device file into a FormData file value; throws when the file cannot be read. */
export type FilePartEncoder = (file: DeviceFilePart) => Promise<EncodedFile>;

/** What the client reads of a response. */
export interface FetchedResponse {
  status: number;
  text(): Promise<string>;
}

/** What the client hands a transport. */
export interface FetchInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** Told the bytes of the body sent so far, by a transport that can see them (fetch cannot). */
  onUploadProgress?: (sentBytes: number) => void;
}

/** The part of fetch the client uses. */
export type FetchLike = (url: string, init: FetchInit) => Promise<FetchedResponse>;

const globalFetch: FetchLike = (url, { method, headers, body, signal }) => fetch(url, { method, headers, body, signal });

/**
 * HTTP over the platform's fetch, with a per-request time-out. Multipart requests may take
 * another transport (`fetchForm`) that can send files from disk and reports upload progress.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly encodeFile: FilePartEncoder,
    private readonly fetchFn: FetchLike = globalFetch,
    private readonly fetchForm: FetchLike = fetchFn,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    return this.run(request.timeoutMs, 'whole-exchange', (signal) =>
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
      // React Native's FormData keeps the file address part as it is, for its networking to send.
      else form.append(part.name, value as unknown as Blob);
    }
    return this.run(request.timeoutMs, 'idle-until-response', (signal, onUploadProgress) =>
      this.fetchForm(request.url, { method: 'POST', headers: request.headers, body: form, signal, onUploadProgress }),
    );
  }

  /**
   * 'whole-exchange': the timer runs from sending until the body of the response has arrived.
   * 'idle-until-response': it starts again whenever more of the request body has gone out (an
   * hour's voice note on a slow network takes far longer than any fixed limit) and stops once
   * the response begins.
   */
  private async run(
    timeoutMs: number,
    mode: 'whole-exchange' | 'idle-until-response',
    start: (signal: AbortSignal, onUploadProgress: (sentBytes: number) => void) => Promise<FetchedResponse>,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let responded = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
    };
    let sent = 0;
    // Only bytes that moved count: a repeated report of the same figure is no progress.
    const onUploadProgress = (sentBytes: number) => {
      if (mode !== 'idle-until-response' || responded || timedOut || !(sentBytes > sent)) return;
      sent = sentBytes;
      arm();
    };
    arm();
    try {
      const response = await start(controller.signal, onUploadProgress);
      responded = true;
      if (mode === 'idle-until-response') clearTimeout(timer);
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
