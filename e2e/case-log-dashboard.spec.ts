import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DrilldownListing } from './pages/drilldown.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The case-log dashboard of the demo server, opened as ruth from "Dashboards".

const LOAD_CONTENT = '/lapi/rpc/sites/load-content';
const PRINT = '/lapi/rpc/sites/print';
const OVERVIEW = '/sites/view/dashboard/caselog/overview';

test.describe('case-log dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  test('opens from "Dashboards" with its filter bar, figures, chart window and PDF export', async ({
    page,
  }) => {
    await page.goto('/home');
    await new Shell(page).pickMenuEntry('Dashboards', 'Case log dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/caselog\/overview$/);
    const dashboard = page.locator('case-log-dashboard');
    await expect(dashboard.locator('.dashboard-heading')).toHaveText('Case Log Dashboard');
    await expect(dashboard.locator('.dashboard-filter-bar')).toContainText('Program');
    await expect(dashboard.locator('.dashboard-page-title')).toHaveText('Case Log Summary');
    await expect(dashboard.locator('tile-module')).toContainText('214');
    await expect(dashboard.locator('.module-title-bar', { hasText: 'Hours by rotation' })).toBeVisible();
    // Listings carry their own title: the case-log title bar is only for tiles and charts.
    await expect(dashboard.locator('.module-title-bar', { hasText: 'Case logs by attribute' })).toHaveCount(
      0,
    );
    await expect(dashboard.locator('.header .site-menu-item')).toHaveText(['Overview', 'Programs']);
    await expectAccessible(page, { screen: 'the case-log dashboard' });

    const listing = new DrilldownListing(page);
    await listing.group('campus').getByRole('button', { name: 'Chart' }).click();
    const chart = page.locator('ion-modal.wide-modal interactable-chart');
    await expect(chart).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(chart).toHaveCount(0);

    const printed = page.waitForRequest(`**${PRINT}`);
    const popup = page.waitForEvent('popup');
    await dashboard.locator('.case-log-page-header').getByRole('button', { name: 'Export' }).click();
    expect((await printed).postDataJSON()).toMatchObject({
      type: 'dashboard',
      url: 'caselog',
      page: 'overview',
      deviceId: expect.any(String),
      filters: expect.any(Object),
    });
    await (await popup).close();

    // Other pages have no page header, hence no Export.
    await dashboard.locator('.header .site-menu-item', { hasText: 'Programs' }).click();
    await expect(page).toHaveURL(/caselog\/programs$/);
    await expect(dashboard.locator('.module-title-bar', { hasText: 'Case logs by program' })).toBeVisible();
    await expect(dashboard.locator('.case-log-page-header')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('case-log-dashboard .module-title-bar')).toHaveText(/Case logs by program/);
  });

  test('a link with a student id opens the dashboard filtered to that student', async ({ page }) => {
    const run = randomUUID();
    const loads: Record<string, any>[] = [];
    page.on('request', (request) => {
      if (request.url().includes(LOAD_CONTENT)) loads.push(request.postDataJSON());
    });
    await page.goto(`${OVERVIEW}?sis_student_id=5001&run=${run}`);
    await expect(page.locator('case-log-dashboard tile-module')).toContainText('214');
    expect(JSON.stringify(loads[0]?.['filters'])).toContain('"property":"sis_student_id","value":[5001]');

    loads.length = 0;
    await page.goto(`${OVERVIEW}?sis_student_id=0&run=${run}`);
    await expect(page.locator('case-log-dashboard tile-module')).toContainText('214');
    expect(JSON.stringify(loads[0]?.['filters'] ?? {})).not.toContain('"value":[0]');
  });

  test('a student page drops the navigation and filters and names the student', async ({ page }) => {
    await page.goto(`${OVERVIEW}/5001`);
    const dashboard = page.locator('case-log-dashboard');
    await expect(dashboard.locator('.dashboard-page-title')).toHaveText('Case Logs Summary for Ann Lee');
    await expect(dashboard.locator('tile-module')).toContainText('214');
    await expect(dashboard.locator('.left-bar')).toHaveCount(0);
    await expect(dashboard.locator('.header')).toHaveCount(0);
    await expect(dashboard.locator('.dashboard-filter-bar')).toHaveCount(0);
    await expect(dashboard.locator('.module-toolbar')).toHaveCount(0);
    await expect(dashboard.getByRole('button', { name: 'Export' })).toBeVisible();
    await expectAccessible(page, { screen: 'a student’s case-log summary' });
  });

  test('a print that fails says "Unable to print"', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: { path: PRINT, referer: run, status: 500, body: { success: false }, times: 1 },
    });
    await page.goto(`${OVERVIEW}?run=${run}`);
    const dashboard = page.locator('case-log-dashboard');
    await expect(dashboard.locator('tile-module')).toContainText('214');
    await dashboard.locator('.case-log-page-header').getByRole('button', { name: 'Export' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Unable to print');
  });
});
