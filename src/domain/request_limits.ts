/**
 * Limits of a service request that the app and the backend both hold. Plain values only: the
 * backend imports this file, so it must not reach React Native or the app's other modules.
 */

/** The longest description, counted as `String.length` counts (UTF-16 code units), after trimming. */
export const REQUEST_DESCRIPTION_MAX_LENGTH = 2000;
