import { expect, test } from './fixtures';
import { AnalyticsPage } from './pages/analytics-page';
import { CorrelationPage } from './pages/correlation-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The outcome-analytics screens of one analysis, opened as ruth from "Analytics".

test.describe('correlation pages', () => {
  test('a correlation opens from its row; the chosen students reload both charts and "Done" closes it', async ({
    page,
  }) => {
    const deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    const analytics = new AnalyticsPage(page);
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    await analytics.row('Ann Lee').getByRole('button', { name: 'Correlations' }).click();
    const listing = page.locator('ion-modal corvex-correlations-listing');
    await listing
      .getByRole('row')
      .filter({ hasText: 'Shelf exam average' })
      .getByRole('button', { name: 'Open' })
      .click();

    const window = page.locator('ion-modal.extra-wide-modal');
    const correlation = new CorrelationPage(page, deviceId, window);
    await expect(correlation.titleBar('Shelf exam average')).toBeVisible();
    await expect(correlation.titleBar('Clinical hours logged')).toBeVisible();
    await expect(correlation.charts.locator('canvas')).toHaveCount(2);
    await expect(correlation.form.getByRole('checkbox', { name: 'Ann Lee' })).toBeVisible();
    await expectAccessible(page, { screen: 'the correlation page' });

    await correlation.chooseStudents('Ben Ortiz', 'Dev Patel');
    await correlation.press('Apply');
    await correlation.expectChartsAskedFor([5002, 5004]);
    const last = (await correlation.chartRequests()).at(-1)!;
    expect(last['action_params']).not.toHaveProperty('students');
    expect(last['action_params']).toMatchObject({ term: '2026-fall' });

    await correlation.press('Done');
    await expect(window).toHaveCount(0);
    await expect(listing).toBeVisible();
  });

  test('as a page of its own with readonly the charts stand alone at the full width', async ({ page }) => {
    const deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/sites/view/app/corvex/correlation/2?readonly=1');
    const correlation = new CorrelationPage(page, deviceId);
    await expect(correlation.titleBar('Clerkship evaluations')).toBeVisible();
    await expect(correlation.charts.locator('canvas')).toHaveCount(2);
    await expect(correlation.form).toHaveCount(0);
    const [first] = await correlation.charts.locator('canvas').all();
    const box = await first!.boundingBox();
    expect(box!.width).toBeGreaterThan(1100);
  });
});
