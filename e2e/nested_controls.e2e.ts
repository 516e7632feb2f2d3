/**
 * No control holds another: a button inside a button is invalid in the browser (React logs it) and
 * on the phone the outer one hides the inner from screen readers. Checked on the support person's
 * task lists, whose cards hold both an opening area and their own actions.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { E2eTest } from './e2e_test';
import { assignedRequest, signInAsSupport } from './helpers';

const STAFF_TOKEN = 'e2e-nested-staff-token';

const CONTROLS = 'button, [role=button], a[href], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch]';

/** Each control inside another, as "outer > inner" by their names. Source text: it runs in the page. */
const NESTED_SOURCE = `(() => {
  const controls = ${JSON.stringify(CONTROLS)};
  const nameOf = (el) => el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40);
  const found = [];
  for (const outer of document.querySelectorAll(controls)) {
    for (const inner of outer.querySelectorAll(controls)) found.push(nameOf(outer) + ' > ' + nameOf(inner));
  }
  return found;
})()`;

async function expectNoNesting(page: Page, where: string): Promise<void> {
  const found = (await page.evaluate(NESTED_SOURCE)) as string[];
  assert.deepEqual(found, [], `controls inside controls on ${where}`);
}

export const tests: E2eTest[] = [
  {
    name: 'the support home and assigned tabs hold no control inside another, and React reports no nesting',
    timeoutMs: 90_000,
    backend: { staffToken: STAFF_TOKEN },
    run: async ({ page, baseUrl, backendOrigin }) => {
      const nestingErrors: string[] = [];
      page.on('console', (message) => {
        if (/cannot be a descendant|cannot contain a nested/.test(message.text())) nestingErrors.push(message.text());
      });
      const request = await assignedRequest(backendOrigin, STAFF_TOKEN);
      await signInAsSupport(page, baseUrl);
      const home = page.getByTestId('support-home-tab');
      await home.getByRole('button', { name: `Open task ${request.requestid}` }).waitFor();
      await home.getByRole('button', { name: 'Call Resident' }).first().waitFor();
      await expectNoNesting(page, 'the home tab');

      await page.getByTestId('support-nav-1').tap();
      const assigned = page.getByTestId('support-assigned-tab');
      await assigned.getByRole('button', { name: `Open task ${request.requestid}` }).waitFor();
      await assigned.getByRole('button', { name: 'View Details' }).first().waitFor();
      await expectNoNesting(page, 'the assigned tab');
      assert.deepEqual(nestingErrors, []);
    },
  },
];
