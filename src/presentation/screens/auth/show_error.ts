import { showSnackBar } from '../../controls/snack_bar';

export const SEND_OTP_FAILED = 'Failed to send OTP';

/** The shared bar sits 12 above the safe area; the sign-in bar keeps 16 on every side. */
const SIGN_IN_EXTRA_BOTTOM = 4;

/** The red floating snack bar of the sign-in screens. */
export function _showError(message: string): void {
  showSnackBar(message, { kind: 'error', bottomOffset: SIGN_IN_EXTRA_BOTTOM });
}
