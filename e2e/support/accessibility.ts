import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets checked: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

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
}

/**
 * Runs axe over the page as it is now and fails on any serious or critical violation of the WCAG
 * A and AA rules, listing each rule with the elements it found. A text as second argument limits
 * the check to that selector.
 */
export async function expectAccessible(page: Page, options: AccessibilityCheck | string = {}): Promise<void> {
  const check: AccessibilityCheck = typeof options === 'string' ? { include: [options] } : options;
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of check.include ?? []) builder = builder.include(selector);
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  if (check.disableRules?.length) builder = builder.disableRules(check.disableRules);
  const { violations } = await builder.analyze();
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const report = failing.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect(report, `accessibility of ${check.screen ?? page.url()}`).toEqual([]);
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
