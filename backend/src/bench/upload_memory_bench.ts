/**
 * Memory of the backend under four concurrent large uploads: prints the process's RSS and buffer
 * memory before and at their peak (read each time another 4 MB has gone out).
 *
 *   npx tsx backend/src/bench/upload_memory_bench.ts
 */
import { request } from 'node:http';

import { startServer } from '../server';

/**
 * Sizes in this script are in binary megabytes, 1,048,576 bytes each.
 */
const MB = 1024 * 1024;
const BOUNDARY = 'kiv-bench-boundary';
/**
 * One shared buffer is sent over and over, so the client side adds little to the measured memory.
 * 256 KB divides 4 MB evenly, which the sampling test in the send loop relies on.
 */
const CHUNK = Buffer.alloc(256 * 1024, 0x78);

interface Peak {
  rss: number;
  arrayBuffers: number;
}

/**
 * Keeps a running maximum for each figure separately, so the two peaks may come from different
 * moments.
 */
function sample(peak: Peak): void {
  const { rss, arrayBuffers } = process.memoryUsage();
  peak.rss = Math.max(peak.rss, rss);
  peak.arrayBuffers = Math.max(peak.arrayBuffers, arrayBuffers);
}

/** One chunked upload of a `size`-byte file part `field`; resolves with the status (0: connection closed first). */
function upload(origin: string, field: string, size: number, peak: Peak): Promise<number> {
  const url = new URL(origin);
  return new Promise((resolve) => {
    let status = 0;
    let over = false;
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/api/profile/update',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Transfer-Encoding': 'chunked' },
      },
      (res) => {
        // Setting the status as soon as the answer's headers arrive also stops the send loop
        // below.
        status = res.statusCode ?? 0;
        // The body has to be drained, or 'end' would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(status));
      },
    );
    req.on('error', () => {
      over = true;
      if (status === 0) resolve(0);
    });
    // Waits until the chunk has been handed on before the next is written, so unsent data does not
    // pile up in this process and distort the figures.
    const write = (data: string | Buffer) => new Promise<void>((done) => req.write(data, () => done()));
    void (async () => {
      await write(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n01711000001\r\n` +
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="f.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      );
      for (let sent = 0; sent < size && status === 0 && !over; sent += CHUNK.length) {
        await write(CHUNK);
        // `sent` still excludes the chunk just written, so a 24 MB upload samples at 0, 4, 8, 12,
        // 16 and 20 MB.
        if (sent % (4 * MB) === 0) sample(peak);
      }
      if (status === 0 && !over) req.end(`\r\n--${BOUNDARY}--\r\n`);
    })();
  });
}

async function run(label: string, field: string, size: number): Promise<void> {
  const server = await startServer();
  try {
    const before = process.memoryUsage();
    const peak: Peak = { rss: before.rss, arrayBuffers: before.arrayBuffers };
    // All four uploads update the same `peak`, since memory is measured for the whole process,
    // server and clients together.
    const statuses = await Promise.all([0, 1, 2, 3].map(() => upload(server.origin, field, size, peak)));
    const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
    console.log(
      `${label}: answers ${statuses.join(', ')}; RSS ${mb(before.rss)} -> peak ${mb(peak.rss)}; buffers ${mb(before.arrayBuffers)} -> peak ${mb(peak.arrayBuffers)}`,
    );
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  await run('4 x 24 MB part no endpoint reads', 'attachment', 24 * MB);
  await run('4 x 100 MB photo (refused at 10 MB)', 'photo', 100 * MB);
}

void main();
