import type { FastifyReply, FastifyRequest } from 'fastify';

/** What a client may still send after a refusal, so that it reads the answer rather than a reset. */
const LINGER_BYTES = 4 * 1024 * 1024;
const LINGER_MS = 2000;

/**
 * For a refusal sent before the request body was read to its end: the connection closes after the
 * answer. Node would close it at once, and the unread bytes would then reset the connection and
 * could take the answer with them; so a little more is read and dropped first, never the rest.
 */
export function closeAfterRefusal(request: FastifyRequest, reply: FastifyReply): void {
  if (request.raw.complete) return;
  reply.header('connection', 'close');
  const socket = request.raw.socket;
  reply.raw.once('finish', () => {
    // Node has ended the socket and waits to destroy it; the destroy happens below instead.
    socket.removeListener('finish', socket.destroy);
    let left = LINGER_BYTES;
    const stop = () => {
      clearTimeout(timer);
      socket.destroy();
    };
    const timer = setTimeout(stop, LINGER_MS);
    timer.unref();
    socket.on('data', (chunk: Buffer) => {
      left -= chunk.length;
      if (left <= 0) stop();
    });
    socket.once('end', stop);
    socket.once('close', () => clearTimeout(timer));
    request.raw.resume();
  });
}
