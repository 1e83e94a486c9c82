import { GridListingPage } from './pages/grid-listing.page';
import { Shell } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('the records listing', () => {
  test('a row opens a window, and the record it hands back goes on to the server', async ({ page }) => {
    const listing = new GridListingPage(page);
    await listing.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 800 });
    await new Shell(page).pickMenuEntry('Demo screens', 'Records (windows)');
    await expect(listing.rowCount).toHaveText('Showing 50 of 120 records', { timeout: 15_000 });
    await expect(listing.cell(1, 'name')).toHaveText('Record 2');

    await listing.cell(1, 'name').click();
    const window = page.locator('ion-modal');
    const name = window.getByRole('textbox', { name: 'Name' });
    await expect(name).toBeEditable();
    await expectAccessible(page, { screen: 'the record window of the records listing' });
    await name.fill('Record two');
    await window.locator('ion-button.done').click();
    await expect(window).toHaveCount(0);

    const mine = (body: Record<string, any>) =>
      body?.['type'] === 'records' && body?.['params']?.['name'] === 'Record two';
    await expect.poll(async () => (await listing.screenCalls('recordReturned', mine)).length).toBe(1);
    await expect(page.getByRole('alertdialog')).toContainText('The record came back.');
  });
});
