/**
 * Helpers of the whole-road browser test: what each status looks like to each person (badge text
 * and colour on the resident's card, label and colours on the support person's screens), colour
 * reading from the page, named steps with screenshots, and the backend's records.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { runStaffCli } from '../backend/src/staff_cli';
import { E2E_VERIFICATION_CODE, eventually, waitForPath } from './e2e_test';

/** How a status shows: the resident's badge, the support person's detail pill and task card. */
export interface StatusLook {
  badgeText: string;
  /** "#RRGGBB" */
  badgeBackground: string;
  pillText: string;
  pillColour: string;
  taskColour: string;
}

/**
 * The looks, written out from the status vocabulary's tables (not from the app's code): badge
 * background by value; pill label and colour; task colour by the first rule that holds.
 */
export const LOOKS: Readonly<Record<string, StatusLook>> = {
  requested: { badgeText: 'REQUESTED', badgeBackground: '#FFAB40', pillText: 'REQUESTED', pillColour: '#0D64F4', taskColour: '#0D64F4' },
  'support assigned': { badgeText: 'SUPPORT ASSIGNED', badgeBackground: '#448AFF', pillText: 'ASSIGNED', pillColour: '#F59E0B', taskColour: '#F59E0B' },
  'support accepted': { badgeText: 'SUPPORT ACCEPTED', badgeBackground: '#6B7280', pillText: 'ACCEPTED', pillColour: '#0B7A55', taskColour: '#0B7A55' },
  'support on the way': { badgeText: 'SUPPORT ON THE WAY', badgeBackground: '#6B7280', pillText: 'ON THE WAY', pillColour: '#2563EB', taskColour: '#2563EB' },
  'support arrived': { badgeText: 'SUPPORT ARRIVED', badgeBackground: '#6B7280', pillText: 'ARRIVED', pillColour: '#2563EB', taskColour: '#2563EB' },
  'support analysis done': { badgeText: 'SUPPORT ANALYSIS DONE', badgeBackground: '#6B7280', pillText: 'ANALYSIS DONE', pillColour: '#8B5CF6', taskColour: '#059669' },
  'support invoice raised': { badgeText: 'SUPPORT INVOICE RAISED', badgeBackground: '#6B7280', pillText: 'INVOICE RAISED', pillColour: '#06B6D4', taskColour: '#0D64F4' },
  'invoice confirmed admin': { badgeText: 'INVOICE CONFIRMED ADMIN', badgeBackground: '#448AFF', pillText: 'INVOICE CONFIRMED ADMIN', pillColour: '#0B7A55', taskColour: '#0D64F4' },
  'resident accepted invoice': { badgeText: 'RESIDENT ACCEPTED INVOICE', badgeBackground: '#22C55E', pillText: 'INVOICE ACCEPTED', pillColour: '#0B7A55', taskColour: '#0B7A55' },
  'support started': { badgeText: 'SUPPORT STARTED', badgeBackground: '#6B7280', pillText: 'WORK STARTED', pillColour: '#2563EB', taskColour: '#2563EB' },
  'support complete': { badgeText: 'SUPPORT COMPLETE', badgeBackground: '#448AFF', pillText: 'COMPLETED', pillColour: '#0B7A55', taskColour: '#059669' },
  'resident confirmed service': { badgeText: 'RESIDENT CONFIRMED SERVICE', badgeBackground: '#4CAF50', pillText: 'RESIDENT CONFIRMED SERVICE', pillColour: '#0B7A55', taskColour: '#0D64F4' },
  'resident not happy': { badgeText: 'RESIDENT NOT HAPPY', badgeBackground: '#EF4444', pillText: 'RESIDENT NOT HAPPY', pillColour: '#0D64F4', taskColour: '#0D64F4' },
};

export function lookOf(status: string): StatusLook {
  const look = LOOKS[status];
  if (!look) throw new Error(`no look written for "${status}"`);
  return look;
}

/** The element's own background colour as "#RRGGBB". */
export async function backgroundOf(locator: Locator): Promise<string> {
  const rgb = await locator.evaluate((element) => getComputedStyle(element).backgroundColor);
  const parts = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(rgb);
  if (!parts) return rgb;
  return `#${parts.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** Screenshots of one road, in a folder of its own; each step's shots numbered in order. */
export class RoadRecorder {
  readonly folder: string;
  private count = 0;

  constructor(name: string) {
    this.folder = join(tmpdir(), 'kiv-e2e', name);
    mkdirSync(this.folder, { recursive: true });
  }

  async shot(page: Page, name: string): Promise<void> {
    this.count += 1;
    // After the page settled (fonts, pictures, a sheet's slide).
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(this.folder, `${String(this.count).padStart(2, '0')}_${name}.png`) });
  }

  /** Runs one step; a failure names the step and leaves a screenshot of both people's screens. */
  async step(name: string, pages: { resident: Page; support: Page }, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      for (const [who, page] of Object.entries(pages)) {
        await page.screenshot({ path: join(this.folder, `FAILED_${slug(name)}_${who}.png`) }).catch(() => undefined);
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`step "${name}" failed: ${message}\n(screenshots in ${this.folder})`);
    }
  }
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '');
}

/** Signs in through the login and code screens and waits for the role's dashboard. */
export async function signIn(page: Page, baseUrl: string, phone: string, dashboard: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('login-phone').tap();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Continue' }).tap();
  await waitForPath(page, '/otp');
  await page.getByTestId('otp-code').tap();
  await page.keyboard.type(E2E_VERIFICATION_CODE);
  await waitForPath(page, dashboard, 20_000);
}

/** The backend's own staff, through its command line. */
export async function staff(origin: string, token: string, ...args: string[]): Promise<string[]> {
  const out: string[] = [];
  const code = await runStaffCli(args, { KIV_STAFF_TOKEN: token, KIV_STAFF_ORIGIN: origin }, {
    out: (line) => out.push(line),
    err: (line) => out.push(line),
    fetch: (input, init) => fetch(input, { ...init, signal: AbortSignal.timeout(10_000) }),
  });
  assert.equal(code, 0, `staff ${args.join(' ')}: ${out.join(' | ')}`);
  return out;
}

export interface StaffRecord {
  id: number;
  requestid: string;
  status: string;
  photo?: string | null;
  audio?: string | null;
  support_person?: { id?: number; name?: string } | null;
  invoice?: { stage?: string; total_cost?: string } | null;
  [key: string]: unknown;
}

/** The request as the backend's staff list holds it. */
export async function staffRecord(origin: string, token: string, id: number): Promise<StaffRecord> {
  const response = await fetch(`${origin}/staff/api/requests`, { headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(10_000) });
  const list = ((await response.json()) as { data: StaffRecord[] }).data;
  const found = list.find((row) => row.id === id);
  assert.ok(found, `request ${id} missing from the staff list`);
  return found;
}

/** Waits until the backend holds `status` for the request. */
export async function backendHolds(origin: string, token: string, id: number, status: string): Promise<StaffRecord> {
  return eventually(() => staffRecord(origin, token, id), (record) => record.status === status, { what: `the backend status "${status}"` });
}
