import { expect, test as base } from '@playwright/test';

import { expectAccessible } from './support/accessibility';

// Everything else of the runner as it is; `test` below takes the place of its own.
export * from '@playwright/test';

interface BrowserTestFixtures {
  endOfTestAccessibility: boolean;
  accessibilityAfterTest: void;
  policyViolations: string[];
}

/**
 * The browser tests' `test`: after each passing test, the screen it ended on gets the
 * accessibility check too (besides the checks the page objects run on each screen they open).
 * A test whose last screen is not the app's (another site, a closed page) opts out with
 * `test.use({ endOfTestAccessibility: false })`.
 *
 * Every page of the test's browser context also runs under the demo server's content policy, and
 * any breach of it (a blocked script, handler, frame or request) fails the test. A test that
 * provokes a breach on purpose reads `policyViolations` and empties it.
 */
export const test = base.extend<BrowserTestFixtures>({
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
  policyViolations: [
    async ({ context }, use, testInfo) => {
      const violations: string[] = [];
      await context.exposeBinding('reportPolicyViolation', ({ page }, text: string) => {
        violations.push(`${text} (on ${page.url()})`);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportPolicyViolation?: (text: string) => void })
            .reportPolicyViolation;
          report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
        });
      });
      await use(violations);
      if (testInfo.status === testInfo.expectedStatus) {
        expect(violations, 'content policy violations').toEqual([]);
      }
    },
    { auto: true },
  ],
});
