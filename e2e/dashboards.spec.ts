import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The client dashboard of the demo server's dashboard sites, opened as ruth.

test.describe('client dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from "Dashboards" with its pages and modules; the content request carries the filters', async ({
    page,
  }) => {
    const dashboard = new DashboardPage(page);
    await new Shell(page).pickMenuEntry('Dashboards', 'Client dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/client\/summary$/);
    await expect(dashboard.heading).toBeVisible();
    await expect(dashboard.dashboardPageTitle).toHaveText('Summary');
    await expect(dashboard.menuItems).toHaveText(['Summary', 'Overview', 'Student']);
    await expect(dashboard.moduleTitles()).toHaveText(['Open tasks', 'Enrolment']);
    await expect(dashboard.cellsOf('tile').getByText('Open', { exact: true })).toBeVisible();
    await expect(dashboard.template).toHaveAttribute('page', 'summary');
    await expect(dashboard.template).toHaveAttribute('grid-type', 'normal');
    await expect(dashboard.logoButton).toHaveAttribute('aria-expanded', 'false');
    // The filter bar loads first: the content request carries the values it starts with.
    const sent = await dashboard.contentRequests('client', 'summary');
    expect(sent).toHaveLength(1);
    expect(sent[0]['filters']).toEqual([
      { property: 'term', value: '2026' },
      { property: 'dateRange', value: { from: '2026-01-01', to: '2026-06-30' } },
    ]);
    await expectAccessible(page, { screen: 'the client dashboard' });

    await dashboard.logoButton.click();
    await expect(dashboard.logoButton).toHaveAttribute('aria-expanded', 'true');
    await expect(dashboard.template).toHaveClass(/menu-expanded/);
  });

  test('the student page under "overview/" uses the student layout, also by its address', async ({
    page,
  }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open('/sites/view/dashboard/client/summary');
    await expect(dashboard.moduleTitles()).toHaveText(['Open tasks', 'Enrolment']);
    await dashboard.menuItem('Student').click();
    await expect(page).toHaveURL(/\/dashboard\/client\/overview\/student$/);
    await expect(dashboard.moduleTitles()).toHaveText(['Student tasks']);
    await expect(page.locator('client-dashboard .dashboard-body.student-page')).toBeVisible();
    await expectAccessible(page, { screen: 'the client dashboard student page' });
  });

  test('an unknown dashboard says that the page could not be found', async ({ page }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open('/sites/view/dashboard/nosuch/home');
    await expect(page.getByText('This page could not be found.')).toBeVisible();
    await expectAccessible(page, { screen: 'an unknown dashboard' });
  });
});
