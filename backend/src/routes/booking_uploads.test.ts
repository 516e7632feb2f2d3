/*
 * Sends bookings with photos and voice notes to a running backend over HTTP and checks both the
 * answers and what is left on disk. Each describe block starts a backend on a temporary uploads
 * folder that its tests share, so a file left by one test would show up in the next. Uploads pass
 * through `.incoming` before they reach the request folders, which is why refusals are checked in
 * all three places. Cleanup can finish after the answer has arrived, so those checks go through
 * `eventually` instead of reading the folder once.
 */
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { appWavBytes, fetchDigest, postWavBooking } from '../testing/app_wav_upload';
import { DEMO, blobOf, tinyPng, tinyWav } from '../testing/fixtures';
import { TestBackend, dataOf, listOf } from '../testing/http_helpers';

const MB = 1024 * 1024;

const FIELDS = {
  resident_id: String(DEMO.residentId),
  category_id: String(DEMO.acCategoryId),
  subcategory_id: String(DEMO.acJetWashId),
  description: 'The indoor unit drips; the note says where.',
  servicetime: '2027-01-05 14:00:00',
  payment: 'to be paid',
  status: 'requested',
};

/** Files in the request folders and the temporary folder: what a refused request must not leave. */
function requestFiles(uploadsDir: string): string[] {
  // A folder that does not exist yet counts as empty. The folder prefix stays in the names, so a
  // failed comparison shows where the file was left.
  return ['servicerequests/photos', 'servicerequests/audios', '.incoming'].flatMap((folder) =>
    existsSync(join(uploadsDir, folder)) ? readdirSync(join(uploadsDir, folder)).map((name) => `${folder}/${name}`) : [],
  );
}

/** Polls (bounded) until `check` holds; the cleanup of a request runs as its answer completes. */
async function eventually(check: () => boolean, ms = 3000): Promise<boolean> {
  // With the default 3000 ms and a pause of 25 ms this makes at most about 120 checks. On timeout
  // it gives false and does not throw, so callers must assert the result.
  for (const until = Date.now() + ms; Date.now() < until; ) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // One last look after the deadline, for a condition that came true during the final pause.
  return check();
}

/**
 * Parts go out in the order they are appended: the text fields, then the photo, then the note. The
 * cases in which a photo is already written when the note fails depend on this order.
 */
function form(files: { photo?: Buffer; audio?: Buffer } = {}, fields: Record<string, string> = FIELDS): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (files.photo) data.append('photo', blobOf(files.photo, 'image/png'), 'p.png');
  if (files.audio) data.append('audio', blobOf(files.audio, 'audio/wav'), 'a.wav');
  return data;
}

const bookingCount = async (backend: TestBackend) => listOf(await backend.get(`/api/servicerequest/user?phone=${DEMO.residentPhone}`)).length;

describe('long voice notes', () => {
  let backend: TestBackend;
  let uploadsDir: string;
  beforeAll(async () => {
    uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-long-notes-'));
    backend = await TestBackend.start({ uploadsDir });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  it.each([
    ['3 minutes', 3 * 60],
    ['30 minutes', 30 * 60],
  ])('stores a %s note in the app’s WAV format and plays it back byte for byte', async (_label, seconds) => {
    const reply = await postWavBooking(backend.origin, seconds, { fields: FIELDS });
    expect([reply.status, reply.body.message]).toEqual([201, 'Service request created successfully.']);
    // `postWavBooking` gives its headers as a plain record, while `dataOf` takes a reply with a
    // `Headers` object; an empty one fills that place, as only the body matters here.
    const audio = String(dataOf({ ...reply, headers: new Headers() }).audio);
    expect(audio).toMatch(/^[0-9a-f]{32}\.wav$/);
    const served = await fetchDigest(backend.url(`/uploads/servicerequests/audios/${audio}`));
    // Comparing the digest and the length proves the bytes equal without holding two copies of a
    // 30-minute note for the assertion.
    expect(served).toEqual({ status: 200, sha256: reply.sha256, bytes: appWavBytes(seconds) });
    // Read without polling: a stored note must have left the temporary folder by the time it can
    // be served.
    expect(readdirSync(join(uploadsDir, '.incoming'))).toEqual([]);
  }, 180_000);

  it.each([
    ['as it streams', true, 'The audio file is larger than 20 MB (about 118 seconds of recording).'],
    [
      'by its declared length',
      false,
      'The upload is larger than 31 MB: a voice note may be up to 20 MB (about 118 seconds of recording), a photo up to 10 MB.',
    ],
  ])('refuses a note over the cap the setting gives %s, with the cap in the message, before reading it all', async (_label, chunked, message) => {
    // 101 MB for 600 seconds is about 0.168 MB a second, so a cap of 20 MB gives the 118 seconds
    // in the messages. The 31 MB for the whole upload is 1 MB more than the note's 20 and the
    // photo's 10 together.
    const capped = await TestBackend.start({ uploadLimits: { audioBytes: 20 * MB } });
    try {
      let chunksSent = 0;
      // A ten-minute note: 101 chunks of a megabyte.
      const reply = await postWavBooking(capped.origin, 10 * 60, {
        fields: FIELDS,
        chunked,
        beforeChunk: async () => {
          chunksSent += 1;
        },
      });
      expect([reply.status, reply.body.message]).toEqual([413, message]);
      // The client can hand over more than 20 chunks before it sees the refusal, because data
      // waits in buffers on the way. A bound of 60 out of 101 leaves room for that and still
      // proves that the upload stopped early.
      expect(chunksSent).toBeLessThan(60);
      // The photo's cap stays 10 MB.
      const photo = await capped.postForm('/api/servicerequest/store', form({ photo: Buffer.concat([tinyPng(), Buffer.alloc(11 * MB)]) }));
      // The zeros follow a complete PNG, so the size is what gets it refused. At 11 MB it is over
      // the photo's cap but under the 31 MB for the whole upload, so the message names the photo.
      expect([photo.status, photo.body.message]).toEqual([413, 'The photo file is larger than 10 MB.']);
    } finally {
      await capped.close();
    }
  }, 60_000);

  it('keeps uploads in flight to the limit: one more is answered 503 with Retry-After, then taken once a slot is free', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-in-flight-'));
    const limited = await TestBackend.start({ uploadsDir: dir, uploadLimits: { inFlight: 2 } });
    try {
      // A placeholder for the type checker. The promise below runs its callback at once, so
      // `release` is the real resolver before any upload starts.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Both uploads send chunks 0 and 1, then wait before chunk 2 until `release` is called. A
      // 20-second note is about 3.4 MB, so there is a chunk 2 to wait at.
      const slow = [0, 1].map(() =>
        postWavBooking(limited.origin, 20, { fields: FIELDS, beforeChunk: (index) => (index === 2 ? held : Promise.resolve()) }),
      );
      // Both are being written to temporary files.
      expect(await eventually(() => readdirSync(join(dir, '.incoming')).length === 2)).toBe(true);
      // Sent only once both temporary files exist; earlier, this upload could have taken one of
      // the two slots itself.
      const refused = await postWavBooking(limited.origin, 1, { fields: FIELDS });
      expect([refused.status, refused.headers['retry-after'], refused.body.message]).toEqual([
        503,
        '15',
        'The server is busy with other uploads. Please try again in a moment.',
      ]);
      // Must come before the `Promise.all` below, which would otherwise wait for uploads that are
      // themselves waiting for this call.
      release();
      expect((await Promise.all(slow)).map((reply) => reply.status)).toEqual([201, 201]);
      expect((await postWavBooking(limited.origin, 1, { fields: FIELDS })).status).toBe(201);
      expect(await eventually(() => readdirSync(join(dir, '.incoming')).length === 0)).toBe(true);
    } finally {
      await limited.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

/** A disk with `free` bytes left: writes go to the real file until it is full, then fail as a full disk does. */
class SmallDisk {
  /**
   * Shared by all files opened through this object, and not given back when a file is removed, so
   * a test must set it again before each step.
   */
  free = 0;
  /**
   * An arrow property, so that `disk.open` can be handed over on its own and still find
   * `this.free`.
   */
  open = (path: string): Writable => {
    // The flag `wx` makes the open fail if the path already exists, so no upload can write into
    // another's file.
    const fd = openSync(path, 'wx');
    return new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        // With 4000 bytes free and a chunk of 16384, the first 4000 are written, `free` drops to 0
        // and the write fails. The part already written stays in the file, as on a real disk.
        // Nothing here awaits, so parallel uploads cannot both spend the same bytes.
        const room = Math.min(this.free, chunk.length);
        if (room > 0) writeSync(fd, chunk, 0, room);
        this.free -= room;
        if (room < chunk.length) done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', syscall: 'write' }));
        else done();
      },
      // Node destroys the stream after a normal finish as well as after an error, so the
      // descriptor is closed on both roads.
      destroy: (error, done) => {
        closeSync(fd);
        done(error);
      },
      final: (done) => done(),
    });
  };
}

describe('a full uploads folder', () => {
  const disk = new SmallDisk();
  const notices: string[] = [];
  let backend: TestBackend;
  let uploadsDir: string;
  beforeAll(async () => {
    uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-full-disk-'));
    backend = await TestBackend.start({ uploadsDir, openUploadFile: disk.open, notice: (line) => notices.push(line) });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  it('answers 507, leaves no file and no row, says so once in the log, and takes uploads once there is room', async () => {
    const rows = await bookingCount(backend);
    const cases: { free: number; files: { photo?: Buffer; audio?: Buffer } }[] = [
      { free: 0, files: { audio: tinyWav(4000) } },
      // The note fills the disk half way through; the photo written before it goes too.
      { free: 4000, files: { photo: tinyPng(), audio: tinyWav(40_000) } },
      { free: 1, files: { photo: tinyPng() } },
    ];
    for (const { free, files } of cases) {
      disk.free = free;
      // Eight uploads at once draw on the same free bytes. In the last case a single byte is left,
      // so at most one of them writes anything before the disk is full.
      const replies = await Promise.all(Array.from({ length: 8 }, () => backend.postForm('/api/servicerequest/store', form(files))));
      expect(replies.map((reply) => [reply.status, reply.body.message])).toEqual(
        Array.from({ length: 8 }, () => [507, "The server's storage is full. Please try again later."]),
      );
      expect(await eventually(() => requestFiles(uploadsDir).length === 0)).toBe(true);
    }
    expect(await bookingCount(backend)).toBe(rows);
    // Three cases of eight uploads make 24 refusals, and they share one line in the log.
    expect(notices).toEqual([expect.stringMatching(/uploads folder .* is full/)]);

    disk.free = 10 * MB;
    const stored = await backend.postForm('/api/servicerequest/store', form({ audio: tinyWav() }));
    expect(stored.status).toBe(201);
    // Full again at once, as a nearly full disk is: still the one line.
    disk.free = 0;
    expect((await backend.postForm('/api/servicerequest/store', form({ audio: tinyWav() }))).status).toBe(507);
    expect(notices).toHaveLength(1);
    expect(requestFiles(uploadsDir)).toEqual([`servicerequests/audios/${String(dataOf(stored).audio)}`]);
  });
});

describe('a refused or broken upload leaves no file', () => {
  let backend: TestBackend;
  let uploadsDir: string;
  beforeAll(async () => {
    uploadsDir = mkdtempSync(join(tmpdir(), 'kiv-refused-'));
    // The case with a note over its cap relies on this setting, and so does the abandoned note of
    // 60 seconds: at about 10.1 MB it stays under 12 MB, so its size does not end it. No test in
    // this block may store a booking, because the others expect empty folders.
    backend = await TestBackend.start({ uploadsDir, uploadLimits: { audioBytes: 12 * MB } });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  it.each([
    ['a note that is no recording', { audio: tinyPng() }, FIELDS, 415],
    ['an unknown category after the note arrived', { audio: tinyWav() }, { ...FIELDS, category_id: '999' }, 422],
    ['a note over its cap after the photo arrived', { photo: tinyPng(), audio: tinyWav(7 * MB) }, FIELDS, 413],
    ['a service time that is no time', { photo: tinyPng(), audio: tinyWav() }, { ...FIELDS, servicetime: 'soon' }, 422],
  ])('%s', async (_label, files, fields, status) => {
    const reply = await backend.postForm('/api/servicerequest/store', form(files, fields));
    expect([reply.status, reply.body.success]).toEqual([status, false]);
    expect(await eventually(() => requestFiles(uploadsDir).length === 0)).toBe(true);
  });

  it('a client that gives up half way through its note', async () => {
    let seen = false;
    const reply = await postWavBooking(backend.origin, 60, {
      fields: FIELDS,
      giveUpAt: 5,
      beforeChunk: async (index) => {
        // Checked before the fifth chunk goes out, while the connection is still open; after the
        // client gives up, the file may already be gone.
        if (index === 4) seen = await eventually(() => readdirSync(join(uploadsDir, '.incoming')).length === 1);
      },
    });
    // Status 0 stands for no answer at all, as the client left before one came.
    expect(reply.status).toBe(0);
    // The note was on its way into a temporary file, which goes with the request.
    expect(seen).toBe(true);
    expect(await eventually(() => requestFiles(uploadsDir).length === 0)).toBe(true);
  });

  it('a temporary file of a process that is gone is removed at the next start; a live writer\'s stays', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-left-behind-'));
    try {
      mkdirSync(join(dir, '.incoming'));
      const hex = 'ab'.repeat(16);
      // No process has a number above the kernel's largest; the test runner's parent is alive.
      const gone = `4194305-${hex}.part`;
      const live = `${process.ppid}-${hex}.part`;
      for (const name of [gone, live]) writeFileSync(join(dir, '.incoming', name), 'RIFF');
      // The number before the dash in a file name is its writer's process id, and starting a
      // backend on the folder is what triggers the removal.
      const restarted = await TestBackend.start({ uploadsDir: dir });
      await restarted.close();
      expect(readdirSync(join(dir, '.incoming'))).toEqual([live]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the temporary folder is never served', async () => {
    const other = await TestBackend.start();
    try {
      const reply = await other.raw('/uploads/.incoming/0123456789abcdef0123456789abcdef.part');
      expect(reply.status).not.toBe(200);
    } finally {
      await other.close();
    }
  });
});
