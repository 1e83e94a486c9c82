import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';

import { DynamicSelectPage } from './pages/dynamic-select.page';
import { requestsOf } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';
import { nextFrames } from './support/app-turn';

const source = (set: string) => `/lapi/rpc/demo/options/${set}`;
let run: string;

/** This test's requests to the students source from one select of the page. */
const sentBy = async (page: Page, select: string) =>
  (await requestsOf(page, source('students'), run)).filter((body) => body['from'] === select);

async function openHost(page: Page, query = ''): Promise<void> {
  run = randomUUID();
  await page.goto(`/__test/selects?run=${run}${query}`);
  await expect(page.locator('h1', { hasText: 'Selects host' })).toBeVisible();
}

test('scrolling to the end loads the 250 students 100 at a time, and nothing after', async ({
  page,
}, testInfo) => {
  await openHost(page);
  const select = new DynamicSelectPage(page, 'ds-range');
  await select.open();
  await page.evaluate(() => {
    const longest = { ms: 0 };
    (window as unknown as Record<string, unknown>)['longestTask'] = longest;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // Each scroll to the end asks for the next page once the last one is drawn, until the last student.
  await expect(async () => {
    await select.scrollToEnd();
    await expect(select.option('Young, Ivo')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The list has had its turn over the last page's rows (their window drawn, the end seen) and is loading
  // nothing more.
  await nextFrames(page);
  await expect(select.list.locator('virtual-list')).toHaveAttribute('aria-busy', 'false');
  const sent = await sentBy(page, 'range');
  const pages = sent.filter((body) => !('included_ids' in body));
  expect(pages.map((body) => body['start'])).toEqual([0, 100, 200]);
  const longest = await page.evaluate(
    () => (window as unknown as Record<string, { ms: number }>)['longestTask'].ms,
  );
  testInfo.annotations.push({ type: 'longest task while paging (ms)', description: String(longest) });
  await expectAccessible(page, 'ion-popover');
});

test('a search sends its query and shows the results; clearing it sends an empty query', async ({ page }) => {
  await openHost(page);
  const select = new DynamicSelectPage(page, 'ds-multi');
  await select.open();
  await select.search.fill('chen');
  await expect(select.options.first()).toContainText('Chen');
  await expect(select.options.filter({ hasNotText: 'Chen' })).toHaveCount(0);
  await expectAccessible(page, 'ion-modal');
  await select.list.getByRole('button', { name: 'Clear' }).first().isVisible();
  await select.search.fill('');
  await expect(select.option('Abbott, Ada')).toBeVisible();
  const queries = (await sentBy(page, 'multi')).map((body) => body['query']);
  expect(queries.filter((query) => query !== undefined)).toEqual(['chen', '']);
});

test('a written value shows both names after one lookup', async ({ page }) => {
  await openHost(page, '&dsValue=12,40');
  const select = new DynamicSelectPage(page, 'ds-multi');
  await expect(select.display).toContainText('Bishop, Ben');
  await expect(select.display).toContainText('Diaz, Jun');
  const lookups = (await sentBy(page, 'multi')).filter((body) => 'included_ids' in body);
  expect(lookups.map((body) => body['included_ids'])).toEqual([[12, 40]]);
});

test('"Add" for "Quinn Adams" picks it and closes the list', async ({ page }) => {
  await openHost(page);
  const select = new DynamicSelectPage(page, 'ds-add');
  await select.open();
  await select.search.fill('Quinn Adams');
  await expect(select.list.locator('.dsp-empty')).toHaveText('No items found');
  await select.list.getByRole('button', { name: /Add/ }).click();
  await expect(select.list).toHaveCount(0);
  await expect(select.output).toHaveText('value: 9001');
  await expect(select.display).toContainText('Quinn Adams');
});

test('a shift-click range marks the options between, and "Done" writes them in load order', async ({
  page,
}) => {
  await openHost(page);
  const select = new DynamicSelectPage(page, 'ds-range');
  await select.open();
  await select.options.nth(4).click();
  await select.options.nth(2).click();
  await select.options.nth(7).click({ modifiers: ['Shift'] });
  await expect(select.list.getByRole('tab', { name: 'Selected (6)' })).toBeVisible();
  await select.list.getByRole('button', { name: 'Done' }).click();
  await expect(select.output).toHaveText('value: [3,4,5,6,7,8]');
  await expect(select.display).toContainText('+ 5');
});

test('on a slow source, a search typed during the first page shows its results without "No items found"', async ({
  page,
}) => {
  await openHost(page);
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as Record<string, unknown>)['statusSeen'] = []);
    new MutationObserver(() => {
      const status = document.querySelector('qdl-dynamic-select-pop .dsp-status');
      const text = status?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const select = new DynamicSelectPage(page, 'ds-slow');
  await select.display.scrollIntoViewIfNeeded();
  await select.display.click();
  await expect(select.list.locator('.dsp-status')).toContainText('Preparing items...');
  await select.search.fill('lopez');
  await expect(select.options.first()).toContainText('Lopez', { timeout: 10_000 });
  const seen = await page.evaluate(() => (window as unknown as Record<string, string[]>)['statusSeen']);
  expect(seen).not.toContain('No items found');
});

test('a failing source says its failure, never its empty text', async ({ page }) => {
  await openHost(page);
  const select = new DynamicSelectPage(page, 'ds-failing');
  await select.open();
  const failure = select.list.locator('.dsp-error');
  await expect(failure).toHaveText(/\S/);
  await expectDrawn(failure);
  await expect(select.list.getByText('Nothing to choose from')).toHaveCount(0);
  await expect(select.list.locator('.dsp-empty')).toHaveCount(0);
  await select.list.getByRole('button', { name: 'Close' }).click();
  await expect(select.output).toHaveText('value: null');
});

test('auto-select writes the first option', async ({ page }) => {
  await openHost(page);
  await expect(new DynamicSelectPage(page, 'ds-auto').output).toHaveText('value: 1');
});
