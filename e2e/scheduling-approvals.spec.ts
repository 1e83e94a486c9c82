import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { RUTH } from './pages/demo-users';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

const EXECUTE = '/lapi/rpc/ombrel/execute';
const CONFIG = '/lapi/rpc/ombrel/config';

type Body = Record<string, any>;

/**
 * The device this test signed in with: its faults and log reads are aimed at its own requests, since
 * other tests (and repeats of this one) act as ruth beside it.
 */
let deviceId: string;

async function fault(page: Page, rule: Body): Promise<void> {
  const data = { times: 1, ...rule, match: { ...rule['match'], deviceId } };
  const reply = await page.request.post('/__demo/faults', { data });
  expect(reply.ok()).toBe(true);
}

/** The logged bodies of one path, of this test's device, whose members equal `match`. */
async function bodies(page: Page, path: string, match: Body = {}): Promise<Body[]> {
  match = { ...match, deviceId };
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body }[] };
  return requests
    .map((r) => r.body)
    .filter((b) => Object.entries(match).every(([k, v]) => JSON.stringify(b?.[k]) === JSON.stringify(v)));
}

function row(scope: Locator, text: string): Locator {
  return scope.getByRole('row').filter({ hasText: text });
}

/** The message window an action answers with, closed after its text is checked. */
async function acknowledge(page: Page, title: string | RegExp, text: string): Promise<void> {
  const box = page.getByRole('alertdialog', { name: title });
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo, { deviceId }));

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  deviceId = await signIn(page, RUTH.username, RUTH.password);
});

test('ruth approves a change request from her menu: a failed approval changes nothing, the kept one shows after a reload and in the planner', async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Scheduling', 'Change Approvals');
  await expect(page).toHaveURL(/\/scheduling\/schedulechange-approvals$/);
  const listing = page.locator('schedule-change-approvals');
  // Other tests read Ann's rotations: this one decides Omar's request.
  const omar = row(listing, 'Omar Tanaka');
  await expect(omar).toContainText('Pending', { timeout: 20_000 });
  await expectAccessible(page, { screen: 'change approvals' });

  await fault(page, {
    path: EXECUTE,
    match: { method: 'approveChangeRequest' },
    status: 500,
    referer: '/scheduling/schedulechange-approvals',
  });
  await omar.getByRole('button', { name: 'Approve', exact: true }).click();
  await acknowledge(page, 'Error', 'An unexpected error has occurred.');
  await expect(omar).toContainText('Pending');

  // A second tab opened before the approval shows it after its own reload.
  const other = await page.context().newPage();
  await other.goto('/scheduling/schedulechange-approvals');
  const omarThere = row(other.locator('schedule-change-approvals'), 'Omar Tanaka');
  await expect(omarThere).toContainText('Pending', { timeout: 20_000 });

  await omar.getByRole('button', { name: 'Approve', exact: true }).click();
  await acknowledge(page, 'Action successful', 'Change request approved.');
  await expect(omar).toContainText('Approved');
  await other.reload();
  await expect(omarThere).toContainText('Approved', { timeout: 20_000 });
  await other.close();

  // A denial whose reply is lost after the server made it: the page says it failed, and a reload
  // shows what the server kept.
  const quin = row(listing, 'Quin Xu');
  await fault(page, {
    path: EXECUTE,
    match: { method: 'denyChangeRequest' },
    drop: 'after',
    referer: '/scheduling/schedulechange-approvals',
  });
  await quin.getByRole('button', { name: 'Deny', exact: true }).click();
  await acknowledge(page, 'Error', 'There may be an issue with your internet connection.');
  await page.reload();
  await expect(omar).toContainText('Approved', { timeout: 20_000 });
  await expect(quin).toContainText('Denied');

  // The request's rotation is approved in the planner too.
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  await expect(
    view.gridRow('Tanaka, Omar').getByRole('button', { name: /Approved \(Unpublished\)$/ }),
  ).toBeVisible();
});

test('a failed approval in the planner says why once, a server error and a lost reply alike, and a reload shows what the server kept', async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  const gus = view.gridRow('Abbott, Gus');
  const awaiting = gus.getByRole('button', { name: /Awaiting add approval$/ });
  const approved = gus.getByRole('button', { name: /Approved \(Unpublished\)$/ });
  await expect(awaiting.first()).toBeVisible({ timeout: 20_000 });
  const box = await awaiting.first().boundingBox();
  expect(box?.height).toBeGreaterThan(0);
  const [waitingBefore, approvedBefore] = [await awaiting.count(), await approved.count()];
  const approve = async () => {
    await awaiting.first().click({ position: { x: 12, y: 8 } });
    await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: 'Approve' }).click();
  };

  await fault(page, {
    path: EXECUTE,
    match: { method: 'approveEvent' },
    status: 500,
    referer: '/scheduling/planner',
  });
  await approve();
  const failure = page.getByRole('alertdialog', { name: 'Error' });
  await expect(failure).toContainText('An unexpected error has occurred.');
  await expectAccessible(page, { screen: 'a failed approval' });
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(awaiting).toHaveCount(waitingBefore);

  // The server approves, but its reply is lost: the user is told, and the reload shows it kept.
  await fault(page, {
    path: EXECUTE,
    match: { method: 'approveEvent' },
    drop: 'after',
    referer: '/scheduling/planner',
  });
  await approve();
  await acknowledge(page, 'Error', 'There may be an issue with your internet connection.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.reload();
  await view.waitLoaded();
  await expect(approved).toHaveCount(approvedBefore + 1, { timeout: 20_000 });
  await expect(awaiting).toHaveCount(waitingBefore - 1);
});

test("the planner's event menu opens the clinical event with its student's preferences; a failed save keeps the window and the values", async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  const openEvent = async () => {
    await view.bar('Lee, Ann', /Awaiting approval, 2 conflicts$/).click({ position: { x: 12, y: 8 } });
    await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: 'Open event' }).click();
    const form = page.locator('clinical-events-tabform');
    await expect(SelectField.labelled(page, 'Rotation period').values).toHaveText(/Spring block/, {
      timeout: 20_000,
    });
    return form;
  };
  let form = await openEvent();
  const pane = form.getByRole('region', { name: 'Schedule preferences' });
  await expect(pane).toBeHidden();

  await form.getByRole('button', { name: 'Preferences', exact: true }).click();
  await expect(row(pane, 'Harbor Hospital')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, { screen: 'clinical event tab form' });

  // Another period reloads the preferences of the student the event was opened for.
  const period = SelectField.labelled(page, 'Rotation period');
  await period.open();
  await period.option('Spring block B').click();
  // The period's own list is asked for, then drawn (the list of no period may hold the same rows).
  await expect
    .poll(async () => {
      const loads = await bodies(page, EXECUTE, {
        type: 'clinical_events/schedule_preferences',
        method: 'loadList',
      });
      return loads.at(-1)?.['params'];
    })
    .toEqual(expect.objectContaining({ sis_student_ids: [5001], rotation_period_id: 6 }));
  await expect(row(pane, 'Summit Medical')).toBeVisible();
  await expect(row(pane, 'Harbor Hospital')).toHaveCount(0);

  // The notes tab hides the pane; the save fails once and keeps what was entered.
  await form
    .getByRole('navigation', { name: 'Clinical event tabs' })
    .getByRole('button', { name: 'Notes' })
    .click();
  await expect(pane).toBeHidden();
  await form.getByRole('textbox', { name: 'Event notes' }).fill('Needs a parking permit');
  const failures: [Body, string][] = [
    [{ status: 500 }, 'An unexpected error occurred while saving this form'],
    [
      { rawBody: '<html><body>Bad gateway</body></html>' },
      'An unexpected error occurred while saving this form',
    ],
    [
      { body: { success: false, message: 'The scheduling service is down.', icon: 'fad fa-tools' } },
      'The scheduling service is down.',
    ],
  ];
  for (const [rule, text] of failures) {
    await fault(page, {
      path: EXECUTE,
      match: { type: 'clinical_event', method: 'save' },
      referer: '/scheduling/planner',
      ...rule,
    });
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await acknowledge(page, /./, text);
    await expect(form).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Event notes' })).toHaveValue('Needs a parking permit');
  }
  // The save that goes through closes the window.
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form).toHaveCount(0);

  // After a reload the saved record opens again.
  await page.reload();
  await view.waitLoaded();
  form = await openEvent();
  await expect(SelectField.labelled(page, 'Rotation period').values).toHaveText('Spring block B');
  await form
    .getByRole('navigation', { name: 'Clinical event tabs' })
    .getByRole('button', { name: 'Notes' })
    .click();
  await expect(form.getByRole('textbox', { name: 'Event notes' })).toHaveValue('Needs a parking permit');
  await form.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(form).toHaveCount(0);
});

test('a seat requested in the catalog waits in the schedule requests, where ruth approves it and opens the planner', async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Scheduling', 'Course Catalog');
  const catalog = new ScheduleViewScreen(page, 'Course Catalog');
  await catalog.waitLoaded();
  await catalog.bar('Clinical Course 706', /^Section 2/).click({ position: { x: 12, y: 8 } });
  await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: 'Request a seat' }).click();
  await acknowledge(page, 'Action successful', 'Seat requested.');

  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Requests');
  await expect(page).toHaveURL(/\/scheduling\/schedule-requests$/);
  const listing = page.locator('schedule-requests-listing');
  // The last row: an earlier attempt of this test may have left its own request.
  const requested = row(listing, 'Clinical Course 706').last();
  await expect(requested).toContainText('Section 2', { timeout: 20_000 });
  await expect(requested).toContainText('Pending');
  await expectAccessible(page, { screen: 'schedule requests' });

  // A refused approval says why and changes nothing; the next one is kept.
  await fault(page, {
    path: EXECUTE,
    match: { method: 'approveRequest' },
    body: { success: false, message: 'The scheduling service is down.', icon: 'fad fa-tools' },
    referer: '/scheduling/schedule-requests',
  });
  await requested.getByRole('button', { name: 'Approve', exact: true }).click();
  await acknowledge(page, /./, 'The scheduling service is down.');
  await expect(requested).toContainText('Pending');
  await requested.getByRole('button', { name: 'Approve', exact: true }).click();
  await acknowledge(page, 'Action successful', 'Schedule request approved.');
  await page.reload();
  await expect(requested).toContainText('Approved', { timeout: 20_000 });

  // The planner opens in a window over the listing, and its close control returns to the listing.
  await listing.getByRole('button', { name: 'Actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Open planner' }).click();
  const planner = new ScheduleViewScreen(page, 'Schedule Planner');
  await planner.waitLoaded();
  await expectAccessible(page, { screen: 'planner window' });
  await page.locator('schedule-planner').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('schedule-planner')).toHaveCount(0);
  await expect(requested).toBeVisible();

  // The catalog opens in request mode, which its settings call tells the server.
  await listing.getByRole('button', { name: 'Actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Open catalog' }).click();
  await catalog.waitLoaded();
  const settings = await bodies(page, '/lapi/rpc/scheduling/course-catalog/settings');
  expect(settings.map((b) => b['params']?.['mode'])).toContain('request');
  await page.locator('course-catalog').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('course-catalog')).toHaveCount(0);
});

test("an event's preceptors open from the planner, the preceptor's record read-only in its tab; a form without preferences shows no pane; a row's menu opens the change requests", async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  const menuOf = async (bar: RegExp, entry: string) => {
    await view.bar('Lee, Ann', bar).click({ position: { x: 12, y: 8 } });
    await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: entry }).click();
  };

  await menuOf(/Awaiting approval, 2 conflicts$/, 'Preceptors');
  const window = page.locator('view-schedule-preceptors');
  await expect(window.getByText('Dr. Hana Ito (assigned)')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, { screen: 'schedule preceptors' });
  await window
    .getByRole('navigation', { name: 'Preceptors tabs' })
    .getByRole('button', { name: 'Preceptor' })
    .click();
  await expect
    .poll(async () => (await bodies(page, CONFIG, { app: 'dossiva', type: 'preceptors' })).length)
    .toBeGreaterThan(0);
  const inner = (await bodies(page, CONFIG, { app: 'dossiva', type: 'preceptors' })).at(-1);
  expect(inner?.['params']).toEqual(
    expect.objectContaining({ preceptor_id: 9, readonly: true, mode: 'view', showCloseButton: false }),
  );
  await window.getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(window).toHaveCount(0);

  // Ann's draft rotation's form offers no preferences: no button, no pane.
  await menuOf(/Draft$/, 'Open event');
  const form = page.locator('clinical-events-tabform');
  await expect(SelectField.labelled(page, 'Rotation period').values).toHaveText(/Spring block/, {
    timeout: 20_000,
  });
  await expect(form.getByRole('button', { name: 'Preferences', exact: true })).toHaveCount(0);
  await expect(form.getByRole('region', { name: 'Schedule preferences' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(form).toHaveCount(0);

  // A student row's menu opens the change requests in a window; Escape closes it.
  await view.sidebarRow('Lee, Ann').getByRole('button', { name: 'Actions', exact: true }).click();
  await page
    .getByRole('menu', { name: 'Actions' })
    .getByRole('menuitem', { name: 'Change requests' })
    .click();
  const requests = page.locator('ion-modal schedule-change-approvals');
  await expect(row(requests, 'Ann Lee')).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect(requests).toHaveCount(0);
});

test("a student row's menu opens the student's record in a window with its tabs; Close returns to the planner", async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  await view.sidebarRow('Lee, Ann').getByRole('button', { name: 'Actions', exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Actions' });
  await expect(menu.getByRole('menuitem', { name: 'Student profile' })).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Student record' }).click();

  const window = page.locator('ion-modal student-ombrel-form-page');
  const tabs = window.locator('nav.tab-list');
  await expect(tabs.getByRole('button', { name: 'Profile', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
    { timeout: 20_000 },
  );
  for (const title of ['Dashboard', 'Schedule preferences', 'Paths'])
    await expect(tabs.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(window.getByRole('textbox', { name: 'Preferred name', exact: true })).toHaveValue('Annie');
  const box = await window.locator('.tab-panel').boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(0);
  // The row's student, in the window's own screen with its close button.
  const config = (await bodies(page, CONFIG, { app: 'dossiva', type: 'students' })).at(-1);
  expect(config?.['params']).toEqual(
    expect.objectContaining({ sis_student_id: 5001, showCloseButton: true }),
  );
  await expectAccessible(page, { screen: "the planner's student record" });

  await window.getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(window).toHaveCount(0);
  await expect(view.sidebarRow('Lee, Ann')).toBeVisible();
});
