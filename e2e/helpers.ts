/**
 * Steps the browser tests share: signing in with the test code, screenshots at the two phone
 * sizes, counting the app's backend calls and a finger pulling a list down.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { DEMO_PHONES } from '../backend/src/db/seed';
import { DEMO, blobOf, tinyPng, tinyWav } from '../backend/src/testing/fixtures';
import { E2E_VERIFICATION_CODE, waitForPath, type E2eContext } from './e2e_test';

export const SMALL = { width: 360, height: 640 };
export const LARGE = { width: 412, height: 915 };

/** Signs in from "/login" with the test code and waits for the dashboard's address. */
export async function signIn(page: Page, baseUrl: string, phone: string, dashboard = '/resident-dashboard'): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByText('Welcome back 👋', { exact: true }).waitFor();
  await enterPhoneAndCode(page, phone, dashboard);
}

/** On the login form: types the phone, continues, types the test code and waits for the dashboard's address. */
export async function enterPhoneAndCode(page: Page, phone: string, dashboard: string): Promise<void> {
  await page.getByTestId('login-phone').tap();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/otp');
  await page.getByTestId('otp-code').tap();
  await page.keyboard.type(E2E_VERIFICATION_CODE);
  await waitForPath(page, dashboard);
}

/** The demo support person, signed in, on the home tab. */
export async function signInAsSupport(page: Page, baseUrl: string): Promise<void> {
  await signIn(page, baseUrl, DEMO_PHONES.support, '/support-dashboard');
  await page.getByTestId('support-home-tab').waitFor();
}

/** Screenshots `<name>_412x915` and `<name>_360x640` once the page has settled (fonts, pictures, slides). */
export async function shoot(page: Page, screenshot: E2eContext['screenshot'], name: string, settleMs = 600): Promise<void> {
  await page.waitForTimeout(settleMs);
  await screenshot(`${name}_412x915`, page);
  await page.setViewportSize(SMALL);
  await page.waitForTimeout(400);
  await screenshot(`${name}_360x640`, page);
  await page.setViewportSize(LARGE);
  await page.waitForTimeout(200);
}

export interface ApiCalls {
  /** How many calls "METHOD /api/path" the page made since the start or the last `reset`. */
  of(call: string): number;
  /** The calls in order, as "METHOD /api/path". */
  all(): string[];
  reset(): void;
  stop(): void;
}

/** Records the page's calls to the backend at `origin` (any origin when none), the query left out. */
export function recordApiCalls(page: Page, origin: string | null = null): ApiCalls {
  let calls: string[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    if (origin !== null && url.origin !== origin) return;
    if (!url.pathname.startsWith('/api/') || request.method() === 'OPTIONS') return;
    calls.push(`${request.method()} ${url.pathname}`);
  };
  page.on('request', listener);
  return {
    of: (call) => calls.filter((c) => c === call).length,
    all: () => [...calls],
    reset: () => {
      calls = [];
    },
    stop: () => page.off('request', listener),
  };
}

/** A real finger pulling the element down from its top (the browser has no pull-to-refresh of its own). */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 14 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The backend's answer envelope. */
export interface ApiEnvelope {
  success?: boolean;
  data?: unknown;
  message?: string;
}

/**
 * One call of the backend's app API ("/api" + path) as JSON, at most 10 s, with the session `token`
 * when given; its status and envelope.
 */
export async function callApi(
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; envelope: ApiEnvelope }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...bearer(token) };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, envelope: (await response.json()) as ApiEnvelope };
}

/** The Authorization header of a session token (none without one). */
export function bearer(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** A signed-in account as the backend sees it. */
export interface ApiSession {
  token: string;
  user: { id: number; uid: string; phone: string; name: string };
}

/**
 * Signs a demo account in the way the app does (a code sent, the code checked for a one-use ticket,
 * the login with it), with the demo code; the session token and the user.
 */
export async function apiSignIn(origin: string, phone: string = DEMO_PHONES.resident): Promise<ApiSession> {
  const sent = await callApi(origin, 'POST', '/otp/send', { phone });
  assert.equal(sent.status, 200, `a code is sent to ${phone}`);
  const verified = await callApi(origin, 'POST', '/otp/verify', { phone, code: E2E_VERIFICATION_CODE });
  const ticket = (verified.envelope.data as { ticket?: unknown } | undefined)?.ticket;
  assert.equal(typeof ticket, 'string', 'the demo code gives a ticket');
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, ticket }),
    signal: AbortSignal.timeout(10_000),
  });
  const reply = (await login.json()) as { token?: unknown; data?: unknown };
  assert.equal(typeof reply.token, 'string', `the login of ${phone} gives a session token`);
  return { token: reply.token as string, user: reply.data as ApiSession['user'] };
}

/** One call of the backend's staff API ("/staff/api" + path) with the staff token; it must answer 200. Its "data". */
export async function staffApi(origin: string, token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/staff/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    signal: AbortSignal.timeout(10_000),
  });
  assert.equal(response.status, 200, `staff ${method} ${path}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Sessions of the demo accounts, by backend origin and phone; each test's backend is new, so a refused one is renewed. */
const demoSessions = new Map<string, ApiSession>();

async function demoSession(origin: string, phone: string, renew: boolean): Promise<ApiSession> {
  const key = `${origin} ${phone}`;
  const kept = demoSessions.get(key);
  if (kept && !renew) return kept;
  const session = await apiSignIn(origin, phone);
  demoSessions.set(key, session);
  return session;
}

async function demoToken(origin: string, phone: string, renew: boolean): Promise<string> {
  return (await demoSession(origin, phone, renew)).token;
}

/** One call of the app API as the demo account of `phone`, signed in when it is not (or no longer) yet. */
export async function callAs(
  origin: string,
  phone: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; envelope: ApiEnvelope }> {
  const first = await callApi(origin, method, path, body, await demoToken(origin, phone, false));
  if (first.status !== 401) return first;
  return callApi(origin, method, path, body, await demoToken(origin, phone, true));
}

/** The demo account a backend step belongs to: the support person's routes and status steps, else the resident. */
export function demoOwnerOf(path: string, body?: unknown): string {
  const status = (body as { status?: unknown } | undefined)?.status;
  if (path.startsWith('/servicerequest/update-status') && typeof status === 'string') {
    return status.trim().toLowerCase().startsWith('resident') ? DEMO_PHONES.resident : DEMO_PHONES.support;
  }
  return /^\/(support\/|raiseinvoice|servicerequest\/reject)/.test(path) ? DEMO_PHONES.support : DEMO_PHONES.resident;
}

/** One call of the app API as the demo account it belongs to (see `demoOwnerOf`). */
export function callAsOwner(origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; envelope: ApiEnvelope }> {
  return callAs(origin, demoOwnerOf(path, body), method, path, body);
}

/** Backend steps: the demo resident (id 1) books an AC jet wash and the staff assign it to the demo support person (id 3). */
export async function assignedRequest(origin: string, staffToken: string): Promise<{ id: number; requestid: string }> {
  const created = await callAs(origin, DEMO_PHONES.resident, 'POST', '/servicerequest/store', {
    resident_id: 1,
    category_id: 3,
    subcategory_id: 101,
    description: 'Indoor unit is dripping.',
    servicetime: '2027-01-05 14:00:00',
    payment: 'to be paid',
    status: 'requested',
  });
  const request = created.envelope.data as { id: number; requestid: string };
  await staffApi(origin, staffToken, 'POST', `/requests/${request.id}/assign`, { support_person_id: 3 });
  return request;
}

/** Backend step: a request of the resident of `phone` (the demo resident when none), an AC jet wash made through the API. */
export async function storedRequest(origin: string, description: string, phone: string = DEMO_PHONES.resident): Promise<{ id: number; requestid: string }> {
  // The seeded ids are the same in every test's backend.
  const { user } = await demoSession(origin, phone, false);
  const { envelope } = await callAs(origin, phone, 'POST', '/servicerequest/store', {
    resident_id: user.id,
    category_id: DEMO.acCategoryId,
    subcategory_id: DEMO.acJetWashId,
    description,
    servicetime: '2030-01-05 14:00:00',
    payment: 'to be paid',
    status: 'requested',
  });
  assert.equal(envelope.success, true, 'the request is stored');
  return envelope.data as { id: number; requestid: string };
}

/** Backend step: the demo resident's AC jet wash request with a photo and a voice note, sent as a form; the backend's answer. */
export async function storeRequestWithMedia(origin: string, description: string): Promise<Response> {
  const form = new FormData();
  const fields: Record<string, string> = {
    resident_id: String(DEMO.residentId),
    category_id: String(DEMO.acCategoryId),
    subcategory_id: String(DEMO.acJetWashId),
    description,
    servicetime: '2027-04-10 15:00:00',
    payment: 'to be paid',
    status: 'requested',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('photo', blobOf(tinyPng(), 'image/png'), 'leak.png');
  form.append('audio', blobOf(tinyWav(16_000), 'audio/wav'), 'note.wav');
  const token = await demoToken(origin, DEMO_PHONES.resident, true);
  return fetch(`${origin}/api/servicerequest/store`, { method: 'POST', body: form, headers: bearer(token), signal: AbortSignal.timeout(10_000) });
}

/** Tomorrow, local time, as the calendar names its day cell. */
function tomorrowCell(): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `slot-date-calendar-day-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** From the dashboard: the form opened, AC Servicing → AC Jet Wash chosen and the description typed. */
export async function startAcJetWash(page: Page, description: string): Promise<void> {
  await page.getByRole('button', { name: 'New service request' }).tap();
  await waitForPath(page, '/add-booking');
  await page.getByRole('button', { name: 'Select Service Category' }).tap();
  await page.getByTestId('category-sheet').getByRole('button', { name: 'AC Servicing', exact: true }).tap();
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Select Service Item' }).tap();
  await page.getByTestId('subservice-sheet').getByRole('button', { name: 'AC Jet Wash', exact: true }).tap();
  await page.getByTestId('subservice-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('booking-description').tap();
  await page.keyboard.type(description);
}

/** From the dashboard: the form filled for an AC jet wash tomorrow at 10, then its preview. */
export async function fillAndPreview(page: Page, description: string): Promise<void> {
  await startAcJetWash(page, description);
  await page.getByRole('button', { name: 'Select Service Date & Time' }).tap();
  const cell = page.getByTestId(tomorrowCell());
  await page.getByTestId('slot-date').waitFor();
  if ((await cell.count()) === 0) await page.getByTestId('slot-date-calendar-next').tap();
  await cell.tap();
  await page.getByTestId('slot-date-ok').tap();
  await page.getByRole('button', { name: '10:00 AM', exact: true }).tap();
  await page.getByText('Select Hour', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Preview Service' }).tap();
  await waitForPath(page, '/booking-preview');
  await page.getByText('Review Service Request', { exact: true }).waitFor();
}
