import type { Dialer } from '../../core/platform/dialer/dialer';
import { showSnackBar, type SnackBarOptions } from './snack_bar';

export const DIALER_FAILURE_MESSAGE = 'Could not open the phone dialer.';

export interface MakeCallOptions {
  /** Whether the calling screen is still shown once the dialer answered [always]. */
  isShown?: () => boolean;
  /** The failure snack bar's look, e.g. `{ color: SupportTheme.failure }` on support screens. */
  snackBar?: SnackBarOptions;
}

/**
 * The shared dialling rule: the number without any white space goes to the dialer as a "tel:"
 * address; nothing is done for a number that is only white space; a dialer that cannot open shows
 * "Could not open the phone dialer." for 4 s (only while the screen is shown).
 */
export async function makeCall(dialer: Dialer, number: string, options: MakeCallOptions = {}): Promise<void> {
  const digits = number.replace(/\s+/g, '');
  if (!digits) return;
  try {
    await dialer.open(`tel:${digits}`);
  } catch {
    if (options.isShown && !options.isShown()) return;
    showSnackBar(DIALER_FAILURE_MESSAGE, { durationMs: 4000, ...options.snackBar });
  }
}
