import { expect, test, type Page } from './fixtures';
import { TestHost } from './pages/test-host';

const popover = (page: Page) => page.locator('ion-popover');
const rows = (page: Page) => popover(page).locator('.menu-row');

test.describe('popover menu and menu popup', () => {
  test.beforeEach(async ({ page }) => {
    await new TestHost(page).open('popover-menu', 'Popover menu host');
  });

  test('the popover menu lists its actions and reports the one chosen', async ({ page }) => {
    await expect(page.locator('#empty-menu button.action')).toBeDisabled();
    await page.locator('#actions-menu button.action').click();

    await expect(rows(page)).toHaveText(['Edit Record', 'Delete', 'Archive']);
    await rows(page).nth(2).click({ force: true });
    await expect(page.locator('#last-action')).toHaveText('');

    await rows(page).nth(0).click();
    await expect(popover(page)).toHaveCount(0);
    await expect(page.locator('#last-action')).toHaveText('edit record');
  });

  test('on a narrow window the compact element opens the list with Enter', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await expect(page.locator('#actions-menu button.action')).toBeHidden();
    await page.locator('#actions-menu .action-mini').focus();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(3);
    await rows(page).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#last-action')).toHaveText('delete');
  });

  test('a multi-select popup flips entries and saves the selected ones in order', async ({ page }) => {
    await page.locator('#choose-columns').click();
    await expect(rows(page)).toHaveText(['Name', 'Email', 'Phone', 'Cohort']);
    await expect(rows(page).nth(1)).toHaveClass(/selected/);

    await rows(page).nth(3).click();
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await rows(page).nth(2).click({ force: true });
    await expect(rows(page).nth(0)).toHaveClass(/selected/);
    await expect(rows(page).nth(1)).not.toHaveClass(/selected/);

    await popover(page).locator('button.save').click();
    await expect(page.locator('#popup-result')).toHaveText('columns: Name, Cohort');
  });

  test('a single-select popup gives the chosen entry, and nothing when tapped outside', async ({ page }) => {
    await page.locator('#pick-view').click();
    await rows(page).nth(1).click();
    await expect(page.locator('#popup-result')).toHaveText('view: week');

    await page.locator('#pick-view').click();
    await expect(rows(page)).toHaveCount(2);
    await popover(page)
      .locator('ion-backdrop')
      .click({ position: { x: 1200, y: 650 } });
    await expect(popover(page)).toHaveCount(0);
    await expect(page.locator('#popup-result')).toHaveText('no data');
  });
});
