/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@test/support/node_fetch';
import { nodeFileEncoder } from '@test/support/node_file_encoder';
import { nodeUploadFetch } from '@test/support/node_upload_fetch';
import { RecordingServer, parseMultipart, refusedOrigin } from '@test/support/recording_server';
import { startSteadyReader } from '@test/support/steady_reader_server';
import { testFolder } from '@test/support/temp_folder';
import { FetchHttpClient } from './fetch_http_client';
import { HttpError, type MultipartFile, type MultipartPart } from './http_client';

/**
 * Built without an upload transport, so multipart calls here go through the plain fetch; the
 * upload tests further down build their own client with one.
 */
const client = new FetchHttpClient(nodeFileEncoder, nodeFetch);
const server = new RecordingServer();
const folder = testFolder('kiv-http-');

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place, since the server owns the array. With the default reply set again below, no
  // test sees another's requests or canned answer.
  server.requests.length = 0;
  server.reply({ status: 200, body: { success: true } });
});

/**
 * Builds a part whose file name is what follows the last slash: "/tmp/a/gone.jpg" gives
 * "gone.jpg". `extra` is spread last, so it can set `optional` or override the defaults.
 */
function filePart(name: string, path: string, extra: Partial<MultipartFile> = {}): MultipartFile {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  return { kind: 'file', name, file: { uri: path, fileName, contentType: 'application/octet-stream' }, ...extra };
}

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields undefined,
 * which fails the check below, so a call that wrongly succeeds fails the test instead of passing
 * unnoticed.
 */
async function errorOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

/** Sends the status line and headers at once and the body `bodyDelayMs` later. */
async function startSlowBodyServer(bodyDelayMs: number): Promise<{ origin: string; stop: () => Promise<void> }> {
  // Bodies still waiting to be sent, kept so that stop can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const slow = http.createServer((req, res) => {
    // The request body has to be drained, or "end" never fires and no answer is sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the headers back until the first body bytes unless they are flushed. Without
      // this the response would begin only with its body, and the multipart half of the time-out
      // test would fail.
      res.flushHeaders();
      const timer = setTimeout(() => res.end('{"success":true}'), bodyDelayMs);
      timers.add(timer);
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the bound address.
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  const { port } = slow.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      for (const timer of timers) clearTimeout(timer);
      // close waits for open connections to end, so they are cut first; a client that timed out or
      // kept its connection alive cannot hold up the test.
      slow.closeAllConnections();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
    },
  };
}

describe('FetchHttpClient', () => {
  it('sends JSON and gives back any status with its body', async () => {
    server.reply({ status: 422, body: { success: false, message: 'Invalid phone' } });

    const response = await client.send({
      method: 'POST',
      url: `${server.origin}/api/login`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '01712345678' }),
      timeoutMs: 10_000,
    });

    // The 422 resolves like any other answer: the client rejects for transport failures, not for
    // statuses, and leaves the body as unparsed text.
    expect(response).toEqual({ status: 422, body: '{"success":false,"message":"Invalid phone"}' });
    expect(server.last).toMatchObject({ method: 'POST', path: '/api/login', json: { phone: '01712345678' } });
  });

  it('times out a JSON request while the server holds the response', async () => {
    server.reply({ delayMs: 2000, body: {} });

    const started = Date.now();
    const error = await errorOf(client.send({ method: 'GET', url: `${server.origin}/api/servicelist`, timeoutMs: 100 }));

    expect(error.kind).toBe('timeout');
    // The time-out is 100 ms and the reply comes after 2000 ms, so finishing under 1500 ms shows
    // the client gave up by itself and did not wait for the answer. The wide gap allows for a slow
    // machine.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('times out a multipart request that gets no response', async () => {
    server.reply({ delayMs: 2000, body: {} });

    const error = await errorOf(
      client.sendMultipart({ url: `${server.origin}/api/profile/update`, parts: [], timeoutMs: 100 }),
    );

    expect(error.kind).toBe('timeout');
  });

  it('counts a JSON time-out until the body ends, a multipart one only until the response begins', async () => {
    // Headers arrive at once and the body 400 ms later, with 150 ms allowed in both calls. The
    // JSON call is still waiting for its body at 150 ms and fails; the multipart call already has
    // its response by then, so its clock has stopped and it reads the body to the end.
    const slow = await startSlowBodyServer(400);
    try {
      const json = await errorOf(client.send({ method: 'GET', url: `${slow.origin}/a`, timeoutMs: 150 }));
      expect(json.kind).toBe('timeout');

      const multipart = await client.sendMultipart({
        url: `${slow.origin}/b`,
        parts: [{ kind: 'field', name: 'uid', value: '5' }],
        timeoutMs: 150,
      });
      expect(multipart).toEqual({ status: 200, body: '{"success":true}' });
    } finally {
      await slow.stop();
    }
  });

  it('reports a refused connection as cannot-connect', async () => {
    const origin = await refusedOrigin();

    const error = await errorOf(client.send({ method: 'GET', url: `${origin}/api/arealist`, timeoutMs: 10_000 }));

    expect(error.kind).toBe('cannot-connect');
  });

  it('sends fields and file parts with their names, file names and content types', async () => {
    // These bytes are not valid UTF-8, so a file read or sent as text would come back changed and
    // fail the comparison.
    const photo = await folder.write('photo.jpg', Buffer.from([0xff, 0xd8, 0xff, 0x00]));
    const voice = await folder.write('voice note.wav', 'RIFF....WAVE');
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'title', value: 'Leaking tap' },
      { kind: 'file', name: 'photo', file: { uri: `file://${photo}`, fileName: 'photo.jpg', contentType: 'image/jpeg' } },
      { kind: 'file', name: 'voice', file: { uri: voice, fileName: 'voice note.wav', contentType: 'audio/wav' } },
    ];

    await client.sendMultipart({ url: `${server.origin}/api/servicerequest/store`, parts, timeoutMs: 10_000 });

    expect(parseMultipart(server.last)).toEqual([
      { name: 'title', fileName: undefined, contentType: undefined, value: Buffer.from('Leaking tap') },
      { name: 'photo', fileName: 'photo.jpg', contentType: 'image/jpeg', value: Buffer.from([0xff, 0xd8, 0xff, 0x00]) },
      { name: 'voice', fileName: 'voice note.wav', contentType: 'audio/wav', value: Buffer.from('RIFF....WAVE') },
    ]);
  });

  it('leaves out an optional file part that cannot be read and keeps the other parts in order', async () => {
    const photo = await folder.write('kept.jpg', 'jpeg bytes');
    const voice = await folder.write('kept.wav', 'wav bytes');
    // Each missing file shares its field name with a readable one, so dropping parts by name
    // instead of one by one would lose a kept file. The field between them shows that the order
    // survives.
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'title', value: 'Leak' },
      filePart('photo', folder.path('gone.jpg'), { optional: true }),
      filePart('photo', photo, { optional: true }),
      { kind: 'field', name: 'status', value: 'requested' },
      filePart('audio', folder.path('gone.wav'), { optional: true }),
      filePart('audio', voice),
    ];

    await client.sendMultipart({ url: `${server.origin}/api/servicerequest/store`, parts, timeoutMs: 10_000 });

    // The missing files are dropped before the request goes out, not by a failed attempt and a
    // second one.
    expect(server.requests).toHaveLength(1);
    expect(parseMultipart(server.last).map((p) => [p.name, p.fileName, p.value.toString()])).toEqual([
      ['title', undefined, 'Leak'],
      ['photo', 'kept.jpg', 'jpeg bytes'],
      ['status', undefined, 'requested'],
      ['audio', 'kept.wav', 'wav bytes'],
    ]);
  });

  it('sends only the fields when every file part is optional and unreadable', async () => {
    await client.sendMultipart({
      url: `${server.origin}/api/servicerequest/store`,
      parts: [{ kind: 'field', name: 'uid', value: '5' }, filePart('photo', folder.path('gone.jpg'), { optional: true })],
      timeoutMs: 10_000,
    });

    expect(parseMultipart(server.last).map((p) => p.name)).toEqual(['uid']);
  });

  // Each row gives its parts through a function, so files are written while the test runs and not
  // while the table is being built.
  it.each<[string, () => Promise<MultipartPart[]>]>([
    [
      'a lone file part',
      async () => [
        { kind: 'file', name: 'photo', file: { uri: folder.path('gone.jpg'), fileName: 'gone.jpg', contentType: 'image/jpeg' } },
      ],
    ],
    [
      'a file part not marked optional, even after a readable optional one',
      async () => [filePart('photo', await folder.write('readable.jpg', 'jpeg bytes'), { optional: true }), filePart('audio', folder.path('gone.wav'))],
    ],
    ['a file part marked not optional', async () => [filePart('audio', folder.path('gone.wav'), { optional: false })]],
  ])('refuses to send when it cannot read %s', async (_, parts) => {
    const error = await errorOf(
      client.sendMultipart({ url: `${server.origin}/api/servicerequest/store`, parts: await parts(), timeoutMs: 10_000 }),
    );

    expect(error.kind).toBe('bad-file');
    // The message names the file that failed, not the readable one beside it.
    expect(error.message).toMatch(/^Could not read gone\./);
    // Files are read before anything is sent, so one unreadable required file means the server
    // sees no request at all, not half of one.
    expect(server.requests).toHaveLength(0);
  });

  describe('an upload through a transport that tells its progress', () => {
    // The third argument is the transport that reports upload progress; with it the time-out is
    // measured from the last movement, not from the start of the upload.
    const uploads = new FetchHttpClient(nodeFileEncoder, nodeFetch, nodeUploadFetch);
    const MB = 1024 * 1024;
    // Progress comes in bursts as the receiving socket reopens its window (a few hundred ms apart
    // at this pace), and the event loop of a loaded machine stalls for a few hundred ms as well:
    // the time-out leaves room for both, while the paced part of the body alone takes three
    // time-outs. The sockets' last few MB then go out unpaced, so no wait with nothing to tell of
    // follows the last progress.
    const timeoutMs = 1500;
    const noteBytes = 48 * MB;
    // 36 MB at 8 MB a second takes 4.5 s, three times the 1.5 s time-out. The other 12 MB of the
    // file are not paced.
    const pace = { bytesPerSecond: 8 * MB, pacedBytes: 36 * MB };
    // Set in beforeAll and read when voiceNote is called, which is why the parts come from a
    // function and not a constant.
    let notePath = '';

    beforeAll(async () => {
      // Written once and shared, as both tests only read it.
      notePath = await folder.write('long note.wav', new Uint8Array(noteBytes));
    });

    const voiceNote = (): MultipartPart[] => [
      { kind: 'field', name: 'resident_id', value: '42' },
      { kind: 'file', name: 'audio', file: { uri: notePath, fileName: 'long note.wav', contentType: 'audio/wav' } },
    ];

    it('finishes a body that keeps moving for longer than the time-out', async () => {
      const slow = await startSteadyReader(pace);
      try {
        const started = Date.now();
        const response = await uploads.sendMultipart({ url: `${slow.origin}/api/servicerequest/store`, parts: voiceNote(), timeoutMs });

        // Over 4.5 s in all: a time-out counted over the whole upload would have ended it at 1.5
        // s.
        expect(Date.now() - started).toBeGreaterThan(3 * timeoutMs);
        expect(response.status).toBe(200);
        expect(JSON.parse(response.body)).toEqual({ success: true, data: { bytes: slow.receivedBytes } });
        // Strictly more than the file, since the multipart boundaries, part headers and the
        // resident_id field are counted too.
        expect(slow.receivedBytes).toBeGreaterThan(noteBytes);
      } finally {
        await slow.stop();
      }
    });

    it('fails a body that stops moving, within a bounded time', async () => {
      // At 8 MB a second the reader stops after about a quarter of a second, with most of the 48
      // MB still unsent.
      const stalled = await startSteadyReader({ bytesPerSecond: pace.bytesPerSecond, stopAfterBytes: 2 * MB });
      try {
        const started = Date.now();
        const error = await errorOf(
          uploads.sendMultipart({ url: `${stalled.origin}/api/servicerequest/store`, parts: voiceNote(), timeoutMs }),
        );

        expect(error.kind).toBe('timeout');
        // The bound is 6 s, not 1.5 s, because socket buffers can go on taking bytes for a while
        // after the reader stops, and each bit of progress starts the wait again.
        expect(Date.now() - started).toBeLessThan(4 * timeoutMs);
        expect(stalled.receivedBytes).toBeLessThan(noteBytes);
      } finally {
        await stalled.stop();
      }
    });
  });
});
