import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

/** The rule sets checked: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The time a scan may take on top of the test's own time-out: axe over a large page takes seconds
 * on a busy machine, and that should not eat the time the test's own steps are given.
 */
export const SCAN_BUDGET_MS = 60_000;

const CONTRAST_RULE = 'color-contrast';

/**
 * Frames sandboxed without scripts (the HTML report's pieces): axe cannot run inside them, and the
 * checker would wait for an answer from them until the test timed out. They are left out of every
 * scan; what the app puts in them is its sanitised markup, checked where it is drawn elsewhere.
 */
export const SCRIPTLESS_FRAMES = "iframe[sandbox]:not([sandbox~='allow-scripts'])";

/** Violations of these impacts fail a test; moderate and minor ones are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface AccessibilityCheck {
  /** Names the screen state in the failure message, for example "login: password step". */
  screen?: string;
  /** CSS selectors the check is limited to (for example an open popover). */
  include?: string[];
  /** CSS selectors left out of the check (for example a frame of another site). */
  exclude?: string[];
  /** Rules left out, each for a reason given where it is asked (a finding inside the control kit's own shadow DOM). */
  disableRules?: string[];
  /** Records a failure and lets the test go on (a sweep over many screens), instead of ending it. */
  soft?: boolean;
}

/**
 * Runs axe over the page as it is now and fails on any serious or critical violation of the WCAG
 * A and AA rules, listing each rule with the elements it found. A text as second argument limits
 * the check to that selector.
 */
export async function expectAccessible(page: Page, options: AccessibilityCheck | string = {}): Promise<void> {
  const check: AccessibilityCheck = typeof options === 'string' ? { include: [options] } : options;
  const scan = (rules?: string[]) => {
    let builder = new AxeBuilder({ page });
    builder = rules ? builder.withRules(rules) : builder.withTags(WCAG_TAGS);
    for (const selector of check.include ?? []) builder = builder.include(selector);
    for (const selector of [SCRIPTLESS_FRAMES, ...(check.exclude ?? [])]) builder = builder.exclude(selector);
    if (check.disableRules?.length) builder = builder.disableRules(check.disableRules);
    return builder.analyze().then((results) => results.violations);
  };
  const violations = await onOwnBudget(async () => {
    await settled(page);
    let found = await scan();
    // An overlay or page that began to fade in or out while axe ran is measured half blended with
    // what lies behind it. A contrast finding counts when a second look, once the page is still
    // again, finds it too.
    if (found.some((v) => v.id === CONTRAST_RULE && FAILING_IMPACTS.has(v.impact ?? ''))) {
      await settled(page);
      const again = await scan([CONTRAST_RULE]);
      found = [...found.filter((v) => v.id !== CONTRAST_RULE), ...again];
    }
    return found;
  });
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const report = failing.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  (check.soft ? expect.soft : expect)(report, `accessibility of ${check.screen ?? page.url()}`).toEqual([]);
}

/**
 * Waits until no finite animation has run for a short while (an overlay fading in or out blends its
 * colours with the page behind, which axe would measure, and page transitions may follow one
 * another); endless ones such as spinners do not count. Gives up quietly after a few seconds.
 */
async function settled(page: Page, quietMs = 400): Promise<void> {
  await page
    .evaluate(
      ({ quietMs }) =>
        new Promise<void>((resolve) => {
          const started = Date.now();
          let lastBusy = Date.now();
          const check = () => {
            const busy = document
              .getAnimations()
              .some(
                (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
              );
            const now = Date.now();
            if (busy) lastBusy = now;
            if (now - lastBusy >= quietMs || now - started > 5_000) resolve();
            else setTimeout(check, 50);
          };
          check();
        }),
      { quietMs },
    )
    .catch(() => undefined);
}

/**
 * Runs `work` with up to `SCAN_BUDGET_MS` added to the running test's time-out; afterwards the test
 * keeps only the time the work took, so its own steps have the time they had before.
 */
async function onOwnBudget<T>(work: () => Promise<T>): Promise<T> {
  let info: TestInfo | undefined;
  try {
    info = test.info();
  } catch {
    // Outside a test (a benchmark): no time-out to extend.
  }
  if (!info || info.timeout === 0) return work();
  const started = Date.now();
  const before = info.timeout;
  info.setTimeout(before + SCAN_BUDGET_MS);
  try {
    return await work();
  } finally {
    info.setTimeout(before + (Date.now() - started));
  }
}
