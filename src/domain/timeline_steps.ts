/** How a step of a request's time line is named, for the resident and the support person alike. */
import { normalizeStatus, ServiceStatus as S } from './service_status';
import { formatStatusLabel } from './support_status_rules';

const STEP_LABELS: Readonly<Record<string, string>> = {
  [S.requested]: 'Requested',
  [S.assigned]: 'Assigned',
  [S.invoiceConfirmedAdmin]: 'Invoice Confirmed',
  [S.residentConfirmedService]: 'Service Confirmed',
  [S.residentNotHappy]: 'Not Happy With The Service',
};

/** The step's name: the support labels ("On The Way", "Arrived", ...) and the resident's own steps. */
export function timelineStepLabel(status: string): string {
  return STEP_LABELS[normalizeStatus(status)] ?? formatStatusLabel(status);
}
