/*
 * Drives a real backend over raw sockets to check that request bodies which stop arriving are
 * ended in bounded time, and that the connection limit holds. Most cases share one backend started
 * with short deadlines, while the connection limit case starts its own. The stalled cases send a
 * request head that promises more bytes than will come, then record the answer's status and
 * whether the server closed the connection. Slow but steady uploads and ordinary requests are
 * checked beside them, since the deadlines must not hurt those.
 */
import { connect, type Socket } from 'node:net';

import { postWavBooking } from '../testing/app_wav_upload';
import { DEMO } from '../testing/fixtures';
import { TestBackend } from '../testing/http_helpers';

/**
 * Serves as both the total time for a JSON body and the idle time for an upload. The server looks
 * every 80 ms (a fifth of 400), so a stalled body should end soon after 400 ms, well inside the
 * 4000 ms wait.
 */
const DEADLINE_MS = 400;
/** How long a test waits for the server to close a stalled connection before calling it held open. */
const HELD_OPEN_MS = 4000;

let backend: TestBackend;
beforeAll(async () => {
  backend = await TestBackend.start({ bodyTimeoutMs: DEADLINE_MS, uploadLimits: { idleMs: DEADLINE_MS } });
});
afterAll(() => backend.close());

interface Outcome {
  /** The answer's status, 0 for none. */
  status: number;
  /** Whether the server closed the connection within `HELD_OPEN_MS`. */
  closed: boolean;
}

/** Sends `head` and then one byte every `everyMs` ms, until the server closes the connection or the wait ends. */
function trickle(head: string, everyMs: number): Promise<Outcome> {
  const url = new URL(backend.origin);
  return new Promise((resolve) => {
    const socket: Socket = connect(Number(url.port), url.hostname);
    let received = '';
    const ticker = setInterval(() => socket.write('x'), everyMs);
    // May run twice, because destroying the socket emits "close" again; the promise keeps its
    // first result, so a connection held open still reports closed as false.
    const finish = (closed: boolean) => {
      clearInterval(ticker);
      clearTimeout(bound);
      socket.destroy();
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0), closed });
    };
    const bound = setTimeout(() => finish(false), HELD_OPEN_MS);
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    // A reset would otherwise throw as an unhandled "error" event; "close" follows it and settles
    // the outcome.
    socket.on('error', () => undefined);
    socket.on('close', () => finish(true));
    socket.write(head);
  });
}

const host = () => new URL(backend.origin).host;
/**
 * The 11 bytes sent leave 989 of the declared 1000, about 99 seconds at one byte every 100 ms, so
 * the deadline always comes first.
 */
const jsonHead = () =>
  `POST /api/servicerequest/update-status HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"status":"`;
/**
 * The declared length must not exceed the reader's largest body, or the answer would be 413 before
 * any waiting.
 */
const multipartHead = () =>
  `POST /api/servicerequest/store HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000000\r\n\r\n` +
  `--b\r\nContent-Disposition: form-data; name="resident_id"\r\n\r\n1\r\n--b\r\nContent-Disposition: form-data; name="audio"; filename="a.wav"\r\n\r\nRIFF`;

const FIELDS = {
  resident_id: String(DEMO.residentId),
  category_id: String(DEMO.acCategoryId),
  subcategory_id: String(DEMO.acJetWashId),
  description: 'Slow phone',
  servicetime: '2027-01-05 14:00:00',
  payment: 'to be paid',
  status: 'requested',
};

describe('bodies that stop arriving', () => {
  // A byte every 100 ms is never idle for 400 ms, so the first case passes only if the total time
  // is enforced. At 60000 ms the ticker never fires within the wait, which makes the body simply
  // stop.
  it.each([
    ['a JSON body sent a byte at a time, past its deadline in all', jsonHead, 100],
    ['a JSON body that stops', jsonHead, 60_000],
    ['an upload that stops part way through its note', multipartHead, 60_000],
  ])('%s is answered 408 and closed', async (_label, head, everyMs) => {
    expect(await trickle(head(), everyMs)).toEqual({ status: 408, closed: true });
  });

  it('lets an upload that keeps arriving take longer than any idle time', async () => {
    const started = Date.now();
    // Ten chunks of about a megabyte, one every 150 ms: over three times the idle time in all.
    const reply = await postWavBooking(backend.origin, 60, {
      fields: FIELDS,
      beforeChunk: () => new Promise((resolve) => setTimeout(resolve, 150)),
    });
    expect(reply.status).toBe(201);
    expect(Date.now() - started).toBeGreaterThan(3 * DEADLINE_MS);
  });

  it('closes many stalled bodies while other requests are answered', async () => {
    // Twenty stalled uploads: the sixteen upload slots take the first ones, the rest are answered 503 at once.
    const stalled = Array.from({ length: 40 }, (_, index) => trickle(index % 2 ? jsonHead() : multipartHead(), 60_000));
    const normal = await backend.get('/api/servicelist');
    expect(normal.status).toBe(200);
    const outcomes = await Promise.all(stalled);
    const count = (status: number) => outcomes.filter((outcome) => outcome.closed && outcome.status === status).length;
    // Even indexes are uploads and odd ones JSON, 20 of each: 20 JSON bodies and 16 admitted
    // uploads time out, and 20 - 16 = 4 uploads are turned away.
    expect([count(408), count(503)]).toEqual([20 + 16, 4]);
  });
});

describe('open connections', () => {
  it('takes no more than the limit; a freed place takes a request again', async () => {
    const limited = await TestBackend.start({ maxConnections: 3 });
    const url = new URL(limited.origin);
    const open = (): Promise<{ socket: Socket; closedWithin: (ms: number) => Promise<boolean> }> =>
      new Promise((resolve) => {
        const socket = connect(Number(url.port), url.hostname, () => {
          let closed = false;
          socket.on('close', () => {
            closed = true;
          });
          resolve({
            socket,
            closedWithin: async (ms) => {
              // Polls every 20 ms and returns as soon as the close is seen, so the full time is
              // spent only on a socket that stays open.
              for (const until = Date.now() + ms; !closed && Date.now() < until; ) await new Promise((done) => setTimeout(done, 20));
              return closed;
            },
          });
        });
        socket.on('error', () => undefined);
      });
    try {
      const held = [await open(), await open(), await open()];
      // The connect can succeed even over the limit, as the system accepts it before Node drops
      // it; hence the check for a close rather than a failed connect.
      const extra = await open();
      expect(await extra.closedWithin(2000)).toBe(true);
      expect(await held[0]?.closedWithin(100)).toBe(false);
      held[0]?.socket.destroy();
      await held[0]?.closedWithin(1000);
      // Node counts the freed place once the server side has seen the close.
      let status = 0;
      // A request dropped while the place is still taken rejects and counts as 0, then is tried
      // again after 50 ms, up to 20 times.
      for (let attempt = 0; attempt < 20 && status !== 200; attempt += 1) {
        status = await limited.get('/api/servicelist').then(
          (reply) => reply.status,
          () => 0,
        );
        if (status !== 200) await new Promise((done) => setTimeout(done, 50));
      }
      expect(status).toBe(200);
      for (const { socket } of held) socket.destroy();
    } finally {
      await limited.close();
    }
  });
});
