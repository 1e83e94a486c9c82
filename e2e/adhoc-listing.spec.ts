import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { GridListingPage } from './pages/grid-listing.page';
import { Shell } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

const ADHOC = '/ombrel/obuilder/listing/demo/adhoc';

/** The ad hoc listing: its grid, side bar and the filters under its headers. */
class AdHocPage extends GridListingPage {
  readonly adHoc = this.page.locator('ombrel-ad-hoc-listing-view-component');
  readonly adHocGrid = this.adHoc.locator('qdl-data-grid');
  readonly sideBar = this.adHocGrid.locator('qdl-grid-side-bar');

  constructor(page: Page) {
    super(page);
  }

  async openAdHoc(run: string): Promise<void> {
    await this.open(`${ADHOC}?run=${run}`);
    await expect(this.adHocCell(0, 'name')).toHaveText(['Case 1'], { timeout: 15_000 });
  }

  adHocCell(index: number, colId: string) {
    return this.adHocGrid.locator(`.ag-row[row-index="${index}"] [col-id="${colId}"]`);
  }

  floatingFilter(colId: string) {
    return this.adHocGrid.locator(`.ag-floating-filter[col-id="${colId}"] input`).first();
  }

  async applyAdvancedFilter(state: string): Promise<void> {
    await this.adHoc.getByRole('button', { name: 'Advanced filter' }).click();
    const modal = this.page.locator('ombrel-filter-modal-page');
    await modal.getByRole('textbox', { name: 'State' }).fill(state);
    await modal.locator('ion-button', { hasText: 'Apply' }).click();
    await expect(modal).toHaveCount(0);
  }
}

test.describe('the ad hoc listing', () => {
  test('its side bar lists the data source values of the status filter', async ({ page }) => {
    test.setTimeout(60_000);
    const adHoc = new AdHocPage(page);
    await adHoc.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 900 });
    await new Shell(page).pickMenuEntry('Demo screens', 'Ad hoc');
    await expect(adHoc.adHocCell(0, 'name')).toHaveText(['Case 1'], { timeout: 15_000 });
    await expect(page.locator('ombrel-top-bar')).toBeVisible();
    // Its headers have their column menu.
    await expect(adHoc.adHocGrid.getByRole('button', { name: /^Column menu: / }).first()).toBeVisible();

    await adHoc.sideBar.getByRole('button', { name: 'Filters', exact: true }).click();
    const filters = adHoc.sideBar.getByRole('region', { name: 'Filters panel' });
    await filters.getByRole('button', { name: 'Status', exact: true }).click();
    await expect(filters.locator('qdl-grid-value-list .qdl-value-row')).toHaveText([
      '(Select All)',
      'Open',
      'Closed',
    ]);
    await filters.getByRole('checkbox', { name: /Closed/ }).uncheck();
    await expect(adHoc.adHocCell(2, 'name')).toHaveText(['Case 4']);
    await expectAccessible(page, { screen: 'ad hoc listing with the filters panel open' });
  });

  test('a floating filter filters in place and the advanced filter writes into the columns', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const run = `adhoc-${randomUUID()}`;
    const adHoc = new AdHocPage(page);
    await adHoc.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 900 });
    await adHoc.openAdHoc(run);

    await adHoc.floatingFilter('name').fill('Case 12');
    await expect(adHoc.adHocCell(0, 'name')).toHaveText(['Case 12']);
    await expect(adHoc.adHocCell(1, 'name')).toHaveText(['Case 120']);
    await adHoc.floatingFilter('name').fill('');
    await expect(adHoc.adHocCell(1, 'name')).toHaveText(['Case 2']);

    await adHoc.applyAdvancedFilter('closed');
    await expect(adHoc.floatingFilter('state')).toHaveValue('closed');
    await expect(adHoc.adHocCell(0, 'name')).toHaveText(['Case 3']);
    // Written into the grid: no second load.
    expect(await adHoc.calls('loadList', run)).toHaveLength(1);
  });

  test('an advanced filter that targets the server reloads with the filter', async ({ page }) => {
    test.setTimeout(60_000);
    const adHoc = new AdHocPage(page);
    await adHoc.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 900 });
    await adHoc.openAdHoc('server');
    const before = (await adHoc.calls('loadList', 'server')).length;
    await adHoc.applyAdvancedFilter('open');
    await expect.poll(async () => (await adHoc.calls('loadList', 'server')).length).toBe(before + 1);
    const last = (await adHoc.calls('loadList', 'server')).at(-1)!;
    expect(JSON.stringify(last)).toContain('"state"');
  });
});
