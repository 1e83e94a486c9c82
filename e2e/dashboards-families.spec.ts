import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The EPA and proctoring dashboards of the demo server, opened as ruth from "Dashboards".

const MODULE_VIEW = '/lapi/rpc/sites/modules/view';
type Body = Record<string, any>;

test.describe('EPA dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test("a module's filter button opens its filter window, and applying reloads only that module", async ({
    page,
  }) => {
    const run = randomUUID();
    const dashboard = new DashboardPage(page, 'epa-dashboard');
    await new Shell(page).pickMenuEntry('Dashboards', 'EPA dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/epa\/overview$/);
    await dashboard.open(`/sites/view/dashboard/epa/overview?run=${run}`);
    await expect(dashboard.tileValue('Entrusted')).toHaveText('18');
    // The chart's bar has no title (show_title false) but keeps its toolbar.
    await expect(page.locator('epa-dashboard .module-title-bar')).toHaveCount(2);
    await expect(page.locator('epa-dashboard .module-title-bar h3')).toHaveText(['Entrustment', '']);
    await expect(page.locator('epa-dashboard .left-menu')).toContainText('Learners');
    await expectAccessible(page, { screen: 'the EPA dashboard' });

    const filterButton = page.getByRole('button', { name: 'Filter data' });
    await expect(filterButton).toHaveCount(1);
    const before = (await dashboard.requestsFrom(MODULE_VIEW, run)).length;
    await filterButton.click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Rotation')).toBeVisible();
    const rotation = SelectField.labelled(page, 'Rotation');
    await rotation.open();
    await rotation.option('Surgery').click();
    await modal.getByRole('button', { name: 'Apply' }).click();
    await expect(dashboard.tileValue('Entrusted in Surgery')).toHaveText('4');
    const after = (await dashboard.requestsFrom(MODULE_VIEW, run)).slice(before);
    expect(after.map((body: Body) => body['api_load_key'])).toEqual(['epa-rotation']);
    expect(after[0]['action_params']['filter']).toEqual({ rotation: 'surgery' });
  });
});

test('EPA dashboard on a narrow screen: the site menu opens the pages, one opens, the close entry closes it', async ({
  page,
}) => {
  await signIn(page, 'ruth', 'ruth-demo');
  await page.setViewportSize({ width: 1280, height: 900 });
  const dashboard = new DashboardPage(page, 'epa-dashboard');
  await new Shell(page).pickMenuEntry('Dashboards', 'EPA dashboard');
  await expect(dashboard.tileValue('Entrusted')).toHaveText('18');
  await page.setViewportSize({ width: 800, height: 900 });
  await dashboard.template.getByRole('button', { name: 'Open the site menu' }).click();
  const pages = page
    .getByRole('navigation', { name: 'Site pages' })
    .filter({ has: page.locator('.mobile-menu-item') });
  await expect(pages.locator('.mobile-menu-item')).toHaveText(['', 'Overview', 'Learners']);
  await expect(pages.locator('.mobile-menu-item.active')).toHaveText('Overview');
  await expect(pages.locator('.mobile-menu-item.active')).toHaveCSS('font-weight', '700');
  await expectAccessible(page, { screen: 'the EPA dashboard mobile menu' });
  await pages.getByRole('button', { name: 'Learners' }).click();
  await expect(page).toHaveURL(/\/sites\/view\/dashboard\/epa\/learners$/);

  await dashboard.template.getByRole('button', { name: 'Open the site menu' }).click();
  await expect(pages.locator('.mobile-menu-item.active')).toHaveText('Learners');
  await pages.getByRole('button', { name: 'Close menu' }).click();
  await expect(pages).toBeHidden();
});

test.describe('proctoring dashboards', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  for (const [entry, vanity, selector, hover] of [
    ['Proctoring dashboard', 'proctoring', 'proctoring-dashboard', 'tooltip'],
    ['Proctoring dashboard (filtered)', 'proctoring-filtered', 'proctoring-dashboard-filtered', 'title'],
  ] as const) {
    test(`${entry}: top bars with filter and expand buttons; a session row opens its review`, async ({
      page,
    }) => {
      const dashboard = new DashboardPage(page, selector);
      await new Shell(page).pickMenuEntry('Dashboards', entry);
      await expect(page).toHaveURL(new RegExp(`/sites/view/dashboard/${vanity}/overview$`));
      const bars = page.locator(`${selector} .module-top-bar`);
      await expect(bars).toHaveCount(3);
      await expect(bars.locator('h3')).toHaveText(['Sessions', 'Flags by type', 'Sessions to review']);
      const template = page.locator(selector);
      await expect(template).toHaveCSS('--theme-accent-color', '#c26da4');
      const filter = bars.first().getByRole('button', { name: 'Filter data' });
      await expect(filter).toBeVisible();
      if (hover === 'title') await expect(filter).toHaveAttribute('title', 'Filter data');
      else await expect(filter).not.toHaveAttribute('title', /./);
      const expand = bars.nth(1).getByRole('button', { name: 'Expand Flags by type' });
      await expand.click();
      const compress = bars.nth(1).getByRole('button', { name: 'Compress Flags by type' });
      await expect(compress).toHaveClass(/expanded/);
      await expect(compress.locator('.collapse .fa-times')).toBeVisible();
      await compress.click();
      await expect(bars.nth(1).getByRole('button', { name: 'Expand Flags by type' })).toBeVisible();
      await expect(dashboard.template.getByText('Ben Ortiz')).toBeVisible();
      await expectAccessible(page, { screen: `the ${entry}` });
      await dashboard.template.getByText('Ben Ortiz').click();
      await expect(page).toHaveURL(/\/quizarro\/proctoring\/log\/502$/);
    });
  }
});
