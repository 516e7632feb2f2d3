/*
 * Starts the backend process: it loads the .env file, reads the settings, starts the server and
 * prints its address and the options that are switched on. The .env file has to be loaded before
 * the settings are read. From then on the process runs until SIGINT or SIGTERM closes the server.
 */
import { resolve } from 'node:path';

import { readBackendSettings } from './config/backend_settings';
import { loadEnvFile } from './config/env_file';
import { startServer } from './server';

/** `npm run backend`: settings from the environment, then from ./.env. */
async function main(): Promise<void> {
  const root = process.cwd();
  loadEnvFile(resolve(root, '.env'));
  const settings = readBackendSettings(process.env, root);
  const server = await startServer(settings);
  console.log(`KIV backend: ${server.origin}  (API ${server.origin}/api, staff page ${server.origin}/staff)`);
  if (!settings.staffToken) console.warn('KIV_STAFF_TOKEN is not set: the staff page and the staff CLI are off.');
  // The contract mode has no code calls: neither line would be true there.
  if (settings.auth !== 'contract') {
    if (settings.demoCode !== undefined) console.log('Demo code is on: KIV_DEMO_CODE signs in the demo phones.');
    if (settings.codeSender?.kind === 'log') console.log('Sign-in codes are written to this log (KIV_SMS_SENDER=log).');
  }
  if (settings.autoAssign) console.log('Auto-assign is on: new requests go to the first free support person.');
  if (settings.autoConfirm) console.log('Auto-confirm is on: raised invoices are confirmed at once.');

  // A second signal during shutdown is ignored, so the server is closed once. The exit code is 0
  // after a clean close and 1 if closing fails.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start prints just the error's message, without a stack, and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
