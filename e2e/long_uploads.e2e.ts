import assert from 'node:assert/strict';
import { resolve } from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { startSteadyReader, type SteadyReaderOptions } from '../test/support/steady_reader_server';
import type { E2eTest } from './e2e_test';
import type { UploadOutcome } from './long_uploads_harness';

type Harness = typeof import('./long_uploads_harness').harness;
declare global {
  interface Window {
    kivUploads: { harness: Harness };
  }
}

const MB = 1024 * 1024;
const NOTE_BYTES = 48 * MB;
const TIMEOUT_MS = 1500;
// Progress comes in bursts as the receiving socket reopens its window, and a loaded machine stalls
// the browser and the server for a few hundred ms as well: the time-out leaves room for both, while
// the paced part of the note alone takes three time-outs. The last MB, which the browser and the
// sockets still hold once the browser has told of its last byte, then go out unpaced.
const PACE = { bytesPerSecond: 8 * MB, pacedBytes: 36 * MB };

let bundled: Promise<string> | null = null;

function harnessScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [resolve(__dirname, 'long_uploads_harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kivUploads',
    platform: 'browser',
    target: 'es2020',
  }).then((result) => result.outputFiles[0]!.text);
  return bundled;
}

async function uploadTo(page: Page, baseUrl: string, reader: Omit<SteadyReaderOptions, 'allowOrigin'>) {
  await page.goto(`${baseUrl}/`);
  await page.addScriptTag({ content: await harnessScript() });
  const server = await startSteadyReader({ ...reader, allowOrigin: new URL(baseUrl).origin });
  try {
    const started = Date.now();
    const outcome: UploadOutcome = await page.evaluate(
      ([url, bytes, timeoutMs]) => window.kivUploads.harness.upload(url, bytes, timeoutMs),
      [`${server.origin}/api/servicerequest/store`, NOTE_BYTES, TIMEOUT_MS] as const,
    );
    return { outcome, ms: Date.now() - started, receivedBytes: server.receivedBytes };
  } finally {
    await server.stop();
  }
}

export const tests: E2eTest[] = [
  {
    name: 'an upload that keeps moving for longer than its time-out is answered',
    run: async ({ page, baseUrl }) => {
      const { outcome, ms, receivedBytes } = await uploadTo(page, baseUrl, PACE);

      assert.ok(ms > 3 * TIMEOUT_MS, `the upload took only ${ms} ms`);
      assert.ok('status' in outcome, `the upload failed: ${JSON.stringify(outcome)}`);
      assert.equal(outcome.status, 200);
      assert.deepEqual(JSON.parse(outcome.body), { success: true, data: { bytes: receivedBytes } });
      assert.ok(receivedBytes > NOTE_BYTES);
    },
  },
  {
    name: 'an upload that stops moving fails within a bounded time',
    run: async ({ page, baseUrl }) => {
      const { outcome, ms, receivedBytes } = await uploadTo(page, baseUrl, { bytesPerSecond: PACE.bytesPerSecond, stopAfterBytes: 4 * MB });

      assert.deepEqual(outcome, { failed: 'timeout' });
      assert.ok(ms < 10_000, `the stalled upload took ${ms} ms to fail`);
      assert.ok(receivedBytes < NOTE_BYTES);
    },
  },
];
