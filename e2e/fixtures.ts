import { expect, test as base, type BrowserContext } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { KNOWN_UNMARKED_OPENERS } from './support/unmarked-openers';
import { gridConsoleOf } from './support/grid-console';
import { drainPolicyReports, installPolicyWatch, judgePolicyReports } from './support/policy-watch';

// Everything else of the runner as it is; `test` below takes the place of its own.
export * from '@playwright/test';

interface BrowserTestFixtures {
  endOfTestAccessibility: boolean;
  accessibilityAfterTest: void;
  gridConsoleAfterTest: void;
  policyWatch: PolicyWatch;
  /** The watch's faults so far; a test that provokes one on purpose reads it and empties it. */
  policyViolations: string[];
  /**
   * Every kit window the test's pages presented, with the control that opened it (recorded by the
   * app in the browser tests' build). A test that opens a window by an unmarked control on purpose
   * reads it and empties it.
   */
  windowOpeners: OpenedWindow[];
}

/** A window the app presented and its opener, as the browser tests' build records it. */
export interface OpenedWindow {
  kind: 'modal' | 'popover';
  dialog: boolean;
  window: string;
  opener?: string;
  element?: string;
  marked: boolean;
  pressed: boolean;
  page: string;
}

/** What the content-policy watch has seen in the test's pages. */
export interface PolicyWatch {
  /** Each fails the test: a policy violation, a hostile marker set, a live handler or script address. */
  faults: string[];
  /** Printed only: inline handlers Chromium reports while it parses markup that never reaches the page. */
  notes: string[];
}

/**
 * On a run at a chosen day (`E2E_TODAY`), the instant its clocks start at: playwright.config.ts
 * sets it, the same start the demo server's clock takes from `--today` (and `--zone`), both counting
 * from the run's real start (`E2E_CLOCK_FROM`). None for the real date.
 */
const chosenDayStart = (): number | undefined => {
  const start = Number(process.env['E2E_CLOCK_START']);
  return process.env['E2E_CLOCK_START'] && Number.isFinite(start) ? start : undefined;
};
/** The real instant the chosen day's start stands for: the run's, which the demo server counts from too. */
const clockFrom = (() => {
  const from = Number(process.env['E2E_CLOCK_FROM']);
  return process.env['E2E_CLOCK_FROM'] && Number.isFinite(from) ? from : Date.now();
})();

/** The test's time now: the real time, or on a run at a chosen day the time its clocks show. */
export function testNow(): number {
  const start = chosenDayStart();
  return start === undefined ? Date.now() : start + (Date.now() - clockFrom);
}

/** The test's date now (see `testNow`): what a test that dates its expectations by today reads. */
export function testToday(): Date {
  return new Date(testNow());
}

/**
 * On a run at a chosen day, every page of the context starts on that day's clock (running on as
 * usual); a test that puts its pages on its own clock without a time (`page.clock.install()`) keeps
 * that day too, one that gives a time keeps its own.
 */
async function startOnChosenDay(context: BrowserContext): Promise<void> {
  if (chosenDayStart() === undefined) return;
  const install = context.clock.install.bind(context.clock);
  await install({ time: testNow() });
  context.clock.install = (options = {}) => install({ ...options, time: options.time ?? testNow() });
}

/**
 * The browser tests' `test`: after each passing test, the screen it ended on gets the
 * accessibility check too (besides the checks the page objects run on each screen they open).
 * A test whose last screen is not the app's (another site, a closed page) opts out with
 * `test.use({ endOfTestAccessibility: false })`.
 *
 * Every page of the test's browser context also runs under the demo server's content policy, and a
 * watch fails the test when a hostile value's script runs (its marker, such as `window.__xss`, is
 * set), when an element with an `on…` attribute or a `javascript:` address reaches the live document,
 * or on any policy violation but one: Chromium reports `script-src-attr` for every inline handler it
 * merely parses (the sanitiser's inert document too), so those are printed, not counted. A test that
 * provokes a fault on purpose reads `policyViolations` and empties it.
 *
 * A page whose page object draws data grids (the listing screens and the grid host pages) fails a
 * passing test on any error or warning the grid wrote to the console (`support/grid-console.ts`).
 *
 * On a run at a chosen day (`E2E_TODAY`) the test's contexts start on that day (`startOnChosenDay`).
 */
export const test = base.extend<BrowserTestFixtures>({
  context: async ({ context }, use) => {
    await startOnChosenDay(context);
    await use(context);
  },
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
  gridConsoleAfterTest: [
    async ({ context }, use, testInfo) => {
      await use();
      if (testInfo.status !== 'passed') return;
      const lines = context.pages().flatMap((page) => gridConsoleOf(page) ?? []);
      expect(lines, "the data grid's console errors and warnings").toEqual([]);
    },
    { auto: true },
  ],
  policyWatch: [
    async ({ context }, use, testInfo) => {
      const watch: PolicyWatch = { faults: [], notes: [] };
      await installPolicyWatch(context, (report) => {
        const judged = judgePolicyReports([report]);
        watch.faults.push(...judged.faults);
        watch.notes.push(...judged.notes);
      });
      await use(watch);
      await drainPolicyReports(context);
      if (watch.notes.length) {
        const pages = [...new Set(watch.notes.map((note) => note.replace(/^.* \(on (.*)\)$/, '$1')))];
        console.log(
          `script-src-attr: ${watch.notes.length} inline handler(s) refused while markup was parsed, ` +
            `none live in the page (on ${pages.join(', ')})`,
        );
      }
      // Judged when the test itself passed, also one expected to fail (the watch's own control cases).
      if (testInfo.status === 'passed') expect(watch.faults, 'content policy faults').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: async ({ policyWatch }, use) => use(policyWatch.faults),
  // A control the user pressed that opened a window (a dialog) says so (`aria-haspopup="dialog"`):
  // readers announce it, and the window sweep finds it by that mark.
  windowOpeners: [
    async ({ context }, use, testInfo) => {
      const opened: OpenedWindow[] = [];
      await context.exposeBinding('__windowOpened', (_source, record: OpenedWindow) => {
        opened.push(record);
      });
      await use(opened);
      if (testInfo.status !== 'passed') return;
      const unmarked = opened
        .filter((record) => record.dialog && record.pressed && !record.marked)
        .map(
          (record) =>
            `"${record.opener}" (${record.element}) on ${record.page} opened the ${record.kind} "${record.window}"`,
        );
      // Openers found unmarked when the record came in and not yet marked are listed, each by name:
      // only they are let through, so any other control that opens a window without saying so fails.
      const found = [...new Set(unmarked)];
      const owed = found.filter((line) => KNOWN_UNMARKED_OPENERS.has(line));
      if (owed.length)
        testInfo.annotations.push({ type: 'unmarked opener (listed)', description: owed.join('\n') });
      expect(
        found.filter((line) => !KNOWN_UNMARKED_OPENERS.has(line)),
        'controls that open a window and do not say so',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
