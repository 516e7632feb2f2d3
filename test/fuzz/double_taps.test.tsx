/**
 * Double taps: every control that sends something, tapped twice 50 ms apart (or a second option
 * chosen while the first runs), sends one request. Each control runs twice: over a backend that
 * holds its answer until after the second tap, and over one that answers at once (the second
 * tap then meets whatever the first left on screen). One table drives it; it prints its results.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setLogSink } from '@/core/logger';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import type { AppState } from '@/presentation/providers/app_state';
import { OtpScreen } from '@/presentation/screens/auth/otp_screen';
import { BookingPreviewScreen } from '@/presentation/screens/resident/bookings/booking_preview_screen';
import { InvoiceDetailScreen } from '@/presentation/screens/resident/bookings/invoice_detail_screen';
import { SupportFeedbackScreen } from '@/presentation/screens/resident/bookings/support_feedback_screen';
import { SubServicesScreen } from '@/presentation/screens/resident/dashboard/sub_services_screen';
import { ResidentEditProfileScreen } from '@/presentation/screens/resident/profile/edit_profile_screen';
import { SupportAssignmentDetailScreen } from '@/presentation/screens/support/assigned/assignment_detail_screen';
import { SupportRaiseInvoiceScreen } from '@/presentation/screens/support/assigned/raise_invoice_screen';
import { SupportEditProfileScreen } from '@/presentation/screens/support/profile/support_edit_profile_screen';

import { fakeAssignmentJson, fakeBookingJson } from '../support/builders';
import { ok, renderOver, RESIDENT_JSON, ScriptedBackend, settle, SUPPORT_JSON, type Role, type Routes } from './screen_harness';

const hidden = { includeHiddenElements: true };
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));

/** The profile object "/myprofile" answers with. */
const profileOf = (user: JsonMap): JsonMap => ({ ...user, sector_ave: 'Sector 7', road: 'Road 2', house: '14', flat_apt: 'B3', photo: null });
const assignment = (status: string) => SupportAssignmentModel.fromJson(fakeAssignmentJson({ status }));

const INVENTORY_FORM = {
  success: true,
  data: {
    service_request: { id: 21, requestid: 'SR-0021', category_name: 'AC Servicing', subcategory_name: 'AC Jet Wash', resident: { id: 8, name: 'Nadia', phone: '01711111111', area: 'Uttara' } },
    inventories: [{ id: 4, name: 'AC Capacitor', cost: '1250', available_qty: 3 }],
  },
};

interface TapCase {
  screen: string;
  control: string;
  path: RoutePath;
  component: ComponentType;
  role: Role;
  extra?: unknown;
  routes: Routes;
  /** The request that must go out once: "METHOD /api/path". */
  sends: string;
  prepare?: (appState: AppState) => Promise<void>;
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
  /** Paths below it in the stack, as the app opens it. */
  below?: readonly RoutePath[];
}

const statusRoutes: Routes = {
  'POST /api/servicerequest/update-status': () => ok(null),
  'GET /api/support/assignments': () => ok([]),
  'GET /api/support/assignments/agent': () => ok(null),
  'GET /api/servicerequest/user': () => ok([]),
};

const TAPS: readonly TapCase[] = [
  {
    screen: 'OTP (sign in)',
    control: 'code completed, then Verify OTP',
    path: '/otp',
    below: ['/login'],
    component: OtpScreen,
    role: 'nobody',
    extra: { phone: '01711000001', isLogin: true, userName: '', name: null, area: null },
    routes: { 'POST /api/login': () => ok(RESIDENT_JSON) },
    sends: 'POST /api/login',
    tap: () => fireEvent.changeText(screen.getByTestId('otp-code', hidden), '123456'),
    again: () => press('otp-verify'),
  },
  {
    screen: 'OTP (registration)',
    control: 'Verify OTP',
    path: '/otp',
    below: ['/login'],
    component: OtpScreen,
    role: 'nobody',
    extra: { phone: '01711000009', isLogin: false, userName: 'Rina', name: 'Rina', area: 'Gulshan' },
    routes: { 'POST /api/register': () => ok({ ...RESIDENT_JSON, phone: '01711000009' }) },
    sends: 'POST /api/register',
    tap: () => fireEvent.changeText(screen.getByTestId('otp-code', hidden), '123456'),
    again: () => press('otp-verify'),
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
    screen: 'request preview',
    control: 'Confirm',
    path: '/booking-preview',
    below: ['/resident-dashboard', '/add-booking'],
    component: BookingPreviewScreen,
    role: 'resident',
    extra: { title: 'Request for Pipe Leakage', description: 'Water under the sink', serviceType: 'Pipe Leakage', userId: '17', area: 'Gulshan', categoryId: 1, categoryName: 'Plumbing', subcategoryId: 102, subcategoryName: 'Pipe Leakage', baseCharge: 300, serviceTime: '2026-01-05 14:00:00', basicAnswers: [] },
    routes: { 'POST /api/servicerequest/store': () => ok(fakeBookingJson({ id: 99 })), 'GET /api/servicerequest/user': () => ok([]) },
    sends: 'POST /api/servicerequest/store',
    tap: () => press('preview-confirm'),
  },
  {
    screen: 'invoice detail',
    control: 'Accept invoice',
    path: '/invoice-detail',
    below: ['/resident-dashboard', '/booking-detail'],
    component: InvoiceDetailScreen,
    role: 'resident',
    extra: { id: '7', user_id: '17', status: 'invoice confirmed admin' },
    routes: {
      'GET /api/invoice/show': () => ok({ invoice_id: 55, status: 'invoice confirmed admin', items: [{ id: 1, name: 'AC Gas', cost: '2500' }], total_cost: '2500' }),
      'POST /api/servicerequest/update-status': () => ok(null),
      'GET /api/servicerequest/user': () => ok([]),
    },
    sends: 'POST /api/servicerequest/update-status',
    tap: () => press('invoice-accept'),
  },
  {
    screen: 'support feedback',
    control: 'Submit',
    path: '/support-feedback',
    below: ['/resident-dashboard', '/booking-detail'],
    component: SupportFeedbackScreen,
    role: 'resident',
    extra: { booking: { id: '7', user_id: '17', support_person_id: '3', status: 'support complete' }, status: 'resident confirmed service', supportPersonId: '3' },
    routes: {
      'POST /api/ratesupport': () => ({ status: 201, body: { success: true, data: {} } }),
      'POST /api/servicerequest/update-status': () => ok(null),
      'GET /api/servicerequest/user': () => ok([]),
    },
    sends: 'POST /api/ratesupport',
    before: () => press('feedback-star-4'),
    tap: () => press('feedback-submit'),
  },
  {
    screen: 'resident edit profile',
    control: 'Save',
    path: '/resident-edit-profile',
    below: ['/resident-dashboard'],
    component: ResidentEditProfileScreen,
    role: 'resident',
    routes: {
      'GET /api/myprofile': () => ok(profileOf(RESIDENT_JSON)),
      'GET /api/arealist': () => ok([{ id: 1, areaname: 'Gulshan', division: 'Dhaka', status: 'active' }]),
      'POST /api/profile/update': () => ok(profileOf(RESIDENT_JSON)),
    },
    prepare: (appState) => appState.auth.loadProfile('U-17'),
    sends: 'POST /api/profile/update',
    tap: () => press('edit-profile-save'),
  },
  {
    screen: 'assignment detail',
    control: 'Accept',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
    extra: assignment('support assigned'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    tap: () => press('detail-accept'),
  },
  {
    screen: 'assignment detail',
    control: 'Reject, then Reject in the dialog',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
    extra: assignment('support assigned'),
    routes: { ...statusRoutes, 'POST /api/servicerequest/reject': () => ok(null) },
    sends: 'POST /api/servicerequest/reject',
    before: () => press('detail-reject'),
    tap: () => press('confirm-dialog-confirm'),
    closesOnTap: true,
  },
  {
    screen: 'assignment detail',
    control: 'Reject (one dialog), then its Reject',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
    extra: assignment('support assigned'),
    routes: { ...statusRoutes, 'POST /api/servicerequest/reject': () => ok(null) },
    sends: 'POST /api/servicerequest/reject',
    tap: () => press('detail-reject'),
    after: () => press('confirm-dialog-confirm'),
  },
  {
    screen: 'assignment detail',
    control: 'Start Support',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
    extra: assignment('resident accepted invoice'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    tap: () => press('detail-bar-start-support'),
  },
  {
    screen: 'assignment detail',
    control: 'status sheet: On the way, then Arrived while it runs',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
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
    screen: 'assignment detail',
    control: 'status sheet: the same option twice',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
    extra: assignment('support accepted'),
    routes: statusRoutes,
    sends: 'POST /api/servicerequest/update-status',
    before: () => press('detail-update-status'),
    tap: () => press('status-option-support-on-the-way'),
    closesOnTap: true,
  },
  {
    screen: 'assignment detail',
    control: 'status sheet: Discarded, then Discard in the dialog',
    path: '/support-assignment-detail',
    below: ['/support-dashboard'],
    component: SupportAssignmentDetailScreen,
    role: 'support',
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
    screen: 'raise invoice',
    control: 'Raise Invoice',
    path: '/support-raise-invoice',
    below: ['/support-dashboard', '/support-assignment-detail'],
    component: SupportRaiseInvoiceScreen,
    role: 'support',
    extra: { assignment: assignment('support analysis done'), serviceRequestId: 21, supportPersonId: 3 },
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
    screen: 'support edit profile',
    control: 'Save',
    path: '/support-edit-profile',
    below: ['/support-dashboard'],
    component: SupportEditProfileScreen,
    role: 'support',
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
