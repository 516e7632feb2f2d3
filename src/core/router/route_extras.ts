/**
 * The extra argument of each path: what a caller may pass (`RouteExtraInputs`) and what the
 * screen receives once the path's defaults are applied (`RouteExtras`). Parsers are pure and
 * never throw; a missing map, a missing key and a key holding null each give that key's default.
 */
import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';

import { asText, isJsonMap, type JsonMap } from '../utils/json_readers';
import type { RoutePath } from './route_paths';
import { isRouteRecord } from './route_record';

/** The six-key category map built by the sub-services screen and the request form. */
export interface CategoryRouteMap {
  categoryId?: number;
  categoryName?: string;
  categoryBaseCharge?: number | null;
  subcategoryId?: number;
  subcategoryName?: string;
  subcategoryBaseCharge?: number | null;
}

/** The map the request form hands to the preview. */
export interface BookingPreviewMap {
  title?: string;
  description?: string;
  serviceType?: string;
  userId?: string;
  area?: string;
  categoryId?: number;
  categoryName?: string;
  subcategoryId?: number;
  subcategoryName?: string;
  baseCharge?: number | null;
  audioPath?: string | null;
  photoPath?: string | null;
  serviceTime?: string;
  basicAnswers?: Record<string, string>[];
}

export interface SupportFeedbackMap {
  /** A service request in the `BookingModel.toJson` form. */
  booking?: JsonMap;
  status?: string;
  /** The booking's support person id as the detail passes it (text, untrimmed). */
  supportPersonId?: string | number | null;
}

export interface OtpExtra {
  phone: string;
  isLogin: boolean;
  userName: string;
  name: string | null;
  area: string | null;
}

export interface DashboardExtra {
  /** Tab to open. */
  initialIndex: number;
}

export interface SubServicesExtra {
  parentId: number;
  parentName: string;
  parentBaseCharge: number | null;
}

export interface RaiseInvoiceExtra {
  assignment: SupportAssignmentModel | null;
  serviceRequestId: number | null;
  supportPersonId: number | null;
}

/** An assignment known only by its request id (a reloaded detail), read again from the backend. */
export interface SupportAssignmentRef {
  serviceRequestId: number;
}

export interface SupportPersonProfileExtra {
  userId: string;
  name: string;
  imageUrls: string[];
}

/** What a screen receives for each path. */
export interface RouteExtras {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/otp': OtpExtra;
  '/resident-dashboard': DashboardExtra;
  '/resident-edit-profile': undefined;
  '/support-dashboard': DashboardExtra;
  /** Never null on screen: without its record or its id the path shows "Page not found". */
  '/support-assignment-detail': SupportAssignmentModel | SupportAssignmentRef | null;
  '/support-raise-invoice': RaiseInvoiceExtra;
  '/support-edit-profile': undefined;
  '/dashboard': DashboardExtra;
  '/sub-services': SubServicesExtra;
  /** Passed on unchanged; none stays none. */
  '/fill-address': CategoryRouteMap | null;
  '/add-booking': CategoryRouteMap | null;
  '/booking-preview': BookingPreviewMap;
  '/bookings': undefined;
  /** A `BookingModel.toJson` map (or the home top card's request map). */
  '/booking-detail': JsonMap;
  '/invoice-detail': JsonMap;
  '/support-feedback': SupportFeedbackMap;
  '/support-person-profile': SupportPersonProfileExtra;
}

type Loose<T> = { [K in keyof T]?: T[K] | null };

/** What a caller may pass for each path (the navigation operations take it as their optional extra). */
export interface RouteExtraInputs {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/otp': Loose<OtpExtra>;
  '/resident-dashboard': Loose<DashboardExtra>;
  '/resident-edit-profile': undefined;
  '/support-dashboard': Loose<DashboardExtra>;
  '/support-assignment-detail': SupportAssignmentModel | SupportAssignmentRef;
  '/support-raise-invoice': SupportAssignmentModel | Loose<RaiseInvoiceExtra>;
  '/support-edit-profile': undefined;
  '/dashboard': Loose<DashboardExtra>;
  '/sub-services': Loose<SubServicesExtra>;
  '/fill-address': CategoryRouteMap | null;
  '/add-booking': CategoryRouteMap | null;
  '/booking-preview': BookingPreviewMap;
  '/bookings': undefined;
  '/booking-detail': JsonMap;
  '/invoice-detail': JsonMap;
  '/support-feedback': SupportFeedbackMap;
  /** "userId" and "name" may be any value (turned into text). */
  '/support-person-profile': { userId?: unknown; name?: unknown; imageUrls?: readonly string[] | null };
}

function field(extra: unknown, key: string): unknown {
  return isJsonMap(extra) ? extra[key] : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function intOr(value: unknown, fallback: number): number {
  return Number.isInteger(value) ? (value as number) : fallback;
}

function intOrNone(value: unknown): number | null {
  return Number.isInteger(value) ? (value as number) : null;
}

function assignmentOrNone(value: unknown): SupportAssignmentModel | null {
  return isRouteRecord(value, 'support-assignment') ? (value as SupportAssignmentModel) : null;
}

function mapOrEmpty(extra: unknown): JsonMap {
  return isJsonMap(extra) ? extra : {};
}

function none(): undefined {
  return undefined;
}

function dashboard(extra: unknown): DashboardExtra {
  return { initialIndex: intOr(field(extra, 'initialIndex'), 0) };
}

function categoryMap(extra: unknown): CategoryRouteMap | null {
  return isJsonMap(extra) ? (extra as CategoryRouteMap) : null;
}

/** One pure parser per path; each applies its path's defaults key by key. */
export const routeExtraParsers: { readonly [P in RoutePath]: (extra: unknown) => RouteExtras[P] } = {
  '/': none,
  '/login': none,
  '/register': none,
  '/otp': (extra) => {
    const isLogin = field(extra, 'isLogin');
    return {
      phone: textOr(field(extra, 'phone'), ''),
      isLogin: typeof isLogin === 'boolean' ? isLogin : true,
      userName: textOr(field(extra, 'userName'), ''),
      name: textOrNone(field(extra, 'name')),
      area: textOrNone(field(extra, 'area')),
    };
  },
  '/resident-dashboard': dashboard,
  '/resident-edit-profile': none,
  '/support-dashboard': dashboard,
  '/support-assignment-detail': (extra) => {
    const id = field(extra, 'serviceRequestId');
    return assignmentOrNone(extra) ?? (Number.isInteger(id) && (id as number) > 0 ? { serviceRequestId: id as number } : null);
  },
  '/support-raise-invoice': (extra) => {
    const whole = assignmentOrNone(extra);
    if (whole) return { assignment: whole, serviceRequestId: null, supportPersonId: null };
    return {
      assignment: assignmentOrNone(field(extra, 'assignment')),
      serviceRequestId: intOrNone(field(extra, 'serviceRequestId')),
      supportPersonId: intOrNone(field(extra, 'supportPersonId')),
    };
  },
  '/support-edit-profile': none,
  '/dashboard': dashboard,
  '/sub-services': (extra) => ({
    parentId: intOr(field(extra, 'parentId'), 3),
    parentName: textOr(field(extra, 'parentName'), 'AC Servicing'),
    parentBaseCharge: intOrNone(field(extra, 'parentBaseCharge')),
  }),
  '/fill-address': categoryMap,
  '/add-booking': categoryMap,
  '/booking-preview': (extra) => mapOrEmpty(extra) as BookingPreviewMap,
  '/bookings': none,
  '/booking-detail': mapOrEmpty,
  '/invoice-detail': mapOrEmpty,
  '/support-feedback': (extra) => mapOrEmpty(extra) as SupportFeedbackMap,
  '/support-person-profile': (extra) => {
    const urls = field(extra, 'imageUrls');
    const textList = Array.isArray(urls) && urls.every((url) => typeof url === 'string');
    return {
      userId: asText(field(extra, 'userId'), ''),
      name: asText(field(extra, 'name'), ''),
      imageUrls: textList ? [...(urls as string[])] : [],
    };
  },
};

/** The extra a screen at `path` receives for the raw navigation extra. */
export function parseRouteExtra<P extends RoutePath>(path: P, extra: unknown): RouteExtras[P] {
  return routeExtraParsers[path](extra);
}

/** Paths that cannot be opened without their extra; they show "Page not found" instead. */
export const pathsRequiringExtra: ReadonlySet<RoutePath> = new Set<RoutePath>(['/support-assignment-detail']);

/** Whether `parsed` (the result of the path's parser) lacks the extra the path needs. */
export function isMissingRequiredExtra(path: RoutePath, parsed: unknown): boolean {
  return pathsRequiringExtra.has(path) && parsed === null;
}
