import type { Dialer } from '@/core/platform/dialer/dialer';
import { showSnackBar } from '@/presentation/controls/snack_bar';

export const DIALER_FAILED = 'Could not open the phone dialer.';

/** `_makeCall`: white space removed; nothing for an empty number; a failure is told only while the screen is shown. */
export async function _makeCall(dialer: Dialer, number: string, stillShown: () => boolean): Promise<void> {
  const digits = number.trim().replace(/\s+/g, '');
  if (digits === '') return;
  try {
    await dialer.open(`tel:${digits}`);
  } catch {
    if (stillShown()) showSnackBar(DIALER_FAILED);
  }
}
