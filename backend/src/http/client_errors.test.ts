/*
 * Sends malformed or unacceptable requests to a running backend and checks that each is refused
 * with the expected status in the same JSON envelope. Some fail in the HTTP parser, others at
 * later checks such as the body size or type. All cases share one backend, so the closing login
 * also shows that the refusals did not stop it.
 */
import { DEMO } from '../testing/fixtures';
import { TestBackend, rawExchange } from '../testing/http_helpers';

let backend: TestBackend;
let host: string;

beforeAll(async () => {
  backend = await TestBackend.start();
  // Ends in its own line break, so the cases can put it straight before the next header or the
  // closing blank line.
  host = `Host: ${new URL(backend.origin).host}\r\n`;
});
afterAll(() => backend.close());

/**
 * Closes the header block itself, so it must come last; the length counts bytes, not characters.
 */
const json = (body: string) => `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

describe('requests refused before any route', () => {
  // Each request is a function because the table is built before beforeAll has filled in the host.
  it.each<[string, () => string, number]>([
    ['headers too large', () => `GET /api/arealist HTTP/1.1\r\n${host}X-Pad: ${'a'.repeat(40 * 1024)}\r\n\r\n`, 431],
    ['a URL with a broken escape', () => `GET /api/%zz HTTP/1.1\r\n${host}\r\n`, 400],
    ['a broken escape under /uploads/', () => `GET /uploads/users/%E0%A4%A HTTP/1.1\r\n${host}\r\n`, 400],
    ['a request line with a space in the path', () => `GET /api/a b HTTP/1.1\r\n${host}\r\n`, 400],
    ['a header line without a colon', () => `GET /api/arealist HTTP/1.1\r\n${host}Broken\r\n\r\n`, 400],
    ['bytes that are no HTTP at all', () => '\u0000\u0001hello\r\n\r\n', 400],
    ['both Content-Length and chunked framing', () => `POST /api/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`, 400],
    ['two different Content-Lengths', () => `POST /api/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}`, 400],
    ['a broken chunk size', () => `POST /api/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n`, 400],
    ['an Expect header the server does not know', () => `POST /api/login HTTP/1.1\r\n${host}Expect: teapot\r\n${json('{}')}`, 417],
    ['no Host header', () => `GET /api/arealist HTTP/1.1\r\n\r\n`, 400],
    ['a JSON body that is cut off', () => `POST /api/login HTTP/1.1\r\n${host}${json('{"phone": ')}`, 400],
    ['a declared body over the limit', () => `POST /api/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 99999999\r\n\r\n{`, 413],
    ['a body type the API does not read', () => `POST /api/login HTTP/1.1\r\n${host}Content-Type: text/xml\r\nContent-Length: 2\r\n\r\n<a`, 415],
  ])('answers %s in the envelope', async (_case, request, status) => {
    const reply = await rawExchange(backend.origin, request());
    expect([reply.status, reply.body]).toEqual([status, { success: false, data: null, message: expect.any(String) }]);
    // Case is ignored because the replies written by hand and those sent through Node spell the
    // header name differently.
    expect(reply.text).toMatch(/\r\ncontent-type: application\/json/i);
  });

  it('keeps serving after each of them', async () => {
    const reply = await backend.post('/api/login', { phone: DEMO.residentPhone });
    expect(reply.status).toBe(200);
  });
});
