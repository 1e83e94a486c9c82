import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, PIET } from './pages/demo-users';
import { PLANNER_SCHEDULES, PLANNER_SETTINGS, ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A student types the address of a screen her menu lacks, or of another student's records: the demo
// server answers each screen and site only to its readers, and the page shows the refusal as it shows
// any refused load, with nothing of the records behind it.

/** The refusals of this test's own device, as the demo server logged them. */
async function requestsOf(page: Page, path: string, device: string): Promise<number> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.filter((entry) => entry.body?.['deviceId'] === device).length;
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

/** The refused page shows none of the records: no student's name, no rows, no tabs, no actions. */
async function expectNothingOfTheRecords(page: Page): Promise<void> {
  await expect(page.getByText(/Ortiz|Abbott|Probation/)).toHaveCount(0);
  await expect(page.locator('.ag-row, ion-item.listing-row, [role="row"]')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);
}

for (const [kind, named, other, refusal] of [
  [
    'a record form',
    '/core/students/form?sis_student_id=5002',
    '/core/preceptors/form?preceptor_id=9',
    /You do not have access to (this student's records|this preceptor's records)\./,
  ],
  [
    'a dashboard',
    '/corvex/5002/overview',
    '/sites/view/dashboard/epa/overview',
    /You do not have access to (this student's records|Dashboards)\./,
  ],
] as const) {
  test(`ann types the address of ${kind} she may not read: the page says so and shows nothing of it`, async ({
    page,
  }) => {
    const device = await signIn(page, ANN.username, ANN.password);
    for (const address of [named, other]) {
      await page.goto(address);
      const said = page.getByText(refusal);
      await expectDrawn(said, { name: `the refusal of ${address}` });
      await expectNothingOfTheRecords(page);
      if (address === named) await expectAccessible(page, { screen: `the refused ${kind}` });
    }
    // The refusals are the server's, to this device's requests.
    const path = kind === 'a dashboard' ? '/lapi/rpc/sites/load' : '/lapi/rpc/ombrel/config';
    expect(await requestsOf(page, path, device)).toBeGreaterThan(1);
    // A reload asks again and is refused again.
    await page.reload();
    await expectDrawn(page.getByText(refusal), { name: 'the refusal after a reload' });
    await expectNothingOfTheRecords(page);
  });
}

test('ann opens her own record and her own snapshot by their addresses', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/core/students/form?sis_student_id=5001');
  await expect(page.getByRole('textbox', { name: 'Preferred name' })).toHaveValue('Annie', {
    timeout: 20_000,
  });
  await page.goto('/corvex/5001/overview');
  await expectDrawn(page.getByText('Academic Status: Good Standing'), { name: 'her own standing' });
  await expect(page.getByText(/You do not have access/)).toHaveCount(0);
});

test('piet types the address of a student’s test results: the page says he has no access and names no student', async ({
  page,
}) => {
  const device = await signIn(page, PIET.username, PIET.password);
  await page.goto('/sites/view/dashboard/test-results/overview?sis_student_id=5002');
  const refusal = page.getByText(/You do not have access to .+\./).first();
  await expectDrawn(refusal, { name: 'the refusal of the test results' });
  // Neither the page nor its filter bar names a student: no chip, no option, no score band.
  await expect(page.getByText(/Ben Ortiz|Ann Lee|Otto Berg/)).toHaveCount(0);
  await expect(page.getByText('Score bands')).toHaveCount(0);
  expect(await requestsOf(page, '/lapi/rpc/sites/load', device)).toBeGreaterThan(0);
  await expectAccessible(page, { screen: 'the refused test results' });
  await page.reload();
  await expectDrawn(page.getByText(/You do not have access to .+\./).first(), {
    name: 'the refusal after a reload',
  });
  await expect(page.getByText(/Ben Ortiz|Ann Lee|Otto Berg/)).toHaveCount(0);
});
