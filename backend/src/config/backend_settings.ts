/*
 * Turns environment-like strings into the options the server starts with. Small helpers do the
 * reading: they trim values, treat blank ones as unset, and convert or check them.
 * readBackendSettings calls them and fills in defaults, so a bad number, mode, sender or demo code
 * throws an error naming its setting before any options are returned. It changes neither the env
 * nor any shared state.
 */
import { resolve } from 'node:path';

import type { AuthMode } from '../auth/access';
import type { CodeSender } from '../auth/code_sender';
import { HttpCodeSender } from '../auth/http_code_sender';
import { LogCodeSender } from '../auth/log_code_sender';
import { DEFAULT_WEB_PORT, webAppOrigins, type CorsOrigins } from '../http/cors';
import { DEFAULT_AUDIO_MB, DEFAULT_UPLOAD_LIMITS } from '../media/upload_limits';
import { readFcmConfig } from '../push/fcm_config';
import type { ServerOptions } from '../server';
import type { SettingsEnv } from './env_file';

/**
 * Anything outside these four words is off, without an error: " Yes " is on, while "y" or
 * "enabled" is off.
 */
function flag(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

/**
 * Blank settings become undefined here, which is what lets callers supply defaults with ??.
 * Without it, a blank port would be read by Number as 0.
 */
function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function hostOf(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    return new URL(origin).hostname || undefined;
  } catch {
    // A malformed origin counts as no host, so it doesn't stop the backend from starting.
    return undefined;
  }
}

/** A whole number of at least `min`, or the default when the setting is empty. */
function count(env: SettingsEnv, name: string, fallback: number, min = 1): number {
  const value = text(env[name]);
  if (value === undefined) return fallback;
  const number = Number(value);
  // Text such as "lots" becomes NaN, which fails the integer test. The fallback is returned
  // earlier and isn't checked against the minimum.
  if (!Number.isInteger(number) || number < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return number;
}

const MB = 1024 * 1024;
function authMode(value: string | undefined): AuthMode {
  const mode = (text(value) ?? 'token').toLowerCase();
  if (mode !== 'token' && mode !== 'contract') throw new Error('KIV_AUTH must be "token" or "contract"');
  return mode;
}

/** KIV_SMS_SENDER: "log" (default) or "http" with the gateway's address and key. */
function codeSender(env: SettingsEnv): CodeSender {
  const kind = (text(env.KIV_SMS_SENDER) ?? 'log').toLowerCase();
  // The gateway settings are read only for "http", so leftovers of them do no harm with the log
  // sender.
  if (kind === 'log') return new LogCodeSender();
  if (kind !== 'http') throw new Error('KIV_SMS_SENDER must be "log" or "http"');
  const url = text(env.KIV_SMS_GATEWAY_URL);
  const key = text(env.KIV_SMS_GATEWAY_KEY);
  // Only the scheme is checked here, in either case.
  if (!url || !/^https?:\/\//i.test(url)) throw new Error('KIV_SMS_SENDER=http needs KIV_SMS_GATEWAY_URL, an http(s) address');
  if (!key) throw new Error('KIV_SMS_SENDER=http needs KIV_SMS_GATEWAY_KEY');
  return new HttpCodeSender({ url, key });
}

function demoCode(value: string | undefined): string | undefined {
  const code = text(value);
  if (code !== undefined && !/^\d{6}$/.test(code)) throw new Error('KIV_DEMO_CODE must be six digits (or empty for none)');
  return code;
}


/** The backend's settings from the environment (see kiv.env.example), paths taken from `root`. */
export function readBackendSettings(env: SettingsEnv, root: string): ServerOptions {
  const port = Number(text(env.KIV_BACKEND_PORT) ?? '8080');
  // 0 is accepted and lets the system pick a free port. The web port below must be a real one,
  // because it is written into the allowed origins.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('KIV_BACKEND_PORT must be a port number');
  const webPort = Number(text(env.KIV_WEB_PORT) ?? String(DEFAULT_WEB_PORT));
  if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) throw new Error('KIV_WEB_PORT must be a port number');
  const origins = text(env.KIV_CORS_ORIGINS);
  // Empty: only the pages `npm start` serves the app from.
  const corsOrigins: CorsOrigins = origins ? list(origins) : webAppOrigins(webPort, hostOf(text(env.KIV_API_ORIGIN)));
  // The origins the app and the staff CLI are told to call are, by definition, names this backend is reached under.
  const calledHosts = [env.KIV_API_ORIGIN, env.KIV_STAFF_ORIGIN].flatMap((origin) => hostOf(text(origin)) ?? []);
  // An unusable origin contributes nothing, since flatMap drops the empty array. A name that is
  // both listed and called appears twice.
  const allowedHosts = [...list(text(env.KIV_BACKEND_ALLOWED_HOSTS) ?? ''), ...calledHosts];
  // Paths are resolved against the root, so an absolute path stays as given. Units change on the
  // way: a default idle time of 30_000 ms is offered to count as 30 seconds and multiplied back to
  // 30_000. The demo seed is the one switch that is on when unset, hence its separate test before
  // flag.
  return {
    host: text(env.KIV_BACKEND_HOST) ?? '127.0.0.1',
    port,
    dbPath: resolve(root, text(env.KIV_DB_PATH) ?? 'backend/data/kiv.sqlite'),
    uploadsDir: resolve(root, text(env.KIV_UPLOADS_DIR) ?? 'backend/uploads'),
    staffToken: text(env.KIV_STAFF_TOKEN),
    autoAssign: flag(env.KIV_AUTO_ASSIGN),
    autoConfirm: flag(env.KIV_AUTO_CONFIRM),
    corsOrigins,
    allowedHosts,
    seed: text(env.KIV_DEMO_SEED) === undefined ? true : flag(env.KIV_DEMO_SEED),
    uploadLimits: {
      audioBytes: count(env, 'KIV_MAX_AUDIO_MB', DEFAULT_AUDIO_MB) * MB,
      inFlight: count(env, 'KIV_UPLOADS_IN_FLIGHT', DEFAULT_UPLOAD_LIMITS.inFlight),
      idleMs: count(env, 'KIV_UPLOAD_IDLE_SECONDS', DEFAULT_UPLOAD_LIMITS.idleMs / 1000) * 1000,
    },
    bodyTimeoutMs: count(env, 'KIV_BODY_SECONDS', 10) * 1000,
    maxConnections: count(env, 'KIV_MAX_CONNECTIONS', 512),
    log: true,
    auth: authMode(env.KIV_AUTH),
    codeSender: codeSender(env),
    demoCode: demoCode(env.KIV_DEMO_CODE),
    demoPhones: list(text(env.KIV_DEMO_PHONES) ?? ''),
    push: readFcmConfig(env, root),
  };
}
