import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

/**
 * The browser tests' `test`: every page of the test's browser context runs under the demo server's
 * content policy, and any breach of it (a blocked script, handler, frame or request) fails the
 * test. A test that provokes a breach on purpose reads `policyViolations` and empties it.
 */
export const test = base.extend<{ policyViolations: string[] }>({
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
