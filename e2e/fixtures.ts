import { test as base } from '@playwright/test';

import { expectAccessible } from './support/accessibility';

// Everything else of the runner as it is; `test` below takes the place of its own.
export * from '@playwright/test';

/**
 * The browser tests' `test`: after each passing test, the screen it ended on gets the
 * accessibility check too (besides the checks the page objects run on each screen they open).
 * A test whose last screen is not the app's (another site, a closed page) opts out with
 * `test.use({ endOfTestAccessibility: false })`.
 */
export const test = base.extend<{ endOfTestAccessibility: boolean; accessibilityAfterTest: void }>({
  endOfTestAccessibility: [true, { option: true }],
  accessibilityAfterTest: [
    async ({ page, endOfTestAccessibility, baseURL }, use, testInfo) => {
      await use();
      if (!endOfTestAccessibility || testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!baseURL || !page.url().startsWith(baseURL)) return;
      await expectAccessible(page, { screen: `the last screen of "${testInfo.title}"` });
    },
    { auto: true },
  ],
});
