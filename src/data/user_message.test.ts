/*
 * Checks which text a user reads for each kind of thrown value, comparing it exactly with what
 * `userMessageFor` returns. The table passes no fallback, so its empty and unrecognised values end
 * in the default server message.
 */
import { HttpError } from '../core/platform/http/http_client';
import { UnreadableBodyError } from './repositories/api_conventions';
import { CANNOT_CONNECT_MESSAGE, SERVER_FAULT_MESSAGE, TIMEOUT_MESSAGE, userMessageFor } from './user_message';

describe('userMessageFor', () => {
  // A TypeError counts as a connection failure only when its message mentions fetch or network;
  // any other text would be shown as it is.
  it.each<[string, unknown, string]>([
    ['refused connection', new HttpError('cannot-connect', 'Failed to fetch'), CANNOT_CONNECT_MESSAGE],
    ['time-out', new HttpError('timeout', 'Request timed out after 15000 ms'), TIMEOUT_MESSAGE],
    ['HTML page or 500 without JSON', new UnreadableBodyError(500), SERVER_FAULT_MESSAGE],
    ['bare fetch failure', new TypeError('Failed to fetch'), CANNOT_CONNECT_MESSAGE],
    ['backend message', new Error('Phone number not registered'), 'Phone number not registered'],
    ['leading Exception: removed once', new Error('Exception: Exception: x'), 'Exception: x'],
    ['plain text thrown', 'Login failed', 'Login failed'],
    ['empty message', new Error(''), SERVER_FAULT_MESSAGE],
    ['not an error at all', { code: 1 }, SERVER_FAULT_MESSAGE],
  ])('%s', (_label, error, expected) => {
    expect(userMessageFor(error)).toBe(expected);
  });

  // Two spaces count as empty because the text is trimmed before that check.
  it('uses the caller fallback for an empty text', () => {
    expect(userMessageFor(new Error('  '), 'Failed to load bookings.')).toBe('Failed to load bookings.');
  });
});
