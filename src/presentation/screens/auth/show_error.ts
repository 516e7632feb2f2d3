import { showSnackBar } from '@/presentation/controls/snack_bar';

export const SEND_OTP_FAILED = 'Failed to send OTP';

/** The red floating snack bar of the sign-in screens. */
export function _showError(message: string): void {
  showSnackBar(message, { kind: 'error' });
}
