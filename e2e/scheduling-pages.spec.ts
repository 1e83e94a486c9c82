import { expect, test } from './fixtures';
import { RUTH } from './pages/demo-users';
import { PLANNER_SCHEDULES, PLANNER_SETTINGS, ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

const CATALOG_SETTINGS = '/lapi/rpc/scheduling/course-catalog/settings';

type Body = Record<string, unknown>;

/** Opens an entry of ruth's "Scheduling" menu group. */
async function openFromMenu(page: import('@playwright/test').Page, entry: string): Promise<void> {
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Scheduling', exact: true })
    .hover();
  await page.getByRole('link', { name: entry, exact: true }).click();
}

async function fault(page: import('@playwright/test').Page, rule: Body): Promise<void> {
  const reply = await page.request.post('/__demo/faults', { data: { times: 1, ...rule } });
  expect(reply.ok()).toBe(true);
}

/** The bodies of this device's requests to a path: tests beside this one load the same screens. */
async function bodies(page: import('@playwright/test').Page, path: string, device: string): Promise<Body[]> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body }[] };
  return requests.map((r) => r.body).filter((body) => body['deviceId'] === device);
}

test("ruth opens the planner from her menu, approves one student's rotation and finds it kept", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, RUTH.username, RUTH.password);
  // The first settings call fails: the error overlay says so, and a reload of the page recovers.
  await fault(page, { path: PLANNER_SETTINGS, status: 500, match: { deviceId: device } });
  await openFromMenu(page, 'Schedule Planner');
  await expect(page).toHaveURL(/\/scheduling\/planner$/);
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await expect(view.error).toContainText('Oops! Something went wrong.');
  await page.reload();
  await view.waitLoaded();
  const settings = (await bodies(page, PLANNER_SETTINGS, device)).at(-1);
  expect(settings?.['params']).toEqual(
    expect.objectContaining({ mode: 'view', currentApplication: 'rotavel' }),
  );

  // Statuses by their exact keys.
  const ann = view.gridRow('Lee, Ann');
  await expect(ann.getByRole('button', { name: /Awaiting approval, 2 conflicts$/ })).toBeVisible();
  await expect(ann.getByRole('button', { name: /Published/ }).first()).toBeVisible();
  await expect(ann.getByRole('button', { name: /Draft$/ })).toBeVisible();
  await expectAccessible(page, { screen: 'schedule planner' });

  // Approve one row's pending rotation: only that row reloads; a page reload keeps the status.
  const row = view.gridRow('Diaz, Nia');
  await row.getByRole('button', { name: /Awaiting approval$/ }).click({ position: { x: 12, y: 8 } });
  await page
    .getByRole('menu', { name: 'Actions' })
    .getByRole('menuitem', { name: /Approve/ })
    .click();
  const done = page.getByRole('alertdialog', { name: 'Action successful' });
  await expect(done).toContainText('Rotation approved.');
  await done.getByRole('button', { name: 'OK' }).click();
  const approved = row.getByRole('button', { name: /Approved \(Unpublished\)$/ });
  await expect(approved).toBeVisible();
  const partial = (await bodies(page, PLANNER_SCHEDULES, device)).filter((b) => !('initialLoad' in b)).at(-1);
  expect(partial?.['filter']).toContainEqual({ property: 'sis_student_id', value: [5013], operator: '=' });
  await page.reload();
  await view.waitLoaded();
  await expect(approved).toBeVisible();
});

test('ruth opens the course catalog from her menu: its statuses, no conflict stripes', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, RUTH.username, RUTH.password);
  await openFromMenu(page, 'Course Catalog');
  await expect(page).toHaveURL(/\/scheduling\/course-catalog$/);
  const view = new ScheduleViewScreen(page, 'Course Catalog');
  await view.waitLoaded();
  const settings = (await bodies(page, CATALOG_SETTINGS, device)).at(-1);
  expect(settings?.['params']).toEqual(
    expect.objectContaining({ mode: 'view', currentApplication: 'rotavel' }),
  );
  const row = view.gridRow('Clinical Course 700');
  await expect(row.getByRole('button', { name: /Section 1, .*Full$/ })).toBeVisible();
  await expect(row.getByRole('button', { name: /Section 2, .*Has Capacity$/ })).toBeVisible();
  await expect(view.grid.locator('.collision-zone')).toHaveCount(0);
  await expectAccessible(page, { screen: 'course catalog' });
  await page.reload();
  await view.waitLoaded();
  await expect(row.getByRole('button', { name: /Section 1, .*Full$/ })).toBeVisible();

  // Other paths of the area show the stand-in.
  await page.goto('/scheduling/no-such-page');
  await expect(page.getByRole('heading', { name: 'Not available' })).toBeVisible();
});
