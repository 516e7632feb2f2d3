import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { failure } from './envelope';

interface Refusal {
  status: number;
  reason: string;
  message: string;
}

function refusalFor(code: string | undefined): Refusal {
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, reason: 'Request Header Fields Too Large', message: 'The request headers are too large.' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, reason: 'Request Timeout', message: 'The request took too long to arrive.' };
  return { status: 400, reason: 'Bad Request', message: 'The request could not be read.' };
}

function rawReply({ status, reason, message }: Refusal): string {
  const body = JSON.stringify(failure(message));
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Requests the HTTP parser refuses before any route sees them (headers too large, a broken
 * request line or framing, a time-out): answered in the envelope, then the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // As Node itself does: never write over a reply of this connection that has begun.
  const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !current?.headersSent) socket.write(rawReply(refusalFor(error.code)));
  socket.destroy();
}

/** An "Expect" header other than 100-continue, which Node refuses with a bare 417. */
export function answerExpectations(server: Server): void {
  server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify(failure('The Expect header is not supported.'));
    response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
    response.end(body);
  });
}
