import { readFile } from 'node:fs/promises';

import ExcelJS from 'exceljs';

import { expect, test } from './fixtures';

import { type GridPlatformPage, useGridPlatformPage } from './pages/grid-platform.page';

test.describe('grid platform', () => {
  // Every test starts on the page as opened: the first test checks it, not each test's start.
  const current = useGridPlatformPage(test, { checkedOnOpen: false });
  let host: GridPlatformPage;
  test.beforeEach(() => {
    host = current();
  });

  test('server blocks load 50 rows at a time, a sort asks again from row 0, a failed block leaves no loading row', async ({
    page,
  }) => {
    await host.expectAccessible('the page as opened');
    const grid = host.grid('blocks');
    await expect(host.cell(grid, '1', 'name')).toHaveText('Row 1');
    await expect(host.log).toHaveText(['getRows(0-50, sort none)']);

    await host.scrollBody(grid, 50 * 42);
    await expect(host.cell(grid, '51', 'name')).toHaveText('Row 51');
    await host.expectLogged('getRows(50-100, sort none)');

    await page.locator('#fail-next').check();
    await grid.locator('.ag-header-cell[col-id="amount"] .ag-header-cell-label').click();
    await host.expectLogged('getRows(0-50, sort amount:asc)');
    await expect(grid.locator('.ag-row')).toHaveCount(0);
    await expect(grid.locator('.ag-loading')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(host.log.last()).toHaveText('getRows(0-50, sort amount:asc)');
    await expect(host.rows(grid).first().locator('.ag-cell[col-id="amount"]')).toHaveText('0');
  });

  test('groups show their counts, open by click and Enter, hand renderers the facade and select their leaves', async () => {
    const grid = host.grid('groups');
    const red = host.groupCell(grid, 'red');
    await expect(red).toContainText('red(3)');
    await expect(host.groupCell(grid, 'blue')).toContainText('blue(1)');
    await expect(grid.locator('.facade-probe')).toHaveText(['red/team/3', 'blue/team/1']);
    await expect(host.statusStrip(grid)).toContainText('Rows: 4');
    await expect(host.statusStrip(grid)).toContainText('Probe: api yes, context platform host');

    const expander = red.getByRole('button', { name: 'Expand group red' });
    await expect(expander).toHaveAttribute('aria-expanded', 'false');
    await expander.click();
    await expect(expander).toHaveAttribute('aria-expanded', 'true');
    await expect(host.rows(grid)).toHaveCount(5);
    await expect(host.cell(grid, 'p4', 'name')).toHaveText('Di Moss');
    await host.expectLogged('rowGroupOpened(red, true)');
    await host.expectAccessible('a group open');

    await expander.focus();
    await expander.press('Enter');
    await expect(expander).toHaveAttribute('aria-expanded', 'false');
    await expect(host.rows(grid)).toHaveCount(2);

    await grid.getByRole('button', { name: 'Expand group blue' }).click();
    await host
      .rows(grid)
      .filter({ has: host.page.locator('.qdl-group-key', { hasText: 'red' }) })
      .locator('.ag-selection-checkbox input')
      .check();
    await host.expectLogged(/selected\(.*p1.*\)/);
    await expect(host.log.last()).toHaveText(/^selected\(p1,p3,p4\)$|^selected\(.*p1.*p3.*p4.*\)$/);

    await host.page.getByRole('button', { name: 'Ask the probe panel' }).click();
    await host.expectLogged('Probe panel, with api');
  });

  test('a tree shows a filler parent for a missing ancestor, and a drop over it logs the facade', async ({
    page,
  }) => {
    const grid = host.grid('tree');
    await expect(host.rows(grid).locator('.qdl-group-key')).toHaveText(['a', 'b', 'c', 'd']);
    // The inner renderer draws each key.
    await expect(host.rows(grid).locator('qdl-grid-facade-cell')).toHaveText([
      'Node a',
      'Node b',
      'Node c',
      'Node d',
    ]);
    await expect(host.cell(grid, 'qdl-filler:c', 'title')).toHaveText('');
    await expect(host.groupCell(grid, 'c')).toContainText('c(1)');

    await grid.scrollIntoViewIfNeeded();
    const from = (await host.cell(grid, 'b', 'title').locator('.ag-drag-handle').boundingBox())!;
    const to = (await grid.locator('.ag-row[row-id="qdl-filler:c"]').boundingBox())!;
    const startY = from.y + from.height / 2;
    const endY = to.y + to.height / 2;
    await page.mouse.move(from.x + from.width / 2, startY);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x + 5 + step * 3, startY + ((endY - startY) * step) / 10);
    }
    await page.mouse.up();
    await host.expectLogged('drop b over c (no data)');
  });

  test('a detail row opens under its master with its own grid and stays there after a sort', async () => {
    const grid = host.grid('detail');
    const expander = grid.getByRole('button', { name: 'Expand group Ann Lee' });
    await expect(grid.getByRole('button', { name: 'Expand group Di Moss' })).toHaveCount(0);
    await expander.click();
    await expect(expander).toHaveAttribute('aria-expanded', 'true');
    const detail = grid.locator('.ag-row[row-id="qdl-detail:p1"]');
    await expect(detail.locator('qdl-data-grid .ag-cell[col-id="item"]')).toHaveText([
      'Order of p1',
      'Shipping',
    ]);
    const indexOf = async (id: string) =>
      Number(await grid.locator(`.ag-row[row-id="${id}"]`).first().getAttribute('row-index'));
    expect(await indexOf('qdl-detail:p1')).toBe((await indexOf('p1')) + 1);
    // As high as its grid of two rows, not the 300 pixels set for fixed heights.
    await expect.poll(async () => (await detail.boundingBox())?.height ?? 0).toBeLessThan(250);
    await expect.poll(async () => (await detail.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    await host.expectAccessible('a detail row open');

    await grid.locator('.ag-header-cell[col-id="name"] .ag-header-cell-label').click();
    await grid.locator('.ag-header-cell[col-id="name"] .ag-header-cell-label').click();
    await expect(grid.locator('.ag-header-cell[col-id="name"]')).toHaveAttribute('aria-sort', 'descending');
    // Descending: Di Moss, Bo Chan, Ann Lee, then the markup text ("<" sorts before letters).
    await expect(grid.locator('.ag-row[row-id="p1"]').first()).toHaveAttribute('row-index', '2');
    expect(await indexOf('qdl-detail:p1')).toBe(3);

    await expander.click();
    await expect(detail).toHaveCount(0);
  });

  test('the status bar counts filtered rows, and CSV export guards formulas and keeps markup as text', async ({
    page,
  }) => {
    const grid = host.grid('export');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 4');
    await expect(grid.locator('img')).toHaveCount(0);
    await expect(host.cell(grid, 'p3', 'name')).toHaveText('<img src=x onerror="window.__gridPayload=1">');

    await grid.locator('.ag-floating-filter input').first().fill('Lee');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 1 of 4');
    await grid.locator('.ag-floating-filter input').first().fill('');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 4');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('people list.csv');
    const text = await readFile((await file.path())!, 'utf8');
    expect(text).toContain(`"'=1+1"`);
    expect(text).toContain(`"-5"`);
    expect(text).toContain(`"'@home"`);
    expect(text).toContain('<img src=x onerror=""window.__gridPayload=1"">');
  });

  test('the context menu opens at the cell, runs its entries by keys and exports CSV from its submenu', async ({
    page,
  }) => {
    const grid = host.grid('export');
    const cell = host.cell(grid, 'p3', 'name');
    await cell.click({ button: 'right' });
    const menu = page.getByRole('menu', { name: 'Cell menu' });
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Copy',
      'Copy with Headers',
      'Copy with Group Headers',
      'Export',
      // The name is text; the icon's markup passes the sanitiser.
      '!Log <img src=x onerror="window.__gridPayload=1">',
      'Not now',
    ]);
    await expect(menu.locator('.qdl-menu-icon b')).toHaveText('!');
    await expect(menu.locator('img')).toHaveCount(0);
    await expect(menu.getByRole('menuitem', { name: 'Copy', exact: true })).toBeFocused();
    await host.expectAccessible('the context menu open');

    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem').nth(4)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await host.expectLogged('menu(<img src=x onerror="window.__gridPayload=1">)');
    await expect(cell).toBeFocused();

    await cell.click({ button: 'right' });
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(cell).toBeFocused();

    await cell.click({ button: 'right' });
    const exportItem = menu.getByRole('menuitem', { name: 'Export', exact: true });
    await exportItem.focus();
    await page.keyboard.press('ArrowRight');
    await expect(exportItem).toHaveAttribute('aria-expanded', 'true');
    await expect(menu.getByRole('menuitem', { name: 'CSV Export' })).toBeFocused();
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await download).suggestedFilename()).toBe('export.csv');
  });

  test('the print layout draws every row without scrolling, and off restores the height', async ({
    page,
  }) => {
    const grid = host.grid('export');
    const root = grid.locator('.ag-root-wrapper');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 4');
    const height = (await root.boundingBox())!.height;
    const toggle = page.getByRole('button', { name: 'Print layout' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(grid.locator('.ag-layout-print')).not.toHaveCount(0);
    await toggle.click();
    await expect(grid.locator('.ag-layout-print')).toHaveCount(0);
    await expect.poll(async () => (await root.boundingBox())!.height).toBe(height);
  });

  test('the spreadsheet export carries the header style, a class style and the outline level of added rows', async ({
    page,
  }) => {
    await expect(host.statusStrip(host.grid('export'))).toHaveText('Rows: 4');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Excel' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('people.xlsx');
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile((await file.path())!);
    const sheet = book.worksheets[0];
    expect(sheet.name).toBe('People all');
    expect(sheet.getRow(1).values).toEqual([undefined, 'Name', 'Amount', 'Note', 'City']);
    expect(sheet.getCell('A1').font?.bold).toBe(true);
    expect(sheet.getCell('B2').value).toBe(10);
    expect(sheet.getCell('B2').font?.color?.argb).toBe('FFFF0000');
    expect(sheet.getCell('B2').numFmt).toBe('0.00');
    expect(sheet.getCell('C2').value).toBe('=1+1');
    expect(sheet.getCell('C2').formula).toBeUndefined();
    expect(sheet.getCell('A3').value).toBe('Detail of Ann');
    expect(sheet.getRow(3).outlineLevel).toBe(1);
    expect(sheet.getCell('A5').value).toBe('<img src=x onerror="window.__gridPayload=1">');
  });

  test('the side bar hides a column from its columns panel and filters by a value list from its filters panel', async ({
    page,
  }) => {
    const grid = host.grid('export');
    const bar = grid.locator('qdl-grid-side-bar');
    const columnsButton = bar.getByRole('button', { name: 'Columns', exact: true });
    const filtersButton = bar.getByRole('button', { name: 'Filters', exact: true });
    await expect(columnsButton).toHaveAttribute('aria-pressed', 'false');
    await columnsButton.click();
    await expect(columnsButton).toHaveAttribute('aria-pressed', 'true');
    const columns = bar.getByRole('region', { name: 'Columns panel' });
    await expect(columns.getByRole('checkbox', { name: 'Note' })).toBeChecked();
    await columns.getByRole('searchbox', { name: 'Search columns' }).fill('no');
    await expect(columns.locator('.qdl-panel-row')).toHaveText(['(Select All)', 'Note']);
    await columns.getByRole('checkbox', { name: 'Note' }).uncheck();
    await expect(grid.locator('.ag-header-cell[col-id="note"]')).toHaveCount(0);
    await expect(columns.getByRole('checkbox', { name: '(Select All)' })).not.toBeChecked();
    await host.expectAccessible('the columns panel open');

    await filtersButton.click();
    await expect(columnsButton).toHaveAttribute('aria-pressed', 'false');
    const filters = bar.getByRole('region', { name: 'Filters panel' });
    const city = filters.getByRole('button', { name: 'City' });
    await expect(city).toHaveAttribute('aria-expanded', 'false');
    await city.click();
    await expect(filters.locator('qdl-grid-value-list .qdl-value-row')).toHaveText([
      '(Select All)',
      'City Oslo',
      'City Rome',
    ]);
    await filters.getByRole('checkbox', { name: 'City Rome' }).uncheck();
    await expect(host.statusStrip(grid)).toHaveText('Rows: 2 of 4');
    await expect(filters.getByRole('button', { name: 'City (filtered)' })).toBeVisible();
    await expect(grid.locator('.ag-row .ag-cell[col-id="city"]')).toHaveText(['Oslo', 'Oslo']);

    const amount = filters.getByRole('button', { name: 'Amount', exact: true });
    await expect(amount).toHaveCount(0);
    const name = filters.getByRole('button', { name: 'Name', exact: true });
    await name.click();
    await filters.getByRole('textbox', { name: 'Filter value of Name' }).fill('Ann');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 1 of 4');

    await filters.getByRole('button', { name: 'Clear all filters' }).click();
    await expect(host.statusStrip(grid)).toHaveText('Rows: 4');
    await host.expectAccessible('the filters panel open');
    await expect(filters.getByRole('button', { name: 'City', exact: true })).toBeVisible();

    await filtersButton.click();
    await expect(filters).toHaveCount(0);
    await page.getByRole('button', { name: 'Open the filters panel' }).click();
    await expect(filtersButton).toHaveAttribute('aria-pressed', 'true');
    await host.expectLogged('tool panel showing: true');
  });

  test('the column menu autosizes a column, runs its own entries, filters from its tab and gives the focus back', async ({
    page,
  }) => {
    const grid = host.grid('export');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 4');
    const noteHeader = grid.locator('[role=columnheader][col-id="note"]');
    const before = (await noteHeader.boundingBox())!.width;
    const noteButton = grid.getByRole('button', { name: 'Column menu: Note' });
    await noteButton.click();
    const menu = page.getByRole('menu', { name: 'Column menu: Note' });
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Pin Column',
      'Autosize This Column',
      'Autosize All Columns',
      'Reset Columns',
      'Show/Hide Columns',
      'Log the column',
    ]);
    await expect(menu.getByRole('menuitem', { name: 'Pin Column' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Autosize This Column' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(noteButton).toBeFocused();
    await expect.poll(async () => (await noteHeader.boundingBox())!.width).not.toBe(before);

    await noteButton.click();
    await menu.getByRole('menuitem', { name: 'Log the column' }).click();
    await host.expectLogged('column menu(note)');

    await noteButton.click();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(noteButton).toBeFocused();

    // The name column lists both tabs; its filter tab holds the compact form.
    const nameButton = grid.getByRole('button', { name: 'Column menu: Name' });
    await nameButton.click();
    await page.getByRole('menuitem', { name: 'Show/Hide Columns' }).click();
    await expect(grid.getByRole('region', { name: 'Columns panel' })).toBeVisible();
    await nameButton.click();
    await expect(page.getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
    await host.expectAccessible('the side bar and a column menu open, with the status bar');
    await page.getByRole('tab', { name: 'Filter' }).click();
    const value = page.getByRole('tabpanel').getByRole('textbox', { name: 'Filter value of Name' });
    await expect(value).toBeFocused();
    await value.fill('Bo');
    await expect(host.statusStrip(grid)).toHaveText('Rows: 1 of 4');
    await expect(grid.locator('[role=columnheader][col-id="name"] .qdl-header-filter')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(nameButton).toBeFocused();

    // A click on the header text sorts.
    await grid.locator('.ag-header-cell[col-id="note"] .qdl-header-label').click();
    await expect(noteHeader).toHaveAttribute('aria-sort', 'ascending');
    await expect(noteHeader.locator('.qdl-header-sort')).toHaveCount(1);
  });

  test('a 3 by 2 drag makes a range that Ctrl+C copies as six tab-separated values, and the keys make one too', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const grid = host.grid('ranges');
    await grid.scrollIntoViewIfNeeded();
    const from = (await host.cell(grid, 'jan', 'north').boundingBox())!;
    const to = (await host.cell(grid, 'mar', 'south').boundingBox())!;
    await page.mouse.move(from.x + 5, from.y + 5);
    await page.mouse.down();
    await page.mouse.move(to.x + 5, to.y + 5, { steps: 5 });
    await page.mouse.up();
    await host.expectLogged('range rows 0-2, columns north,south');
    await expect(grid.locator('.qdl-range-cell')).toHaveCount(6);
    await expect(grid.locator('.qdl-range-top')).toHaveCount(2);
    await expect(host.cell(grid, 'apr', 'north')).not.toHaveClass(/qdl-range-cell/);
    await page.keyboard.press('Control+C');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('10\t4\n12\t6\n8\t9');

    await page.keyboard.press('Escape');
    await expect(grid.locator('.qdl-range-cell')).toHaveCount(0);
    await host.expectLogged('range cleared');

    // Without a pointer: focus a cell, then Shift and the arrows.
    await host.cell(grid, 'feb', 'month').click();
    // The keys grow the click's one-cell range from the grid's focused cell: wait for both.
    await host.expectLogged('range rows 1-1, columns month');
    await expect(host.cell(grid, 'feb', 'month')).toHaveClass(/ag-cell-focus/);
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowRight');
    await host.expectLogged('range rows 1-2, columns month,north');
    await expect(grid.locator('.qdl-range-cell')).toHaveCount(4);
    await page.keyboard.press('Control+C');
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Feb\t12\n<img src=x onerror="window.__gridPayload=1">\t8');
    await host.expectAccessible('a cell range');

    await page.getByRole('button', { name: 'Select the first two months' }).click();
    await host.expectLogged('range rows 0-1, columns month,north,south');
    await expect(grid.locator('.qdl-range-cell')).toHaveCount(6);
  });

  test('a range chart draws the selected range and draws again after an edit, with values kept as data', async ({
    page,
  }) => {
    const grid = host.grid('ranges');
    await page.getByRole('button', { name: 'Select the first two months' }).click();
    await host.expectLogged('range rows 0-1, columns month,north,south');
    await page.getByRole('button', { name: 'Chart the range' }).click();
    await host.expectLogged('chart created');
    const chart = page.locator('#sales-chart .qdl-range-chart');
    await expect(chart).toHaveAttribute('aria-label', 'Chart of North, South by Month');
    await expect(chart).toHaveAttribute('data-draws', '1');
    await expect(chart.locator('canvas').first()).toBeVisible();
    await host.expectAccessible('a range chart');

    const cell = host.cell(grid, 'jan', 'north');
    await cell.dblclick();
    await cell.locator('input').fill('30');
    await cell.locator('input').press('Enter');
    await expect(cell).toHaveText('30');
    await expect(chart).toHaveAttribute('data-draws', '2');

    await expect(page.locator('.ag-charts-tooltip img, #sales-chart img')).toHaveCount(0);
  });

  test('a range chart over all rows shows the markup category in its tooltip as text', async ({ page }) => {
    const grid = host.grid('ranges');
    await page.getByRole('button', { name: 'Select the first two months' }).click();
    await host.expectLogged('range rows 0-1, columns month,north,south');
    const chart = page.locator('#sales-chart .qdl-range-chart');
    // All rows, the markup category among them: the tooltip shows it as text.
    await grid.locator('.qdl-range-cell').first().click();
    await host.expectLogged('range rows 0-0, columns month');
    await page.keyboard.press('Escape');
    await host.expectLogged('range cleared');
    await page.getByRole('button', { name: 'Chart the range' }).click();
    await expect(chart).toHaveAttribute('data-draws', '1');
    // The chart's own keyboard way: focus its plot and step through the data; each step shows the
    // tooltip of the datum it reaches. After each key the test waits for the tooltip to change
    // before the next: a key the chart was not ready for yet is pressed again, and should a slow
    // draw let the steps run past the markup category, the way back passes it again.
    await chart.getByRole('img', { name: 'interactive chart' }).focus();
    /** The shown tooltip's text once it is another than `previous`, or `previous` after 2 s. */
    const tooltipAfter = async (previous: string): Promise<string> => {
      const changed = await page
        .waitForFunction(
          (before) => {
            const now = [...document.querySelectorAll('.ag-charts-tooltip')]
              .filter((tip) => tip.checkVisibility())
              .map((tip) => tip.textContent ?? '')
              .join('|');
            return now !== before && now;
          },
          previous,
          { timeout: 2_000 },
        )
        .catch(() => null);
      return changed ? String(await changed.jsonValue()) : previous;
    };
    const seen: string[] = [];
    let shown = '';
    for (const key of [...Array<string>(10).fill('ArrowRight'), ...Array<string>(10).fill('ArrowLeft')]) {
      await page.keyboard.press(key);
      shown = await tooltipAfter(shown);
      seen.push(shown);
      if (shown.includes('<img src=x')) break;
    }
    expect(shown, `the tooltip of the markup category; tooltips seen: ${seen.join(' / ')}`).toContain(
      '<img src=x',
    );
    await expect(page.locator('.ag-charts-tooltip img, #sales-chart img')).toHaveCount(0);
  });

  test("a group's box shows mixed while only some of its people are selected", async () => {
    const grid = host.grid('groups');
    await grid.getByRole('button', { name: 'Expand group red' }).click();
    const redBox = host
      .rows(grid)
      .filter({ has: host.page.locator('.qdl-group-key', { hasText: /^red$/ }) })
      .locator('.ag-selection-checkbox input');
    await host.rows(grid).filter({ hasText: 'Ann Lee' }).locator('.ag-selection-checkbox input').check();
    await expect.poll(() => redBox.evaluate((box: HTMLInputElement) => box.indeterminate)).toBe(true);
    await expect(redBox).not.toBeChecked();
    for (const name of ['Di Moss']) {
      await host.rows(grid).filter({ hasText: name }).locator('.ag-selection-checkbox input').check();
    }
    await host.cell(grid, 'p3', 'name').locator('xpath=..').locator('.ag-selection-checkbox input').check();
    await expect(redBox).toBeChecked();
    await expect.poll(() => redBox.evaluate((box: HTMLInputElement) => box.indeterminate)).toBe(false);
  });

  test('the group panel removes a grouping, and a column menu groups by its column', async ({ page }) => {
    const grid = host.grid('groups');
    const panel = grid.getByRole('group', { name: 'Row groups' });
    await expect(panel).toContainText('Team');
    await panel.getByRole('button', { name: 'Remove grouping by Team' }).click();
    await expect(panel).toContainText('No row groups');
    await expect(host.rows(grid)).toHaveCount(4);
    await expect(grid.locator('.qdl-group-key')).toHaveCount(0);

    await grid.getByRole('button', { name: 'Column menu: City' }).click();
    await page.getByRole('menuitem', { name: 'Group by City' }).click();
    await expect(panel.locator('.qdl-group-chip')).toHaveText(['City']);
    await expect(host.groupCell(grid, 'Oslo')).toContainText('Oslo(2)');
    await expect(host.groupCell(grid, 'Rome')).toContainText('Rome(2)');
    await host.expectAccessible('the group panel');

    await grid.getByRole('button', { name: 'Column menu: City' }).click();
    await page.getByRole('menuitem', { name: 'Un-Group by City' }).click();
    await expect(host.rows(grid)).toHaveCount(4);
  });
});
