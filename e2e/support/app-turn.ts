import { expect, type Page } from '@playwright/test';

/**
 * Puts the page's timers on the test's clock: from here time stands still but where the test moves
 * it (`page.clock.runFor`), so a pause in the app is passed exactly, never waited out.
 */
export async function clockStandsStill(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Resolves once the page has drawn two more frames: whatever the last input set off has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
}

/**
 * Moves the page's clock on by `step` at a time (each due timer fires once) until `check` holds: the
 * app's own pauses (retry delays, polls) pass at once, and each step waits only for what they set off.
 * The clock must have been installed before the page loaded.
 */
export async function clockOnUntil(
  page: Page,
  step: number,
  check: () => Promise<unknown>,
  timeout = 60_000,
): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(step);
    await check();
  }).toPass({ timeout, intervals: [100] });
}
