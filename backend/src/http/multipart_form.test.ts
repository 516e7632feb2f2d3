import { readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DEMO, blobOf, tinyWav } from '../testing/fixtures';
import { TestBackend, dataOf, rawExchange } from '../testing/http_helpers';

// A full collection before each reading, so that what is counted is what the server still holds.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const BOUNDARY = 'kiv-test-boundary';
const CHUNK = Buffer.alloc(256 * 1024, 0x78);

let backend: TestBackend;
let uploadsDir: string;

beforeAll(async () => {
  uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-multipart-'));
  // A voice note cap of 25 MB keeps the files these cases send small.
  backend = await TestBackend.start({ uploadsDir, uploadLimits: { audioBytes: 25 * MB } });
});
afterAll(async () => {
  await backend.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});

const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;

interface StreamedUpload {
  status: number;
  body: Record<string, unknown>;
  /** Bytes of the file part the client wrote before the answer came or the connection closed. */
  written: number;
  /** The most the process held in buffers, above the start, each time another 2 MB had gone out. */
  peakGrowth: number;
}

/**
 * A chunked multipart upload to /api/profile/update: a phone field, then `size` bytes of the file
 * part `name` written 256 KB at a time (one reused buffer, so the client itself allocates nothing),
 * then a name field and the end. Stops writing early when the answer comes or the connection closes.
 */
function streamUpload(name: string, size: number): Promise<StreamedUpload> {
  const url = new URL(backend.origin);
  collectGarbage();
  const start = process.memoryUsage().arrayBuffers;
  return new Promise((resolve) => {
    let written = 0;
    let peakGrowth = 0;
    let answer: { status: number; body: Record<string, unknown> } | undefined;
    let closed = false;
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/api/profile/update',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Transfer-Encoding': 'chunked' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          answer = { status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown> };
        });
      },
    );
    req.on('error', () => {
      closed = true;
    });
    const write = (data: string | Buffer) =>
      new Promise<void>((done) => {
        req.write(data, () => done());
      });
    const finish = () => {
      if (answer) resolve({ ...answer, written, peakGrowth });
      else if (closed) resolve({ status: 0, body: {}, written, peakGrowth });
      else setImmediate(finish);
    };
    void (async () => {
      await write(field('phone', DEMO.residentPhone) + fileHead(name));
      while (written < size && !answer && !closed) {
        await write(CHUNK);
        written += CHUNK.length;
        if (written % (2 * MB) === 0) {
          collectGarbage();
          peakGrowth = Math.max(peakGrowth, process.memoryUsage().arrayBuffers - start);
        }
      }
      if (!answer && !closed) req.end(`\r\n${field('name', 'Arif Hossain')}--${BOUNDARY}--\r\n`);
      req.on('close', () => {
        closed = true;
      });
      finish();
    })();
  });
}

describe('multipart uploads', () => {
  it('drops a file part nobody asked for as it streams, without holding it', async () => {
    const size = 24 * MB;
    const reply = await streamUpload('attachment', size);
    expect(reply.status).toBe(200);
    expect(reply.written).toBe(size);
    // Holding the part would grow the buffers by nearly its size (less what the sockets hold).
    expect(reply.peakGrowth).toBeLessThan(6 * MB);
    expect(readdirSync(join(uploadsDir, 'users')).filter((name) => !name.startsWith('support_'))).toEqual([]);
  });

  it('refuses a photo as soon as it passes its limit and stops reading the body', async () => {
    const cap = 80 * MB;
    const reply = await streamUpload('photo', cap);
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ success: false, data: null, message: 'The photo file is larger than 10 MB.' });
    // Past 10 MB only what the sockets had buffered went out: far from the 80 MB the client had to send.
    expect(reply.written).toBeLessThan(cap / 2);
    expect(reply.peakGrowth).toBeLessThan(16 * MB);
    expect(readdirSync(join(uploadsDir, 'users')).filter((name) => !name.startsWith('support_'))).toEqual([]);
  });

  it('refuses an unused part past the largest file size too', async () => {
    const reply = await streamUpload('attachment', 60 * MB);
    expect(reply.status).toBe(413);
    expect(reply.written).toBeLessThan(45 * MB);
  });

  it('refuses a body declared over the limit before any of it is sent', async () => {
    const reply = await rawExchange(
      backend.origin,
      `POST /api/profile/update HTTP/1.1\r\nHost: ${new URL(backend.origin).host}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${100 * MB}\r\n\r\n`,
    );
    expect([reply.status, reply.body.success]).toEqual([413, false]);
  });

  it('keeps each file field to its own limit: a 12 MB voice note is taken, a 12 MB photo is not', async () => {
    const form = (part: 'photo' | 'audio') => {
      const data = new FormData();
      for (const [key, value] of Object.entries({
        resident_id: DEMO.residentId,
        category_id: DEMO.acCategoryId,
        subcategory_id: DEMO.acJetWashId,
        description: 'Big attachment',
        servicetime: '2027-01-05 14:00:00',
        payment: 'to be paid',
      })) {
        data.append(key, String(value));
      }
      data.append(part, blobOf(tinyWav(6 * MB), 'audio/wav'), 'note.wav');
      return data;
    };
    const withAudio = await backend.postForm('/api/servicerequest/store', form('audio'));
    expect(withAudio.status).toBe(201);
    expect(dataOf(withAudio).audio).toMatch(/\.wav$/);
    const withPhoto = await backend.postForm('/api/servicerequest/store', form('photo'));
    expect([withPhoto.status, withPhoto.body.success]).toEqual([413, false]);
  });
});
