import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Where and as whom push messages are sent. */
export interface FcmConfig {
  /** The service account's address and private key (from its JSON key file). */
  clientEmail: string;
  privateKey: string;
  projectId: string;
  /** Origin of the messaging API; messages go to `${endpoint}/v1/projects/<project>/messages:send`. */
  endpoint: string;
  /** Where the service account's signed assertion is exchanged for an access token. */
  tokenUrl: string;
}

export const FCM_ENDPOINT = 'https://fcm.googleapis.com';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Access tokens and messages travel only over https, or to this machine (the tests' stand-ins). */
function safeAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address`);
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) throw new Error(`${name} must be an https address (http only on 127.0.0.1)`);
  return value.replace(/\/+$/, '');
}

/**
 * The push settings: KIV_FCM_SERVICE_ACCOUNT (the key file), KIV_FCM_PROJECT_ID (default the file's
 * project), KIV_FCM_ENDPOINT and KIV_FCM_TOKEN_URL. Undefined when no key file is set: the sender is off.
 */
export function readFcmConfig(env: Record<string, string | undefined>, root: string): FcmConfig | undefined {
  const file = text(env.KIV_FCM_SERVICE_ACCOUNT);
  if (!file) {
    if (text(env.KIV_FCM_PROJECT_ID)) throw new Error('KIV_FCM_PROJECT_ID needs KIV_FCM_SERVICE_ACCOUNT, the service account key file');
    return undefined;
  }
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readFileSync(resolve(root, file), 'utf8')) as Record<string, unknown>;
  } catch {
    throw new Error('KIV_FCM_SERVICE_ACCOUNT must name a readable service account key file (JSON)');
  }
  const field = (key: string) => (typeof account[key] === 'string' ? (account[key] as string) : undefined);
  const clientEmail = field('client_email');
  const privateKey = field('private_key');
  if (!clientEmail || !privateKey) throw new Error('The service account key file has no client_email or private_key');
  const projectId = text(env.KIV_FCM_PROJECT_ID) ?? field('project_id');
  if (!projectId) throw new Error('Set KIV_FCM_PROJECT_ID: the service account key file names no project');
  return {
    clientEmail,
    privateKey,
    projectId,
    endpoint: safeAddress('KIV_FCM_ENDPOINT', text(env.KIV_FCM_ENDPOINT) ?? FCM_ENDPOINT),
    tokenUrl: safeAddress('KIV_FCM_TOKEN_URL', text(env.KIV_FCM_TOKEN_URL) ?? field('token_uri') ?? GOOGLE_TOKEN_URL),
  };
}
