import ExcelJS from 'exceljs';

import { GridListingPage } from './pages/grid-listing.page';
import { SelectField } from './pages/select-field.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('the enrolments grid listing', () => {
  test('opens detail rows, exports them one level down, charts the credits and withdraws in place', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const run = `enrolments-${Date.now()}`;
    const listing = new GridListingPage(page);
    const faults: string[] = [];
    page.on('console', (m) => ['error', 'warning'].includes(m.type()) && faults.push(m.text()));
    await listing.signIn('ruth');
    await listing.openScreen('people_enrollments', run);
    await expect(listing.cell(0, 'name')).toContainText('Quin Lopez', { timeout: 15_000 });
    expect(await listing.calls('loadList', run)).toHaveLength(1);
    const byId = (id: string) => listing.grid.locator(`.ag-row[row-id="${id}"]:not(.ag-row-pinned)`);

    // The nested header holds its two columns.
    const group = listing.grid.locator('.ag-header-group-cell').filter({ hasText: 'Scores' });
    await expect(group).toHaveCount(1);
    await expect(listing.header('score')).toBeVisible();
    await expect(listing.header('credits')).toBeVisible();

    // The chart stands above the grid.
    const chart = listing.view.locator('.listing-chart .qdl-range-chart');
    await expect(chart).toHaveAttribute('aria-label', /Chart of Credits by Cohort/);
    const chartBox = (await chart.boundingBox())!;
    const gridBox = (await listing.grid.boundingBox())!;
    expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(gridBox.y + 1);

    // A person with courses opens them in a detail row; one without has no expander.
    const expander = listing.row(1).getByRole('button', { name: /^Expand group/ });
    await expect(listing.row(4).getByRole('button', { name: /^Expand group/ })).toHaveCount(0);
    // Every person has a name, with courses or without.
    await expect(listing.cell(4, 'name')).not.toHaveText('');
    const names = await listing.rows.locator('[col-id="name"]').allTextContents();
    expect(names.length).toBeGreaterThan(4);
    expect(names.filter((name) => !name.trim())).toEqual([]);
    await expect(expander).toHaveAttribute('aria-expanded', 'false');
    await expander.click();
    await expect(expander).toHaveAttribute('aria-expanded', 'true');
    const detail = listing.grid.locator('.ag-full-width-row qdl-data-grid');
    await expect(detail.locator('.ag-header-cell[col-id="course"]')).toContainText('Course');
    await expect(detail.locator('.ag-row .ag-cell[col-id="course"]')).toHaveCount(2);
    await expectAccessible(page, { screen: 'the enrolments grid with a detail row open' });

    // The context menu offers only export, and its spreadsheet holds the courses below their row.
    await byId('3').locator('[col-id="cohort"]').click({ button: 'right' });
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([/Export/]);
    // The menu works from the keyboard.
    await menu.getByRole('menuitem', { name: /Export/ }).press('Enter');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: /Excel/ }).press('Enter'),
    ]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile((await download.path())!);
    const sheet = book.worksheets[0];
    // The first person has one course: its header and its row follow, one level down.
    let at = 0;
    sheet.eachRow((row, number) => {
      if (!at && (row.values as unknown[]).includes('Course')) at = number;
    });
    expect(at).toBeGreaterThan(1);
    expect((sheet.getRow(at - 1).values as unknown[]).includes('Quin Lopez')).toBe(true);
    expect(sheet.getRow(at - 1).outlineLevel ?? 0).toBe(0);
    expect(sheet.getRow(at).outlineLevel).toBe(1);
    expect(sheet.getRow(at + 1).outlineLevel).toBe(1);
    expect(sheet.getRow(at + 2).outlineLevel ?? 0).toBe(0);
    await page.keyboard.press('Escape');

    // "Withdraw" on two rows changes them in place, without loading the list again.
    await byId('1').locator('.ag-selection-checkbox input').check();
    await byId('2').locator('.ag-selection-checkbox input').check();
    await listing.topBar.item('Withdraw').click();
    const mine = (body: Record<string, any>) => body?.['type'] === 'people_enrollments';
    await expect.poll(async () => (await listing.screenCalls('withdraw', mine)).length).toBe(1);
    expect((await listing.screenCalls('withdraw', mine))[0]['person_id']).toEqual([1, 2]);
    await expect(byId('1').locator('[col-id="status"]')).toHaveText('withdrawn');
    await expect(byId('2').locator('[col-id="status"]')).toHaveText('withdrawn');
    await expect(byId('5').locator('[col-id="status"]')).not.toHaveText('withdrawn');
    await page
      .getByRole('alertdialog', { name: 'Action successful' })
      .getByRole('button', { name: 'OK' })
      .click();
    // The changed masters keep their expanders; the open one stays open over its courses and closes.
    const changed = byId('2').getByRole('button', { name: /^Expand group/ });
    await expect(changed).toHaveAttribute('aria-expanded', 'true');
    await expect(detail.locator('.ag-row .ag-cell[col-id="course"]')).toHaveCount(2);
    await changed.click();
    await expect(changed).toHaveAttribute('aria-expanded', 'false');
    await expect(detail).toHaveCount(0);
    await changed.click();
    await expect(changed).toHaveAttribute('aria-expanded', 'true');
    await expect(detail.locator('.ag-row .ag-cell[col-id="course"]')).toHaveCount(2);
    expect(await listing.calls('loadList', run)).toHaveLength(1);
    expect(faults).toEqual([]);
  });
});

/** Ruth's people grid with its first page shown, under a run of its own. */
async function openPeople(page: import('@playwright/test').Page, name: string, screen = 'people') {
  const run = `${name}-${Date.now()}`;
  const listing = new GridListingPage(page);
  await listing.signIn('ruth');
  await listing.openScreen(screen, run);
  await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
  return { listing, run };
}

test.describe('the people grid column window', () => {
  test('hides a column, marks the preference, keeps it after a reload and opens again from the mark', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // A copy of the people grid: its column preference is its own, so that the people grid's
    // other tests, running at the same time, keep every column.
    const { listing } = await openPeople(page, 'people-columns', 'people_columns');
    // By its label: after the window's save the page's outlet stays hidden from the accessibility tree.
    const mark = listing.statusBar.locator('button[aria-label="Column preferences applied"]');
    await expect(mark).toHaveCount(0);

    await listing.grid.getByRole('button', { name: 'Column menu: Email' }).click();
    await page.getByRole('menuitem', { name: 'Show/Hide Columns' }).click();
    const window = page.locator('ion-modal');
    const email = window.getByRole('checkbox', { name: 'Email' });
    await expect(email).toBeChecked();
    await expect(window.getByRole('checkbox', { name: 'Name' })).toBeChecked();
    await expectAccessible(page, { screen: 'the column window of the people grid' });
    await email.uncheck();
    await window.getByRole('button', { name: 'Save' }).click();
    await expect(window).toHaveCount(0);
    const mine = (body: Record<string, any>) => body?.['type'] === 'preference/ombrel_listing';
    const [saved] = await listing.screenCalls('save', mine);
    expect(saved['visible_columns']).not.toContain('email');
    await expect(listing.header('email')).toHaveCount(0);
    await expect(listing.header('name')).toBeVisible();
    await expect(mark).toBeVisible();

    // The choice is the user's preference: it holds after a reload.
    await page.reload();
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
    await expect(listing.header('email')).toHaveCount(0);
    await expect(listing.header('name')).toBeVisible();
    await expect(mark).toBeVisible();

    // The mark opens the window again; showing the column again takes the mark away.
    await mark.click();
    await expect(email).not.toBeChecked();
    await email.check();
    await window.getByRole('button', { name: 'Save' }).click();
    await expect(window).toHaveCount(0);
    await expect(listing.header('email')).toBeVisible();
    await expect(mark).toHaveCount(0);
  });
});

test.describe('the people grid row actions', () => {
  // Wide enough for every column at its fitted width, the row actions at the end included.
  test.use({ viewport: { width: 1920, height: 1000 } });

  test('a double click opens the person; the inline Archive confirms and reloads', async ({ page }) => {
    test.setTimeout(90_000);
    const { listing, run } = await openPeople(page, 'people-actions');

    await listing.cell(1, 'cohort').dblclick();
    const window = page.locator('ion-modal');
    await expect(window.getByRole('textbox', { name: 'Name' })).toHaveValue('Ada Xu');
    const [opened] = await listing.screenCalls('load', (body) => body?.['type'] === 'person');
    expect(opened['person_id']).toBe(2);
    await window.getByRole('button', { name: 'Close' }).click();
    await expect(window).toHaveCount(0);

    await listing.row(0).getByRole('button', { name: 'Archive' }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /OK|Yes|Confirm/ })
      .click();
    // Other tests archive on the same screen: this one's call is the one for person 1.
    const people = (body: Record<string, any>) => body?.['type'] === 'people';
    const first = async () =>
      (await listing.screenCalls('archive', people)).filter((call) => call['person_id'] === 1);
    await expect.poll(async () => (await first()).length).toBeGreaterThan(0);
    await listing.expectCalls('loadList', run, 2);
  });
});

test.describe('the notifications grid actions', () => {
  test('"Mark read" with two rows selected posts both ids', async ({ page }) => {
    const listing = new GridListingPage(page);
    const mine = (body: Record<string, any>) => body?.['type'] === 'notifications';
    await listing.signIn('ann');
    await listing.open('/ombrel/obuilder/listing/common/notifications');
    await expect(listing.rowCount).toHaveText('Showing 50 of 240 records', { timeout: 15_000 });
    const before = (await listing.screenCalls('markRead', mine)).length;
    await listing.checkbox(0).check();
    await listing.checkbox(1).check();
    await listing.topBar.item('Mark read').click();
    await expect.poll(async () => (await listing.screenCalls('markRead', mine)).length).toBe(before + 1);
    const posted = (await listing.screenCalls('markRead', mine))[before];
    expect(posted['notification_id']).toEqual([1, 2]);
  });
});

test.describe('the people grid filter window', () => {
  test('filters the people by cohort through the filter form', async ({ page }) => {
    test.setTimeout(90_000);
    const { listing, run } = await openPeople(page, 'people-adv');
    await listing.topBar.bar.getByRole('button', { name: 'Advanced filter' }).click();
    const window = page.locator('ion-modal');
    const cohort = SelectField.labelled(page, 'Cohort');
    await expect(cohort.host).toBeVisible();
    await expectAccessible(page, { screen: 'the filter window of the people grid' });
    await cohort.open();
    await cohort.option('B').click();
    await window.locator('ion-button.confirm').click();
    await expect(window).toHaveCount(0);
    await expect
      .poll(async () =>
        (await listing.calls('loadList', run)).some((c) => JSON.stringify(c['filter'] ?? '').includes('"B"')),
      )
      .toBe(true);
    await expect(listing.rowCount).toHaveText('Showing 100 of 2,500 records');
    await expect(listing.cell(0, 'cohort')).toHaveText('B');
  });
});
