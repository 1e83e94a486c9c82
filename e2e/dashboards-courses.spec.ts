import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The courses dashboard of the demo server: post and gradebook streams, the filter bar, the banner
// and the student view.

const LOAD_CONTENT = '/lapi/rpc/sites/load-content';

test.describe('courses dashboard', () => {
  let run: string;
  let dashboard: DashboardPage;

  test.beforeEach(async ({ page }) => {
    run = randomUUID();
    dashboard = new DashboardPage(page, 'lumoria-dashboard');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from "Dashboards" with both streams and the banner; the cards open their section pages', async ({
    page,
  }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await new Shell(page).pickMenuEntry('Dashboards', 'Courses dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/courses\/summary$/);
    await expect(page.locator('lumoria-dashboard h1')).toHaveText('Lumoria Dashboard');
    const posts = page.locator('stream-item');
    const grades = page.locator('gradebook-item');
    await expect(posts.first()).toContainText('Lab report 3 posted');
    await expect(grades.first()).toContainText('Lab report 2 graded');
    await expect(dashboard.banners.first()).toContainText('Attendance data is available from March 1, 2026.');
    // The chart has the grid's title bar; the streams draw their own.
    await expect(dashboard.moduleTitles()).toHaveText(['Submissions by week']);
    await expectAccessible(page, { screen: 'the courses dashboard' });
    await posts.first().getByRole('button', { name: 'Open details' }).click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/301$/);
    await page.goBack();
    await page.locator('gradebook-item').first().getByRole('button', { name: 'Open details' }).click();
    // The section page opens; without a gradebook tab of her own there, ruth lands on its first tab.
    await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/(gradebook|feed)$/);
  });

  test('the section page asks for no content until a section is chosen in the bar', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await dashboard.open(`/sites/view/dashboard/courses/section?run=${run}`);
    await expect(dashboard.template.getByRole('status').filter({ hasText: 'Loading' }).first()).toBeVisible();
    await expect(dashboard.filterBarField('Section')).toBeVisible();
    expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toEqual([]);
    const section = new SelectField(page, dashboard.filterBarField('Section'));
    await section.open();
    await section.option('BIO 101').click();
    await expect.poll(async () => (await dashboard.requestsFrom(LOAD_CONTENT, run)).length).toBe(1);
    await expect(page.locator('stream-item').first()).toBeVisible();
    await expect(dashboard.template.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
  });

  test('a failed content reload hides the grid under the default error text', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await dashboard.open(`/sites/view/dashboard/courses/section?run=${run}`);
    await page.request.post('/__demo/faults', {
      data: { path: LOAD_CONTENT, status: 500, rawBody: 'down', times: 1, referer: run },
    });
    const section = new SelectField(page, dashboard.filterBarField('Section'));
    await section.open();
    await section.option('BIO 101').click();
    await expect(
      page.getByText('There was an error fetching the data. Please contact your administrator.'),
    ).toBeVisible();
    await expect(page.locator('lumoria-dashboard module-grid-panel')).toBeHidden();
  });

  test('as ann, "Course overview" shows the student layout', async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await new Shell(page).pickMenuEntry('Courses', 'Course overview');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/courses\/overview\/ann$/);
    await expect(page.locator('lumoria-dashboard .dashboard-page-title')).toHaveText("Ann's courses");
    await expect(page.locator('lumoria-dashboard .left-bar')).toHaveCount(0);
    await expect(page.locator('lumoria-dashboard h1')).toHaveCount(0);
    await expect(page.locator('lumoria-dashboard .dashboard-filter-bar')).toHaveCount(0);
    await expect(page.locator('gradebook-item').first()).toBeVisible();
    await expect(page.locator('lumoria-dashboard sites-module-cache-tool')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the student course overview' });
  });
});
