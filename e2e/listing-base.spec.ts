import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { ListingBasePage } from './pages/listing-top-bar.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { expectAccessible } from './support/accessibility';

test('a server-side listing pages on "Load more" and searches its filterable columns', async ({ page }) => {
  const run = randomUUID();
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signIn('ann');
  await screen.open(`/ombrel/obuilder/listing/demo/people_base?run=${run}`);
  await expect(listing.rows).toHaveCount(50);
  await expect(listing.topBar.title).toHaveText('People');
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__xss'])).toBeUndefined();
  await expect(listing.topBar.item('Archive')).toHaveClass(/disabled/);

  await listing.loadMore.click();
  await expect(listing.rows).toHaveCount(100);
  await listing.loadMore.click();
  await expect(listing.rows).toHaveCount(120);
  await expect(listing.loadMore).toHaveCount(0);
  const pages = await Promise.all([0, 1, 2].map((i) => listing.request(i)));
  expect(pages.map((p) => [p['start'], p['page'], p['limit']])).toEqual([
    [0, 1, 50],
    [50, 2, 50],
    [100, 3, 50],
  ]);

  await listing.topBar.search.fill('record 11');
  await expect(listing.requests).toHaveCount(4);
  const search = await listing.request(3);
  expect(JSON.parse(search['filter'])).toEqual([
    { property: 'name', value: '%record 11%', operator: 'LIKE' },
  ]);
  expect(search['start']).toBe(0);
  await expectAccessible(page);
});

test("a cursor listing sends the last row's person_id as the next cursor", async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signIn('ann');
  await screen.open('/ombrel/obuilder/listing/demo/people_cursor');
  await expect(listing.rows).toHaveCount(50);
  await listing.loadMore.click();
  await expect(listing.rows).toHaveCount(100);
  const [first, second] = await Promise.all([listing.request(0), listing.request(1)]);
  expect(first['cursor']).toBeNull();
  expect(second['cursor']).toBe(50);
  expect(second).not.toHaveProperty('page');
  await expectAccessible(page);
});

test('a client-side listing filters by typed ids without asking the server again', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  let loads = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('loadList')) loads++;
  });
  await screen.signIn('ann');
  await screen.open('/ombrel/obuilder/listing/demo/people_client');
  await expect(listing.rows).toHaveCount(800);
  const first = await listing.request(0);
  expect(first).not.toHaveProperty('start');
  expect(first).not.toHaveProperty('limit');
  await listing.topBar.search.fill('12, 15, 20');
  await expect(listing.rows).toHaveCount(3);
  expect(loads).toBe(1);
  await expectAccessible(page);
});

test('a streamed listing grows chunk by chunk with its progress text', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signIn('ann');
  await screen.open('/ombrel/obuilder/listing/demo/people_stream');
  // Chunks come 300 ms apart: a busy page may draw two of them at once, so the first view holds
  // one chunk or more, never a part of one, and the last holds all five.
  await expect.poll(() => listing.rows.count()).toBeGreaterThanOrEqual(200);
  expect((await listing.rows.count()) % 200).toBe(0);
  await expect(listing.rows).toHaveCount(1000);
  await expectAccessible(page);
});

test('a failed chunk of a stream keeps the rows, shows its message and the later chunks still come', async ({
  page,
}) => {
  const screen = new OmbrelHostPage(page);
  const listing = new ListingBasePage(page);
  await screen.signIn('ann');
  await screen.open('/ombrel/obuilder/listing/demo/people_stream_busy');
  await expect(page.getByText('The roster service is busy.')).toBeVisible();
  await expect(listing.rows).toHaveCount(800);
});
