import { randomUUID } from 'node:crypto';

import { GridListingPage } from './pages/grid-listing.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

/** Console errors and warnings, but the ones a test provokes on purpose. */
function consoleFaults(page: import('@playwright/test').Page, allowed: RegExp[] = []): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (!['error', 'warning'].includes(message.type())) return;
    const text = message.text();
    if (/cellClassStyles: Invalid value/.test(text)) return;
    // The sanitiser parses hostile notes in an inert document; the policy watch judges those.
    if (/Executing inline event handler violates/.test(text)) return;
    if (allowed.some((pattern) => pattern.test(text))) return;
    lines.push(text);
  });
  return lines;
}

test.describe('the people grid listing', () => {
  test('pages from the server, counts, sorts, searches, selects and runs row actions', async ({ page }) => {
    test.setTimeout(90_000);
    const run = `people-${randomUUID()}`;
    const listing = new GridListingPage(page);
    const faults = consoleFaults(page);
    await listing.signIn('ruth');
    await listing.openScreen('people', run);

    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
    await expect(listing.cell(0, 'name')).toHaveText('Quin Lopez');
    const [first] = await listing.expectCalls('loadList', run, 1);
    expect([first['start'], first['limit'], first['page']]).toEqual([0, 100, 1]);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__xss']),
    ).toBeUndefined();

    // The pinned totals row stands under the rows; the late people carry the class style.
    await expect(listing.grid.locator('.ag-row-pinned [col-id="name"]')).toHaveText('Totals');
    await expect(listing.cell(8, 'status')).toHaveCSS('color', 'rgb(176, 0, 32)');

    // The next page is the next block.
    await listing.grid.getByRole('button', { name: 'Next Page' }).click();
    const second = (await listing.expectCalls('loadList', run, 2))[1];
    expect([second['start'], second['page']]).toEqual([100, 2]);
    await expect(listing.rowCount).toHaveText('Showing 200 of 10,000 records');
    await listing.grid.getByRole('button', { name: 'First Page' }).click();

    // Selection: the main action waits for a row; the status counts the selection.
    await expect(listing.topBar.item('Mark active')).toHaveClass(/disabled/);
    await listing.checkbox(0).check();
    await listing.checkbox(1).check();
    await expect(listing.selectedCount).toHaveText('(2 selected)');
    await expect(listing.topBar.item('Mark active')).not.toHaveClass(/disabled/);

    // Sorting by name asks again from row 0 and deselects.
    await listing.header('name').getByText('Name', { exact: true }).click();
    const sorted = (await listing.expectCalls('loadList', run, 3))[2];
    expect(sorted['start']).toBe(0);
    expect(sorted['sort']).toEqual([{ property: 'name', direction: 'asc' }]);
    await expect(listing.selectedCount).toHaveText('');

    // The search sends its query after the wait.
    await listing.topBar.search.fill('lee');
    const searched = (await listing.expectCalls('loadList', run, 4))[3];
    expect([searched['query'], searched['start']]).toEqual(['lee', 0]);
    await listing.topBar.search.fill('');
    await listing.expectCalls('loadList', run, 5);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records');

    // The column menu ends with the column window's entry.
    await listing.grid.getByRole('button', { name: 'Column menu: Email' }).click();
    await expect(page.getByRole('menuitem', { name: 'Show/Hide Columns' })).toBeVisible();
    await expectAccessible(page, { screen: 'the people grid listing with its column menu open' });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Show/Hide Columns' })).toHaveCount(0);
    await expectAccessible(page, { screen: 'the people grid listing' });
    expect(faults).toEqual([]);
  });

  test('a column filter sends its condition and an empty result keeps the grid and its filter', async ({
    page,
  }) => {
    const run = `people-filter-${randomUUID()}`;
    const listing = new GridListingPage(page);
    const faults = consoleFaults(page);
    await listing.signIn('ruth');
    await listing.openScreen('people', run);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });

    // The aggregate panel sums up the loaded rows, one bracket per column.
    await expect(listing.statusBar.locator('aggregate-status-component')).toContainText(
      /Score: \[ Min: \d+, Max: \d+, Avg: [\d.]+ \]/,
    );
    await expect(listing.statusBar.locator('aggregate-status-component')).toContainText(
      /credits: \[ Total: \d+ \]/,
    );

    const cohortFilter = listing.grid.getByRole('textbox', { name: 'Cohort Filter Input' });
    await cohortFilter.fill('b');
    await expect
      .poll(async () =>
        (await listing.calls('loadList', run)).some((c) => JSON.stringify(c['filter']).includes('%b%')),
      )
      .toBe(true);
    const filtered = (await listing.calls('loadList', run)).find((c) =>
      JSON.stringify(c['filter']).includes('%b%'),
    )!;
    expect(filtered['start']).toBe(0);
    expect(filtered['filter']).toEqual([
      { property: 'cohort', value: '%b%', operator: 'LIKE', source: 'column' },
    ]);
    await expect(listing.rowCount).toHaveText('Showing 100 of 2,500 records');

    // No match: the grid's body says so, under its header and the filter that made it.
    await cohortFilter.fill('zzz');
    await expect(listing.grid.getByText('No rows match the search.')).toBeVisible();
    await expect(listing.grid.getByText('No people to show')).toHaveCount(0);
    await expect(cohortFilter).toBeVisible();
    await expect(listing.grid.getByRole('columnheader', { name: 'Name' })).toBeVisible();
    await cohortFilter.fill('');
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records');
    expect(faults).toEqual([]);
  });
});

test.describe('the people grid export and pinned rows', () => {
  test('exports the current page without notes and switches the pinned totals', async ({ page }) => {
    test.setTimeout(60_000);
    const run = `people-export-${randomUUID()}`;
    const listing = new GridListingPage(page);
    const faults = consoleFaults(page);
    await listing.signIn('ruth');
    await listing.openScreen('people', run);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });

    const totals = listing.grid.locator('.ag-row-pinned [col-id="name"]');
    await expect(totals).toHaveText('Totals');
    await listing.topBar.bar.getByRole('button', { name: 'Hide pinned rows' }).click();
    await expect(totals).toHaveCount(0);
    await listing.topBar.bar.getByRole('button', { name: 'Show pinned rows' }).click();
    await expect(totals).toHaveText('Totals');

    await listing.topBar.item('Export').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page
        .getByRole('menuitem', { name: /Export to CSV/ })
        .or(page.getByRole('button', { name: /Export to CSV/ }))
        .first()
        .click(),
    ]);
    const path = await download.path();
    const text = (await import('node:fs')).readFileSync(path, 'utf8');
    const lines = text.trim().split(/\r?\n/);
    expect(lines[0]).not.toContain('Notes');
    expect(lines[0]).toContain('Name');
    expect(lines.length).toBeGreaterThanOrEqual(101);
    expect(text).not.toContain('Note for');
    expect(download.suggestedFilename()).toBe('People.csv');
    await expect(listing.header('notes')).toBeVisible();
    expect(faults).toEqual([]);
  });
});

test.describe('blank scores of the people grid', () => {
  test('an empty cell, left out of the aggregates, below every score when sorted, empty in the export', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const run = `people-blanks-${randomUUID()}`;
    const listing = new GridListingPage(page);
    const faults = consoleFaults(page);
    await listing.signIn('ruth');
    await listing.openScreen('people', run);
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
    // Five of the first hundred have no score; the average is over the other 95.
    await expect(listing.statusBar.locator('aggregate-status-component')).toContainText(
      'Score: [ Min: 1, Max: 100, Avg: 50.07 ]',
    );

    // The export writes a blank as an empty field, never as 0 or "null".
    await listing.topBar.item('Export').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page
        .getByRole('menuitem', { name: /Export to CSV/ })
        .or(page.getByRole('button', { name: /Export to CSV/ }))
        .first()
        .click(),
    ]);
    const fields = (line: string) => line.split(',').map((field) => field.replace(/^"|"$/g, ''));
    const lines = (await import('node:fs'))
      .readFileSync(await download.path(), 'utf8')
      .trim()
      .split(/\r?\n/);
    const column = fields(lines[0]).indexOf('Score');
    const scoreOf = (name: string) => fields(lines.find((line) => line.includes(name))!)[column];
    expect(column).toBeGreaterThan(0);
    expect([scoreOf('Quin Hughes'), scoreOf('Sami Lopez')]).toEqual(['', '97']);
    await page.keyboard.press('Escape');

    // Sorted up, the blanks come first; sorted down, they go last.
    await listing.header('score').getByText('Score', { exact: true }).click();
    const up = (await listing.expectCalls('loadList', run, 2))[1];
    expect(up['sort']).toEqual([{ property: 'score', direction: 'asc' }]);
    await expect(listing.cell(0, 'score')).toHaveText('');
    // A page of blanks only has no figures to show.
    await expect(listing.statusBar.locator('aggregate-status-component')).toContainText(
      'Score: [ Min: —, Max: —, Avg: — ]',
    );
    await listing.header('score').getByText('Score', { exact: true }).click();
    const down = (await listing.expectCalls('loadList', run, 3))[2];
    expect(down['sort']).toEqual([{ property: 'score', direction: 'desc' }]);
    await expect(listing.cell(0, 'score')).toHaveText('100');
    await expectAccessible(page, { screen: 'the people grid sorted by score' });
    expect(faults).toEqual([]);
  });
});

test.describe('bad replies of the people grid', () => {
  test('a failed first load says why', async ({ page }) => {
    const listing = new GridListingPage(page);
    await listing.signIn('ruth');
    await listing.openScreen('people', 'fail_first');
    const status = listing.view.locator('page-status.listing-status');
    await expect(status).toContainText('People are not available right now.');
    // The status covers the grid, its header included, and its icon shows whole.
    const covers = await status.evaluate((element) =>
      [element.querySelector('i'), document.querySelector('.ag-header')].map((target) => {
        const box = target!.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 10));
        return !!top && element.contains(top);
      }),
    );
    expect(covers).toEqual([true, true]);
  });

  test('an oversize block is reported; duplicate ids show both rows', async ({ page }) => {
    const listing = new GridListingPage(page);
    const reports: string[] = [];
    const faults = consoleFaults(page, [/exceeding pageSize/, /QdlReturnedRecordsExceedsPageSizeError/]);
    page.on(
      'console',
      (m) => m.text().includes('QdlReturnedRecordsExceedsPageSizeError') && reports.push(m.text()),
    );
    await listing.signIn('ruth');
    await listing.openScreen('people', 'oversize');
    // The grid's blocks hold a page each, so it keeps the first 25 of the 26 rows.
    await expect(listing.rowCount).toHaveText(/Showing 2[56] of 10,000 records/, { timeout: 15_000 });
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    expect(reports[0]).toContain('type: listing/demo/people, pageSize: 25, numRecords: 26');

    await listing.openScreen('people', 'duplicates');
    await expect(listing.rowCount).toHaveText('Showing 2 records', { timeout: 15_000 });
    await expect(listing.rows).toHaveCount(2);
    expect(faults).toEqual([]);
  });

  test('a failed third block keeps the first two with a toast', async ({ page }) => {
    const listing = new GridListingPage(page);
    await listing.signIn('ruth');
    await listing.openScreen('people', 'fail_page3');
    await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
    await listing.grid.getByRole('button', { name: 'Next Page' }).click();
    await expect(listing.rowCount).toHaveText('Showing 200 of 10,000 records');
    await listing.grid.getByRole('button', { name: 'Next Page' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(listing.rowCount).toHaveText('Showing 200 records');
    await expect(listing.view.locator('page-status')).toHaveCount(0);
  });
});

test.describe('the notifications grid', () => {
  test('opens from the bell, loads 50 rows at a time and keeps a selection across blocks', async ({
    page,
  }) => {
    const listing = new GridListingPage(page);
    const faults = consoleFaults(page);
    // The blocks this page asks for (another page signed in as ann may load the same grid meanwhile).
    const starts: unknown[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/lapi/rpc/ombrel/execute')) return;
      const body = request.postDataJSON() as {
        method?: string;
        type?: string;
        params?: { start?: number };
      } | null;
      if (body?.['method'] === 'loadList' && body['type'] === 'notifications')
        starts.push(body['params']?.['start']);
    });
    await listing.signIn('ann');
    await page
      .getByRole('button', { name: /unread notifications|Notifications/ })
      .first()
      .click();
    await expect(listing.rowCount).toHaveText('Showing 50 of 240 records', { timeout: 15_000 });
    await listing.scroll('end');
    await expect(listing.rowCount).toHaveText('Showing 100 of 240 records');
    expect(starts).toEqual([0, 50]);

    await listing.scroll('top');
    await listing.checkbox(0).check();
    await listing.checkbox(1).check();
    await expect(listing.selectedCount).toHaveText('(2 selected)');
    await expect(listing.topBar.item('Mark read')).not.toHaveClass(/disabled/);
    await expectAccessible(page, { screen: 'the notifications grid' });
    expect(faults).toEqual([]);
  });
});
