/*
 * Checks both ways a sign-in code leaves the backend: posted to an SMS gateway or written to a log
 * line. A small HTTP server on this machine plays the gateway, recording every post and answering
 * with a status the test can change between calls. The HTTP sender is tried first alone and then
 * inside a running backend, where the recorded code is used to finish the sign-in. Failures must
 * surface as fixed messages that give away neither phone nor code.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TestBackend } from '../testing/http_helpers';
import { DEMO } from '../testing/fixtures';
import { HttpCodeSender } from './http_code_sender';
import { LogCodeSender } from './log_code_sender';

interface Received {
  method: string;
  type: string | undefined;
  authorization: string | undefined;
  body: unknown;
}

/** A stand-in SMS gateway on 127.0.0.1: records each post and answers with the status it is told. */
class StandInGateway {
  readonly received: Received[] = [];
  /**
   * Read when each answer is written, so a test can change it between two posts.
   */
  status = 200;
  /**
   * Private so that start() is the only way in, which guarantees a listening server before url is
   * read.
   */
  private constructor(private readonly server: Server) {}

  static async start(): Promise<StandInGateway> {
    const server = createServer();
    const gateway = new StandInGateway(server);
    server.on('request', (request: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        gateway.received.push({
          method: request.method ?? '',
          type: request.headers['content-type'],
          authorization: request.headers.authorization,
          body: JSON.parse(text) as unknown,
        });
        // A gateway that echoes what it got: none of it may reach the backend's answer.
        response.writeHead(gateway.status, { 'content-type': 'application/json' }).end(text);
      });
    });
    // Port 0 lets the system pick a free port, so parallel test runs don't collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return gateway;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const PHONE = '01711000001';
/**
 * The leading zero shows that the code travels as text; as a number it would arrive as 42917.
 */
const CODE = '042917';

describe('http code sender', () => {
  let gateway: StandInGateway;
  beforeEach(async () => {
    gateway = await StandInGateway.start();
  });
  afterEach(() => gateway.close());

  it('posts {phone, code} as JSON with the gateway key', async () => {
    await new HttpCodeSender({ url: gateway.url, key: 'gateway-key-1' }).send(PHONE, CODE);
    expect(gateway.received).toEqual([
      { method: 'POST', type: 'application/json', authorization: 'Bearer gateway-key-1', body: { phone: PHONE, code: CODE } },
    ]);
  });

  // Status 0 is a marker for "no gateway": the post then goes to port 1, where no server is
  // expected, and fetch itself fails.
  it.each([
    ['refuses', 503, 'The SMS gateway refused the code (HTTP 503).'],
    ['is not there', 0, 'The SMS gateway could not be reached.'],
  ])('fails without phone or code in the message when the gateway %s', async (_case, status, message) => {
    gateway.status = status || 200;
    const url = status === 0 ? 'http://127.0.0.1:1/sms' : gateway.url;
    // A send that succeeds gives undefined, so the message check below fails instead of passing
    // unnoticed.
    const failure = await new HttpCodeSender({ url, key: 'k' }).send(PHONE, CODE).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toBe(message);
    expect(JSON.stringify(failure)).not.toContain(CODE);
  });

  it('delivers the sign-in code of the backend, and answers 502 without the code when the gateway fails', async () => {
    const backend = await TestBackend.start({ auth: 'token', codeSender: new HttpCodeSender({ url: gateway.url, key: 'gateway-key-2' }) });
    try {
      expect((await backend.post('/api/otp/send', { phone: DEMO.bareResidentPhone })).status).toBe(200);
      const [delivered] = gateway.received;
      // The backend keeps only a hash, so the gateway's record is the one place to learn the code.
      const code = (delivered?.body as { code: string }).code;
      expect(delivered).toMatchObject({ authorization: 'Bearer gateway-key-2', body: { phone: DEMO.bareResidentPhone, code: expect.stringMatching(/^\d{6}$/) } });
      expect((await backend.post('/api/otp/verify', { phone: DEMO.bareResidentPhone, code })).status).toBe(200);

      gateway.status = 500;
      const failed = await backend.post('/api/otp/send', { phone: DEMO.residentPhone });
      expect(failed.status).toBe(502);
      // The gateway records a post before refusing it, so the second entry holds the code that
      // must not show up in the 502 answer.
      const sent = (gateway.received[1]?.body as { code: string }).code;
      expect(JSON.stringify(failed.body)).not.toContain(sent);
      expect(JSON.stringify(failed.body)).not.toContain(DEMO.residentPhone);
    } finally {
      await backend.close();
    }
  });
});

describe('log code sender', () => {
  it('writes the code with the last digits of the phone only', async () => {
    const lines: string[] = [];
    // The injected writer collects the lines in place of the console; 01711000001 is shortened to
    // its last three digits, 001.
    await new LogCodeSender((line) => lines.push(line)).send(PHONE, CODE);
    expect(lines).toEqual([`Sign-in code for the phone ending …001: ${CODE} (valid for 5 minutes)`]);
  });
});
