import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A six-digit sign-in code from the system's cryptographic random source, leading zeros kept. */
export function newSignInCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** 256 random bits as 64 hex characters: session tokens and sign-in tickets. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens and tickets carry 256 random bits, so a plain digest is enough to keep them unreadable at rest. */
export function digestOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * Codes have only a million values, so a plain digest could be reversed by trying them all; a keyed
 * digest with a key that lives only in this process's memory cannot (a restart voids pending codes).
 */
export class CodeHasher {
  private readonly key = randomBytes(32);

  hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}\n${code}`).digest('hex');
  }

  matches(phone: string, code: string, stored: string): boolean {
    const given = Buffer.from(this.hash(phone, code), 'hex');
    const kept = Buffer.from(stored, 'hex');
    return given.length === kept.length && timingSafeEqual(given, kept);
  }
}

/** Constant-time comparison of two texts (the demo code). */
export function sameText(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}
