import type { FetchLike, FetchedResponse } from './fetch_http_client';

const HEADERS_RECEIVED = 2;

/**
 * A request through XMLHttpRequest, for uploads: it tells how much of the body has gone out,
 * which fetch cannot. On the phone React Native's native side also sends each { uri, name, type }
 * form part straight from the file, so an upload's bytes never pass through JavaScript (the
 * phone's global fetch, expo/fetch, builds the whole body in JavaScript memory first).
 * Resolves when the response headers arrive; `text()` waits for the body.
 */
export function createXhrFetch(makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest()): FetchLike {
  return (url, init) =>
    new Promise<FetchedResponse>((resolve, reject) => {
      const signal = init.signal;
      if (signal?.aborted) {
        reject(new Error('The request was aborted'));
        return;
      }
      const xhr = makeRequest();
      let resolveText: (text: string) => void = () => undefined;
      let rejectText: (error: Error) => void = () => undefined;
      const text = new Promise<string>((res, rej) => {
        resolveText = res;
        rejectText = rej;
      });
      // Read only when the caller asks; a failure nobody reads is not an unhandled rejection.
      text.catch(() => undefined);
      let headersArrived = false;
      const fail = (error: Error) => {
        if (headersArrived) rejectText(error);
        else reject(error);
      };
      const onAbort = () => xhr.abort();
      signal?.addEventListener('abort', onAbort);
      const finish = () => signal?.removeEventListener('abort', onAbort);

      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState !== HEADERS_RECEIVED || headersArrived) return;
        headersArrived = true;
        resolve({ status: xhr.status, text: () => text });
      });
      xhr.addEventListener('load', () => {
        finish();
        resolveText(xhr.responseText);
      });
      xhr.addEventListener('error', () => {
        finish();
        fail(new TypeError('Network request failed'));
      });
      xhr.addEventListener('timeout', () => {
        finish();
        fail(new TypeError('Network request timed out'));
      });
      xhr.addEventListener('abort', () => {
        finish();
        fail(new Error('The request was aborted'));
      });

      const onUploadProgress = init.onUploadProgress;
      if (onUploadProgress) xhr.upload.addEventListener('progress', (event) => onUploadProgress(event.loaded));

      xhr.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.send(init.body ?? null);
    });
}
