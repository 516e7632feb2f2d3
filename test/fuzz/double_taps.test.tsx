/**
 * Double taps: every control that sends something, tapped twice 50 ms apart (or a second option
 * chosen while the first runs), sends one request. Each control runs twice: over a backend that
 * holds its answer until after the second tap, and over one that answers at once (the second
 * tap then meets whatever the first left on screen). One table drives it; it prints its results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/logger';
import { SubServicesScreen } from '@/presentation/screens/resident/dashboard/sub_services_screen';

import { ok, renderOver, RESIDENT_JSON, ScriptedBackend, settle, SUPPORT_JSON, type Routes } from './screen_harness';
import {
  assignment,
  ASSIGNMENT_DETAIL,
  BOOKING_PREVIEW,
  BOOKING_STORE_ROUTES,
  FEEDBACK_ROUTES,
  hidden,
  INVENTORY_FORM,
  INVOICE_DETAIL,
  OTP_SCREEN,
  press,
  profileOf,
  RAISE_INVOICE,
  RESIDENT_EDIT_PROFILE,
  SIGN_IN_OTP,
  SUPPORT_EDIT_PROFILE,
  SUPPORT_FEEDBACK,
  type ScreenSetUp,
} from './screen_fixtures';

interface TapCase extends ScreenSetUp {
  screen: string;
  control: string;
  routes: Routes;
  /** The request that must go out once: "METHOD /api/path". */
  sends: string;
  /** Steps that reach the control (filling the form, say). */
  before?: () => void;
  /** The first tap. */
  tap: () => void;
  /** The second one, 50 ms later [the same tap]. */
  again?: () => void;
  /** What finishes the action once both taps are in (the dialog's confirm, say). */
  after?: () => void;
  /** Only over the held answer: over a quick one, the second choice is a new, wanted change. */
  heldOnly?: boolean;
  /** The control goes away on its first tap (a dialog button, a sheet option), so a second tap cannot land. */
  closesOnTap?: boolean;
}

const statusRoutes: Routes = {
  'POST /api/servicerequest/update-status': () => ok(null),
  'GET /api/support/assignments': () => ok([]),
  'GET /api/support/assignments/agent': () => ok(null),
  'GET /api/servicerequest/user': () => ok([]),
};

/** The code typed in full, then Verify OTP. */
const otpTaps = {
  tap: () => fireEvent.changeText(screen.getByTestId('otp-code', hidden), '123456'),
  again: () => press('otp-verify'),
};

const TAPS: readonly TapCase[] = [
  {
    ...SIGN_IN_OTP,
    screen: 'OTP (sign in)',
    control: 'code completed, then Verify OTP',
    routes: { 'POST /api/login': () => ok(RESIDENT_JSON) },
    sends: 'POST /api/login',
    ...otpTaps,
  },
  {
    ...OTP_SCREEN,
    screen: 'OTP (registration)',
    control: 'Verify OTP',
    extra: { phone: '01711000009', isLogin: false, userName: 'Rina', name: 'Rina', area: 'Gulshan' },
    routes: { 'POST /api/register': () => ok({ ...RESIDENT_JSON, phone: '01711000009' }) },
    sends: 'POST /api/register',
    ...otpTaps,
  },
  {
    screen: 'sub-services',
    control: 'Continue (address check)',
    path: '/sub-services',
    below: ['/resident-dashboard'],
    component: SubServicesScreen,
    role: 'resident',
    extra: { parentId: 1, parentName: 'Plumbing', parentBaseCharge: 300 },
    routes: {
      'GET /api/subservicelist': () => ok([{ id: 102, servicename: 'Pipe Leakage', parent_id: 1, status: 'active', basecharge: 300 }]),
      'GET /api/servicelist': () => ok([{ id: 1, servicename: 'Plumbing', status: 'active', basecharge: 300 }]),
      'GET /api/addresscheck': () => ok(null, { address_empty: false }),
    },
    sends: 'GET /api/addresscheck',
    before: () => press('sub-service-102-toggle'),
    tap: () => press('sub-services-continue'),
  },
  {
    ...BOOKING_PREVIEW,
    screen: 'request preview',
    control: 'Confirm',
    routes: { ...BOOKING_STORE_ROUTES, 'GET /api/servicerequest/user': () => ok([]) },
    sends: 'POST /api/servicerequest/store',
    tap: () => press('preview-confirm'),
  },
  {
    ...INVOICE_DETAIL,
    screen: 'invoice detail',
    control: 'Accept invoice',
    routes: {
      'GET /api/invoice/show': () => ok({ invoice_id: 55, status: 'invoice confirmed admin', items: [{ id: 1, name: 'AC Gas', cost: '2500' }], total_cost: '2500' }),
      'POST /api/servicerequest/update-status': () => ok(null),
      'GET /api/servicerequest/user': () => ok([]),
    },
    sends: 'POST /api/servicerequest/update-status',
    tap: () => press('invoice-accept'),
  },
  {
    ...SUPPORT_FEEDBACK,
    screen: 'support feedback',
    control: 'Submit',
    routes: { ...FEEDBACK_ROUTES, 'GET /api/servicerequest/user': () => ok([]) },
    sends: 'POST /api/ratesupport',
    before: () => press('feedback-star-4'),
    tap: () => press('feedback-submit'),
  },
  {
    ...RESIDENT_EDIT_PROFILE,
    screen: 'resident edit profile',
    control: 'Save',
    sends: 'POST /api/profile/update',
    tap: () => press('edit-profile-save'),
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'Accept',
    extra: assignment('support assigned'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    tap: () => press('detail-accept'),
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'Reject, then Reject in the dialog',
    extra: assignment('support assigned'),
    routes: { ...statusRoutes, 'POST /api/servicerequest/reject': () => ok(null) },
    sends: 'POST /api/servicerequest/reject',
    before: () => press('detail-reject'),
    tap: () => press('confirm-dialog-confirm'),
    closesOnTap: true,
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'Reject (one dialog), then its Reject',
    extra: assignment('support assigned'),
    routes: { ...statusRoutes, 'POST /api/servicerequest/reject': () => ok(null) },
    sends: 'POST /api/servicerequest/reject',
    tap: () => press('detail-reject'),
    after: () => press('confirm-dialog-confirm'),
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'Start Support',
    extra: assignment('resident accepted invoice'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    tap: () => press('detail-bar-start-support'),
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'status sheet: On the way, then Arrived while it runs',
    extra: assignment('support accepted'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    tap: () => {
      press('detail-update-status');
      press('status-option-support-on-the-way');
    },
    again: () => {
      press('detail-status-pill-button');
      press('status-option-support-arrived');
    },
    heldOnly: true,
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'status sheet: the same option twice',
    extra: assignment('support accepted'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    before: () => press('detail-update-status'),
    tap: () => press('status-option-support-on-the-way'),
    closesOnTap: true,
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    control: 'status sheet: Discarded, then Discard in the dialog',
    extra: assignment('support accepted'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    before: () => {
      press('detail-update-status');
      press('status-option-support-discarded');
    },
    tap: () => press('confirm-dialog-confirm'),
    closesOnTap: true,
  },
  {
    ...RAISE_INVOICE,
    screen: 'raise invoice',
    control: 'Raise Invoice',
    routes: { ...statusRoutes, 'GET /api/raiseinvoice/form': () => ({ body: INVENTORY_FORM }), 'POST /api/raiseinvoice': () => ok(null) },
    sends: 'POST /api/raiseinvoice',
    before: () => {
      press('invoice-add-items');
      press('inventory-item-4');
      press('inventory-sheet-confirm');
    },
    tap: () => press('invoice-submit'),
  },
  {
    ...SUPPORT_EDIT_PROFILE,
    screen: 'support edit profile',
    control: 'Save',
    routes: {
      'GET /api/myprofile': () => ok(profileOf(SUPPORT_JSON)),
      'GET /api/arealist': () => ok([{ id: 1, areaname: 'Larkfield Park', division: 'Dhaka', status: 'active' }]),
      'POST /api/profile/update': () => ok(profileOf(SUPPORT_JSON)),
      'GET /api/support/assignments': () => ok([]),
    },
    sends: 'POST /api/profile/update',
    tap: () => press('support-edit-save'),
  },
];

type Variant = 'held answer' | 'quick answer';
const results: string[][] = [];

beforeAll(() => setLogSink(null));
afterAll(() => {
  const rows = [['screen', 'control', 'answer', 'second tap', 'sent', 'result'], ...results];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
  const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  process.stdout.write(`\nDouble taps (each control tapped twice 50 ms apart):\n${rows.map(line).join('\n')}\n`);
});

/** Runs one row: the backend holds the sending request's answer until both taps are in, or answers at once. */
async function runTap(c: TapCase, variant: Variant): Promise<{ sent: number; secondMet: boolean }> {
  let release: () => void = () => {};
  const gate = variant === 'held answer' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const send = c.routes[c.sends];
  if (!send) throw new Error(`${c.screen}: no route for ${c.sends}`);
  const backend = new ScriptedBackend({ ...c.routes, [c.sends]: async (call) => (await gate, send(call)) });
  const view = await renderOver({ path: c.path, below: c.below, screen: c.component, role: c.role, extra: c.extra as never, backend, prepare: c.prepare });
  c.before?.();
  await settle();
  c.tap();
  await settle(50);
  // The second tap lands only on a control still there: a screen left behind cannot be tapped.
  let secondMet = false;
  if (view.currentPath() === c.path) {
    try {
      (c.again ?? c.tap)();
      secondMet = true;
    } catch {
      // The control is gone (a closed sheet, a changed bar).
    }
  }
  await settle();
  c.after?.();
  release();
  // Long enough for a slow step before the send (the code check waits 600 ms) and for a late second send.
  for (let waited = 0; waited < 2000 && backend.count(c.sends) === 0; waited += 50) await settle(50);
  await settle(60);
  const sent = backend.count(c.sends);
  view.unmount();
  return { sent, secondMet };
}

describe('double taps send one request', () => {
  const rows = TAPS.flatMap((c) =>
    (['held answer', 'quick answer'] as const).filter((v) => !(c.heldOnly && v === 'quick answer')).map((variant) => [`${c.screen}: ${c.control} (${variant})`, c, variant] as const),
  );
  it.each(rows)('%s', async (_name, c, variant) => {
    const { sent, secondMet } = await runTap(c, variant);
    results.push([c.screen, c.control, variant, secondMet ? 'landed' : 'control gone', String(sent), sent === 1 ? 'one request' : sent === 0 ? 'FAULT: nothing sent' : 'FAULT: sent twice']);
    // The held answer keeps the screen in place, so its second tap lands unless the control closes itself.
    if (variant === 'held answer' && !c.closesOnTap) expect(secondMet).toBe(true);
    expect(sent).toBe(1);
  });
});
