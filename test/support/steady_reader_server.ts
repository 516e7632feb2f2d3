import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SteadyReaderOptions {
  /** The pace it takes each request body at, by the clock: a tick that comes late takes what fell due meanwhile. */
  bytesPerSecond: number;
  /**
   * Takes only this much of each body at the pace and the rest as fast as it comes. Once the
   * sender has written its last byte the sockets still hold a few MB (more on some kernels); at
   * the pace those would wait, with no progress to tell of, for as long as the kernel chose.
   */
  pacedBytes?: number;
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

const TICK_MS = 5;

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
    const take = (length: number) => {
      bytes += length;
      receivedBytes += length;
    };
    const began = performance.now();
    req.pause();
    const tick = setInterval(() => {
      const paced = options.pacedBytes ?? Infinity;
      if (bytes >= paced) {
        clearInterval(tick);
        req.on('data', (chunk: Buffer) => take(chunk.length));
        req.resume();
        return;
      }
      const due = Math.min(paced, Math.floor((options.bytesPerSecond * (performance.now() - began)) / 1000));
      while (bytes < due) {
        if (options.stopAfterBytes !== undefined && receivedBytes >= options.stopAfterBytes) return;
        const chunk = req.read(Math.min(due - bytes, req.readableLength || due - bytes)) as Buffer | null;
        if (chunk === null) return;
        take(chunk.length);
      }
    }, TICK_MS);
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
