import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The curriculum dashboard of the demo server, opened as ruth from "Dashboards".

const SITE_LOAD = '/lapi/rpc/sites/load';
type Body = Record<string, any>;

test.describe('curriculum dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('shows its tiles, opens the alignment panel from a tile and closes it with the back arrow', async ({
    page,
  }) => {
    const run = randomUUID();
    const dashboard = new DashboardPage(page, 'curriculum-dashboard');
    await new Shell(page).pickMenuEntry('Dashboards', 'Curriculum dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/curriculum\/home$/);
    await dashboard.open(`/sites/view/dashboard/curriculum/home?run=${run}`);
    const template = page.locator('curriculum-dashboard');
    // Figures with digit grouping, at most three decimals, labels in capitals.
    await expect(template.locator('.tile-value').first()).toHaveText('48,213');
    await expect(template.locator('.tile-label').first()).toHaveText('OBJECTIVES');
    // The multi tile shows one tile per primary figure and no secondary ones.
    const multi = template.locator('.multi-tiles');
    await expect(multi.locator('.curriculum-tile')).toHaveCount(3);
    await expect(multi.locator('.tile-value')).toHaveText(['1,234', '87.568', '12']);
    // Tiles get no title bar; the chart's (no shown title, but its toolbar) has the class no-title.
    const bars = template.locator('curriculum-module-title .curriculum-title-bar');
    await expect(bars).toHaveCount(1);
    await expect(bars).toHaveClass(/no-title/);
    await expect(bars.locator('h3')).toHaveText('');
    await expectAccessible(page, { screen: 'the curriculum dashboard' });

    const address = page.url();
    // The tile's event has only the id: the standard comes from the `standards` filter.
    await template.locator('.curriculum-tile.clickable').first().click();
    const panel = template.locator('.subsite-panel');
    await expect(panel).toBeVisible();
    await expect(page.locator('curriculum-dashboard[subsite-opened="true"]')).toHaveCount(1);
    await expect(panel.locator('.subsite-title')).toHaveText('Core standard 7');
    await expect(panel.locator('curriculum-dashboard-subsite')).toHaveCount(1);
    await expect(template.locator('.left-bar')).toBeHidden();
    expect(page.url()).toBe(address);
    const loads = (await dashboard.requestsFrom(SITE_LOAD, run)).filter(
      (body: Body) => body['page'] === 'alignment/core/7',
    );
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({ type: 'dashboard', url: 'curriculum', is_editor_on: false });
    await expectAccessible(page, { screen: 'the open alignment panel' });
    // The nested page asks for its content with its own page's filters; the dashboard's stay its own.
    // The panel opens before its content request is sent: wait for the request in the log.
    await expect
      .poll(
        async () =>
          (await dashboard.requestsFrom('/lapi/rpc/sites/load-content', run))
            .filter((body: Body) => body['page'] === 'alignment/core/7')
            .at(-1)?.['filters'],
      )
      .toMatchObject({
        program: { property: 'program', value: 'md' },
        standard_id: { property: 'standard_id', value: 7 },
      });
    const home = (await dashboard.requestsFrom('/lapi/rpc/sites/load-content', run)).filter(
      (body: Body) => body['page'] === 'home',
    );
    expect(home.length).toBeGreaterThan(0);
    expect(JSON.stringify(home.map((body: Body) => body['filters']))).not.toContain('standard_id');

    await panel.getByRole('button', { name: 'Back to the dashboard' }).click();
    await expect(panel).toBeHidden();
    await expect(template.locator('.left-bar')).toBeVisible();
  });

  test('a missing alignment page says so inside the panel; a hostile standard opens nothing', async ({
    page,
  }) => {
    const run = randomUUID();
    const dashboard = new DashboardPage(page, 'curriculum-dashboard');
    await dashboard.open(`/sites/view/dashboard/curriculum/home?run=${run}`);
    const template = page.locator('curriculum-dashboard');
    const tiles = template.locator('.curriculum-tile.clickable');
    await expect(tiles).toHaveCount(3);

    await tiles.nth(1).click();
    // The event was ignored: no page was asked for and the panel stays closed.
    await expect(page.locator('curriculum-dashboard[subsite-opened="false"]')).toHaveCount(1);

    await tiles.nth(2).click();
    const panel = template.locator('.subsite-panel');
    await expect(panel.getByText('This page could not be found.')).toBeVisible();
    const pages = (await dashboard.requestsFrom(SITE_LOAD, run)).map((body: Body) => body['page']);
    expect(pages).toContain('alignment/missing/1');
    expect(pages.filter((slug: string) => String(slug).includes('x'))).toEqual([]);
    await expectAccessible(page, { screen: 'the alignment panel of a missing page' });
    await panel.getByRole('button', { name: 'Back to the dashboard' }).click();
    await expect(panel).toBeHidden();
  });

  test('a nested page load whose connection drops says so inside the panel; the back arrow still closes it', async ({
    page,
  }) => {
    const run = randomUUID();
    const dashboard = new DashboardPage(page, 'curriculum-dashboard');
    await dashboard.open(`/sites/view/dashboard/curriculum/home?run=${run}`);
    const template = page.locator('curriculum-dashboard');
    await expect(template.locator('.curriculum-tile.clickable')).toHaveCount(3);
    await page.request.post('/__demo/faults', {
      // Every load of that page from this test's address (a retry included) loses its connection.
      data: { path: SITE_LOAD, referer: run, match: { page: 'alignment/core/7' }, drop: 'before' },
    });
    await template.locator('.curriculum-tile.clickable').first().click();
    const panel = template.locator('.subsite-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('An unexpected error occurred.')).toBeVisible({ timeout: 20_000 });
    // The dashboard behind the panel is untouched.
    await expect(template.locator('.tile-value').first()).toHaveText('48,213');
    await expectAccessible(page, { screen: 'the alignment panel after a failed load' });
    await panel.getByRole('button', { name: 'Back to the dashboard' }).click();
    await expect(panel).toBeHidden();
    await expect(page.locator('curriculum-dashboard[subsite-opened="false"]')).toHaveCount(1);
    await expect(template.locator('.left-bar')).toBeVisible();
  });
});
