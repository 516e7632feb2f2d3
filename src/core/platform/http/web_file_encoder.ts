import type { FilePartEncoder } from './fetch_http_client';

type FetchFn = typeof fetch;

/** Reads a browser file address (blob:, data:, http:) into a Blob typed as the part says. */
export function createWebFileEncoder(fetchFn: FetchFn = (...args) => fetch(...args)): FilePartEncoder {
  return async (file) => {
    const response = await fetchFn(file.uri);
    if (!response.ok) throw new Error(`Reading ${file.uri} gave status ${response.status}`);
    const blob = await response.blob();
    // The part's content type wins: a recorder's blob may say "audio/webm;codecs=opus" or nothing.
    return blob.type === file.contentType ? blob : blob.slice(0, blob.size, file.contentType);
  };
}
