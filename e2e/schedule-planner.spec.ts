import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { RUTH } from './pages/demo-users';
import { PLANNER_SCHEDULES, ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

/** The device this test signed in with: its faults and log reads are its own requests. */
let deviceId: string;

test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo, { deviceId }));

async function openPlanner(page: Page): Promise<ScheduleViewScreen> {
  await page.setViewportSize({ width: 1400, height: 900 });
  deviceId = await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  await expect(page).toHaveURL(/\/scheduling\/planner$/);
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  return view;
}

/** How many schedules requests of this test's device the demo server has logged. */
async function scheduleLoads(page: Page): Promise<number> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(PLANNER_SCHEDULES)}`);
  const { requests } = (await log.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.filter((r) => r.body?.['deviceId'] === deviceId).length;
}

test('an approval offline keeps the drawn planner, the connection said once, and the planner reloads itself back online', async ({
  page,
}) => {
  const view = await openPlanner(page);
  const gus = view.gridRow('Abbott, Gus');
  const awaiting = gus.getByRole('button', { name: /Awaiting add approval$/ });
  await expect(awaiting.first()).toBeVisible({ timeout: 20_000 });
  const waiting = await awaiting.count();
  const approve = async () => {
    await awaiting.first().click({ position: { x: 12, y: 8 } });
    await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: 'Approve' }).click();
  };
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  // A refused approval first, online: its menu and message window are drawn once.
  await page.request.post('/__demo/faults', {
    data: {
      path: '/lapi/rpc/ombrel/execute',
      match: { method: 'approveEvent', deviceId },
      status: 500,
      times: 1,
    },
  });
  await approve();
  await expect(alert).toContainText('An unexpected error has occurred.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  const loads = await scheduleLoads(page);

  await page.context().setOffline(true);
  await approve();
  // The approval's own message says the connection is lost; the planner's status line does not
  // repeat it, the rows stay drawn and no error overlay takes their place.
  await expect(alert).toContainText('There may be an issue with your internet connection.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  const notice = page
    .getByRole('status')
    .filter({ hasText: 'The schedules will reload when the connection is back.' });
  await expect(notice).toBeVisible();
  await expect(page.getByText('There may be an issue with your internet connection.')).toHaveCount(0);
  await expect(view.error).toHaveCount(0);
  await expect(awaiting).toHaveCount(waiting);
  const bar = await awaiting.first().boundingBox();
  expect(bar?.width).toBeGreaterThan(10);
  expect(bar?.height).toBeGreaterThan(10);
  await expect(view.gridRows.filter({ hasText: 'Refreshing schedules...' })).toHaveCount(0);
  await expectAccessible(page, { screen: 'the planner kept offline' });

  // Back online the planner loads its schedules again by itself, and the line goes.
  await page.context().setOffline(false);
  await expect.poll(() => scheduleLoads(page)).toBeGreaterThan(loads);
  await expect(notice).toHaveCount(0);
  await view.waitLoaded();
  await expect(awaiting).toHaveCount(waiting);

  // Nothing reached the server: a reload shows the same rotations awaiting approval.
  await page.reload();
  await view.waitLoaded();
  await expect(awaiting).toHaveCount(waiting, { timeout: 20_000 });
});

test('at 320 × 256 the planner folds its bar into one line and shows at least two schedule rows, with no sideways page scroll', async ({
  page,
}) => {
  const view = await openPlanner(page);
  await page.setViewportSize({ width: 320, height: 256 });
  const check = async () => {
    const options = view.topBar.getByRole('button', { name: 'Options', exact: true });
    await expect(options).toHaveAttribute('aria-expanded', 'false');
    await expect(view.button('Advanced')).toBeHidden();
    const bar = (await view.topBar.boundingBox())!;
    expect(bar.height).toBeLessThanOrEqual(48);
    // The page scrolls down to the grid; its body then holds at least two whole rows in the window.
    await view.grid.evaluate((grid) => grid.scrollIntoView({ block: 'end' }));
    const body = (await view.grid.locator('.grid-body').boundingBox())!;
    expect(body.width).toBeGreaterThan(50);
    expect(body.height).toBeGreaterThanOrEqual(96);
    const inside = await view.gridRows.evaluateAll(
      (rows, [top, bottom]) =>
        rows.filter((row) => {
          const box = row.getBoundingClientRect();
          return (
            box.height > 0 &&
            box.top >= Math.max(0, top) - 1 &&
            box.bottom <= Math.min(bottom, innerHeight) + 1
          );
        }).length,
      [body.y, body.y + body.height],
    );
    expect(inside).toBeGreaterThanOrEqual(2);
    const scroller = await page.locator('.main-wrapper').evaluate((el) => ({
      wide: el.scrollWidth - el.clientWidth,
      page: document.scrollingElement!.scrollWidth - innerWidth,
    }));
    expect(scroller).toEqual({ wide: 0, page: 0 });
    return options;
  };
  const options = await check();
  await expectAccessible(page, { screen: 'the planner at 320 × 256' });

  // The fold opens the bar's controls, each inside the window, and closes them again.
  await options.click();
  await expect(options).toHaveAttribute('aria-expanded', 'true');
  const cogs = view.button('Advanced');
  await expect(cogs).toBeVisible();
  const box = (await cogs.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  await expectAccessible(page, { screen: 'the planner at 320 × 256, its bar open' });
  await options.click();
  await expect(cogs).toBeHidden();

  await page.reload();
  await view.waitLoaded();
  await check();
});
