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
    await report.signIn('ruth');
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
