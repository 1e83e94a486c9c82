import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { GridListingPage } from './pages/grid-listing.page';
import { openHome } from './pages/home-hub';
import { expectAccessible } from './support/accessibility';
import { reloadApp } from './support/app-start';

// The quick links of the new design: a module under its own "Quick Links" heading, refreshed by
// the hub after its manager closes.

test.describe('home quick links, new design', () => {
  test('the module shows the tiles without an add tile; the manager pushes the fresh list', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN_FACULTY);
    const module = hub.module('quick-links-v2');
    await expect(module.getByRole('heading', { name: 'Quick Links' })).toBeVisible();
    const tiles = module.locator('quick-links .quick-link');
    await expect(tiles).toHaveCount(5);
    await expect(module.locator('.quick-link-add')).toHaveCount(0);
    await expectAccessible(page, { screen: 'home quick links module' });

    // The manager deletes one link on the server; the hub pushes the fresh list to the module.
    const names = await tiles.allTextContents();
    await module.getByRole('button', { name: 'Manage quick links' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    const manager = new GridListingPage(page);
    await expect(manager.rowCount).toHaveText('Showing 5 records');
    await expectAccessible(page, { screen: 'the quick-link manager' });
    await manager.row(1).getByRole('button', { name: 'Delete' }).click();
    await page
      .locator('ion-alert', { hasText: 'Delete this quick link?' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page
      .locator('ion-alert', { hasText: 'Action successful' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(manager.rowCount).toHaveText('Showing 4 records');
    await modal.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(modal).toHaveCount(0);
    await expect(tiles).toHaveCount(4);
    await expect(tiles).toHaveText(names.filter((_name, at) => at !== 1).map((name) => name.trim()));
    await reloadApp(page);
    await expect(tiles).toHaveCount(4);
  });

  test('an empty list asks for the gear; a failed reload keeps the hint', async ({ page, baseURL }) => {
    // The demo server's switches for this browser: the module's view answers an empty list, and
    // the list's reload fails.
    await page
      .context()
      .addCookies([{ name: 'demo_hub', value: 'empty=quick-links-v2&quicklinks=fail', url: baseURL! }]);
    const hub = await openHome(page, ANN_FACULTY);
    const module = hub.module('quick-links-v2');
    await expect(module.getByText('Click the gear icon to add quick links')).toBeVisible();
    const reload = page.waitForResponse('**/lapi/rpc/common/quick-links-execute');
    await module.getByRole('button', { name: 'Manage quick links' }).click();
    await expect(page.locator('ion-modal.wide-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    await reload;
    await expect(module.getByText('Click the gear icon to add quick links')).toBeVisible();
    await expectAccessible(page, { screen: 'home quick links module, empty' });
  });
});
