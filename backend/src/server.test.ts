/*
 * Tests the assembled server from outside: listen address, cross-origin headers, upload paths,
 * error envelope and persistence. One backend with a fixed allowed origin serves most tests, while
 * those about defaults or restarts start their own and close it in a finally block. The temporary
 * root holds the uploads folder and the restart test's database, so it is removed last.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './server';
import { DEMO } from './testing/fixtures';
import { TestBackend, dataOf } from './testing/http_helpers';

describe('server', () => {
  let backend: TestBackend;
  let root: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kiv-server-'));
    // A file beside the upload folder that must never be served.
    writeFileSync(join(root, 'secret.txt'), 'secret');
    backend = await TestBackend.start({ uploadsDir: join(root, 'uploads'), corsOrigins: ['http://app.example:8081'] });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 by default', async () => {
    const server = await startServer();
    try {
      expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await server.close();
    }
  });

  // A null expectation means the header is absent, which is how a browser learns that the origin
  // is refused; the preflight itself answers 204 either way.
  it.each([
    ['an allowed origin', 'http://app.example:8081', 'http://app.example:8081'],
    ['another origin', 'http://evil.example', null],
  ])('answers a preflight from %s', async (_case, origin, allowed) => {
    const reply = await backend.raw('/api/login', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    // The app sends its session token in this header.
    if (allowed) expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('allows every localhost origin by default', async () => {
    const local = await TestBackend.start();
    try {
      const reply = await local.raw('/api/arealist', { headers: { Origin: 'http://localhost:8081' } });
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // This host merely begins with "localhost", so a check by prefix would wrongly let it
      // through.
      const other = await local.raw('/api/arealist', { headers: { Origin: 'http://localhost.evil.example' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await local.close();
    }
  });

  // The same climb out of the folder in plain and percent-encoded form, where %2e is a dot and %2f
  // a slash.
  it.each(['/uploads/../secret.txt', '/uploads/%2e%2e/secret.txt', '/uploads/users/%2e%2e%2f..%2fsecret.txt', '/uploads/'])(
    'never serves %s from outside the upload folders',
    async (path) => {
      const reply = await backend.raw(path);
      expect(reply.status).toBeGreaterThanOrEqual(400);
      // Looks at the body as well as the status; this also fails if the reply repeats the
      // requested path.
      expect(await reply.text()).not.toContain('secret');
    },
  );

  it('answers unknown paths and oversized bodies in the envelope', async () => {
    expect((await backend.get('/api/nothing-here')).body).toEqual({ success: false, data: null, message: 'Not found.' });
    // The padding alone is 300 KiB, above the 256 KiB limit for JSON bodies, so the size is
    // refused before the sign-in fields matter.
    const big = await backend.post('/api/login', { phone: DEMO.residentPhone, pad: 'x'.repeat(300 * 1024) });
    expect(big.status).toBe(413);
    expect(big.body.success).toBe(false);
  });

  it('keeps its data in the SQLite file across restarts, seeding it once', async () => {
    const dbPath = join(root, 'data', 'kiv.sqlite');
    const first = await TestBackend.start({ dbPath, uploadsDir: join(root, 'uploads') });
    let uid: string;
    try {
      uid = String(dataOf(await first.post('/api/register', { name: 'Kept', phone: '01911222333', area: 'Larkfield Park' })).uid);
    } finally {
      // The first server must let go of the database file before the second opens it, otherwise
      // this would not be a restart.
      await first.close();
    }
    const second = await TestBackend.start({ dbPath, uploadsDir: join(root, 'uploads') });
    try {
      // The uid came from the first server, so finding the name proves the row was read from the
      // file.
      expect(dataOf(await second.get(`/api/myprofile?uid=${uid}`)).name).toBe('Kept');
      const services = (await second.get('/api/servicelist')).body.data as unknown[];
      // The exact count also catches services added again by the second start.
      expect(services).toHaveLength(7);
    } finally {
      await second.close();
    }
  });
});
