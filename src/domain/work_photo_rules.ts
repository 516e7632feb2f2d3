/** When the support person may add photos of the finished work, and how many a request keeps. */
import { normalizeStatus, ServiceStatus } from './service_status';

/** The most work photos one request keeps. */
export const MAX_WORK_PHOTOS = 6;

const S = ServiceStatus;

/** From "support arrived" up to, not including, "support complete". */
const WORK_PHOTO_STATUSES: readonly string[] = [
  S.supportArrived,
  S.supportAnalysisDone,
  S.supportInvoiceRaised,
  S.invoiceConfirmedAdmin,
  S.residentAcceptedInvoice,
  S.supportStarted,
];

export function canAddWorkPhotos(status: string): boolean {
  return WORK_PHOTO_STATUSES.includes(normalizeStatus(status));
}
