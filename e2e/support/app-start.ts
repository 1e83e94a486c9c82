import { expect, type Page } from '@playwright/test';

/**
 * How long the app's start may take after a page load: the set-up reply, the start's steps and the
 * code they load. On a machine where every core runs a browser that is far longer than a screen's
 * own wait; the wait ends as soon as the start does.
 */
export const START_TIMEOUT = 45_000;

/**
 * Waits until the start that the page's load began has ended: the app marks its document's root
 * element with `data-app-start` "done" once the set-up mask is gone, or "failed" once the failure is
 * shown. Only for a load that starts the app (a guarded page for a signed-in user, or a reload of one).
 */
export async function expectAppStarted(page: Page): Promise<void> {
  await expect(page.locator('html'), "the app's start").toHaveAttribute('data-app-start', /^(done|failed)$/, {
    timeout: START_TIMEOUT,
  });
}

/** Opens a page of the app that starts it and waits for the start to end. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expectAppStarted(page);
}

/** Reloads a page of the app and waits for the start the reload begins to end. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expectAppStarted(page);
}
