/*
 * Builds the list of choices the status sheet draws by joining two sources when the module loads.
 * The domain list decides which statuses are offered and in what order, while the table here gives
 * each one its texts, icon and colour. A listed status without an entry in the table stops the
 * module from loading.
 */
import { SupportTheme } from '@/core/constants/support_theme';
import { ServiceStatus as S, SUPPORT_STATUS_SHEET_VALUES } from '@/domain/service_status';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';

/** `_SupportStatusOption`: one choice of the status sheet. */
export interface SupportStatusOption {
  /**
   * Comes from the domain list; the sheet compares it with normalized statuses and hands it back
   * when chosen.
   */
  readonly value: string;
  readonly title: string;
  readonly description: string;
  readonly icon: MaterialIconName;
  /** ARGB. */
  readonly color: number;
}

/**
 * The string key type means the compiler does not demand an entry for each listed status. The
 * order of entries here has no effect on the sheet.
 */
const LOOKS: Readonly<Record<string, Omit<SupportStatusOption, 'value'>>> = {
  [S.supportOnTheWay]: {
    title: 'Support On The Way',
    description: 'En route to the resident premises',
    icon: 'directions-car',
    color: SupportTheme.gradientBlue,
  },
  [S.supportArrived]: {
    title: 'Support Arrived',
    description: 'Reached and present at the location',
    icon: 'location-on',
    color: SupportTheme.cyan,
  },
  [S.supportAnalysisDone]: {
    title: 'Support Analysis Done',
    description: 'Inspection and diagnosis completed',
    icon: 'analytics',
    color: SupportTheme.violet,
  },
  [S.supportStarted]: {
    title: 'Support Started',
    description: 'Maintenance or service work in progress',
    icon: 'build-circle',
    color: SupportTheme.orange,
  },
  [S.supportComplete]: {
    title: 'Support Complete',
    description: 'Service completed successfully',
    icon: 'check-circle',
    color: SupportTheme.emerald,
  },
  [S.supportDiscarded]: {
    title: 'Support Discarded',
    description: 'Discard or cancel this service request',
    icon: 'cancel',
    color: SupportTheme.failure,
  },
};

/** The six options in the order the sheet shows them. */
export const SUPPORT_STATUS_OPTIONS: readonly SupportStatusOption[] = SUPPORT_STATUS_SHEET_VALUES.map((value) => {
  const look = LOOKS[value];
  // Thrown on import, so a forgotten entry shows up at once rather than as a blank option.
  if (!look) throw new Error(`No look for the status option ${value}`);
  return { value, ...look };
});
