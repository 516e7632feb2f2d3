/*
 * Answers HTTP calls without a network. Both send methods append the request to one shared list,
 * in call order, and then return what the current handler gives. Swapping the handler affects
 * later calls only and keeps the list.
 */
import type { HttpClient, HttpRequest, HttpResponse, MultipartRequest } from './http_client';

type Handler = (request: HttpRequest | MultipartRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client for tests: records every request and answers through a handler (404 by default). */
export class FakeHttpClient implements HttpClient {
  readonly requests: (HttpRequest | MultipartRequest)[] = [];

  constructor(private handler: Handler = () => ({ status: 404, body: '' })) {}

  respondWith(handler: Handler): void {
    this.handler = handler;
  }

  /**
   * The request is recorded before the handler runs, so it is listed even when the handler throws,
   * which rejects the promise.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  async sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}
