import { randomUUID } from 'node:crypto';

import { ReportPage } from './pages/report-page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

const xss = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>)['__xss']);

test.describe('the report listing', () => {
  test('asks for filters first, runs with them and shows the grouped table', async ({ page }) => {
    const run = `report-${randomUUID()}`;
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, run);
    await expect(report.filterWindow.getByText('Apply filters')).toBeVisible();
    await expectAccessible(page);
    await report.applyFilters('North');

    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
    await expect(report.grid.locator('qdl-grid-status-bar')).toContainText('40');
    const [call] = await report.calls('loadList', run);
    expect(call['filters']).toMatchObject({ school: 'North' });
    expect(String(call['reporting_program_id'])).toBe('101');

    // Three header levels, and the row that fits no level pinned over the body.
    await expect(report.grid.locator('.ag-header-row')).toHaveCount(4);
    await expect(report.grid.getByText('Enrolment', { exact: true })).toBeVisible();
    await expect(report.grid.locator('.ag-header-group-cell').getByText('Outcomes')).toBeVisible();
    await expect(report.pinnedRows.locator('[col-id="col-0"]')).toHaveText('Term 2026, Draft');
    await expect(report.grid.getByRole('columnheader', { name: /^Links & actions/ })).toContainText(
      'Links & actions',
    );
    // The spanning cell, the image row grown to its picture, the sanitised cell.
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools');
    await expect(report.reportCell(0, 'col-1')).toHaveCount(0);
    const image = report.reportCell(2, 'col-5').locator('img');
    await expect(image).toHaveAttribute('alt', 'Photo');
    await expect
      .poll(
        async () => (await report.grid.locator('.ag-row[row-index="2"]').first().boundingBox())?.height ?? 0,
      )
      .toBeGreaterThanOrEqual(90);
    await expect(report.reportCell(5, 'col-6')).toContainText('Notes');
    expect(await xss(page)).toBeUndefined();
    await expect(report.topBar.item('Fit Columns')).toBeVisible();
    await expect(report.topBar.item('Print')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('copying from the report grid', () => {
  test('the context menu copies a range, or the clicked cell, under its column group header rows', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 1400, height: 1300 });
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    const menu = page.getByRole('menu', { name: 'Cell menu' });
    const choose = async (name: string) => {
      await menu.getByRole('menuitem', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(menu).toHaveCount(0);
    };
    const run = `report-${randomUUID()}`;
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, run);
    await report.applyFilters('North');
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });

    const from = (await report.reportCell(1, 'col-2').boundingBox())!;
    const to = (await report.reportCell(2, 'col-3').boundingBox())!;
    await page.mouse.move(from.x + 5, from.y + 5);
    await page.mouse.down();
    await page.mouse.move(to.x + 5, to.y + 5, { steps: 5 });
    await page.mouse.up();
    await expect(report.grid.locator('.qdl-range-cell')).toHaveCount(4);

    await report.reportCell(2, 'col-3').click({ button: 'right' });
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Copy',
      'Copy with Headers',
      'Copy with Group Headers',
      'Export',
    ]);
    await expectAccessible(page);
    await choose('Copy with Group Headers');
    // Each group's name stands over the first copied column of its span.
    await expect
      .poll(clipboard)
      .toBe(['Enrolment\t', 'Counts\t', 'Enrolled\tGraduated', '137\t110', '174\t139'].join('\n'));

    // Outside the range the clicked cell alone is copied; the action group header reads as shown.
    await report.reportCell(4, 'col-6').click({ button: 'right' });
    await choose('Copy with Group Headers');
    await expect.poll(clipboard).toBe(['Links - Open summary', 'More', 'Notes', 'Note'].join('\n'));
    await report.reportCell(4, 'col-6').click({ button: 'right' });
    await choose('Copy with Headers');
    await expect.poll(clipboard).toBe('Notes\nNote');
  });
});

test.describe('report navigation, print, export and failures', () => {
  test('a report cell drills into another report and Back returns with the filters kept', async ({
    page,
  }) => {
    const run = `drill-${randomUUID()}`;
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, run);
    await report.applyFilters('South');
    await report.reportCell(0, 'col-7').getByRole('button', { name: 'Cohorts of North' }).click();

    await expect(report.topBar.title).toHaveText('Cohorts of North');
    await expect(report.grid.getByText('Filters: school = North')).toBeVisible();
    await expect(report.filterWindow).toHaveCount(0);

    await report.topBar.bar.locator('.back-button').click();
    await expect(report.topBar.title).toHaveText('Enrolment by school');
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools');
    await expect(report.filterWindow).toHaveCount(0);
    await expect.poll(async () => (await report.calls('loadList', run)).length).toBe(2);
    const calls = await report.calls('loadList', run);
    expect(calls.map((c) => c['filters']?.['school'])).toEqual(['South', 'South']);
  });

  test('a large report asks before printing', async ({ page }) => {
    test.setTimeout(90_000);
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(107, `print-${randomUUID()}`, '&filters=%7B%22school%22%3A%22North%22%7D');
    await expect(report.reportCell(0, 'col-0')).toHaveText('Row 1', { timeout: 15_000 });
    await report.stubPrint();

    await report.topBar.item('Print').click();
    await expect(report.printNotice.getByText('This report is too large to print')).toBeVisible();
    await expect(report.printNotice.getByRole('button', { name: 'here' })).toBeFocused();
    await expectAccessible(page);
    await report.printNotice.getByRole('button', { name: 'Back to report' }).click();
    await expect(report.printNotice).toHaveCount(0);
    await expect(report.printOverlay).toHaveCount(0);
    expect(await report.prints()).toBe(0);

    await report.topBar.item('Print').click();
    await report.printNotice.getByRole('button', { name: 'here' }).click();
    // Laying out 13,000 cells for print can hold the page for a while on a busy machine.
    await expect.poll(() => report.prints(), { timeout: 30_000 }).toBe(1);
    await expect(report.printOverlay).toHaveCount(0, { timeout: 15_000 });
  });

  test('the cover page lists the filters applied from the window', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, `cover-${randomUUID()}`);
    await report.applyFilters('West');
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
    await expect(report.coverPage.locator('.report-cover-filter')).toHaveText(['School: West']);
    await report.stubPrint();
    await report.topBar.item('Print').click();
    await expect(report.printOverlay).toContainText('Preparing to print...');
    await expect(report.report.locator('.report-area')).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => report.prints(), { timeout: 10_000 }).toBe(1);
    await expect(report.printOverlay).toHaveCount(0);
  });

  test('exports through the server: CSV and PDF download, Word fails with a message', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, `export-${randomUUID()}`, '&filters=%7B%7D');
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
    await report.topBar.item('Export').click();
    const [csv] = await Promise.all([page.waitForEvent('download'), page.getByText('Export to CSV').click()]);
    expect(csv.suggestedFilename()).toBe('report.csv');
    await report.topBar.item('Export').click();
    const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByText('Export to PDF').click()]);
    expect(pdf.suggestedFilename()).toBe('report.pdf');
    await expect(page.getByText('Export to Word')).toHaveCount(0);

    await report.openReport(102, `html-${randomUUID()}`, '&filters=%7B%7D');
    await expect(report.html.locator('table.striped-rows td').first()).toHaveText('Ann');
    expect(await xss(page)).toBeUndefined();
    await expect(report.topBar.item('Fit Columns')).toHaveCount(0);
    await expectAccessible(page);
    await report.topBar.item('Export').click();
    await expect(page.getByText('Export to CSV')).toHaveCount(0);
    await page.getByText('Export to Word').click();
    await expect(page.locator('ion-alert')).toContainText('Uh, oh!');
    await expect(page.locator('ion-alert')).toContainText(
      'Sorry, an unexpected error occurred while attempting to export this report.',
    );
  });

  test('failing reports show their texts', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    const failures: [number, string][] = [
      [103, 'No term selected.'],
      [104, 'The data set of this report is too large to display. Please choose a more specific filter.'],
      [105, "There appears to be an issue with this report's configuration."],
    ];
    for (const [id, text] of failures) {
      await report.openReport(id, `fail-${randomUUID()}`, '&filters=%7B%7D');
      await expect(report.reportStatus).toContainText(text, { timeout: 15_000 });
    }
  });

  test('a failed run keeps the table shown before it and reports the failure over it', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, `again-${randomUUID()}`);
    await report.applyFilters('West');
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
    await report.topBar.item('Filters').click();
    await report.applyFilters('Atlantis');
    await expect(report.reportStatus).toContainText('No school is called Atlantis.', { timeout: 15_000 });
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools');
  });

  test('inline export makes the CSV in the browser, without the server', async ({ page }) => {
    const run = `inline-${randomUUID()}`;
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.open(`/ombrel/obuilder/listing/demo/report_inline?reporting_program_id=101&run=${run}`);
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
    await report.topBar.item('Export').click();
    await expect(page.getByText('Export to PDF')).toHaveCount(0);
    const [csv] = await Promise.all([page.waitForEvent('download'), page.getByText('Export to CSV').click()]);
    expect(csv.suggestedFilename()).toMatch(/\.csv$/);
    expect(await report.calls('exportReport', run)).toEqual([]);
  });

  test('"Fit Columns" fits every column into the grid', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(101, `fit-${randomUUID()}`, '&filters=%7B%7D');
    await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
    const viewport = report.grid.locator('.ag-grid-viewport');
    const overflow = () => viewport.evaluate((el) => el.scrollWidth - el.clientWidth);
    // The user widens a column past the grid's edge.
    const handle = report.grid.locator('.ag-header-cell[col-id="col-2"] .ag-header-cell-resize');
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 900, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(overflow).toBeGreaterThan(1);
    await report.topBar.item('Fit Columns').click();
    await expect.poll(overflow).toBeLessThanOrEqual(1);
  });

  test('part results merge under the first head', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.openReport(106, `parts-${randomUUID()}`, '&filters=%7B%7D');
    await expect(report.reportCell(1, 'col-0')).toHaveText('second', { timeout: 15_000 });
    await expect(report.reportCell(0, 'col-0')).toHaveText('first');
  });
});

test.describe('the framed report', () => {
  test('stays loading until its page says the report started', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.open('/ombrel/obuilder/listing/demo/report_framed?reporting_program_id=301');
    await expect(report.frame).toHaveAttribute('title', 'Report');
    await expect(report.frame).toHaveAttribute('src', /reporting_program_id=301/);
    await expect(report.frame).toHaveAttribute('src', /deviceId=/);
    await expect(report.reportStatus).toHaveCount(0, { timeout: 15_000 });
    await expect(report.frame.contentFrame().getByRole('heading', { name: 'Framed report' })).toBeVisible();
    await expect(report.topBar.item('Export')).toBeVisible();
    await expect(report.topBar.item('Fit Columns')).toHaveCount(0);
  });

  test('a framed page from another site cannot be printed, and says so', async ({ page, baseURL }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.open('/ombrel/obuilder/listing/demo/report_framed?reporting_program_id=301');
    await expect(report.reportStatus).toHaveCount(0, { timeout: 15_000 });
    // The framed page moves on to another site's page.
    const url = new URL(baseURL!);
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const foreign = `${url.origin}/__collect/report-page`;
    const frame = (await (await report.frame.elementHandle())!.contentFrame())!;
    await frame.evaluate((address) => location.assign(address), foreign);
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(url.origin))).toBe(true);
    await report.topBar.item('Print').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Cannot Print');
    await expect(alert).toContainText('Printing of this report is not currently supported on your device.');
  });

  test('messages not from its frame, or not "start", leave it loading', async ({ page }) => {
    const report = new ReportPage(page);
    await report.signInOnServer('ruth');
    await report.open('/ombrel/obuilder/listing/demo/report_framed?reporting_program_id=399');
    const framed = report.frame.contentFrame();
    await expect(framed.getByRole('heading', { name: 'Framed report' })).toBeVisible();
    await expect(report.reportStatus).toBeVisible();
    const start = { event: 'qdlCometProgress', payload: { event: 'start' } };
    // The app's own window posting "start", then the frame posting another event: both ignored.
    await page.evaluate(
      (data) =>
        new Promise<void>((resolve) => {
          window.addEventListener('message', () => resolve(), { once: true });
          window.postMessage(data, '*');
        }),
      start,
    );
    await expect(report.reportStatus).toBeVisible();
    const frame = page.frames().find((f) => f.url().includes('run_reporting_program.php'))!;
    await frame.evaluate(() =>
      parent.postMessage({ event: 'qdlCometProgress', payload: { event: 'other' } }, '*'),
    );
    await expect(report.reportStatus).toBeVisible();
    // Its own "start" from the host's origin ends the loading.
    await frame.evaluate((data) => parent.postMessage(data, location.origin), start);
    await expect(report.reportStatus).toHaveCount(0);
  });
});

test('charts defined in the report headers are drawn above the table', async ({ page }) => {
  const report = new ReportPage(page);
  await report.signInOnServer('ruth');
  await report.openReport(108, `chart-${randomUUID()}`, '&filters=%7B%7D');
  await expect(report.reportCell(0, 'col-0')).toHaveText('North', { timeout: 15_000 });
  const chart = report.report.locator('.listing-chart');
  await expect(chart).toHaveCount(1);
  await expect(chart).toHaveAttribute('aria-label', 'Enrolled by school');
  await expect(chart.locator('canvas').first()).toBeVisible({ timeout: 15_000 });
});

test('a default saved filter set runs the report at once and marks the filter item', async ({ page }) => {
  const run = `saved-${randomUUID()}`;
  const report = new ReportPage(page);
  await report.signInOnServer('ruth');
  await report.open(`/ombrel/obuilder/listing/demo/report_saved?reporting_program_id=101&run=${run}`);
  await expect(report.reportCell(0, 'col-0')).toHaveText('All schools', { timeout: 15_000 });
  await expect
    .poll(async () => (await report.calls('loadList', run)).at(-1)?.['filters'])
    .toEqual({
      school: 'East',
    });
  await expect(report.topBar.item('Filters').locator('preferences-menu')).toBeVisible();
  await expect(report.filterWindow).toHaveCount(0);
  await expect(report.coverPage.locator('.report-cover-filter')).toHaveText(['Saved filter: East side']);
});
