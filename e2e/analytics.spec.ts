import { expect, test } from './fixtures';
import { AnalyticsPage } from './pages/analytics-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The outcome-analytics site of the demo server, opened as ruth from "Analytics".

const EXECUTE = '/lapi/rpc/ombrel/execute';

test.describe('outcome analytics', () => {
  let analytics: AnalyticsPage;

  test.beforeEach(async ({ page }) => {
    analytics = new AnalyticsPage(page);
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  test('opens from "Analytics" with its page menu; the filter row appears once the drilldown listing has loaded', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    // The site lives at /corvex; its pages are the address below it.
    await expect(page).toHaveURL(/:\d+\/corvex\/home$/);
    await expect(page.locator('body')).toHaveClass(/page-type-app/);
    await expect(analytics.title).toHaveText('Outcome analytics');
    await expect(analytics.pageMenu.getByRole('link')).toHaveText(['Home', 'Cohorts', 'Drilldown']);
    await expect(analytics.pageMenu.locator('.corvex-menu-item.active')).toHaveText('Home');
    // The listing reports its records: the term has none left, so only cohort and level stay.
    await expect(analytics.filterButton('Cohort')).toBeVisible();
    await expect(analytics.filterButton('Level')).toBeVisible();
    await expect(analytics.filterButton('Term')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the outcome-analytics home page' });

    await analytics.sidebar.getByRole('button', { name: 'Collapse the page menu' }).click();
    await expect(analytics.sidebar).toHaveClass(/sidebar-collapsed/);
    await expect(analytics.pageMenu).toBeHidden();
    await analytics.sidebar.getByRole('button', { name: 'Expand the page menu' }).click();
    await analytics.pageMenu.getByRole('link', { name: 'Cohorts' }).click();
    await expect(page).toHaveURL(/\/corvex\/cohorts$/);
    await expect(analytics.title).toHaveText('Cohorts');

    await page.reload();
    await expect(analytics.title).toHaveText('Cohorts');
    await expect(analytics.filterButton('Cohort')).toBeVisible();
  });

  test('a student fact opens its details beside the grid, titled by student, cohort and level', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    const ann = analytics.row('Ann Lee');
    await ann.getByRole('button', { name: 'Details' }).click();
    await expect(analytics.drilldownPanel.locator('.drilldown-title')).toHaveText('Ann Lee - 2027 - M2');
    await expect(analytics.drilldownPanel.getByText('CHEM 110')).toBeVisible();
    const loads = (await analytics.requestsTo(EXECUTE)).filter(
      (body) => body['type'] === 'details_drilldown/grades',
    );
    expect(JSON.stringify(loads.at(-1))).toContain('corvex_student_fact_id');
    await expectAccessible(page, { screen: 'the outcome analytics with a details drilldown' });
    await analytics.drilldownPanel.getByRole('button', { name: /close/i }).click();
    await expect(analytics.drilldownPanel).toHaveCount(0);
  });

  test('a student fact goes to the snapshot and opens the chart window, which Escape closes', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    const ann = analytics.row('Ann Lee');
    await ann.getByRole('button', { name: 'Chart' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal.getByRole('heading', { name: 'Chart' })).toBeVisible();
    await expect(modal.getByText('Average score')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await ann.getByRole('button', { name: 'Snapshot' }).click();
    await expect(page).toHaveURL(/:\d+\/corvex\/5001\/overview$/);
  });

  test('a listing row adds its value to the filter row', async ({ page }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    await analytics.pageMenu.getByRole('link', { name: 'Drilldown' }).click();
    await expect(page).toHaveURL(/\/corvex\/drilldown$/);
    await expect(analytics.filterButton('Cohort')).toBeVisible();
    await expect(analytics.row('Ann Lee')).toBeVisible();
    await analytics.row('2027').getByRole('button', { name: 'Filter by this value' }).click();
    await expect(analytics.filterRow.getByRole('button', { name: '2027', exact: true })).toBeVisible();
    // The grid is not rebuilt on this page: the student facts stay where they were.
    await expect(analytics.row('Ann Lee')).toBeVisible();
  });
});
