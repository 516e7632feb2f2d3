import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** A task's service time as held in the record, e.g. "05 Mar 2025, 9:07 PM"; "Not scheduled" without one. */
export function formatTaskTime(time: Date | null | undefined): string {
  if (!time) return 'Not scheduled';
  return format(time, 'dd MMM yyyy, h:mm a', { locale: enUS });
}
