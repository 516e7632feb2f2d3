/** The response envelope every API answer uses. */
export interface Envelope<T> {
  success: boolean;
  data: T;
  message: string;
}

export function ok<T>(data: T, message: string): Envelope<T> {
  return { success: true, data, message };
}

export function failure(message: string): Envelope<null> {
  return { success: false, data: null, message };
}

/** A refusal with its HTTP status, the "message" shown to the user, any headers it needs (Retry-After) and any fields set beside the message (e.g. "code"). */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
    readonly fields: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const invalid = (message: string) => new ApiError(422, message);
export const conflict = (message: string) => new ApiError(409, message);
export const forbidden = (message: string) => new ApiError(403, message);
