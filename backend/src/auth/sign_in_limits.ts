import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

import { ApiError } from '../http/envelope';

export interface SignInLimits {
  /** A phone gets at most one code per this many milliseconds. */
  phoneGapMs: number;
  /** Codes per phone per hour. */
  phoneHourly: number;
  /** Sign-in calls (code, check, login, registration) per client address in `addressWindowMs`. */
  addressCalls: number;
  addressWindowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  // The code screen offers "Resend OTP" 30 s after a code was sent: the gap matches it.
  phoneGapMs: 30_000,
  phoneHourly: 5,
  addressCalls: 30,
  addressWindowMs: 10 * 60_000,
};

const HOUR_MS = 60 * 60_000;

/** "45 seconds", "1 minute", "12 minutes". */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Per-phone limit of sends, for a request whose body names a checked phone; throws the 429. */
export type PhoneLimit = (request: FastifyRequest) => Promise<void>;

export interface SignInGuards {
  /** On every sign-in call: the client address's budget. */
  perAddress: onRequestHookHandler;
  perPhone: PhoneLimit;
}

/** The rate limits of the sign-in calls, each refusal a 429 in the envelope with Retry-After. */
export async function registerSignInLimits(
  api: FastifyInstance,
  limits: SignInLimits,
): Promise<SignInGuards> {
  await api.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        context.statusCode,
        `Too many sign-in attempts from this network. Please try again in ${waitText(Math.ceil(context.ttl / 1000))}.`,
      ),
  });
  const perAddress = api.rateLimit({ max: limits.addressCalls, timeWindow: limits.addressWindowMs }) as onRequestHookHandler;
  // The phone is read from the body, so these run inside the handler, after the phone is checked.
  const phoneKey = (request: FastifyRequest) => String((request.body as Record<string, unknown>).phone).trim();
  const gap = api.createRateLimit({ max: 1, timeWindow: limits.phoneGapMs, keyGenerator: phoneKey });
  const hourly = api.createRateLimit({ max: limits.phoneHourly, timeWindow: HOUR_MS, keyGenerator: phoneKey });
  const perPhone: PhoneLimit = async (request) => {
    const refuse = (seconds: number, message: string) => new ApiError(429, message, { 'retry-after': String(seconds) });
    const minute = await gap(request);
    if (!minute.isAllowed && minute.isExceeded) {
      throw refuse(minute.ttlInSeconds, `A new code can be sent in ${waitText(minute.ttlInSeconds)}. Please use the last code or wait.`);
    }
    const hour = await hourly(request);
    if (!hour.isAllowed && hour.isExceeded) {
      throw refuse(hour.ttlInSeconds, `Too many codes were sent to this phone number. Please try again in ${waitText(hour.ttlInSeconds)}.`);
    }
  };
  return { perAddress, perPhone };
}
