import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './envelope';

export interface BodyDeadlines {
  /** Longest time a body other than an upload may take to arrive, from the request's start. */
  bodyMs: number;
  /** Longest wait for more bytes of a multipart upload; a long upload that keeps arriving has no total. */
  uploadIdleMs: number;
}

function hasBody(request: FastifyRequest): boolean {
  const { headers } = request.raw;
  return Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;
}

/**
 * Ends a stalled body: a reader still at work is failed with 408 (and answered), a body nobody
 * reads any more has its connection closed.
 */
function endStalled(request: FastifyRequest, reply: FastifyReply, message: string): void {
  const raw = request.raw;
  if (!reply.raw.headersSent && raw.listenerCount('error') > 0) raw.emit('error', new ApiError(408, message));
  else raw.socket.destroy();
}

/**
 * Bodies that stop arriving are closed within bounded times. Progress is read off the connection's
 * byte count, so nothing is taken from the stream that the body's reader consumes; while the reader
 * itself holds the stream back (a slow disk), the upload does not count as idle.
 */
export function registerBodyDeadlines(app: FastifyInstance, deadlines: BodyDeadlines): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete || !hasBody(request)) {
      done();
      return;
    }
    const upload = /^multipart\/form-data/i.test(raw.headers['content-type'] ?? '');
    const limit = upload ? deadlines.uploadIdleMs : deadlines.bodyMs;
    const socket = raw.socket;
    const started = Date.now();
    let lastCount = socket.bytesRead;
    let lastProgress = started;
    const stop = () => clearInterval(timer);
    const check = () => {
      if (raw.complete || socket.destroyed) {
        stop();
        return;
      }
      const now = Date.now();
      if (socket.bytesRead !== lastCount || raw.readableFlowing === false) {
        lastCount = socket.bytesRead;
        lastProgress = now;
      }
      if (now - (upload ? lastProgress : started) <= limit) return;
      stop();
      endStalled(request, reply, upload ? 'The upload stopped arriving. Please try again.' : 'The request took too long to arrive.');
    };
    const timer = setInterval(check, Math.max(20, Math.min(1000, limit / 5)));
    timer.unref();
    raw.once('end', stop);
    reply.raw.once('close', stop);
    done();
  });
}
