import { ReportPage } from './pages/report-page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('the chart report', () => {
  test('shows its ready-made charts above the table and hides them with the toggle', async ({ page }) => {
    const report = new ReportPage(page);
    const view = page.locator('chart-report-listing-view-component');
    const panel = view.locator('.ombrel-charts-wrapper');
    await report.signInOnServer('ruth');
    await report.open('/ombrel/obuilder/listing/demo/chart_report?reporting_program_id=113');
    await expect(view.locator('.ombrel-chart')).toHaveCount(3, { timeout: 15_000 });
    await expect(view).toHaveAttribute('divide-direction', 'horizontal');
    await expect(view.locator('.ag-row[row-index="0"] [col-id="col-0"]').first()).toHaveText('North');
    const toggle = report.topBar.item('Toggle Charts');
    await expect(toggle).toBeVisible();
    const panelBox = await panel.boundingBox();
    const gridBox = await view.locator('.report-area').boundingBox();
    expect(panelBox!.y).toBeLessThan(gridBox!.y);
    await expectAccessible(page);

    await toggle.click();
    await expect(panel).toBeHidden();
    await toggle.click();
    await expect(panel).toBeVisible();
  });

  test('one chart is singular; vertical division puts the charts left of the table', async ({ page }) => {
    const report = new ReportPage(page);
    const view = page.locator('chart-report-listing-view-component');
    await report.signInOnServer('ruth');
    await report.open(
      '/ombrel/obuilder/listing/demo/chart_report?reporting_program_id=111&divide_direction=vertical',
    );
    await expect(view.locator('.ombrel-chart')).toHaveCount(1, { timeout: 15_000 });
    await expect(report.topBar.item('Toggle Chart')).toHaveText(/Toggle Chart$/);
    await expect(view).toHaveAttribute('divide-direction', 'vertical');
    const panelBox = await view.locator('.ombrel-charts-wrapper').boundingBox();
    const gridBox = await view.locator('.report-area').boundingBox();
    expect(panelBox!.x).toBeLessThan(gridBox!.x);

    await report.open('/ombrel/obuilder/listing/demo/chart_report?reporting_program_id=110');
    await expect(view.locator('.ag-row[row-index="0"] [col-id="col-0"]').first()).toHaveText('North', {
      timeout: 15_000,
    });
    await expect(view.locator('.ombrel-charts-wrapper')).toHaveCount(0);
    await expect(report.topBar.item('Toggle Chart')).toHaveCount(0);
  });
});
