import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SteadyReaderOptions {
  /** Bytes of the request body taken each tick. */
  bytesPerTick: number;
  tickMs: number;
  /** Stops reading for good once it has taken this many bytes (a stalled upload). */
  stopAfterBytes?: number;
  /** A browser page's origin allowed to call it (answers the preflight that an upload listener brings). */
  allowOrigin?: string;
}

export interface SteadyReader {
  origin: string;
  /** Body bytes taken so far, over all requests. */
  readonly receivedBytes: number;
  stop(): Promise<void>;
}

/**
 * A server on 127.0.0.1 that takes each request body at a fixed pace, as a slow network would
 * carry it, and answers {"success":true,"data":{"bytes":N}} once the body has ended.
 */
export async function startSteadyReader(options: SteadyReaderOptions): Promise<SteadyReader> {
  const timers = new Set<NodeJS.Timeout>();
  let receivedBytes = 0;
  const server = http.createServer((req, res) => {
    if (options.allowOrigin) {
      res.setHeader('access-control-allow-origin', options.allowOrigin);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'Accept' });
        res.end();
        return;
      }
    }
    let bytes = 0;
    req.pause();
    const tick = setInterval(() => {
      let budget = options.bytesPerTick;
      while (budget > 0) {
        if (options.stopAfterBytes !== undefined && receivedBytes >= options.stopAfterBytes) return;
        const chunk = req.read(Math.min(budget, req.readableLength || budget)) as Buffer | null;
        if (chunk === null) return;
        budget -= chunk.length;
        bytes += chunk.length;
        receivedBytes += chunk.length;
      }
    }, options.tickMs);
    timers.add(tick);
    req.on('end', () => {
      clearInterval(tick);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ success: true, data: { bytes } }));
    });
    req.on('close', () => clearInterval(tick));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get receivedBytes() {
      return receivedBytes;
    },
    stop: async () => {
      for (const timer of timers) clearInterval(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
