import { GridListingPage } from './pages/grid-listing.page';
import { Shell } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

// The view switch stores the user's view of the grid screen: its tests take turns.
test.describe.configure({ mode: 'serial' });

test.describe('the grid listing views', () => {
  test('the grid screen switches to cards and back, and the choice is stored', async ({ page, request }) => {
    test.setTimeout(90_000);
    const listing = new GridListingPage(page);
    await listing.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 800 });
    await new Shell(page).pickMenuEntry('Demo screens', 'Grid listing');
    await expect(listing.view).toBeVisible();
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
    // The banner keeps its markup and loses the image's handler.
    const banner = listing.view.locator('.listing-banner');
    await expect(banner.locator('b')).toHaveText('Term reports');
    expect(await banner.locator('img').getAttribute('onerror')).toBeNull();
    await expectAccessible(page, { screen: 'grid listing' });

    const toCards = page.getByRole('button', { name: 'Click to switch to item view' });
    await toCards.click();
    const cards = page.locator('item-listing-view-component');
    await expect(cards).toBeVisible();
    await expect(listing.view).toHaveCount(0);
    const stored = async () => {
      const reply = await request.get('/__demo/requests');
      const { requests } = (await reply.json()) as { requests: { path: string; body: unknown }[] };
      return requests.filter((r) => /preference/i.test(r.path)).map((r) => JSON.stringify(r.body));
    };
    await expect
      .poll(async () => (await stored()).some((b) => b.includes('Ombrel.View.Listing.Item')))
      .toBe(true);

    // Back to the grid: the basic listing is stored again.
    const before = (await stored()).length;
    await page.getByRole('button', { name: 'Click to switch to grid view' }).click();
    await expect(listing.view).toBeVisible();
    await expect
      .poll(async () => (await stored()).slice(before).some((b) => b.includes('Ombrel.View.Listing.Basic')))
      .toBe(true);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
  });

  test('a status message in the flow replaces the grid instead of covering it', async ({ page }) => {
    const listing = new GridListingPage(page);
    await listing.signInOnServer('ruth');
    await listing.openScreen('grid', 'static_status');
    await expect(listing.view).toHaveClass(/static-status-msg/);
    const status = listing.view.locator('page-status');
    await expect(status).toContainText('People are not available right now.');
    await expect(status).toHaveCSS('position', 'static');
    await expect(listing.grid).toBeHidden();
    await expectAccessible(page, { screen: 'grid listing: status in the flow' });
  });

  test('a basic listing with hideTopbar has no top bar', async ({ page }) => {
    const listing = new GridListingPage(page);
    await listing.signInOnServer('ruth');
    await listing.openScreen('grid', 'no_top_bar');
    await expect(listing.rows.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ombrel-top-bar')).toHaveCount(0);
  });
});

test('the compact listing has no top bar and draws the dense grid', async ({ page }) => {
  test.setTimeout(60_000);
  const listing = new GridListingPage(page);
  await listing.signIn('ruth');
  await page.setViewportSize({ width: 1280, height: 800 });
  await new Shell(page).pickMenuEntry('Demo screens', 'Compact listing');
  const view = page.locator('compact-listing-view-component');
  const rows = view.locator('.ag-row[row-index]');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // The screen sets hideTopbar false; the compact view has none all the same.
  await expect(page.locator('ombrel-top-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Click to switch to item view' })).toHaveCount(0);
  await expect(view.locator('.listing-banner b')).toHaveText('Term reports');
  const dense = await rows.first().evaluate((row) => row.getBoundingClientRect().height);
  expect(dense).toBeLessThanOrEqual(32);
  await expectAccessible(page, { screen: 'compact listing' });

  // A configured theme replaces the dense one.
  await listing.open('/ombrel/obuilder/listing/demo/compact?run=themed');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => rows.first().evaluate((row) => row.getBoundingClientRect().height))
    .toBeGreaterThan(dense);
});
