import http from 'node:http';

import type { FetchLike, FetchedResponse } from '../../src/core/platform/http/fetch_http_client';

const PIECE_BYTES = 64 * 1024;

/**
 * A transport over node:http that tells upload progress as the browser's XMLHttpRequest does:
 * the body goes out in pieces, each counted once the socket has taken it, so a server that reads
 * slowly holds the figure back. Node's fetch tells nothing of the kind.
 */
export const nodeUploadFetch: FetchLike = async (url, init) => {
  // Node's own Request writes the multipart body and its boundary as a browser does.
  const encoded = new Request(url, { method: init.method, body: init.body });
  const body = Buffer.from(await encoded.arrayBuffer());
  const headers: Record<string, string> = { ...init.headers, 'content-length': String(body.length) };
  const contentType = encoded.headers.get('content-type');
  if (contentType) headers['content-type'] = contentType;

  return new Promise<FetchedResponse>((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers });
    const onAbort = () => request.destroy(new Error('The request was aborted'));
    if (init.signal?.aborted) onAbort();
    init.signal?.addEventListener('abort', onAbort, { once: true });
    request.on('error', reject);
    request.on('close', () => init.signal?.removeEventListener('abort', onAbort));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      const text = new Promise<string>((done, fail) => {
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        response.on('error', fail);
      });
      text.catch(() => undefined);
      resolve({ status: response.statusCode ?? 0, text: () => text });
    });

    let offset = 0;
    const pump = () => {
      while (offset < body.length) {
        const piece = body.subarray(offset, offset + PIECE_BYTES);
        offset += piece.length;
        const sentBytes = offset;
        const more = request.write(piece, (error) => {
          if (!error) init.onUploadProgress?.(sentBytes);
        });
        if (!more) {
          request.once('drain', pump);
          return;
        }
      }
      request.end();
    };
    pump();
  });
};
