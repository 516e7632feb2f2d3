import { formatStatusLabel } from '@/domain/support_status_rules';

/** Snack bar texts of a status step taken offline. */
export const queuedStepMessage = {
  /** Kept on the device; nothing is claimed done yet. */
  waiting: (status: string) => `No connection. "${formatStatusLabel(status)}" is waiting to send and goes as soon as the connection returns.`,
  /** The backend refused it when it arrived. */
  refused: (status: string) => `"${formatStatusLabel(status)}" was not accepted by the server. See the task for why.`,
};
