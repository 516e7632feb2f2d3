/*
 * Starts one backend over a temporary folder of awkwardly named files and checks over HTTP which
 * address yields which bytes, status and headers. The folder and the backend are made once and
 * shared by both groups, so the tests only read. The second group adds a voice note of its own
 * before it runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { wavHeader } from '../../../src/core/platform/audio/wav_encoder';
import { TestBackend, bytesRequest } from '../testing/http_helpers';

const PHOTOS = 'servicerequests/photos';
const AUDIOS = 'servicerequests/audios';

/** Files on disk (path under the uploads folder → content); each content is unique to its file. */
const FILES: Record<string, string> = {
  [`${PHOTOS}/plain.png`]: 'plain',
  [`${PHOTOS}/leak 2.png`]: 'space',
  [`${PHOTOS}/a#b.png`]: 'hash',
  [`${PHOTOS}/why?.png`]: 'question',
  [`${PHOTOS}/50%off.png`]: 'percent',
  // "%41" kept as three characters in the name; its decoded twin "xA.png" beside it.
  [`${PHOTOS}/x%41.png`]: 'literal escape',
  [`${PHOTOS}/xA.png`]: 'decoded escape',
  [`${PHOTOS}/leak #2?v.png`]: 'the app example',
  [`${PHOTOS}/বাড়ি ছবি.png`]: 'unicode',
  [`${PHOTOS}/2026/01/a b.png`]: 'nested',
  ['users/.profile.png']: 'dot file',
  ['.incoming/123-abc.part']: 'half an upload',
};

let root: string;
let backend: TestBackend;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kiv-upload-files-'));
  // Beside the uploads folder: must never be reachable.
  writeFileSync(join(root, 'secret.txt'), 'secret');
  // The uploads folder sits one level below `root`, so a single ".." that slipped through would
  // really land on secret.txt.
  const uploads = join(root, 'uploads');
  for (const [path, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(uploads, path)), { recursive: true });
    writeFileSync(join(uploads, path), content);
  }
  backend = await TestBackend.start({ uploadsDir: uploads });
});
afterAll(async () => {
  // The backend closes first, so it no longer serves from the folder when that is deleted.
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

describe('uploaded files', () => {
  // The columns are the label, the raw address, the status and the expected body, where null
  // stands for a refusal. Since each file's content is unique, the body proves which file was
  // sent: "x%2541.png" decodes once to "x%41.png" and gives 'literal escape', while "x%41.png"
  // decodes to "xA.png".
  it.each<[string, string, number, string | null]>([
    ['a plain name', `/uploads/${PHOTOS}/plain.png`, 200, 'plain'],
    ['a space', `/uploads/${PHOTOS}/leak%202.png`, 200, 'space'],
    ['a "#"', `/uploads/${PHOTOS}/a%23b.png`, 200, 'hash'],
    ['a "?"', `/uploads/${PHOTOS}/why%3F.png`, 200, 'question'],
    ['a "%"', `/uploads/${PHOTOS}/50%25off.png`, 200, 'percent'],
    ['an escape kept in the name', `/uploads/${PHOTOS}/x%2541.png`, 200, 'literal escape'],
    ['an escape decoded once only', `/uploads/${PHOTOS}/x%41.png`, 200, 'decoded escape'],
    ['space, "#" and "?" together', `/uploads/${PHOTOS}/leak%20%232%3Fv.png`, 200, 'the app example'],
    ['a unicode name', `/uploads/${PHOTOS}/${encodeURIComponent('বাড়ি ছবি.png')}`, 200, 'unicode'],
    ['a sub-folder', `/uploads/${PHOTOS}/2026/01/a%20b.png`, 200, 'nested'],
    ['a query after the name', `/uploads/${PHOTOS}/plain.png?v=2`, 200, 'plain'],
    ['a missing file', `/uploads/${PHOTOS}/nothing.png`, 404, null],
    ['a folder', `/uploads/${PHOTOS}/`, 404, null],
    ['a folder without its slash', `/uploads/${PHOTOS}`, 404, null],
    ['a ".." step', '/uploads/../secret.txt', 400, null],
    ['a ".." step inside', `/uploads/${PHOTOS}/../../../secret.txt`, 400, null],
    ['an encoded ".." step', '/uploads/%2e%2e/secret.txt', 400, null],
    ['an encoded slash', '/uploads/users/%2e%2e%2f..%2fsecret.txt', 400, null],
    ['an encoded slash between real folders', `/uploads/servicerequests%2Fphotos%2Fplain.png`, 400, null],
    ['an encoded backslash', '/uploads/users/..%5C..%5Csecret.txt', 400, null],
    ['a NUL', `/uploads/${PHOTOS}/plain.png%00.txt`, 400, null],
    ['the temporary upload folder', '/uploads/.incoming/123-abc.part', 404, null],
    ['the temporary upload folder, encoded', '/uploads/%2Eincoming/123-abc.part', 404, null],
    ['a dot file', '/uploads/users/.profile.png', 404, null],
  ])('answers %s', async (_case, path, status, content) => {
    // The address has to go out exactly as written. A client that resolved ".." beforehand would
    // ask for "/secret.txt" and never reach the check behind the 400 rows.
    const reply = await bytesRequest(backend.origin, path);
    expect(reply.status).toBe(status);
    if (content === null) {
      // Both 400 and 404 carry the same envelope; the wording of the message is left open.
      expect(JSON.parse(reply.body.toString())).toEqual({ success: false, data: null, message: expect.any(String) });
    } else {
      expect(reply.body.toString()).toBe(content);
    }
  });
});

describe('an uploaded voice note', () => {
  // A space, "#" and "%" in one name make this group depend on the per-segment decoding as well.
  const name = 'note #1 (50%).wav';
  const path = `/uploads/${AUDIOS}/${encodeURIComponent(name)}`;
  // The data bytes repeat every 251, not every 256, so a range cut at an offset wrong by a power
  // of two still shows up as different bytes.
  const wav = Buffer.concat([Buffer.from(wavHeader(2000)), Buffer.from(Array.from({ length: 2000 }, (_, i) => i % 251))]);

  // Runs after the file-level hook, so `root` is set and the backend is already up: the note has
  // to be found at request time, not from a list made at start.
  beforeAll(() => {
    mkdirSync(join(root, 'uploads', AUDIOS), { recursive: true });
    writeFileSync(join(root, 'uploads', AUDIOS, name), wav);
  });

  it('is served whole with its type, caching and safety headers', async () => {
    const reply = await bytesRequest(backend.origin, path);
    expect(reply.status).toBe(200);
    expect(reply.body.equals(wav)).toBe(true);
    // Other headers may be present. With max-age=0 a cached copy has to be revalidated, which the
    // ETag makes cheap.
    expect(reply.headers).toMatchObject({
      'content-type': 'audio/wav',
      'content-length': String(wav.length),
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=0',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      etag: expect.any(String),
      'last-modified': expect.any(String),
    });
  });

  it.each<[string, string, number, number]>([
    ['a middle range', 'bytes=44-99', 44, 99],
    ['the last bytes', 'bytes=-10', wav.length - 10, wav.length - 1],
    ['from an offset to the end', `bytes=${wav.length - 5}-`, wav.length - 5, wav.length - 1],
  ])('answers %s with exactly those bytes', async (_case, range, first, last) => {
    const reply = await bytesRequest(backend.origin, path, { headers: { Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${first}-${last}/${wav.length}`);
    // The end of a byte range is inclusive and that of subarray is not, hence the + 1: 44-99 is 56
    // bytes.
    expect(reply.body.equals(wav.subarray(first, last + 1))).toBe(true);
  });

  it('answers a range past the end 416, a HEAD without a body and a known ETag 304', async () => {
    // Offsets end at length - 1, so a start equal to the length is the smallest one that cannot be
    // satisfied.
    expect((await bytesRequest(backend.origin, path, { headers: { Range: `bytes=${wav.length}-` } })).status).toBe(416);
    const head = await bytesRequest(backend.origin, path, { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(wav.length), 0]);
    // The tag comes from the HEAD reply and is used on a GET, so both methods must give the same
    // one.
    const etag = String(head.headers.etag);
    const again = await bytesRequest(backend.origin, path, { headers: { 'If-None-Match': etag } });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});
