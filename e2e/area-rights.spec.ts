import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { PLANNER_SCHEDULES, PLANNER_SETTINGS, ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// A student types the address of a screen her menu lacks: the demo server answers the screen's data
// only to users whose menu holds it, and the page shows the refusal as it shows any refused load.

/** The refusals of this test's own device, as the demo server logged them. */
async function requestsOf(page: Page, path: string, device: string): Promise<number> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.filter((entry) => entry.body?.['deviceId'] === device).length;
}

/** The point at the middle of the box belongs to it: it is drawn where the user looks. */
async function expectDrawn(box: Locator): Promise<void> {
  await expect(box).toBeVisible();
  const drawn = await box.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const at = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return rect.height > 0 && !!at && (element === at || element.contains(at));
  });
  expect(drawn, 'the box is drawn at its middle').toBe(true);
}

test('ann types the planner’s address: the page says she has no access and shows no student', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, ANN.username, ANN.password);
  await page.goto('/scheduling/planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await expect(view.error).toContainText('You do not have access to Schedule Planner.');
  await expectDrawn(view.error);
  expect(await requestsOf(page, PLANNER_SETTINGS, device)).toBeGreaterThan(0);
  // Nothing of the cohort: no rows, no bars, no actions.
  await expect(page.getByText('Lee, Ann')).toHaveCount(0);
  await expect(view.gridRows).toHaveCount(0);
  await expect(view.bars).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);
  expect(await requestsOf(page, PLANNER_SCHEDULES, device)).toBe(0);
  await expectAccessible(page, { screen: 'the refused planner' });

  // A reload asks again and is refused again.
  await page.reload();
  await expect(view.error).toContainText('You do not have access to Schedule Planner.');
});

test('ann types the reports directory’s address: the page says she has no access and lists no report', async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/reports/reports-listing');
  const listing = page.locator('reports-listing-page');
  const refusal = listing.getByText('You do not have access to Reports.');
  await expect(refusal).toBeVisible();
  await expectDrawn(refusal);
  await expect(listing.getByText('Clinical hours by site')).toHaveCount(0);
  await expectAccessible(page, { screen: 'the refused reports directory' });
});
