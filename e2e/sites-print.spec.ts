import { randomUUID } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { SitePage } from './pages/site-page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// "Print page" of the plain template: the print service's streamed steps in the progress popover,
// then the printed file, or the one print error.

const PRINT = '/lapi/rpc/sites/print';

/** Lets the held print reply go on by one step, once the demo server holds it there. */
async function releaseStep(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => (await (await request.get(`/__demo/faults/held?path=${PRINT}`)).json()).held)
    .toBe(1);
  await request.post('/__demo/faults/release', { data: { path: PRINT } });
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'ann', 'ann-demo');
});

test('"Print page" shows "Starting" and each step of the print service, then saves "Home.pdf"', async ({
  page,
  request,
}) => {
  // Aimed at this page alone: its print reply waits before every step until released.
  const run = randomUUID();
  await request.post('/__demo/faults', { data: { path: PRINT, holdSteps: true, times: 1, referer: run } });
  const site = new SitePage(page);
  await site.open(`/sites/view/portfolio/demo/home?run=${run}`);
  await expect(site.pageTitle).toHaveText('Home');
  const saved = page.waitForEvent('download');
  const printed = page.waitForRequest('**' + PRINT);
  await page.getByRole('button', { name: 'Print page' }).click();
  expect((await printed).postDataJSON()).toMatchObject({
    type: 'portfolio',
    url: 'demo',
    page: 'home',
    filters: { site_page_id: { property: 'site_page_id', value: 1 } },
  });

  const popover = page.locator('ion-popover');
  const bar = popover.getByRole('progressbar');
  const steps = [
    ['Starting', 0],
    ['Rendering page', 1],
    ['Rendering modules', 2],
    ['Writing PDF', 3],
  ] as const;
  for (const [text, value] of steps) {
    await expect(popover.locator('.progress-text')).toHaveText(text);
    await expect(bar).toHaveAttribute('aria-valuenow', String(value));
    await expect(bar).toHaveAttribute('aria-valuemax', '3');
    if (value === 0) await expectAccessible(page, { screen: 'the site print progress' });
    // A tap beside the popover does not close it while the print runs.
    if (value === 1) await page.mouse.click(5, 5);
    await expect(popover).toBeVisible();
    await releaseStep(request);
  }

  const file = await saved;
  expect(file.suggestedFilename()).toBe('Home.pdf');
  await expect(popover).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a print that fails in any way says "Unable to print" and closes its progress', async ({ page }) => {
  const site = new SitePage(page);
  const alert = page.locator('ion-alert');
  for (const [slug, title, why] of [
    ['layout', 'Layout', 'the result says it failed'],
    ['broken', 'Broken', 'the reply holds no result'],
    ['failures', 'Failures', 'the stream breaks off'],
  ]) {
    await site.open(`/sites/view/portfolio/demo/${slug}`);
    await expect(site.pageTitle).toHaveText(title);
    await page.getByRole('button', { name: 'Print page' }).click();
    await expect(alert.locator('.alert-title'), why).toHaveText('Unable to print');
    await expect(alert.locator('.alert-message'), why).toHaveText(
      'An unexpected error occurred while printing. Please try again later.',
    );
    await expect(page.locator('ion-popover'), why).toHaveCount(0);
    if (slug === 'layout') await expectAccessible(page, { screen: 'the site print error' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
});
