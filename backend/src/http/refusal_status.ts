/** The HTTP status of each kind of domain refusal. */
import type { RefusalKind } from '../domain/refusal';

export const REFUSAL_STATUS: Readonly<Record<RefusalKind, number>> = {
  notFound: 404,
  invalid: 422,
  conflict: 409,
  forbidden: 403,
};
