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

  test('the top bar opens a popover, a data window and the filter window, whose filters come back', async ({
    page,
  }) => {
    const listing = new GridListingPage(page);
    await listing.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 800 });
    await new Shell(page).pickMenuEntry('Demo screens', 'Records (windows)');
    await expect(listing.rowCount).toHaveText('Showing 50 of 120 records', { timeout: 15_000 });

    // The popover hands its record back to the opener as it closes.
    await listing.topBar.item('Quick edit').click();
    const popover = page.locator('ion-popover').last();
    const name = popover.getByRole('textbox', { name: 'Name' });
    await expect(name).toBeEditable();
    await expectAccessible(page, { screen: 'the quick edit popover of the records listing' });
    await name.fill('Quick record');
    // The popover opens without a pointer event to anchor it, so its foot may lie below the window.
    await popover.locator('ion-button.done').dispatchEvent('click');
    await expect(popover).toHaveCount(0);

    // The data window shows the server's content.
    await listing.topBar.item('Show details').click();
    const modal = page.locator('ion-modal').last();
    await expect(modal.locator('.data-content h2')).toHaveText('Record details');
    await expect(modal.locator('.data-content b')).toHaveText('two');
    await expectAccessible(page, { screen: 'the data window of the records listing' });
    await modal.locator('ion-button', { hasText: 'OK' }).click();
    await expect(modal).toHaveCount(0);

    // The filter window's filters come back to the listing and go with its next load.
    await listing.topBar.bar.getByRole('button', { name: 'Advanced filter' }).click();
    await expect(modal.getByRole('textbox', { name: 'Name' })).toBeEditable();
    await expectAccessible(page, { screen: 'the filter window of the records listing' });
    await modal.getByRole('textbox', { name: 'Name' }).fill('Record 7');
    await modal.locator('ion-button.confirm').click();
    await expect(modal).toHaveCount(0);
    const filtered = (body: Record<string, any>) =>
      body?.['type'] === 'records' && JSON.stringify(body?.['params']?.['filter'] ?? '').includes('Record 7');
    await expect
      .poll(async () => (await listing.screenCalls('loadList', filtered)).length)
      .toBeGreaterThan(0);
  });
});
