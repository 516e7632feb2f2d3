import { HttpError } from '../core/platform/http/http_client';
import { UnreadableBodyError } from './repositories/api_conventions';

/** Shown when no answer came because the backend could not be reached. */
export const CANNOT_CONNECT_MESSAGE = 'Could not reach the server. Check your connection and try again.';
/** Shown when the backend did not answer in time. */
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
/** Shown when the backend answered with something that is not its JSON envelope (an HTML error page, say). */
export const SERVER_FAULT_MESSAGE = 'Something went wrong on the server. Please try again.';

/**
 * The text a user sees for a failed call. Transport faults and unreadable answers get a short
 * plain message; any other error (the backend's own "message", a fixed text of a repository)
 * keeps its text, without a leading "Exception: ". `fallback` stands in for an empty text.
 */
export function userMessageFor(error: unknown, fallback = SERVER_FAULT_MESSAGE): string {
  if (error instanceof HttpError) {
    if (error.kind === 'timeout') return TIMEOUT_MESSAGE;
    if (error.kind === 'cannot-connect') return CANNOT_CONNECT_MESSAGE;
  }
  if (error instanceof UnreadableBodyError) return SERVER_FAULT_MESSAGE;
  // A fetch that never reached the wire rejects with a TypeError ("Failed to fetch", "Network request failed").
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return CANNOT_CONNECT_MESSAGE;
  const text = (error instanceof Error ? error.message : typeof error === 'string' ? error : '').replace('Exception: ', '');
  return text.trim() === '' ? fallback : text;
}
