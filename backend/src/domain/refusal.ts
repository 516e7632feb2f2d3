/**
 * Why a request's road refuses a step, in the domain's own terms; the HTTP layer gives each kind its
 * status code (`http/refusal_status.ts`), so this folder never speaks HTTP.
 */
export type RefusalKind =
  /** The request (or what it names) is not there, or not there for this person. */
  | 'notFound'
  /** A value that can never be accepted. */
  | 'invalid'
  /** A step the request's current state does not allow. */
  | 'conflict'
  /** A step that is not this person's to take. */
  | 'forbidden';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notFound = (message: string) => new Refusal('notFound', message);
export const invalid = (message: string) => new Refusal('invalid', message);
export const conflict = (message: string) => new Refusal('conflict', message);
export const forbidden = (message: string) => new Refusal('forbidden', message);
