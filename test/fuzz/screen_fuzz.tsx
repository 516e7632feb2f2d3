/**
 * The screen fuzz, shared by the screen fuzz test files: every screen that reads from the
 * backend, over a backend that answers every read with fuzzed data, shows what it can and stays
 * on screen, with no render error and nothing logged as an error. Seeded like the other fuzz
 * tests; each case names its seed.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setLogSink } from '@/core/logger';
import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { BookingModel } from '@/data/models/booking_model';
import { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { RegisterScreen } from '@/presentation/screens/auth/register_screen';
import { AddBookingScreen } from '@/presentation/screens/resident/bookings/add_booking_screen';
import { BookingDetailScreen } from '@/presentation/screens/resident/bookings/booking_detail_screen';
import { ViewBookingsScreen } from '@/presentation/screens/resident/bookings/view_bookings_screen';
import { InvoiceDetailScreen } from '@/presentation/screens/resident/bookings/invoice_detail_screen';
import { DashboardScreen } from '@/presentation/screens/resident/dashboard/dashboard_screen';
import { SubServicesScreen } from '@/presentation/screens/resident/dashboard/sub_services_screen';
import { ResidentEditProfileScreen } from '@/presentation/screens/resident/profile/resident_edit_profile_screen';
import { SupportPersonProfileScreen } from '@/presentation/screens/resident/support/support_person_profile_screen';
import { SupportAssignmentDetailScreen } from '@/presentation/screens/support/assigned/assignment_detail_screen';
import { SupportRaiseInvoiceScreen } from '@/presentation/screens/support/assigned/raise_invoice_screen';
import { SupportDashboardScreen } from '@/presentation/screens/support/dashboard/support_dashboard_screen';
import { SupportEditProfileScreen } from '@/presentation/screens/support/profile/support_edit_profile_screen';

import { announceSeed, bodyText, cases, fuzzedEnvelope, fuzzedList, fuzzSeed, type Prng } from './fuzz_values';
import { RECORD_SPECS } from './record_specs';
import { renderOver, ScriptedBackend, settle, type Role, type Routes } from './screen_harness';

/**
 * Read once when the module loads, so all renders in a test file come from one seed, the one the
 * failure messages name.
 */
const SEED = fuzzSeed();
/** Renders per screen: each mounts the whole screen, so a few keep the file well under its time (FUZZ_RENDERS for a longer hunt). */
const RENDERS = Number(process.env.FUZZ_RENDERS) > 0 ? Number(process.env.FUZZ_RENDERS) : 8;

/**
 * The name must match a spec in RECORD_SPECS exactly. For the entries of READS that call this
 * directly, a misspelled name throws as soon as the module loads.
 */
const make = (name: string) => RECORD_SPECS.find((spec) => spec.name === name)!.make;
/**
 * Looks the name up only when an item is generated, so a misspelled name here surfaces while a
 * request is being answered, not at load time.
 */
const list = (name: string) => (rng: Prng) => fuzzedList(rng, () => make(name)(rng));

/** What each read endpoint answers with: fuzzed data of its record kind in a fuzzed envelope. */
const READS: Record<string, (rng: Prng) => unknown> = {
  'GET /api/servicelist': list('ServiceModel'),
  'GET /api/subservicelist': list('SubServiceModel'),
  'GET /api/basicquestions': make('BasicQuestionModel'),
  'GET /api/support-person/profile': make('SupportPersonProfile'),
  'GET /api/servicerequest/user': list('BookingModel'),
  'GET /api/myprofile': make('UserModel'),
  'GET /api/arealist': list('AreaModel'),
  'GET /api/support/assignments': list('SupportAssignmentModel'),
  'GET /api/support/assignments/agent': make('SupportAssignmentAgentModel'),
  'GET /api/raiseinvoice/form': make('RaiseInvoiceFormModel'),
  'GET /api/invoice/show': make('InvoiceModel'),
};

/** Every read answers fuzzed (mostly a 200 envelope, so the screens meet the odd data itself). */
function fuzzedRoutes(rng: Prng): Routes {
  // The handlers share one generator and draw from it when a request arrives, not when the table
  // is built. What an endpoint answers therefore depends on the seed and also on the order in
  // which the screen sends its requests.
  const routes: Routes = {
    'GET /api/topcard': () => {
      // The record is the whole response body here; it isn't wrapped by fuzzedEnvelope as the
      // answers from READS are.
      const envelope = make('TopCardContent')(rng);
      // Sent as raw text, so ScriptedBackend passes it on without encoding it as JSON again. The
      // status is drawn before the text; swapping the draws would change what a known seed
      // replays.
      return { status: rng.chance(0.9) ? 200 : 500, raw: bodyText(rng, envelope) };
    },
    'GET /api/addresscheck': () => ({ body: { success: rng.chance(0.8), address_empty: rng.pick([false, false, true, 'no', null]) } }),
    'POST /api/update-device-id': () => ({ body: { success: true } }),
  };
  for (const [key, data] of Object.entries(READS)) {
    // About one answer in ten is a 404 or 500, and it still carries a fuzzed body: of 40 reads,
    // roughly four. The data is handed over as a function, which leaves it to fuzzedEnvelope
    // whether and when to draw it.
    routes[key] = () => ({ status: rng.chance(0.9) ? 200 : rng.pick([404, 500]), raw: bodyText(rng, fuzzedEnvelope(rng, () => data(rng))) });
  }
  // Requests outside this table, such as other POSTs, get the backend's 404 answer.
  return routes;
}

interface ScreenCase {
  /**
   * The key describeScreenFuzz searches by. It must be unique, because the search stops at the
   * first match.
   */
  name: string;
  path: RoutePath;
  screen: ComponentType;
  role: Role;
  /** Elements that show the screen is there (any one of them). */
  root: string | readonly string[];
  /**
   * Draws from the same generator as the answers and runs before the first request, so adding or
   * removing a draw here shifts the answers that follow for a given seed.
   */
  extra?: (rng: Prng) => unknown;
}

/** A booking as screens hand it on: a fuzzed record read, then written. */
const bookingExtra = (rng: Prng): JsonMap => BookingModel.fromJson(make('BookingModel')(rng)).toJson();
/**
 * Hands on the model itself, where bookingExtra writes it back to JSON. If fromJson throws on a
 * fuzzed record, that counts as a broken case, since the extra is built inside the test's try
 * block.
 */
const assignmentExtra = (rng: Prng) => SupportAssignmentModel.fromJson(make('SupportAssignmentModel')(rng));

/**
 * Dashboard tabs share a path and a component and differ only in initialIndex, so each needs a
 * root that proves its own tab is showing. The bookings tab lists three roots because fuzzed
 * answers may leave it in its error, empty or filled state.
 */
export const SCREENS: readonly ScreenCase[] = [
  { name: 'resident home tab', path: '/resident-dashboard', screen: DashboardScreen, role: 'resident', root: 'resident-dashboard', extra: () => ({ initialIndex: 0 }) },
  { name: 'resident bookings tab', path: '/resident-dashboard', screen: DashboardScreen, role: 'resident', root: ['bookings-error', 'bookings-empty', 'bookings-list'], extra: () => ({ initialIndex: 1 }) },
  { name: 'resident profile tab', path: '/resident-dashboard', screen: DashboardScreen, role: 'resident', root: 'profile-tab', extra: () => ({ initialIndex: 4 }) },
  {
    name: 'sub-services',
    path: '/sub-services',
    screen: SubServicesScreen,
    role: 'resident',
    root: 'sub-services-screen',
    // Includes an empty name and a null charge, so the screen also opens from a service handed on
    // with gaps.
    extra: (rng) => ({ parentId: rng.int(9), parentName: rng.pick(['Plumbing', '', 'AC Servicing']), parentBaseCharge: rng.pick([null, 500]) }),
  },
  { name: 'new request form', path: '/add-booking', screen: AddBookingScreen, role: 'resident', root: 'add-booking-screen', extra: (rng) => (rng.chance(0.5) ? null : { categoryId: 6, categoryName: 'Plumbing', subcategoryId: rng.int(70) }) },
  { name: 'bookings list', path: '/bookings', screen: ViewBookingsScreen, role: 'resident', root: 'bookings-screen' },
  { name: 'booking detail', path: '/booking-detail', screen: BookingDetailScreen, role: 'resident', root: 'booking-detail-screen', extra: bookingExtra },
  { name: 'invoice detail', path: '/invoice-detail', screen: InvoiceDetailScreen, role: 'resident', root: 'invoice-detail-screen', extra: bookingExtra },
  {
    name: 'support person profile',
    path: '/support-person-profile',
    screen: SupportPersonProfileScreen,
    role: 'resident',
    root: 'support-person-profile',
    // Covers a plain id, one padded with spaces, an empty one and one that is not a number.
    extra: (rng) => ({ userId: rng.pick(['3', ' 3 ', '', 'x']), name: rng.pick(['Rafiq Islam', '']), imageUrls: [] }),
  },
  { name: 'resident edit profile', path: '/resident-edit-profile', screen: ResidentEditProfileScreen, role: 'resident', root: 'resident-edit-profile' },
  { name: 'registration', path: '/register', screen: RegisterScreen, role: 'nobody', root: 'register-screen' },
  { name: 'support home tab', path: '/support-dashboard', screen: SupportDashboardScreen, role: 'support', root: 'support-home-tab', extra: () => ({ initialIndex: 0 }) },
  { name: 'support assigned tab', path: '/support-dashboard', screen: SupportDashboardScreen, role: 'support', root: 'support-assigned-tab', extra: () => ({ initialIndex: 1 }) },
  { name: 'support profile tab', path: '/support-dashboard', screen: SupportDashboardScreen, role: 'support', root: 'support-profile-tab', extra: () => ({ initialIndex: 2 }) },
  { name: 'assignment detail', path: '/support-assignment-detail', screen: SupportAssignmentDetailScreen, role: 'support', root: 'support-assignment-detail', extra: assignmentExtra },
  { name: 'raise invoice', path: '/support-raise-invoice', screen: SupportRaiseInvoiceScreen, role: 'support', root: 'support-raise-invoice', extra: assignmentExtra },
  { name: 'support edit profile', path: '/support-edit-profile', screen: SupportEditProfileScreen, role: 'support', root: 'support-edit-profile' },
];


/** One test per named screen, each over its fuzzed renders. */
export function describeScreenFuzz(title: string, names: readonly string[]): void {
  // Runs while Jest collects the tests, so an unknown name fails the file at once instead of
  // silently leaving a screen out.
  const chosen = names.map((name) => {
    const found = SCREENS.find((c) => c.name === name);
    if (!found) throw new Error(`no screen case ${name}`);
    return found;
  });
  // Shared by the console spy and the render loop. Both go through the variable, so assigning a
  // new array also redirects what the spy collects next.
  let errors: unknown[][] = [];
  beforeAll(() => {
    announceSeed(title, SEED);
    setLogSink(null);
  });
  beforeEach(() => {
    errors = [];
    // React reports many render problems through console.error without throwing, so the calls are
    // collected and checked after a render. The spy is put in place for each test because
    // afterEach restores all mocks.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  describe(`${title} over a fuzzed backend, ${RENDERS} renders each`, () => {
    it.each(chosen.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      // Failures are gathered and asserted together at the end, so one run can show several broken
      // cases with their numbers.
      const broken: string[] = [];
      let reads = 0;
      for (const [n, rng] of cases(SEED, RENDERS)) {
        // A new backend for each render keeps its recorded calls apart from those of the render
        // before.
        const backend = new ScriptedBackend(fuzzedRoutes(rng));
        let shown = false;
        try {
          // The cast is needed because c.path can be any route here, so the compiler cannot tell
          // which extra type belongs to it.
          const view = await renderOver({ path: c.path, screen: c.screen, role: c.role, backend, extra: c.extra?.(rng) as never });
          // renderOver has already settled once; this second, slightly longer wait lets requests
          // that were started by the first answers finish too.
          await settle(5);
          // The screen is still there, unless it moved on by itself (to the address screen, say).
          const roots = typeof c.root === 'string' ? [c.root] : c.root;
          // One matching root is enough, hidden elements included. Leaving the opening path also
          // counts as shown, since a screen may react to its data by navigating away.
          shown = roots.some((id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null) || view.currentPath() !== c.path;
          // Counts reads whatever status they were answered with. renderOver empties the call list
          // before it mounts the screen, so the reads of the session restore are not included.
          reads += backend.calls.filter((call) => call.key.startsWith('GET ')).length;
          // Unmounting inside the try block means an error raised during clean-up is recorded as
          // well.
          view.unmount();
        } catch (error) {
          broken.push(`case ${n} (seed ${SEED}): raised ${String(error)}`);
          continue;
        }
        if (!shown) broken.push(`case ${n} (seed ${SEED}): the screen is gone`);
        // Only the first argument of each logged call is kept, cut to 300 characters, so long
        // component stacks don't bury the case number and seed.
        if (errors.length) broken.push(`case ${n} (seed ${SEED}): logged ${errors.map((e) => String(e[0]).slice(0, 300)).join(' | ')}`);
        errors = [];
        // Counts entries, not cases: a case can add both a missing screen and a logged error, so a
        // list of two can end at four.
        if (broken.length >= 3) break;
      }
      // Comparing with an empty array makes Jest print the collected messages when it fails.
      expect(broken).toEqual([]);
      // The screen did meet the fuzzed answers.
      expect(reads).toBeGreaterThan(0);
    });
  });
}
