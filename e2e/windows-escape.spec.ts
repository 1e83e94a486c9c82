import type { Locator, Page } from '@playwright/test';

import { GridListingPage } from './pages/grid-listing.page';
import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

/** Presses Escape in the window, which closes, and the focus is back on what opened it. */
async function escapeCloses(page: Page, window: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(window).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('Escape closes the windows', () => {
  // Wide enough for every column of the people grid, its row actions at the end included.
  test.use({ viewport: { width: 1920, height: 1000 } });

  test('on the people grid: the filter window, the person window and the archive question', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const run = `people-escape-${Date.now()}`;
    const listing = new GridListingPage(page);
    await listing.signInOnServer('ruth');
    await listing.openScreen('people', run);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
    const window = page.locator('ion-modal');

    const filter = listing.topBar.bar.getByRole('button', { name: 'Advanced filter' });
    await filter.focus();
    await page.keyboard.press('Enter');
    await expect(window.getByText('Cohort').first()).toBeVisible();
    await expectAccessible(page, { screen: 'the filter window of the people grid' });
    await escapeCloses(page, window, filter);
    expect((await listing.calls('loadList', run)).length).toBe(1);

    await listing.cell(1, 'cohort').dblclick();
    await expect(window.getByRole('textbox', { name: 'Name' })).toHaveValue('Ada Xu');
    await expectAccessible(page, { screen: 'the person window' });
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);

    // The question before an archive: Escape answers it as its cancel, and nothing is archived.
    const archive = listing.row(0).getByRole('button', { name: 'Archive' });
    await archive.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    await expectAccessible(page, { screen: 'the archive question' });
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(archive).toBeFocused();
    // Only this page's calls: the other tests of the people grid archive rows beside this one.
    const archived = await listing.screenCalls('archive', (body) => body?.['type'] === 'people', run);
    expect(archived).toHaveLength(0);
  });
});

test.describe('Escape closes the windows of the fields', () => {
  test('the rubric editor\'s points form on "Every field"', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    // The form's rubrics fieldset, where the rubric editor is.
    await sink.openForm(KitchenSinkPage.screen, {
      id: '1',
      run: `sink-escape-${Date.now()}`,
      part: 'rubrics',
    });
    const editor = sink.rubricEditor('Rubric definition');
    const points = editor.row('Thesis').getByRole('button', { name: 'Criteria Points' });
    await points.click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('spinbutton', { name: 'Points' })).toBeVisible();
    await escapeCloses(page, modal, points);
    await expect(points).toHaveText('1');
  });
});
