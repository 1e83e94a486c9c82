import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { DrilldownListing } from './pages/drilldown.page';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The client dashboard of the demo server's dashboard sites, opened as ruth.

const MODULE_VIEW = '/lapi/rpc/sites/modules/view';
const LOAD_CONTENT = '/lapi/rpc/sites/load-content';

test.describe('client dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from "Dashboards" with its pages and modules; the content request carries the filters', async ({
    page,
  }) => {
    const dashboard = new DashboardPage(page);
    // This page's own content requests: other tests open the same page beside this one.
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === LOAD_CONTENT) sent.push(request.postDataJSON());
    });
    await new Shell(page).pickMenuEntry('Dashboards', 'Client dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/client\/summary$/);
    await expect(dashboard.heading).toBeVisible();
    await expect(dashboard.dashboardPageTitle).toHaveText('Summary');
    await expect(dashboard.menuItems).toHaveText(['Summary', 'Overview', 'Student']);
    await expect(dashboard.moduleTitles()).toHaveText(['Open tasks', 'Enrolment', 'Scores by attribute']);
    await expect(dashboard.cellsOf('tile').getByText('Open', { exact: true })).toBeVisible();
    await expect(dashboard.template).toHaveAttribute('page', 'summary');
    await expect(dashboard.template).toHaveAttribute('grid-type', 'normal');
    await expect(dashboard.logoButton).toHaveAttribute('aria-expanded', 'false');
    // The filter bar loads first: the content request carries the values it starts with.
    expect(
      sent.filter((body) => body['url'] === 'client' && body['page'] === 'summary').at(-1)?.['filters'],
    ).toEqual([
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
    await expect(dashboard.moduleTitles()).toHaveText(['Open tasks', 'Enrolment', 'Scores by attribute']);
    await dashboard.menuItem('Student').click();
    await expect(page).toHaveURL(/\/dashboard\/client\/overview\/student$/);
    await expect(dashboard.moduleTitles()).toHaveText(['Student tasks']);
    await expect(page.locator('client-dashboard .dashboard-body.student-page')).toBeVisible();
    await expectAccessible(page, { screen: 'the client dashboard student page' });
  });
});

test.describe('client dashboard filter bar, banner, drilldown and cache tool', () => {
  let run: string;
  let dashboard: DashboardPage;

  test.beforeEach(async ({ page }) => {
    run = randomUUID();
    dashboard = new DashboardPage(page);
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
    await dashboard.open(`/sites/view/dashboard/client/summary?run=${run}`);
    await expect(dashboard.cellsOf('tile').getByText('Open', { exact: true })).toBeVisible();
  });

  test('a term picked in the bar rebuilds the modules with it, without a content reload; one banner shows', async ({
    page,
  }) => {
    await expect(dashboard.banners).toHaveCount(1);
    await expect(dashboard.banners).toContainText('Attendance data is available from March 1, 2026.');
    await expect(dashboard.filterBarField('Term')).toContainText('2026');
    await expectAccessible(page, { screen: 'the client dashboard with its filter bar' });

    const term = new SelectField(page, dashboard.filterBarField('Term'));
    await term.open();
    await term.option('2025').click();
    await expect(term.values).toHaveText('2025');
    await expect
      .poll(async () =>
        (await dashboard.requestsFrom(MODULE_VIEW, run)).filter((body) =>
          JSON.stringify(body['filters'] ?? []).includes('"value":"2025"'),
        ),
      )
      .toHaveLength(2);
    expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toHaveLength(1);
    await expect(dashboard.cellsOf('tile').getByText('Open', { exact: true })).toBeVisible();
  });

  test('a chart point opens the drilldown beside the grid, which takes the whole width when narrow', async ({
    page,
  }) => {
    const bars = dashboard.cellsOf('chart').locator('chart canvas');
    await expect(bars).toBeVisible();
    const box = await bars.boundingBox();
    await bars.click({ position: { x: box!.width * 0.3, y: box!.height * 0.7 } });
    const panel = page.getByRole('region', { name: /^Enrolment: (Fall|Spring)$/ });
    await expect(panel).toBeVisible();
    await expect(dashboard.template).toHaveAttribute('drilldown', 'open');
    await expect(dashboard.template).toHaveAttribute('drilldowntype', 'ombrel');
    await expect(panel.getByText('Dashboard rows')).toBeVisible();
    // The panel lists the students of the term of the bar that was pressed, and only those.
    const title = await page.locator(`[id="${await panel.getAttribute('aria-labelledby')}"]`).textContent();
    const term = /Spring\s*$/.test(title ?? '') ? 'Spring' : 'Fall';
    const [shown, other] = term === 'Fall' ? ['Ann Lee', 'Eve Novak'] : ['Eve Novak', 'Ann Lee'];
    await expect(panel.getByRole('gridcell', { name: shown, exact: true })).toBeVisible();
    await expect(panel.getByRole('gridcell', { name: term, exact: true }).first()).toBeVisible();
    await expect(panel.getByRole('gridcell', { name: other, exact: true })).toHaveCount(0);
    await expectAccessible(page, { screen: 'the client dashboard with its drilldown open' });

    await panel.getByRole('button', { name: 'Expand' }).click();
    await expect(dashboard.template).toHaveAttribute('drilldown', 'full');
    await panel.getByRole('button', { name: 'Compress' }).click();
    await expect(dashboard.template).toHaveAttribute('drilldown', 'open');

    await page.setViewportSize({ width: 900, height: 900 });
    await expect(dashboard.template).toHaveAttribute('drilldown', 'full');
    await expect(panel.getByRole('button', { name: 'Expand' })).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(dashboard.template).toHaveAttribute('drilldown', 'open');

    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
    await expect(dashboard.template).not.toHaveAttribute('drilldown');
  });

  test('a listing row charts its group in a wide window and applies its value to the filters', async ({
    page,
  }) => {
    const listing = new DrilldownListing(page);
    await expect(listing.groupRows.first()).toBeVisible();
    await listing.group('campus').getByRole('button', { name: 'Chart' }).click();
    const chart = page.locator('ion-modal.wide-modal interactable-chart');
    await expect(chart).toBeVisible();
    await expectAccessible(page, { screen: 'the chart window of a listing group' });
    await page.keyboard.press('Escape');
    await expect(chart).toHaveCount(0);

    await listing.dataRow('Cohort 2025').getByRole('button', { name: 'Filter by this value' }).click();
    await expect
      .poll(async () =>
        (await dashboard.requestsFrom(MODULE_VIEW, run)).some((body) =>
          JSON.stringify(body['filters'] ?? []).includes('"property":"cohort"'),
        ),
      )
      .toBe(true);
    expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toHaveLength(1);
  });

  test('the cache tool asks for fresh figures and shows the newer date', async ({ page }) => {
    const tool = dashboard.cacheTool('Open tasks');
    await expect(tool).toHaveAttribute('title', 'Cached on Dec 29, 8:30 AM. Click to refresh.');
    await expect(dashboard.tileValue('Open')).toHaveText('12');
    // A touch while the module loads asks for nothing: wait until it is done.
    await expect(tool).not.toHaveClass(/loading/);
    await tool.click();
    await expect(tool).toHaveAttribute('title', 'Cached on Dec 30, 3:45 PM. Click to refresh.');
    await expect(dashboard.tileValue('Open')).toHaveText('14');
    const refreshed = (await dashboard.requestsFrom(MODULE_VIEW, run)).filter(
      (body) => body['action_params']?.['refresh'] === true,
    );
    expect(refreshed.map((body) => body['api_load_key'])).toEqual(['client-tile']);
    await expectAccessible(page, { screen: 'the client dashboard after a refresh' });
  });
});

test.describe('client dashboard sites', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a site opened for one student shows the student layout on every page', async ({ page }) => {
    const dashboard = new DashboardPage(page);
    await dashboard.open('/sites/view/dashboard/client-student/summary');
    await expect(dashboard.moduleTitles()).toHaveText(['Open tasks', 'Enrolment', 'Scores by attribute']);
    await expect(page.locator('client-dashboard .dashboard-body.student-page')).toBeVisible();
    await expect(dashboard.heading).toHaveCount(0);
    await expect(dashboard.cacheTool('Open tasks')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the client dashboard for one student' });
  });

  test('with page data every bar change reloads the content; a failed reload says so and keeps the grid', async ({
    page,
  }) => {
    const run = randomUUID();
    const dashboard = new DashboardPage(page);
    await dashboard.open(`/sites/view/dashboard/client-local/summary?run=${run}`);
    await expect(dashboard.cellsOf('tile').getByText('Open', { exact: true })).toBeVisible();
    expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toHaveLength(1);

    await page.request.post('/__demo/faults', {
      data: { path: LOAD_CONTENT, status: 500, body: { success: false }, times: 1, referer: run },
    });
    const term = new SelectField(page, dashboard.filterBarField('Term'));
    await term.open();
    await term.option('2025').click();
    await expect(
      dashboard.pageStatus.getByText(
        'There was an error fetching the data. Please contact your administrator.',
      ),
    ).toBeVisible();
    await expect.poll(async () => (await dashboard.requestsFrom(LOAD_CONTENT, run)).length).toBe(2);
    const failed = (await dashboard.requestsFrom(LOAD_CONTENT, run))[1];
    expect(JSON.stringify(failed['filters'] ?? [])).toContain('"value":"2025"');
    await expect(dashboard.moduleTitles()).toHaveText(['Open tasks']);
    await expectAccessible(page, { screen: 'the client dashboard after a failed content reload' });

    // The next change reloads again, and the page shows its content once more.
    await term.open();
    await term.option('2026').click();
    await expect.poll(async () => (await dashboard.requestsFrom(LOAD_CONTENT, run)).length).toBe(3);
    await expect(dashboard.pageStatus.getByText(/There was an error fetching the data/)).toHaveCount(0);
    await expect(dashboard.cellsOf('tile').getByText('Open', { exact: true })).toBeVisible();
  });

  test('an unknown dashboard says the page could not be found; a filter bar that cannot start fails the page', async ({
    page,
  }) => {
    const dashboard = new DashboardPage(page);
    for (const { address, says, screen } of [
      { address: 'nosuch/home', says: 'This page could not be found.', screen: 'an unknown dashboard' },
      {
        address: 'broken/summary',
        says: 'An unexpected error occurred.',
        screen: 'the dashboard with a broken filter bar',
      },
    ]) {
      await dashboard.open(`/sites/view/dashboard/${address}`);
      await expect(page.getByText(says), screen).toBeVisible();
      await expect(dashboard.moduleTitles(), screen).toHaveCount(0);
      await expectAccessible(page, { screen });
    }
  });
});
