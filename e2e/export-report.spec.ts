import { expect, test } from './fixtures';
import { CONFIG_PATH, ExportReportPage, VIEW_PATH } from './pages/export-report';
import { openHostPage } from './pages/host-page';
import { Shell } from './pages/shell';
import { TabFormPage } from './pages/tab-form.page';
import { expectAccessible } from './support/accessibility';

test.use({ viewport: { width: 1400, height: 900 } });

const CONNECTION_TEXT = 'There may be an issue with your internet connection.';

test.describe('the export report listing', () => {
  test('from the menu: the filter, rows and chart, a new filter, an empty filter, and a cancelled one', async ({
    page,
  }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await new Shell(page).pickMenuEntry('Demo screens', 'Export report');
    await expect(page).toHaveURL(/\/exports\/enrolment_summary$/);
    await expect(report.heading).toHaveText('Enrolment summary');

    // The report opens its filter first; the filter window starts from the listing's parameters.
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await expect(report.filterField('Minimum score')).toBeVisible();
    await expectAccessible(page, { screen: 'the export filter window' });
    await report.filterField('Minimum score').fill('60');
    await report.runReport();

    await expect(report.rowCount).toHaveText(/^Rows: \d+$/, { timeout: 15_000 });
    await expect(report.charts).toHaveCount(1);
    const rows = Number((await report.rowCount.textContent())?.replace(/\D/g, ''));
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(150);
    const [first] = await report.requests();
    expect(first).toMatchObject({ key: 'enrolment_summary', format: 'json', min_score: 60 });
    await expectAccessible(page, { screen: 'the export report' });
    await report.topBar.item('Toggle Chart').click();
    await expect(report.charts).toHaveCount(0);

    // "Filter report" of the view opens the filter again; a filter that matches nothing aborts.
    await report.topBar.item('Filter report').click();
    await expect(report.filterWindow).toBeVisible();
    await expect(report.filterField('Minimum score')).toHaveValue('60');
    await report.filterField('Minimum score').fill('500');
    await report.runReport();
    await expect(report.status).toContainText('No enrolments match this filter.');
    await expect(report.status.locator('i.fad.fa-filter')).toBeAttached();
    await expect(report.view).toHaveCount(0);
    await expectAccessible(page, { screen: 'the aborted export report' });

    // Cancelling the filter while a message shows keeps it; the title bar's "Filter" opens it.
    await report.filterButton.click();
    await report.cancelFilter();
    await expect(report.status).toContainText('No enrolments match this filter.');

    // A reload starts over; a filter cancelled before the first view asks for one.
    await page.reload();
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await report.cancelFilter();
    await expect(report.status).toContainText('Please select a filter');
    await expect(page.getByRole('heading', { level: 1, name: 'Enrolment summary' })).toBeVisible();
    await expect(report.status.locator('i.fad.file-chart-line')).toBeAttached();
    await expect(report.filterButton).toBeVisible();
  });

  test('from the menu: "Back" shows without a filter and after a failed configuration, and returns', async ({
    page,
  }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await page.goto('/home');
    const start = /\/home$/;
    const shell = new Shell(page);
    await shell.pickMenuEntry('Demo screens', 'Export report');
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await report.cancelFilter();
    await expect(report.status).toContainText('Please select a filter');
    await expect(report.backButton).toBeVisible();
    await expect(report.filterButton).toBeVisible();
    await expectAccessible(page, { screen: 'the export listing without a filter' });
    await report.backButton.click();
    await expect(page).toHaveURL(start);

    // A configuration that cannot be read still leaves a way back.
    const fault = await page.request.post('/__demo/faults', {
      data: { path: CONFIG_PATH, status: 500, times: 1, match: { deviceId: report.deviceId } },
    });
    expect(fault.ok()).toBe(true);
    await shell.pickMenuEntry('Demo screens', 'Export report');
    await expect(report.status).toContainText('There was an error fetching the data.', { timeout: 15_000 });
    const bar = await report.root.locator('.export-title-bar').boundingBox();
    const back = await report.backButton.boundingBox();
    expect(bar?.height).toBeGreaterThan(0);
    expect(back!.y).toBeGreaterThanOrEqual(bar!.y);
    expect(back!.y + back!.height).toBeLessThanOrEqual(bar!.y + bar!.height + 1);
    await expectAccessible(page, { screen: 'the export listing with a failed configuration' });
    await report.backButton.click();
    await expect(page).toHaveURL(start);
    await expect(report.root).toHaveCount(0);
  });

  test('from the menu: Escape on a changed filter asks; "Stay here" keeps the values, "Abandon changes" closes', async ({
    page,
  }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await new Shell(page).pickMenuEntry('Demo screens', 'Export report');
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    const score = report.filterField('Minimum score');
    await score.fill('61');
    await score.press('Escape');
    const question = page.getByRole('alertdialog', { name: 'Abandon changes?' });
    await expect(question).toBeVisible();
    await expectAccessible(page, { screen: 'the export filter window asking before it closes' });
    await question.getByRole('button', { name: 'Stay here' }).click();
    await expect(question).toHaveCount(0);
    await expect(report.filterWindow).toHaveCount(1);
    await expect(score).toHaveValue('61');

    await score.press('Escape');
    await question.getByRole('button', { name: 'Abandon changes' }).click();
    await expect(report.filterWindow).toHaveCount(0);
    await expect(report.status).toContainText('Please select a filter');
    expect(await report.requests()).toEqual([]);

    // A reload starts over with the listing's own filter.
    await page.reload();
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await expect(report.filterField('Minimum score')).toBeVisible();
    await expect(report.filterField('Minimum score')).not.toHaveValue('61');
  });

  test('offline, "Run report" says the connection is the trouble; online again the report runs', async ({
    page,
  }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await new Shell(page).pickMenuEntry('Demo screens', 'Export report');
    await expect(report.filterField('Minimum score')).toBeVisible({ timeout: 15_000 });
    await page.context().setOffline(true);
    await report.runReport();
    await expect(report.status).toContainText(CONNECTION_TEXT, { timeout: 15_000 });
    await expect(report.status).not.toContainText('dynamically imported module');
    await expectAccessible(page, { screen: 'the export report offline' });

    await page.context().setOffline(false);
    await report.filterButton.click();
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await report.runReport();
    await expect(report.rowCount).toHaveText(/^Rows: \d+$/, { timeout: 15_000 });
  });

  test('as the "Export" tab of the course tab form: no back arrow or close cross, the filter, rows', async ({
    page,
  }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await new Shell(page).pickMenuEntry('Demo screens', 'Course (tabs)');
    const form = new TabFormPage(page);
    await form.tab('Export').click();
    await expect(page).toHaveURL(/\/tabform\/demo\/course\/export\?course_id=7/);

    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await report.filterField('Minimum score').fill('60');
    await report.runReport();
    await expect(report.rowCount).toHaveText(/^Rows: \d+$/, { timeout: 15_000 });
    await expect(form.panel.getByRole('heading', { level: 2, name: 'Enrolment summary' })).toBeVisible();
    await expect(report.topBar.item('Filter report')).toBeVisible();
    await expect(report.backButton).toHaveCount(0);
    await expect(report.closeButton).toHaveCount(0);
    const [first] = await report.requests();
    expect(first).toMatchObject({ key: 'enrolment_summary', format: 'json', min_score: 60 });
    await expectAccessible(page, { screen: 'the export report as a tab' });

    // A reload opens the tab again, which starts with its filter.
    await page.reload();
    await expect(report.filterWindow).toBeVisible({ timeout: 15_000 });
    await report.cancelFilter();
    await expect(report.status).toContainText('Please select a filter');
    await expect(form.selectedTab()).toHaveText('Export');
  });

  test('the HTML report from the menu: pieces in the sandboxed frame, no filter', async ({ page }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await new Shell(page).pickMenuEntry('Demo screens', 'Export report (HTML)');
    await expect(page).toHaveURL(/\/oreports\/enrolment_pages\/pdf$/);
    await expect(report.frame.getByRole('heading', { name: 'Enrolment pages' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(report.frame.locator('.report-end')).toHaveText('End of report');
    await expect(report.filterButton).toHaveCount(0);
    const [sent] = await report.requests(CONFIG_PATH);
    // The route's format goes with the configuration request only; the view asks for the report's.
    expect(sent).toMatchObject({ key: 'enrolment_pages', format: 'pdf', report: true });
    const [view] = await report.requests();
    expect(view).toMatchObject({ key: 'enrolment_pages', format: 'html', report: true });
  });

  test('rows appear while the stream runs; the toast goes with its end', async ({ page }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await report.openAimed('/exports/enrolment_summary');
    await report.fault(VIEW_PATH, { holdSteps: true });
    await report.runReport();
    // The view's configuration came first; the "yield" note brings the toast.
    await report.releaseChunk();
    await expect(page.locator('ion-toast')).toContainText('Loading...');
    await report.releaseChunk();
    await expect(report.rowCount).toHaveText('Rows: 50', { timeout: 15_000 });
    await report.releaseChunk();
    await expect(report.rowCount).toHaveText('Rows: 100');
    await report.releaseChunk();
    await expect(report.rowCount).toHaveText('Rows: 150');
    await report.releaseChunk();
    await expect(report.charts).toHaveCount(1);
    await report.releaseChunk();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a report that does not exist, or has no formats, ends in its error', async ({ page }) => {
    const report = new ExportReportPage(page);
    await report.signInAsRuth();
    await report.openAimed('/exports/missing_report');
    await expect(report.status).toContainText('Unknown report.');
    await report.openAimed('/exports/no_formats');
    await expect(report.status).toContainText('This report is not set up correctly.');
    await expect(report.heading).toHaveText('Report without formats');
    await expect(report.view).toHaveCount(0);
  });

  const configFaults: [string, Record<string, unknown>, string][] = [
    [
      'a 500',
      { status: 500, body: { success: false, message: 'The report service is down.' } },
      'There was an error fetching the data.',
    ],
    [
      'HTML for JSON',
      { rawBody: '<html><body>Bad gateway</body></html>' },
      'There was an error fetching the data.',
    ],
    [
      'success false',
      { body: { success: false, message: 'No access to this report.' } },
      'No access to this report.',
    ],
    ['a dropped connection', { drop: 'after' }, CONNECTION_TEXT],
  ];
  for (const [name, rule, text] of configFaults) {
    test(`the configuration request fails (${name}): the error shows under the title bar`, async ({
      page,
    }) => {
      const report = new ExportReportPage(page);
      await report.signInAsRuth();
      await report.openAimed('/exports/enrolment_summary');
      await report.cancelFilter();
      await report.fault(CONFIG_PATH, rule);
      await page.reload();
      await expect(report.status).toContainText(text, { timeout: 15_000 });
      await expect(report.root.locator('.export-title-bar')).toBeVisible();
      await expectAccessible(page, { screen: 'the export error' });
    });
  }

  const viewFaults: [string, Record<string, unknown>, string][] = [
    [
      'a 500',
      { status: 500, body: { success: false, message: 'The report is busy.' } },
      'There was an error fetching the data.',
    ],
    [
      'HTML for JSON',
      { rawBody: '<html><body>Bad gateway</body></html>' },
      'There was an error fetching the data.',
    ],
    ['success false', { body: { success: false, message: 'The report is busy.' } }, 'The report is busy.'],
    ['dropped after the first chunk', { drop: 'after' }, CONNECTION_TEXT],
  ];
  for (const [name, rule, text] of viewFaults) {
    test(`the view stream fails (${name}): the error, and "Filter" starts a new view`, async ({ page }) => {
      const report = new ExportReportPage(page);
      await report.signInAsRuth();
      await report.openAimed('/exports/enrolment_summary');
      await report.fault(VIEW_PATH, rule);
      await report.runReport();
      await expect(report.status).toContainText(text, { timeout: 15_000 });
      await expect(report.view).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await report.filterButton.click();
      await report.runReport();
      await expect(report.rowCount).toHaveText('Rows: 150', { timeout: 15_000 });
    });
  }
});

test.describe('the product export page', () => {
  test('"open_tab" opens a web address in a new tab and keeps the report; a script address opens nothing', async ({
    page,
  }) => {
    const report = new ExportReportPage(page);
    await openHostPage(page, '/__test/product-report', ['hana', 'hana-demo']);
    await expect(report.rowCount).toHaveText('Rows: 30', { timeout: 15_000 });
    await expect(report.closeButton).toBeVisible();
    await expect(report.backButton).toHaveCount(0);
    await expectAccessible(page, { screen: 'the product export page' });

    const popup = page.waitForEvent('popup');
    await report.topBar.item('Open session page').click();
    const opened = await popup;
    await expect(opened).toHaveURL(/\/gen\/demo\/report-page\.html$/);
    await opened.close();
    await expect(report.rowCount).toHaveText('Rows: 30');

    const warned = page.waitForEvent('console', (message) => message.text().includes('not a web address'));
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await report.topBar.item('Open script link').click();
    await warned;
    expect(popups).toBe(0);
    await expect(report.rowCount).toHaveText('Rows: 30');
  });
});
