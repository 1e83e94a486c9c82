import { expect, test } from './fixtures';
import { PLANNER_SCHEDULES, PLANNER_SETTINGS, ScheduleViewHostPage } from './pages/schedule-view.page';
import { expectAccessible } from './support/accessibility';

test('the planner view: loading, rows, groups, bars, tooltips, row views, a conflict row and the layout toggle', async ({
  page,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.fault({ path: PLANNER_SCHEDULES, hold: true });
  await host.open();
  const view = host.screen();
  await expect(view.loading).toBeVisible();
  await expect.poll(() => host.held(PLANNER_SCHEDULES)).toBe(1);
  await host.release(PLANNER_SCHEDULES);
  await view.waitLoaded();

  // Ann first, the cohort chosen by default (cohort 2027 only), month groups over week columns.
  await expect(view.sidebarRows.first()).toContainText('Lee, Ann');
  await expect(view.sidebarRows.filter({ hasText: 'Cohort 2028' })).toHaveCount(0);
  await expect(view.grid.locator('.header-row')).toHaveCount(2);
  await expect(view.grid.locator('.header-row').first().locator('.header-cell').first()).toContainText(
    'Jan 2026',
  );
  await expect(view.grid.locator('.sidebar .header-block')).toHaveCount(2);
  const first = view.bar(
    'Lee, Ann',
    /^North Clinic rotation|^Harbor Hospital rotation|rotation, Jan 5, 2026/,
  );
  await expect(first.first()).toBeVisible();

  // The bar that two later ones overlap: its tooltip lists all three; Ann's row expands.
  const annBars = view.gridRow('Lee, Ann').locator('button.event-bar');
  await expect(annBars).toHaveCount(4);
  const conflicted = view
    .gridRow('Lee, Ann')
    .getByRole('button', { name: /Awaiting approval, 2 conflicts$/ });
  await conflicted.hover({ position: { x: 12, y: 8 } });
  await expect(page.locator('multi-event-tooltip')).toContainText('Click to View Schedules (3)');
  await page.mouse.move(5, 5);
  await expect(page.locator('multi-event-tooltip')).toHaveCount(0);
  await view.sidebarRow('Lee, Ann').getByRole('button', { name: 'Expand conflicts' }).click();
  await expect(view.sidebarRow('Lee, Ann').getByRole('button', { name: 'Collapse conflicts' })).toBeVisible();
  await expect(view.gridRow('Lee, Ann')).toHaveCSS('height', '96px');
  await expect(view.sidebarRow('Lee, Ann')).toHaveCSS('height', '96px');
  // Expanded, a bar's tooltip is its own card with the status and the conflict count.
  await conflicted.hover({ position: { x: 12, y: 8 } });
  const card = page.locator('event-tooltip event-display');
  await expect(card).toContainText('Awaiting approval');
  await expect(card).toContainText('2 conflicts detected');
  await page.mouse.move(5, 5);

  // The row tooltip: the name with the status keys, a detail without a value as "-".
  await view.sidebarRows.nth(0).locator('.row-detail').hover();
  const rowTip = page.locator('schedule-tooltip');
  await expect(rowTip).toContainText('Ann Lee (a_flag) (b_hours)');
  await expect(rowTip.locator('.detail').nth(1)).toHaveText(/Advisor\s*-/);
  await page.mouse.move(5, 5);
  await expectAccessible(page, { screen: 'schedule planner grid' });

  // Row views.
  await view.button('Expand Events').click();
  await expect(view.button('Collapse Events')).toBeVisible();
  await expect(page.locator('test-planner-view')).toHaveAttribute('row-view-mode', 'expanded');
  await expect(view.gridRow('Lee, Ann').locator('.event-band').first()).toContainText('Awaiting approval');
  await view.button('Collapse Events').click();
  await expect(view.button('Expand Events')).toBeVisible();

  // The layout toggle asks the settings for the next layout only, then loads month columns.
  await view.button('View by month').click();
  await view.waitLoaded();
  await expect(view.button('View by week')).toBeVisible();
  await expect(view.grid.locator('.header-row')).toHaveCount(1);
  const settings = await host.requests(PLANNER_SETTINGS);
  expect(settings.at(-1)?.['params']).toEqual({ layout: 'month' });
  expect(settings[0]['params']).toMatchObject({ mode: 'view' });
  const loads = await host.requests(PLANNER_SCHEDULES);
  expect(loads[0]).toMatchObject({ layout: 'week', initialLoad: true });
  expect(loads.at(-1)).toMatchObject({ layout: 'month', initialLoad: false });
});
