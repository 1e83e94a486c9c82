import { expect, test } from './fixtures';
import { OReportHostPage } from './pages/oreport.page';
import { expectAccessible } from './support/accessibility';

test.describe('the streamed report', () => {
  test('takes the chart and three chunks of rows by position, numbered on, a formatted cell spanning two columns', async ({
    page,
  }) => {
    const host = new OReportHostPage(page);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await host.open();
    await expect(host.rowCount).toHaveText('Rows: 150', { timeout: 15_000 });
    // The chart message came before the rows; its panel shows once the rows made the report ready.
    await expect(host.charts).toHaveCount(1);
    await expect(host.topBar.item('Toggle Chart')).toHaveCount(1);
    await expect(host.topBar.item('Filter report')).toHaveCount(1);

    const first = host.cell(0, 'school');
    await expect(first).toHaveText('North, all terms');
    await expect(first).toHaveCSS('font-weight', '700');
    await expect(host.cell(0, 'term')).toHaveCount(0);
    const school = await host.grid.locator('.ag-header-cell[col-id="school"]').boundingBox();
    const term = await host.grid.locator('.ag-header-cell[col-id="term"]').boundingBox();
    const spanned = await first.boundingBox();
    expect(Math.abs(spanned!.width - (school!.width + term!.width))).toBeLessThan(2);
    await expect(host.cell(1, 'row')).toHaveText('1');
    await expect(host.cell(1, 'term')).toHaveText('Spring');
    await expect(host.cell(1, 'term')).toHaveCSS('color', 'rgb(27, 94, 32)');
    // The chart panel narrowed the grid; fitting brings every column into view.
    await host.topBar.item('Fit Columns').click();
    // The score column's condition colours the low scores only.
    await expect(host.cell(2, 'score')).toHaveText('44');
    await expect(host.cell(2, 'score')).toHaveCSS('color', 'rgb(176, 0, 32)');
    await expect(host.cell(1, 'score')).not.toHaveCSS('color', 'rgb(176, 0, 32)');
    await expectAccessible(page);

    // The last chunk's rows are numbered on from the first two.
    await host.cell(1, 'row').click();
    await page.keyboard.press('ControlOrMeta+End');
    await expect(host.cell(149, 'row')).toHaveText('149');

    await host.topBar.item('Toggle Chart').click();
    await expect(host.charts).toHaveCount(0);
    await host.topBar.item('Filter report').click();
    await expect(host.events.filter({ hasText: 'report_filter' })).toHaveCount(1);
  });

  test('a failing chunk is reported by the page; the rows before it stay', async ({ page }) => {
    const host = new OReportHostPage(page);
    await host.open('?failChunk=2');
    await expect(host.failures).toHaveText(['Chunk failed: The report service is busy.'], {
      timeout: 15_000,
    });
    // The rows before the failure stay shown.
    await expect(host.rowCount).toHaveText('Rows: 50');
    await expect(host.cell(0, 'row')).toHaveText('0');
  });

  test('the HTML report: pieces appended in a sandboxed frame, without scripts or handlers', async ({
    page,
  }) => {
    const host = new OReportHostPage(page);
    await host.open('?format=html');
    await expect(host.frame.locator('.report-end')).toHaveText('End of report', { timeout: 15_000 });
    await expect(host.frame.getByRole('heading', { name: 'Enrolment summary' })).toBeVisible();
    await expect(host.frame.locator('table tbody tr')).toHaveCount(5);
    await expect(host.frameElement).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
    await expect(host.frameElement).toHaveAttribute('title', 'Report');
    await expect(host.frame.locator('script')).toHaveCount(0);
    await expect(host.frame.locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await expect(host.view.locator('page-status')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('an HTML report whose first piece is empty shows no data, then the later pieces', async ({ page }) => {
    const host = new OReportHostPage(page);
    await host.open('?format=html&emptyFirst=1');
    await expect(host.frame.locator('.report-end')).toHaveText('End of report', { timeout: 15_000 });
    await expect(host.view.locator('page-status')).toHaveCount(0);
  });
});
