import type { RecordingCodeSender } from './recording_code_sender';

const TIMEOUT_MS = 10_000;

async function postJson(origin: string, path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** A ticket for the phone the way the app gets one: a code sent, then the code checked. */
export async function ticketFor(origin: string, sender: RecordingCodeSender, phone: string): Promise<string> {
  const sent = await postJson(origin, '/otp/send', { phone });
  if (sent.status !== 200) throw new Error(`code send answered ${sent.status}`);
  const verified = await postJson(origin, '/otp/verify', { phone, code: sender.lastCode(phone) });
  const ticket = (verified.json.data as { ticket?: unknown } | null)?.ticket;
  if (verified.status !== 200 || typeof ticket !== 'string') throw new Error(`code check answered ${verified.status}`);
  return ticket;
}

/** Signs a registered phone in through the code and gives the login answer (user record in "data", "token"). */
export async function signInWithCode(origin: string, sender: RecordingCodeSender, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const login = await postJson(origin, '/login', { phone, ticket: await ticketFor(origin, sender, phone) });
  if (login.status !== 200 || typeof login.json.token !== 'string') throw new Error(`login answered ${login.status}`);
  return { token: login.json.token, user: login.json.data as Record<string, unknown> };
}
