import { GridListingPage } from './pages/grid-listing.page';
import { SelectField } from './pages/select-field.page';
import { expect, test } from './fixtures';

// A copy of the people grid with a filter form of its own: its saved filters and default are its
// own, so that the people grid's other tests, running at the same time, load without a filter.
const SCREEN = 'people_default_filter';
const DEFAULT_POINTER = 'ombrel.filters.demo/form/people_default_filter.___default___';

const filtersCohortB = (call: Record<string, any>) => JSON.stringify(call['filter'] ?? '').includes('"B"');

test.describe('the people grid default filter', () => {
  test('a filter saved as the default applies after a page reload', async ({ page }) => {
    test.setTimeout(90_000);
    const run = `people-default-${Date.now()}`;
    const listing = new GridListingPage(page);
    await listing.signIn('ruth');
    // No default left from an earlier run on the same server.
    const cleared = await page.request.post('/lapi/rpc/preferences/save', {
      data: { key: DEFAULT_POINTER, value: null },
    });
    expect(await cleared.json()).toMatchObject({ success: true });
    await listing.openScreen(SCREEN, run);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });

    await listing.topBar.bar.getByRole('button', { name: 'Advanced filter' }).click();
    const window = page.locator('ion-modal').first();
    const cohort = SelectField.labelled(page, 'Cohort');
    await cohort.open();
    await cohort.option('B').click();
    await window.locator('preferences-menu .qdl-preferences-wrapper').click();
    await page.locator('ion-popover menu-popup').getByRole('menuitem', { name: 'Save filters' }).click();

    const nameWindow = page.locator('ion-modal.short-modal');
    await expect(nameWindow.locator('ion-title')).toHaveText('Save Filter');
    await nameWindow.getByRole('textbox', { name: 'Name' }).fill('Cohort B');
    await nameWindow.getByRole('checkbox', { name: 'Default filter' }).check();
    await nameWindow.locator('ion-button.done').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The saved filter is followed at once.
    await expect.poll(async () => (await listing.calls('loadList', run)).some(filtersCohortB)).toBe(true);

    // After a reload the first list call already carries the default.
    const reloadRun = `${run}-reloaded`;
    await listing.openScreen(SCREEN, reloadRun);
    await expect(listing.rowCount).toHaveText('Showing 100 of 2,500 records', { timeout: 15_000 });
    await expect(listing.cell(0, 'cohort')).toHaveText('B');
    const calls = await listing.calls('loadList', reloadRun);
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every(filtersCohortB)).toBe(true);

    await page.request.post('/lapi/rpc/preferences/save', { data: { key: DEFAULT_POINTER, value: null } });
  });
});
