/**
 * The live figure in the browser: the resident's home is open; the staff assign a new request and
 * the support person accepts it (through the API, as the support person's phone would). Measured:
 * from the moment the acceptance's answer is back to the resident's open home card showing
 * "SUPPORT ACCEPTED", with no reload. One new request per change, so each change is one step.
 */
import type { Browser } from 'playwright-core';

import { LogCodeSender } from '../backend/src/auth/log_code_sender';
import { DEMO_PHONES } from '../backend/src/db/seed';
import { startServer } from '../backend/src/server';
import { benchContext, demoCode, demoSettings, RESIDENT, signInThroughScreens } from './sign_in';

const STAFF_TOKEN = 'bench-live-staff-token';
const WAIT_MS = 15_000;
const SHOWN = 'SUPPORT ACCEPTED';

async function api(origin: string, method: 'GET' | 'POST', path: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(WAIT_MS),
  });
  const envelope = (await response.json()) as Record<string, unknown>;
  if (response.status >= 300) throw new Error(`${method} ${path} answered ${response.status}: ${String(envelope.message)}`);
  return envelope;
}

/** A demo phone's session token and user id, signed in as the app does (code sent, code checked, login). */
async function signedIn(origin: string, phone: string): Promise<{ token: string; id: number }> {
  await api(origin, 'POST', '/api/otp/send', { phone }, '');
  const verified = await api(origin, 'POST', '/api/otp/verify', { phone, code: demoCode() }, '');
  const ticket = (verified.data as { ticket?: string }).ticket;
  const login = await api(origin, 'POST', '/api/login', { phone, ticket }, '');
  return { token: String(login.token), id: Number((login.data as { id?: unknown }).id) };
}

/** The delays (ms) of `runs` changes; the backend of its own listens on `port`, where the export points. */
export async function measureLiveScreen(browser: Browser, webUrl: string, port: number, runs: number): Promise<number[]> {
  const backend = await startServer({
    ...demoSettings(),
    host: '127.0.0.1',
    port,
    dbPath: ':memory:',
    uploadsDir: undefined,
    staffToken: STAFF_TOKEN,
    log: false,
    codeSender: new LogCodeSender(() => undefined),
    seed: true,
    corsOrigins: [webUrl],
  });
  const context = await benchContext(browser);
  try {
    const origin = backend.origin;
    const page = await context.newPage();
    await signInThroughScreens(page, webUrl, RESIDENT);
    const { token: resident, id: residentId } = await signedIn(origin, DEMO_PHONES.resident);
    const { token: support } = await signedIn(origin, DEMO_PHONES.support);
    const delays: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const created = await api(
        origin,
        'POST',
        '/api/servicerequest/store',
        { resident_id: residentId, category_id: 3, subcategory_id: 101, description: `Live bench ${run + 1}.`, servicetime: '2030-01-05 14:00:00', payment: 'to be paid' },
        resident,
      );
      const id = Number((created.data as { id: unknown }).id);
      await api(origin, 'POST', `/staff/api/requests/${id}/assign`, { support_person_id: 3 }, STAFF_TOKEN);
      const status = `[data-testid="booking-card-${id}-status"]`;
      // The new request on the open home, assigned: the stream is up and the screen settled.
      await page.waitForFunction(({ selector }) => document.querySelector(selector)?.textContent === 'SUPPORT ASSIGNED', { selector: status }, { timeout: WAIT_MS });
      await page.waitForTimeout(300);
      await page.evaluate(
        ({ selector, shown }) => {
          const marks = window as unknown as { liveShownAt: number };
          marks.liveShownAt = 0;
          const observer = new MutationObserver(() => {
            if (document.querySelector(selector)?.textContent !== shown) return;
            marks.liveShownAt = Date.now();
            observer.disconnect();
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        },
        { selector: status, shown: SHOWN },
      );
      await api(origin, 'POST', '/api/servicerequest/update-status', { service_request_id: id, status: 'support accepted' }, support);
      const answeredAt = Date.now();
      const handle = await page.waitForFunction(() => (window as unknown as { liveShownAt: number }).liveShownAt || null, undefined, { timeout: WAIT_MS });
      const shownAt = Number(await handle.jsonValue());
      // Page and bench read the same clock; a screen that was quicker than the answer's last byte counts as 0.
      delays.push(Math.max(0, shownAt - answeredAt));
    }
    return delays;
  } finally {
    await context.close();
    await backend.close();
  }
}
