/**
 * Fault runs: each screen that talks to the backend, against each fault of the backend (refused
 * connection, an error status with the envelope's "message", a 500 with an HTML page, no answer
 * before the time-out, a body that is not JSON). Per screen and fault: the message the screen
 * owes the user, no error logged, what the user typed or chose still there, the request sent
 * once, and a retry that works once the fault is gone. One table drives it; the test files print
 * the table of results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeConnectivity } from '@/core/platform/connectivity/fake_connectivity';
import { setLogSink } from '@/core/logger';
import { INVOICE_FORM_CONNECTION_MESSAGE } from '@/data/repositories/api_support_repository';
import { CANNOT_CONNECT_MESSAGE, SERVER_FAULT_MESSAGE, TIMEOUT_MESSAGE } from '@/data/user_message';
import { RegisterScreen } from '@/presentation/screens/auth/register_screen';
import { ViewBookingsScreen } from '@/presentation/screens/resident/bookings/view_bookings_screen';
import { DashboardScreen } from '@/presentation/screens/resident/dashboard/dashboard_screen';
import { SupportPersonProfileScreen } from '@/presentation/screens/resident/support/support_person_profile_screen';
import { SupportDashboardScreen } from '@/presentation/screens/support/dashboard/support_dashboard_screen';

import { fakeAssignmentJson, fakeBookingJson } from '../support/builders';
import {
  assignment,
  ASSIGNMENT_DETAIL,
  BOOKING_PREVIEW,
  BOOKING_STORE_ROUTES,
  FEEDBACK_ROUTES,
  hidden,
  INVENTORY_FORM,
  INVOICE_DETAIL,
  press,
  profileOf,
  RAISE_INVOICE,
  RESIDENT_EDIT_PROFILE,
  SIGN_IN_OTP,
  SUPPORT_EDIT_PROFILE,
  SUPPORT_FEEDBACK,
  type ScreenSetUp,
} from './screen_fixtures';
import { FAULT_MESSAGE, FAULTS, ok, renderOver, RESIDENT_JSON, ScriptedBackend, settle, SUPPORT_JSON, type Fault, type Routes } from './screen_harness';

/**
 * Throws when the field is missing, and runFault's catch turns that into a "raised" failure for
 * the row.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID, hidden), text);
/**
 * Gives undefined for a missing field instead of throwing, so a `kept` check that compares it with
 * the typed text simply fails and the later checks still run.
 */
const valueOf = (testID: string): unknown => screen.queryByTestId(testID, hidden)?.props.value;
const has = (testID: string) => screen.queryByTestId(testID, hidden) !== null;
/** The text is on screen (in a snack bar, an error view or a field's message). */
const shows = (text: string) => screen.queryAllByText(text, { exact: false, ...hidden }).length > 0;
/**
 * Calls the list's refresh handler directly, with no gesture played. It throws if the element is
 * absent or has no refreshControl. Callers discard the result with `void`, so the outcome of the
 * reload has to be polled for through `retried`.
 */
const pull = (testID: string) => screen.getByTestId(testID, hidden).props.refreshControl.props.onRefresh();

/** Time-outs shortened 500-fold: 15 s become 30 ms, the 200 s upload 400 ms. */
export const TIMEOUT_SCALE = 0.002;

/** What the user sees for a failure the screen shows as the failure's own text. */
function ownText(fault: Fault, backendText = FAULT_MESSAGE): string {
  // Only 'error status' carries a text of the backend's own. The default case takes the faults not
  // named here, the 500 with a page and the body that is not JSON, which share one general
  // message.
  switch (fault) {
    case 'refused':
      return CANNOT_CONNECT_MESSAGE;
    case 'time-out':
      return TIMEOUT_MESSAGE;
    case 'error status':
      return backendText;
    default:
      return SERVER_FAULT_MESSAGE;
  }
}

/**
 * Both invoice detail rows answer with this one record, so the opening step and the Accept step
 * start from the same invoice.
 */
const INVOICE = { invoice_id: 55, status: 'invoice confirmed admin', support_note: 'Washed the coil.', items: [{ id: 1, name: 'AC Gas', cost: '2500' }], total_cost: '2500' };

export interface FaultRow extends ScreenSetUp {
  screen: string;
  /** What meets the fault: opening the screen, or a control. */
  step: string;
  routes: Routes;
  /** The request that meets the fault: "METHOD /api/path". */
  faulted: string;
  /** What the user types or chooses first. */
  input?: () => void;
  /** The tap that sends (none when opening the screen is the step). */
  send?: () => void;
  /** The text the screen owes the user for this fault. */
  message: (fault: Fault) => string;
  /** What the user typed or chose is still there (none when there is nothing to keep). */
  kept?: (fault: Fault) => boolean;
  /** Tries again once the fault is gone; `services` for what the device says (the connection back). */
  retry: (fault: Fault, services: { connectivity: FakeConnectivity }) => void;
  /** The retry worked. */
  retried: () => boolean;
  /** How many times the faulted request goes out on one attempt [1]. */
  perAttempt?: number;
  /**
   * A yes/no write: a 200 answer whose body is not a JSON object counts as success, so the
   * not-JSON fault must go through as the retry does.
   */
  yesNoWrite?: boolean;
}

const bookingsRoutes: Routes = { 'GET /api/servicerequest/user': () => ok([fakeBookingJson({ id: 12, requestid: 'SR-0012', status: 'requested' })]) };
const dashboardRoutes: Routes = {
  'GET /api/servicelist': () => ok([{ id: 1, servicename: 'Plumbing', status: 'active', basecharge: 300 }]),
  'GET /api/topcard': () => ok([], { type: 'promotions' }),
  ...bookingsRoutes,
  'POST /api/update-device-id': () => ok(null),
  'GET /api/myprofile': () => ok(profileOf(RESIDENT_JSON)),
};
/**
 * Support rows share these answers and spread them first when they need more. Only the row's
 * `faulted` key fails, so the other requests here keep answering during the fault.
 */
const supportRoutes: Routes = {
  'GET /api/support/assignments': () => ok([fakeAssignmentJson({ status: 'support assigned' })]),
  'GET /api/support/assignments/agent': () => ok({ id: 2, name: 'Desk', phone: '01722222222', role: 'Call Center' }),
  'GET /api/myprofile': () => ok(profileOf(SUPPORT_JSON)),
  'POST /api/update-device-id': () => ok(null),
  'GET /api/arealist': () => ok([{ id: 1, areaname: 'Larkfield Park', division: 'Dhaka', status: 'active' }]),
  'POST /api/servicerequest/update-status': () => ok(null),
};

export const FAULT_ROWS: readonly FaultRow[] = [
  {
    ...SIGN_IN_OTP,
    screen: 'OTP (sign in)',
    step: 'code entered',
    routes: { 'POST /api/login': () => ok(RESIDENT_JSON), ...dashboardRoutes },
    faulted: 'POST /api/login',
    // Completing the six digits is itself what sends the login request; no button is pressed on
    // the first attempt.
    send: () => type('otp-code', '123456'),
    message: (fault) => ownText(fault),
    kept: () => valueOf('otp-code') === '123456',
    // The code is still in the field, so the retry goes through the button instead of typing it
    // again.
    retry: () => press('otp-verify'),
    // This query leaves out the `hidden` options that has() passes, as do the other rows that
    // check a screen has gone. Replacing it with !has() would change what counts as gone.
    retried: () => screen.queryByTestId('otp-screen') === null,
  },
  {
    screen: 'registration',
    step: 'area picker opened',
    path: '/register',
    below: ['/login'],
    component: RegisterScreen,
    role: 'nobody',
    routes: { 'GET /api/arealist': () => ok([{ id: 1, areaname: 'Gulshan', division: 'Dhaka', status: 'active' }]) },
    faulted: 'GET /api/arealist',
    // The name has nothing to do with loading areas. It is typed first so that `kept` can tell
    // whether a failed load wipes the rest of the form.
    input: () => type('register-name', 'Rina Akter'),
    send: () => press('register-area'),
    // The screen loads the areas when it opens, and the picker once more when none came.
    perAttempt: 2,
    message: () => 'Could not load areas. Please try again.',
    kept: () => valueOf('register-name') === 'Rina Akter',
    retry: () => press('area-picker-retry'),
    retried: () => has('area-picker-row-1'),
  },
  {
    screen: 'resident home tab',
    step: 'opening',
    path: '/resident-dashboard',
    component: DashboardScreen,
    role: 'resident',
    extra: { initialIndex: 0 },
    routes: dashboardRoutes,
    faulted: 'GET /api/servicelist',
    // The text is the same for every fault, as the row ignores its argument. With no typed input
    // here, `kept` is left out and runFault skips that check.
    message: () => 'No services available. Pull down to refresh.',
    retry: () => void pull('home-tab'),
    retried: () => has('service-tile-1'),
  },
  {
    screen: 'bookings list',
    step: 'opening',
    path: '/bookings',
    below: ['/resident-dashboard'],
    component: ViewBookingsScreen,
    role: 'resident',
    routes: bookingsRoutes,
    faulted: 'GET /api/servicerequest/user',
    message: () => 'Failed to load bookings.',
    // The refresh control used here belongs to the error view, so the retry can only run while
    // that view is on screen.
    retry: () => void pull('bookings-error-area'),
    retried: () => shows('Leaking kitchen pipe'),
  },
  {
    screen: 'resident profile tab',
    step: 'opening',
    path: '/resident-dashboard',
    component: DashboardScreen,
    role: 'resident',
    extra: { initialIndex: 4 },
    routes: dashboardRoutes,
    faulted: 'GET /api/myprofile',
    message: () => 'Viewing local profile cache. API is offline.',
    retry: () => press('profile-offline-retry'),
    // Both halves are needed: the notice could also be gone from a tab that shows no profile at
    // all.
    retried: () => !has('profile-offline') && shows('Sector 7'),
  },
  {
    screen: 'support person profile',
    step: 'opening',
    path: '/support-person-profile',
    below: ['/resident-dashboard', '/booking-detail'],
    component: SupportPersonProfileScreen,
    role: 'resident',
    extra: { userId: '3', name: 'Rafiq Islam', imageUrls: [] },
    routes: { 'GET /api/support-person/profile': () => ok({ ...profileOf(SUPPORT_JSON), rating: '4.5' }) },
    faulted: 'GET /api/support-person/profile',
    message: () => 'Failed to load support profile.',
    retry: () => press('support-person-retry'),
    retried: () => has('support-person-name'),
  },
  {
    ...BOOKING_PREVIEW,
    screen: 'request preview',
    step: 'Confirm',
    routes: { ...BOOKING_STORE_ROUTES, ...bookingsRoutes },
    faulted: 'POST /api/servicerequest/store',
    send: () => press('preview-confirm'),
    message: () => 'Failed to submit booking.',
    // Checks the request's title and the problem text separately, so losing either one fails the
    // row.
    kept: () => shows('Request for Pipe Leakage') && shows('Water under the sink'),
    retry: () => press('preview-confirm'),
    retried: () => shows('Request Created!'),
  },
  {
    ...INVOICE_DETAIL,
    screen: 'invoice detail',
    step: 'opening',
    routes: { 'GET /api/invoice/show': () => ok(INVOICE) },
    faulted: 'GET /api/invoice/show',
    // Only a refused connection and a time-out show their own text here. An error status gets the
    // fixed sentence, not the backend's message, just like the 500 page and the unreadable body.
    message: (fault) => (fault === 'refused' || fault === 'time-out' ? ownText(fault) : 'Failed to load invoice.'),
    retry: () => press('invoice-error-action'),
    retried: () => has('invoice-total'),
  },
  {
    ...INVOICE_DETAIL,
    screen: 'invoice detail',
    step: 'Accept',
    routes: { 'GET /api/invoice/show': () => ok(INVOICE), 'POST /api/servicerequest/update-status': () => ok(null), ...dashboardRoutes },
    faulted: 'POST /api/servicerequest/update-status',
    yesNoWrite: true,
    send: () => press('invoice-accept'),
    // Never looked for under the not-JSON fault: `yesNoWrite` makes runFault take its success path
    // before it asks for a message.
    message: () => 'Failed to accept invoice.',
    kept: () => has('invoice-total'),
    retry: () => press('invoice-accept'),
    retried: () => screen.queryByTestId('invoice-detail-screen') === null,
  },
  {
    ...SUPPORT_FEEDBACK,
    screen: 'support feedback',
    step: 'Submit',
    routes: { ...FEEDBACK_ROUTES, ...bookingsRoutes },
    faulted: 'POST /api/ratesupport',
    // Fills both parts of the form, because `kept` checks the star and the comment together.
    input: () => {
      press('feedback-star-4');
      type('feedback-comment', 'Quick and clean.');
    },
    send: () => press('feedback-submit'),
    message: () => 'Failed to submit feedback.',
    // The star has no text value to compare, so its choice is read from the accessibility state. A
    // missing star throws here instead of giving false, and the row then reports "raised".
    kept: () => valueOf('feedback-comment') === 'Quick and clean.' && screen.getByTestId('feedback-star-4', hidden).props.accessibilityState?.selected === true,
    retry: () => press('feedback-submit'),
    retried: () => screen.queryByTestId('support-feedback-screen') === null,
  },
  {
    ...RESIDENT_EDIT_PROFILE,
    screen: 'resident edit profile',
    step: 'Save',
    faulted: 'POST /api/profile/update',
    input: () => type('edit-profile-name', 'Arif H. Hossain'),
    send: () => press('edit-profile-save'),
    message: () => 'Failed to update profile. Please try again.',
    kept: () => valueOf('edit-profile-name') === 'Arif H. Hossain',
    retry: () => press('edit-profile-save'),
    retried: () => screen.queryByTestId('edit-profile-save') === null,
  },
  {
    screen: 'support home tab',
    step: 'opening',
    path: '/support-dashboard',
    component: SupportDashboardScreen,
    role: 'support',
    extra: { initialIndex: 0 },
    routes: supportRoutes,
    faulted: 'GET /api/support/assignments',
    // The error itself, never "No Active Tasks".
    message: (fault) => (fault === 'refused' || fault === 'time-out' ? ownText(fault) : 'Failed to load assigned supports.'),
    retry: () => press('support-home-tasks-retry'),
    retried: () => has('home-task-0'),
  },
  {
    screen: 'support assigned tab',
    step: 'opening',
    path: '/support-dashboard',
    component: SupportDashboardScreen,
    role: 'support',
    extra: { initialIndex: 1 },
    routes: supportRoutes,
    faulted: 'GET /api/support/assignments',
    // The error itself, never "No Assigned Supports".
    message: (fault) => (fault === 'refused' || fault === 'time-out' ? ownText(fault) : 'Failed to load assigned supports.'),
    retry: () => press('assigned-retry'),
    retried: () => has('assigned-task-0'),
  },
  {
    screen: 'support profile tab',
    step: 'opening',
    path: '/support-dashboard',
    component: SupportDashboardScreen,
    role: 'support',
    extra: { initialIndex: 2 },
    routes: supportRoutes,
    faulted: 'GET /api/myprofile',
    message: () => 'Could not load support profile details.',
    retry: () => press('support-profile-retry'),
    retried: () => has('support-profile-name'),
  },
  {
    ...ASSIGNMENT_DETAIL,
    screen: 'assignment detail',
    step: 'Accept',
    extra: assignment('support assigned'),
    routes: supportRoutes,
    faulted: 'POST /api/servicerequest/update-status',
    yesNoWrite: true,
    send: () => press('detail-accept'),
    // No connection: the step waits on the device and goes once the connection is back.
    message: (fault) => (fault === 'refused' ? 'No connection. "Accepted" is waiting to send' : 'Failed to update assignment status. Please try again.'),
    kept: (fault) => has(fault === 'refused' ? 'detail-step-waiting' : 'detail-bar-accept-reject'),
    retry: (fault, services) => (fault === 'refused' ? services.connectivity.comeBack() : press('detail-accept')),
    retried: () => shows('Assignment accepted successfully.'),
  },
  {
    ...RAISE_INVOICE,
    screen: 'raise invoice',
    step: 'opening',
    routes: { ...supportRoutes, 'GET /api/raiseinvoice/form': () => ({ body: INVENTORY_FORM }) },
    faulted: 'GET /api/raiseinvoice/form',
    // The reverse of the invoice detail row: an error status passes the backend's text through,
    // and the other four faults, time-out included, share the connection message.
    message: (fault) => (fault === 'error status' ? FAULT_MESSAGE : INVOICE_FORM_CONNECTION_MESSAGE),
    retry: () => press('invoice-try-again'),
    retried: () => has('invoice-add-items'),
  },
  {
    ...RAISE_INVOICE,
    screen: 'raise invoice',
    step: 'Raise Invoice',
    routes: { ...supportRoutes, 'GET /api/raiseinvoice/form': () => ({ body: INVENTORY_FORM }), 'POST /api/raiseinvoice': () => ok(null) },
    faulted: 'POST /api/raiseinvoice',
    yesNoWrite: true,
    // Order matters: the first press opens the sheet, the item is chosen in it, and the confirm
    // puts it on the invoice. The note comes last, on the form itself.
    input: () => {
      press('invoice-add-items');
      press('inventory-item-4');
      press('inventory-sheet-confirm');
      type('invoice-note', 'Replaced the capacitor.');
    },
    send: () => press('invoice-submit'),
    message: () => 'Failed to raise invoice. Please verify details and try again.',
    // The note proves the typed text survived, and the item's name proves the choice made in the
    // sheet did.
    kept: () => valueOf('invoice-note') === 'Replaced the capacitor.' && shows('AC Capacitor'),
    retry: () => press('invoice-submit'),
    retried: () => screen.queryByTestId('support-raise-invoice') === null,
  },
  {
    ...SUPPORT_EDIT_PROFILE,
    screen: 'support edit profile',
    step: 'Save',
    routes: { ...supportRoutes, 'POST /api/profile/update': () => ok(profileOf(SUPPORT_JSON)) },
    faulted: 'POST /api/profile/update',
    input: () => type('support-edit-name', 'Rafiq Islam Khan'),
    send: () => press('support-edit-save'),
    message: () => 'Failed to update profile. Please try again.',
    kept: () => valueOf('support-edit-name') === 'Rafiq Islam Khan',
    retry: () => press('support-edit-save'),
    retried: () => screen.queryByTestId('support-edit-save') === null,
  },
];

/** Waits, in short real steps, until `done` holds or `ms` has passed; gives whether it held. */
async function until(done: () => boolean, ms = 2000): Promise<boolean> {
  // Checks before it sleeps, so a condition that already holds costs no wait. The default 2000 ms
  // gives 80 checks 25 ms apart. Only the sleeps are counted, not the time rendering takes, so the
  // real wait can be longer. It has to outlast the scaled time-outs, of which the longest is 400
  // ms.
  for (let waited = 0; waited < ms; waited += 25) {
    if (done()) return true;
    await settle(25);
  }
  // One last look after the final sleep; without it a condition met during that sleep would be
  // reported as missed.
  return done();
}

/** One row against one fault; gives the checks that failed (none when all held). */
export async function runFault(row: FaultRow, fault: Fault): Promise<string[]> {
  const errors: unknown[][] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const failures: string[] = [];
  const backend = new ScriptedBackend(row.routes);
  backend.fault = fault;
  backend.faultApplies = (key) => key === row.faulted;
  try {
    const view = await renderOver({ path: row.path, below: row.below, screen: row.component, role: row.role, extra: row.extra as never, backend, prepare: row.prepare, timeoutScale: TIMEOUT_SCALE });
    // The loads of opening end (met by the fault or not) before the user acts.
    if (!row.send) await until(() => backend.count(row.faulted) > 0);
    await settle(60);
    row.input?.();
    await settle();
    row.send?.();
    const perAttempt = row.perAttempt ?? 1;
    if (fault === 'not JSON' && row.yesNoWrite) {
      // By the rules of yes/no writes this answer is a success: the step goes through, once.
      if (!(await until(row.retried))) failures.push('a 200 without a JSON object did not count as success');
      await settle(20);
      if (backend.count(row.faulted) !== perAttempt) failures.push(`sent ${backend.count(row.faulted)} times`);
      view.unmount();
      return finish();
    }
    const expected = row.message(fault);
    if (!(await until(() => shows(expected)))) failures.push(`no "${expected}"`);
    await settle(20);
    const sent = backend.count(row.faulted);
    if (sent !== perAttempt) failures.push(`sent ${sent} times`);
    if (row.kept && !row.kept(fault)) failures.push('lost what was typed or chosen');
    if (view.currentPath() !== row.path) failures.push(`left for ${view.currentPath()}`);
    backend.fault = null;
    await act(async () => row.retry(fault, view.services));
    if (!(await until(row.retried))) failures.push('retry did not work');
    await settle(20);
    if (backend.count(row.faulted) > sent + perAttempt) failures.push(`retry sent ${backend.count(row.faulted) - sent} times`);
    view.unmount();
  } catch (error) {
    failures.push(`raised ${String(error).split('\n')[0]}`);
  }
  return finish();

  function finish(): string[] {
    spy.mockRestore();
    if (errors.length) failures.push(`logged: ${errors.map((e) => String(e[0]).split('\n')[0]?.slice(0, 160)).join(' | ')}`);
    return failures;
  }
}

/** One test per screen and fault; prints the table of results after the last. */
export function describeFaultRuns(title: string, rows: readonly FaultRow[]): void {
  // Filled by the tests and read once in afterAll. A Map keeps insertion order, so the table lists
  // the rows in the order they ran.
  const results = new Map<string, Map<Fault, string>>();
  beforeAll(() => setLogSink(null));
  afterAll(() => {
    const header = ['screen: step', ...FAULTS];
    // A dash marks a fault with no result, for example when a name filter ran only some of the
    // cases.
    const lines = [...results].map(([name, byFault]) => [name, ...FAULTS.map((f) => byFault.get(f) ?? '-')]);
    const all = [header, ...lines];
    // Each column is as wide as its longest cell, header included, so one long FAIL text widens
    // the column for all rows.
    const widths = header.map((_, i) => Math.max(...all.map((line) => line[i]!.length)));
    const text = all.map((line) => line.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')).join('\n');
    process.stdout.write(`\nFault runs, ${title} (ok: message shown, nothing logged, input kept, sent once, retry works):\n${text}\n`);
  });
  describe(`fault runs: ${title}`, () => {
    // Every row is paired with every fault, so one new row adds as many tests as FAULTS has
    // entries.
    const cases = rows.flatMap((row) => FAULTS.map((fault) => [`${row.screen}: ${row.step} / ${fault}`, row, fault] as const));
    it.each(cases)('%s', async (_name, row, fault) => {
      const failures = await runFault(row, fault);
      const name = `${row.screen}: ${row.step}`;
      if (!results.has(name)) results.set(name, new Map());
      const passed = fault === 'not JSON' && row.yesNoWrite ? 'ok (counts as success)' : 'ok';
      // Recorded before the expectation, which throws on failure; the other way round, failed
      // cases would show as dashes.
      results.get(name)!.set(fault, failures.length ? `FAIL: ${failures.join('; ')}` : passed);
      // Comparing the whole list with an empty one makes the test output name each failed check.
      expect(failures).toEqual([]);
    });
  });
}
