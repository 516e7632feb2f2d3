/** A file on the device sent as one part of a multipart request. */
export interface DeviceFilePart {
  /** Device path or address of the file ("file:///...", "blob:...", "/tmp/x.jpg"). */
  uri: string;
  fileName: string;
  contentType: string;
}

export interface MultipartField {
  kind: 'field';
  name: string;
  value: string;
}

export interface MultipartFile {
  kind: 'file';
  name: string;
  file: DeviceFilePart;
  /** Left out, instead of failing the request, when the file cannot be read. */
  optional?: boolean;
}

export type MultipartPart = MultipartField | MultipartFile;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** From sending until the whole response has arrived. */
  timeoutMs: number;
}

export interface MultipartRequest {
  url: string;
  headers?: Record<string, string>;
  parts: MultipartPart[];
  /**
   * Runs out only while nothing moves: from sending, restarted by each piece of the body the
   * network takes, until the response begins. A long upload that keeps moving finishes; a stalled
   * one, or a server that never answers the sent body, fails after this long.
   */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpErrorKind = 'timeout' | 'cannot-connect' | 'bad-file';

/** A transport failure: no HTTP status was received. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  sendMultipart(request: MultipartRequest): Promise<HttpResponse>;
}
