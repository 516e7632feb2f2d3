/**
 * The browser build's HTTP client on its own, for `long_uploads.e2e.ts`: bundled and loaded into
 * a page of the web build, so uploads go through the browser's own networking.
 */
import { createHttpClient } from '../src/core/platform/http/http_client_factory.web';
import { HttpError } from '../src/core/platform/http/http_client';

const client = createHttpClient();

export type UploadOutcome = { status: number; body: string } | { failed: string };

export const harness = {
  /** Sends a made-up voice note of `bytes` as a multipart upload; a transport failure comes back as its kind. */
  async upload(url: string, bytes: number, timeoutMs: number): Promise<UploadOutcome> {
    const note = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'audio/wav' }));
    try {
      return await client.sendMultipart({
        url,
        headers: { Accept: 'application/json' },
        parts: [
          { kind: 'field', name: 'resident_id', value: '42' },
          { kind: 'file', name: 'audio', file: { uri: note, fileName: 'note.wav', contentType: 'audio/wav' } },
        ],
        timeoutMs,
      });
    } catch (error) {
      return { failed: error instanceof HttpError ? error.kind : String(error) };
    } finally {
      URL.revokeObjectURL(note);
    }
  },
};
