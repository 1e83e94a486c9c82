import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { ListingTopBar } from './pages/listing-top-bar.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// An empty list reads as empty: its status lies below the grid's header, which stays readable and
// within reach of the pointer (its column menus), and a search without a match says so instead of
// the list's own words for having nothing at all.

const SCREENS = [
  {
    name: 'the take list',
    open: (page: Page) => page.locator('mega-menu .mega-menu-header', { hasText: 'Tests' }).click(),
    url: /\/quizarro\/tests\/take-list/,
    ownEmptyText: 'No tests are scheduled for you.',
  },
  {
    name: 'my case logs',
    open: (page: Page) => new Shell(page).pickMenuEntry('Courses', 'My case logs'),
    url: /\/hourvane\/case-logs$/,
    ownEmptyText: null,
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} after a search without a match: the header stays readable and usable`, async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    await screen.open(page);
    await expect(page).toHaveURL(screen.url);
    const grid = page.locator('qdl-data-grid').filter({ visible: true }).first();
    await expect(grid.locator('.ag-row[row-index]').first()).toBeVisible({ timeout: 20_000 });

    const search = new ListingTopBar(page).search.filter({ visible: true }).first();
    await search.fill('zzzqqq');
    await search.press('Enter');
    const status = page.locator('page-status.listing-status').filter({ visible: true });
    await expect(status).toContainText('No rows match the search.', { timeout: 20_000 });
    if (screen.ownEmptyText) await expect(status).not.toContainText(screen.ownEmptyText);
    await expect(grid.locator('.ag-row[row-index]')).toHaveCount(0);

    // The status lies over the rows' place only: below the header, which keeps its labels drawn.
    const header = grid.locator('.ag-header');
    const headerBox = (await header.boundingBox())!;
    const statusBox = (await status.boundingBox())!;
    expect(statusBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
    // And above the grid's foot: its totals rows, paging bar and status strip stay uncovered.
    const feet = page
      .locator(
        '.ag-grid-pinned-bottom-rows:not(.ag-hidden), .ag-paging-panel:not(.ag-hidden), qdl-grid-status-bar',
      )
      .filter({ visible: true });
    expect(await feet.count(), 'the grid draws a foot below its rows').toBeGreaterThan(0);
    for (const foot of await feet.all()) {
      const footBox = (await foot.boundingBox())!;
      if (!footBox.height) continue;
      expect(statusBox.y + statusBox.height, 'the status ends above the grid foot').toBeLessThanOrEqual(
        footBox.y + 1,
      );
    }
    const labels = grid.locator('.ag-header-cell:not(.ag-floating-filter) .qdl-header-label');
    expect(await labels.count()).toBeGreaterThan(0);
    for (const label of (await labels.filter({ hasText: /\S/ }).all()).slice(0, 3)) {
      await expectDrawn(label.locator('xpath=ancestor::*[contains(@class,"ag-header-cell")][1]'), {
        name: `the header of "${await label.innerText()}"`,
      });
    }
    // The labels' contrast is checked with the rest of the screen.
    await expectAccessible(page, { screen: `${screen.name}, a search without a match` });

    // A column menu is within the pointer's reach.
    const menuButton = grid.locator('.ag-header-cell .qdl-header-menu').filter({ visible: true }).first();
    await expectDrawn(menuButton);
    const menuName = await menuButton.getAttribute('aria-label');
    await menuButton.click();
    await expect(page.getByRole('menu', { name: menuName! })).toBeVisible();
    await page.keyboard.press('Escape');

    // The search cleared, the rows come back and the status goes.
    await search.fill('');
    await search.press('Enter');
    await expect(grid.locator('.ag-row[row-index]').first()).toBeVisible({ timeout: 20_000 });
    await expect(status).toHaveCount(0);
  });
}
