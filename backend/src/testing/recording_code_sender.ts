import type { CodeSender } from '../auth/code_sender';

/** A code sender for tests: keeps every code it was asked to send, and can be told to fail. */
export class RecordingCodeSender implements CodeSender {
  readonly kind = 'log';
  readonly sent: { phone: string; code: string }[] = [];
  failing = false;

  async send(phone: string, code: string): Promise<void> {
    if (this.failing) throw new Error('The SMS gateway could not be reached.');
    this.sent.push({ phone, code });
  }

  /** The last code sent to the phone. */
  lastCode(phone: string): string {
    const found = [...this.sent].reverse().find((entry) => entry.phone === phone);
    if (!found) throw new Error('no code was sent to this phone');
    return found.code;
  }
}
