import { maskedPhone, type CodeSender } from './code_sender';

/** Writes the code to the backend's log: the sender of a local run, where the developer reads it. */
export class LogCodeSender implements CodeSender {
  readonly kind = 'log';

  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  async send(phone: string, code: string): Promise<void> {
    this.write(`Sign-in code for the phone ending ${maskedPhone(phone)}: ${code} (valid for 5 minutes)`);
  }
}
