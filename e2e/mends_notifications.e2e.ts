/**
 * Foreground notifications in a browser whose page may not construct a `Notification` (Android
 * Chrome allows them only through a service worker): the push worker's own registration shows them.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';

import { build } from 'esbuild';

import { eventually, type E2eTest } from './e2e_test';

/**
 * A type query on the harness module, so TypeScript removes it when compiling and Node does not
 * load the harness here. The harness code runs in the page alone, from the bundle that
 * `harnessScript` builds.
 */
type Harness = typeof import('./mends_notifications_harness').harness;
declare global {
  interface Window {
    kivNotifications: { harness: Harness };
  }
}

/**
 * Bundles the harness in memory (`write: false`) as one classic script. With `format: 'iife'`,
 * `globalName` puts the module's exports on a global variable, which is why the page reads
 * `window.kivNotifications.harness` and not the harness directly.
 */
async function harnessScript(): Promise<string> {
  const result = await build({
    entryPoints: [resolve(__dirname, 'mends_notifications_harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kivNotifications',
    platform: 'browser',
    target: 'es2020',
  });
  return result.outputFiles[0]!.text;
}

export const tests: E2eTest[] = [
  {
    name: 'without the Notification constructor, a foreground notification is shown through the push worker',
    run: async ({ page, context, baseUrl }) => {
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      await page.goto(`${baseUrl}/login`);
      await page.addScriptTag({ content: await harnessScript() });
      const shown = await page.evaluate(async () => {
        const { notifications, serviceWorkerScope } = window.kivNotifications.harness;
        // The push worker, registered under its own scope as the messaging start-up does.
        const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope: serviceWorkerScope });
        // Right after `register` the worker may be in one of three stages, so the first one
        // present is taken. A worker that is already activated sends no further `statechange` for
        // that stage, so waiting without the check below would hang.
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        if (worker && worker.state !== 'activated') {
          await new Promise<void>((done) => {
            worker.addEventListener('statechange', () => {
              if (worker.state === 'activated') done();
            });
          });
        }
        // Replaced before `initialize`, so both the start-up and `show` meet a `Notification` that
        // reports permission but throws when constructed.
        window.kivNotifications.harness.withoutNotificationConstructor();
        await notifications.initialize(() => undefined);
        await notifications.show({
          id: 7,
          title: 'Invoice Generated',
          body: 'Your invoice is ready.',
          payload: '{id: 7}',
          channelId: 'high_importance_channel',
          priority: 'high',
          sound: true,
          autoDismiss: true,
        });
        return registration.scope;
      });
      assert.ok(shown.endsWith('/firebase-cloud-messaging-push-scope'), shown);
      // A wait that fails becomes an empty list, so the failure is reported by the comparison
      // below, with the expected title beside it.
      const titles = await eventually(
        () =>
          page.evaluate(async (scope) => {
            const registration = await navigator.serviceWorker.getRegistration(scope);
            return (await registration?.getNotifications())?.map((n) => `${n.title}: ${n.body}`) ?? [];
          }, shown),
        (list) => list.length > 0,
        { timeoutMs: 5000, what: 'a notification of the push worker' },
      ).catch(() => [] as string[]);
      assert.deepEqual(titles, ['Invoice Generated: Your invoice is ready.']);
    },
  },
];
