import { JWT } from 'google-auth-library';

import type { PushTokenStore } from '../store/push_token_store';
import { GOOGLE_TOKEN_URL, type FcmConfig } from './fcm_config';
import type { PushMessage } from './push_messages';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The app's notification channel on Android. */
const ANDROID_CHANNEL = 'high_importance_channel';
const SEND_TIMEOUT_MS = 10_000;

export interface RetryPolicy {
  /** Tries of one message at most, the first included. */
  attempts: number;
  /** Wait before the second try; doubled before each further one. */
  baseMs: number;
  /** No wait is longer, a Retry-After included. */
  maxMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 5, baseMs: 1000, maxMs: 60_000 };

/** What one try came to. */
type Outcome = 'sent' | 'unregistered' | { retry: true; afterMs?: number; why: string } | { retry: false; why: string };

function retryAfterMs(header: string | null): number | undefined {
  const seconds = Number(header);
  return header !== null && Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

/**
 * FCM names a token it no longer knows by the error code UNREGISTERED in the error's details. A bare
 * 404 (a wrong project, a wrong address) says nothing about the token, so it is kept then.
 */
function isUnregistered(body: unknown): boolean {
  const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
  return Array.isArray(details) && details.some((detail) => (detail as { errorCode?: unknown } | null)?.errorCode === 'UNREGISTERED');
}

/**
 * Sends push messages through FCM HTTP v1, one request per device token, with the service
 * account's access token from google-auth-library. Sending never holds up the caller: each message
 * goes on in the background, retried with growing waits; a token FCM no longer knows is dropped.
 */
export class FcmSender {
  private readonly client: JWT;
  private readonly sendUrl: string;
  private readonly waits = new Map<NodeJS.Timeout, () => void>();
  private readonly inFlight = new Set<Promise<void>>();
  private closed = false;

  constructor(
    config: FcmConfig,
    private readonly tokens: PushTokenStore,
    private readonly log: (line: string) => void,
    private readonly retry: RetryPolicy = DEFAULT_RETRY,
  ) {
    // Node's own fetch: the library's fallback loads another HTTP client by a dynamic import.
    this.client = new JWT({ email: config.clientEmail, key: config.privateKey, scopes: [SCOPE], transporterOptions: { fetchImplementation: fetch } });
    // The library knows one token address; a deployment (or a test's stand-in) may name another.
    if (config.tokenUrl !== GOOGLE_TOKEN_URL) {
      this.client.transporter.interceptors.request.add({
        resolved: async (options) => {
          if (String(options.url) === GOOGLE_TOKEN_URL) options.url = new URL(config.tokenUrl);
          return options;
        },
      });
    }
    this.sendUrl = `${config.endpoint}/v1/projects/${encodeURIComponent(config.projectId)}/messages:send`;
  }

  /** Queues the message for each of the person's devices and returns at once. */
  send(message: PushMessage): void {
    if (this.closed) return;
    for (const token of this.tokens.forUser(message.userId)) {
      const work = this.deliver(token, message).catch((error: unknown) => this.log(`Push message not sent: ${String((error as Error)?.message ?? error)}`));
      this.inFlight.add(work);
      void work.finally(() => this.inFlight.delete(work));
    }
  }

  /** Waits for the messages under way (tests, the bench). */
  async settle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  /** Stops retries and sends nothing more. */
  close(): void {
    this.closed = true;
    // Waiting retries end now, each saying it was not sent.
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
  }

  private async deliver(token: string, message: PushMessage): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      const outcome = await this.tryOnce(token, message);
      if (outcome === 'sent') return;
      if (outcome === 'unregistered') {
        this.tokens.drop(token);
        return;
      }
      if (this.closed) return;
      if (!outcome.retry || attempt >= this.retry.attempts) {
        this.log(`Push message not sent (${outcome.why}) after ${attempt} ${attempt === 1 ? 'try' : 'tries'}.`);
        return;
      }
      const backOff = Math.min(this.retry.maxMs, this.retry.baseMs * 2 ** (attempt - 1));
      await this.wait(Math.min(this.retry.maxMs, Math.max(backOff, outcome.afterMs ?? 0)));
      if (this.closed) return;
    }
  }

  private async tryOnce(token: string, message: PushMessage): Promise<Outcome> {
    let accessToken: string | null | undefined;
    try {
      accessToken = (await this.client.getAccessToken()).token;
    } catch {
      return { retry: true, why: 'no access token' };
    }
    if (!accessToken) return { retry: true, why: 'no access token' };
    let response: Response;
    try {
      response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: message.title, body: message.body },
            data: message.data,
            android: { priority: 'HIGH', notification: { channel_id: ANDROID_CHANNEL } },
          },
        }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
    } catch {
      return { retry: true, why: 'FCM not reached' };
    }
    if (response.ok) {
      await response.arrayBuffer();
      return 'sent';
    }
    const body: unknown = await response.json().catch(() => null);
    if (isUnregistered(body)) return 'unregistered';
    const why = `HTTP ${response.status}`;
    // The access token was refused: fetch a new one for the next try.
    if (response.status === 401) {
      this.client.credentials = { ...this.client.credentials, expiry_date: 1 };
      return { retry: true, why };
    }
    if (response.status === 429 || response.status >= 500) return { retry: true, afterMs: retryAfterMs(response.headers.get('retry-after')), why };
    return { retry: false, why };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }
}
