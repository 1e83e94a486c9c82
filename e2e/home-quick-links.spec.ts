import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { openHome } from './pages/home-hub';
import { expectAccessible } from './support/accessibility';

// The quick links of the new design: a module under its own "Quick Links" heading, refreshed by
// the hub after its manager closes.

const ONE_LINK = {
  success: true,
  data: {
    records: [
      { name: 'Gradebook', icon: 'fas fa-book', application_id: 2, link: 'lumoria/sections', position: 0 },
    ],
  },
};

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

    await page.route('**/lapi/rpc/common/quick-links-execute', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(ONE_LINK) }),
    );
    await module.getByRole('button', { name: 'Manage quick links' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toContainText('Gradebook');
  });

  test('an empty list asks for the gear; a failed reload keeps the hint', async ({ page }) => {
    await page.route('**/lapi/rpc/sites/modules/view', async (route) => {
      if (route.request().postDataJSON()?.module !== 'quick-links-v2') return route.continue();
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: [] }),
      });
    });
    const hub = await openHome(page, ANN_FACULTY);
    const module = hub.module('quick-links-v2');
    await expect(module.getByText('Click the gear icon to add quick links')).toBeVisible();
    await page.route('**/lapi/rpc/common/quick-links-execute', (route) => route.fulfill({ status: 500 }));
    const reload = page.waitForResponse('**/lapi/rpc/common/quick-links-execute');
    await module.getByRole('button', { name: 'Manage quick links' }).click();
    await expect(page.locator('ion-modal.wide-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    await reload;
    await expect(module.getByText('Click the gear icon to add quick links')).toBeVisible();
    await expectAccessible(page, { screen: 'home quick links module, empty' });
  });
});
