/**
 * Screen set-ups the double-tap and fault-run tables share: where a screen opens (its path, the
 * paths below it, who is signed in, its extra) and the backend answers both tables give it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RoutePath } from '@/core/router/route_paths';
import type { JsonMap } from '@/core/utils/json_readers';
import { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import type { AppState } from '@/presentation/providers/app_state';
import { OtpScreen } from '@/presentation/screens/auth/otp_screen';
import { BookingPreviewScreen } from '@/presentation/screens/resident/bookings/booking_preview_screen';
import { InvoiceDetailScreen } from '@/presentation/screens/resident/bookings/invoice_detail_screen';
import { SupportFeedbackScreen } from '@/presentation/screens/resident/bookings/support_feedback_screen';
import { ResidentEditProfileScreen } from '@/presentation/screens/resident/profile/resident_edit_profile_screen';
import { SupportAssignmentDetailScreen } from '@/presentation/screens/support/assigned/assignment_detail_screen';
import { SupportRaiseInvoiceScreen } from '@/presentation/screens/support/assigned/raise_invoice_screen';
import { SupportEditProfileScreen } from '@/presentation/screens/support/profile/support_edit_profile_screen';

import { fakeAssignmentJson, fakeBookingJson } from '../support/builders';
import { ok, RESIDENT_JSON, type Role, type Routes } from './screen_harness';

/**
 * Query option that also finds elements hidden from accessibility, which the library's queries can
 * skip by default; a screen or control covered by something else in the stack can then still be
 * reached by its testID.
 */
export const hidden = { includeHiddenElements: true };
/**
 * Needs exactly one match: getByTestId throws when the testID is absent or occurs twice, so a
 * missing button fails at the press instead of passing as a press without effect. Work the handler
 * starts asynchronously may still be pending afterwards, so let it settle before counting
 * requests.
 */
export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));

/** The profile object "/myprofile" answers with. */
export const profileOf = (user: JsonMap): JsonMap => ({ ...user, sector_ave: 'Sector 7', road: 'Road 2', house: '14', flat_apt: 'B3', photo: null });
/**
 * Goes through fromJson, so a screen gets a real model and not plain JSON; only the status differs
 * from the builder's defaults.
 */
export const assignment = (status: string) => SupportAssignmentModel.fromJson(fakeAssignmentJson({ status }));

/** The raise-invoice form: the request and one inventory item. */
export const INVENTORY_FORM = {
  success: true,
  data: {
    service_request: { id: 21, requestid: 'SR-0021', category_name: 'AC Servicing', subcategory_name: 'AC Jet Wash', resident: { id: 8, name: 'Nadia', phone: '01711111111', area: 'Uttara' } },
    inventories: [{ id: 4, name: 'AC Capacitor', cost: '1250', available_qty: 3 }],
  },
};

/** Where a screen opens and for whom. */
export interface ScreenSetUp {
  path: RoutePath;
  /** Paths below it in the stack, as the app opens it. */
  below?: readonly RoutePath[];
  component: ComponentType;
  /**
   * Decides which session is put in the fake device store before the screen renders; 'nobody'
   * stores none.
   */
  role: Role;
  /**
   * Typed unknown, so the compiler doesn't check it against the extra that the path expects; a
   * wrong shape shows only when the screen runs.
   */
  extra?: unknown;
  /**
   * In renderOver, the option of this name runs after the session is restored and before the
   * screen mounts, and the requests it sends are dropped from the recorded calls.
   */
  prepare?: (appState: AppState) => Promise<void>;
}

export const OTP_SCREEN: ScreenSetUp = { path: '/otp', below: ['/login'], component: OtpScreen, role: 'nobody' };

/**
 * Keeps the path, stack and role of OTP_SCREEN and adds only the extra. The phone number is the
 * one in RESIDENT_JSON.
 */
export const SIGN_IN_OTP: ScreenSetUp = { ...OTP_SCREEN, extra: { phone: '01711000001', isLogin: true, userName: '', name: null, area: null } };

/**
 * The userId is the signed-in resident's id 17 written as a string, while the category and
 * subcategory ids stay numbers.
 */
export const BOOKING_PREVIEW: ScreenSetUp = {
  path: '/booking-preview',
  below: ['/resident-dashboard', '/add-booking'],
  component: BookingPreviewScreen,
  role: 'resident',
  extra: {
    title: 'Request for Pipe Leakage', description: 'Water under the sink', serviceType: 'Pipe Leakage', userId: '17', area: 'Gulshan', categoryId: 1,
    categoryName: 'Plumbing', subcategoryId: 102, subcategoryName: 'Pipe Leakage', baseCharge: 300, serviceTime: '2026-01-05 14:00:00', basicAnswers: [],
  },
};
/**
 * Keys must be the method, a space and the path without its query, because ScriptedBackend looks
 * routes up that way; with any other spelling the request gets a 404.
 */
export const BOOKING_STORE_ROUTES: Routes = { 'POST /api/servicerequest/store': () => ok(fakeBookingJson({ id: 99 })) };

export const INVOICE_DETAIL: ScreenSetUp = {
  path: '/invoice-detail',
  below: ['/resident-dashboard', '/booking-detail'],
  component: InvoiceDetailScreen,
  role: 'resident',
  extra: { id: '7', user_id: '17', status: 'invoice confirmed admin' },
};

/**
 * The booking's own status and the status beside it differ on purpose of the set-up: 'support
 * complete' inside, 'resident confirmed service' outside. Both support person ids are 3, the id in
 * SUPPORT_JSON.
 */
export const SUPPORT_FEEDBACK: ScreenSetUp = {
  path: '/support-feedback',
  below: ['/resident-dashboard', '/booking-detail'],
  component: SupportFeedbackScreen,
  role: 'resident',
  extra: { booking: { id: '7', user_id: '17', support_person_id: '3', status: 'support complete' }, status: 'resident confirmed service', supportPersonId: '3' },
};
/**
 * The rating answers 201, which has to be spelled out because an answer without a status is sent
 * as 200, as the second route's is.
 */
export const FEEDBACK_ROUTES: Routes = {
  'POST /api/ratesupport': () => ({ status: 201, body: { success: true, data: {} } }),
  'POST /api/servicerequest/update-status': () => ok(null),
};

/** The resident's edit form, opened after the profile tab loaded the profile. */
export const RESIDENT_EDIT_PROFILE: ScreenSetUp & { routes: Routes } = {
  path: '/resident-edit-profile',
  below: ['/resident-dashboard'],
  component: ResidentEditProfileScreen,
  role: 'resident',
  routes: {
    'GET /api/myprofile': () => ok(profileOf(RESIDENT_JSON)),
    'GET /api/arealist': () => ok([{ id: 1, areaname: 'Gulshan', division: 'Dhaka', status: 'active' }]),
    'POST /api/profile/update': () => ok(profileOf(RESIDENT_JSON)),
  },
  // Takes the uid 'U-17' of RESIDENT_JSON, not the backend id 17. The routes above have to be on
  // the backend before rendering, since this runs ahead of the screen.
  prepare: (appState) => appState.auth.loadProfile('U-17'),
};

/** The support person's detail of one assignment; each row gives the assignment as its extra. */
export const ASSIGNMENT_DETAIL: ScreenSetUp = {
  path: '/support-assignment-detail',
  below: ['/support-dashboard'],
  component: SupportAssignmentDetailScreen,
  role: 'support',
};

/**
 * The ids agree across the fixtures: 21 is the service_request id in INVENTORY_FORM and 3 is the
 * id in SUPPORT_JSON. The assignment is built once when the module loads and shared by each use,
 * so a test must not change it.
 */
export const RAISE_INVOICE: ScreenSetUp = {
  path: '/support-raise-invoice',
  below: ['/support-dashboard', '/support-assignment-detail'],
  component: SupportRaiseInvoiceScreen,
  role: 'support',
  extra: { assignment: assignment('support analysis done'), serviceRequestId: 21, supportPersonId: 3 },
};

export const SUPPORT_EDIT_PROFILE: ScreenSetUp = {
  path: '/support-edit-profile',
  below: ['/support-dashboard'],
  component: SupportEditProfileScreen,
  role: 'support',
};
