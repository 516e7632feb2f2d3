import type { CodeSender } from './code_sender';

export interface HttpCodeSenderOptions {
  /** The SMS gateway address that takes {"phone", "code"} as JSON. */
  url: string;
  /** Sent as "Authorization: Bearer <key>". */
  key: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;

/** Posts {"phone", "code"} to an SMS gateway: how a deployment plugs in its SMS provider. */
export class HttpCodeSender implements CodeSender {
  readonly kind = 'http';

  constructor(private readonly options: HttpCodeSenderOptions) {}

  async send(phone: string, code: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.options.key}` },
        body: JSON.stringify({ phone, code }),
        redirect: 'error',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      });
    } catch {
      // The fetch error may quote the request; only the kind of failure leaves this function.
      throw new Error('The SMS gateway could not be reached.');
    }
    // The gateway's answer is not read: it may echo the phone or the code.
    await response.body?.cancel();
    if (!response.ok) throw new Error(`The SMS gateway refused the code (HTTP ${response.status}).`);
  }
}
