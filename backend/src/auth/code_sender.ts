/** Delivers a sign-in code to a phone; the backend keeps only the code's hash. */
export interface CodeSender {
  /** "log" writes the code to this machine's log (a local run only); "http" posts it to an SMS gateway. */
  readonly kind: 'log' | 'http';
  /** Resolves once the code is on its way; rejects with a message that holds neither phone nor code. */
  send(phone: string, code: string): Promise<void>;
}

/** The phone's last digits: enough to tell demo phones apart in a log, too few to reach anyone. */
export function maskedPhone(phone: string): string {
  return `…${phone.slice(-3)}`;
}
