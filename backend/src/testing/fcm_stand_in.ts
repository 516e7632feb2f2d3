/*
 * Runs a local HTTP server that plays both the token exchange and the message endpoint, so that
 * push code can be tested over real requests. One instance owns a key pair: its private half goes
 * out through the settings or key file, and its public half checks the assertions that come back.
 * A POST to /token yields a numbered access token; other requests are parsed as messages,
 * recorded, then answered by the replaceable reply callback. Tests set that callback, wait for
 * arrivals, let held answers go and close the server at the end.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FcmConfig } from '../push/fcm_config';

export interface ReceivedMessage {
  url: string;
  authorization: string | undefined;
  body: { message: { token: string; notification: { title: string; body: string }; data: Record<string, string>; android: unknown } };
  at: number;
}

export interface StandInReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Held until `release()`. */
  hold?: boolean;
}

export const STAND_IN_PROJECT = 'demo-project';
const CLIENT_EMAIL = 'push@demo-project.iam.gserviceaccount.com';

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A stand-in for FCM's send address and Google's token address on 127.0.0.1: it checks the signed
 * assertion with the service account's public key, hands out access tokens, records every message
 * and answers each as `reply` says.
 */
export class FcmStandIn {
  readonly messages: ReceivedMessage[] = [];
  /** Assertions it accepted: the claims of each. */
  readonly tokenRequests: Record<string, unknown>[] = [];
  /**
   * Called once per message, after it is recorded. The try number counts from 1 per device token,
   * so a test can fail the first try and accept the second.
   */
  reply: (message: ReceivedMessage, tryOfToken: number) => StandInReply = () => ({ status: 200, body: { name: 'projects/demo-project/messages/1' } });
  private issued = 0;
  private held: (() => void)[] = [];
  /**
   * Made anew for each instance, so an assertion signed with another instance's key is refused.
   */
  private readonly keys = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });

  private constructor(private readonly server: Server) {}

  static async start(): Promise<FcmStandIn> {
    const holder: { standIn?: FcmStandIn } = {};
    // The server needs its handler before the instance exists, and the constructor needs the
    // server; the holder breaks that circle.
    const server = createServer((request, response) => void holder.standIn?.handle(request, response));
    const standIn = new FcmStandIn(server);
    holder.standIn = standIn;
    // Port 0 lets the system pick a free port, which the origin can read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return standIn;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The settings a backend needs to send here. */
  get config(): FcmConfig {
    return { clientEmail: CLIENT_EMAIL, privateKey: this.keys.privateKey, projectId: STAND_IN_PROJECT, endpoint: this.origin, tokenUrl: `${this.origin}/token` };
  }

  /** The service account key file as the console gives it. */
  get keyFile(): string {
    return JSON.stringify({ type: 'service_account', project_id: STAND_IN_PROJECT, client_email: CLIENT_EMAIL, private_key: this.keys.privateKey, token_uri: `${this.origin}/token` });
  }

  /** Waits, bounded, until `count` messages have arrived. */
  async received(count: number, timeoutMs = 5000): Promise<ReceivedMessage[]> {
    const deadline = Date.now() + timeoutMs;
    // Messages count on arrival, before their answer, so a held one also ends this wait.
    while (this.messages.length < count) {
      if (Date.now() > deadline) throw new Error(`${this.messages.length} of ${count} push messages arrived: ${JSON.stringify(this.messages.map((m) => m.body.message.notification))}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.messages.slice(0, count);
  }

  release(): void {
    // The list is swapped out first, so messages held later wait for the next release.
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  close(): Promise<void> {
    // Wakes the waiting handlers so that none stays pending, then drops open connections, which
    // would otherwise delay the close callback.
    this.release();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(body));
    };
    if (request.url === '/token' && request.method === 'POST') {
      const form = new URLSearchParams(text);
      const claims = this.checkAssertion(form.get('grant_type'), form.get('assertion'));
      if (!claims) return send(400, { error: 'invalid_grant' });
      this.tokenRequests.push(claims);
      // Each exchange gives a different token, so a message's authorization shows whether the
      // sender reused one or fetched another.
      this.issued += 1;
      return send(200, { access_token: `stand-in-access-${this.issued}`, expires_in: 3600, token_type: 'Bearer' });
    }
    const message: ReceivedMessage = { url: request.url ?? '', authorization: request.headers.authorization, body: JSON.parse(text), at: Date.now() };
    this.messages.push(message);
    // The current message is already in the list: for device tokens A, B, A the third message gets
    // 2.
    const tries = this.messages.filter((m) => m.body.message?.token === message.body.message?.token).length;
    const answer = this.reply(message, tries);
    if (answer.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    send(answer.status, answer.body ?? {}, answer.headers);
  }

  private checkAssertion(grant: string | null, assertion: string | null): Record<string, unknown> | undefined {
    if (grant !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !assertion) return undefined;
    const [head, payload, signature] = assertion.split('.');
    if (!head || !payload || !signature) return undefined;
    const verifier = createVerify('RSA-SHA256');
    // The signature covers the two encoded parts with their dot, so they are checked as received,
    // before the payload is decoded.
    verifier.update(`${head}.${payload}`);
    if (!verifier.verify(this.keys.publicKey, Buffer.from(signature, 'base64url'))) return undefined;
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  }
}
