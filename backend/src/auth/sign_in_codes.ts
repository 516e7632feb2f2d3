import { ApiError } from '../http/envelope';
import { writeTransaction, type Db } from '../db/database';
import type { SignInStore } from '../store/sign_in_store';
import type { CodeSender } from './code_sender';
import { CodeHasher, digestOf, newOpaqueToken, newSignInCode, sameText } from './secrets';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Long enough to fill in the registration form after the code. */
export const TICKET_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export const INVALID_CODE = 'Invalid OTP. Please try again.';
export const VOID_CODE = 'This code is no longer valid. Please request a new code.';
export const TICKET_REFUSED = 'Your sign-in has expired. Please request a new code.';

/** A refusal of the code check, with the machine-readable reason the app tells apart. */
export class CodeRefusal extends ApiError {
  constructor(reason: 'otp_invalid' | 'otp_void') {
    super(422, reason === 'otp_invalid' ? INVALID_CODE : VOID_CODE, {}, { code: reason });
  }
}

export interface DemoCode {
  code: string;
  phones: ReadonlySet<string>;
}

/** Sign-in codes and the one-use tickets a right code buys. */
export class SignInCodes {
  private readonly hasher = new CodeHasher();

  constructor(
    private readonly db: Db,
    private readonly store: SignInStore,
    private readonly sender: CodeSender,
    private readonly now: () => number,
    private readonly demo: DemoCode | undefined,
  ) {}

  /** Makes a new code for the phone (voiding any earlier one) and hands it to the sender. */
  async send(phone: string): Promise<void> {
    const code = newSignInCode();
    const now = this.now();
    this.store.sweep(now);
    this.store.putCode(phone, this.hasher.hash(phone, code), now + CODE_LIFETIME_MS);
    try {
      await this.sender.send(phone, code);
    } catch (error) {
      this.store.dropCode(phone);
      throw error;
    }
  }

  /** A right code gives a ticket; a wrong one counts, and the fifth wrong one voids the code. */
  verify(phone: string, code: string): string {
    if (this.isDemo(phone, code)) return this.issueTicket(phone);
    // The outcome leaves the transaction as a value: a refusal thrown inside would undo the counted try.
    const outcome = writeTransaction(this.db, (): string | CodeRefusal => {
      const row = this.store.code(phone);
      if (!row || row.expires_at <= this.now() || row.wrong_tries >= MAX_WRONG_TRIES) return new CodeRefusal('otp_void');
      if (!/^\d{6}$/.test(code) || !this.hasher.matches(phone, code, row.code_hash)) {
        const tries = this.store.countWrongTry(phone);
        return new CodeRefusal(tries >= MAX_WRONG_TRIES ? 'otp_void' : 'otp_invalid');
      }
      this.store.dropCode(phone);
      return this.issueTicket(phone);
    });
    if (outcome instanceof CodeRefusal) throw outcome;
    return outcome;
  }

  /**
   * Runs `action` for the ticket's phone and spends the ticket only when `action` succeeds, so a login
   * refused with "register first" leaves the ticket for the registration that follows.
   */
  withTicket<T>(ticket: string, phone: string, action: () => T): T {
    return writeTransaction(this.db, () => {
      const hash = digestOf(ticket);
      if (this.store.ticketPhone(hash, this.now()) !== phone) throw new ApiError(401, TICKET_REFUSED);
      const result = action();
      if (!this.store.spendTicket(hash)) throw new ApiError(401, TICKET_REFUSED);
      return result;
    });
  }

  /** A phone the demo code signs in (none without a demo code). */
  isDemoPhone(phone: string): boolean {
    return this.demo !== undefined && this.demo.phones.has(phone);
  }

  private isDemo(phone: string, code: string): boolean {
    return this.demo !== undefined && this.isDemoPhone(phone) && sameText(code, this.demo.code);
  }

  private issueTicket(phone: string): string {
    const ticket = newOpaqueToken();
    this.store.putTicket(digestOf(ticket), phone, this.now() + TICKET_LIFETIME_MS);
    return ticket;
  }
}
