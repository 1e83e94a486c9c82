import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PLANNER_SCHEDULES, PLANNER_SETTINGS, ScheduleViewHostPage } from './pages/schedule-view.page';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

// The host page signs in on a device of its own: the rotations a test approves are its own records.
test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo));

/** Opens the date range from its button, types the given dates and updates the view. */
async function chooseDates(page: Page, button: Locator, dates: Record<string, string>): Promise<void> {
  await button.click();
  const range = page.locator('ion-popover.date-range-popover');
  for (const [name, date] of Object.entries(dates)) {
    await range.getByRole('textbox', { name }).fill(date);
    await range.getByRole('textbox', { name }).press('Tab');
  }
  await range.getByRole('button', { name: 'Update' }).click();
}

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

test('scrolling the grid sideways brings the header cells of the columns in view, in step with the body', async ({
  page,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.open();
  const view = host.screen();
  await view.waitLoaded();

  // A year of week columns, far wider than the screen: only the columns in view have header cells.
  await chooseDates(page, view.button('Jan 5, 2026 - Mar 29, 2026'), { 'End Date': '12/27/2026' });
  await expect(view.button('Jan 5, 2026 - Dec 27, 2026')).toBeVisible();
  await view.waitLoaded();
  const columns = view.grid.locator('.header-row').last().locator('.header-cell');
  await expect(columns.first()).toHaveText('Jan 5');
  const drawn = await columns.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(51);

  // The cells at both edges of the body: each is a header cell lined up with the column rule below it.
  const body = view.grid.locator('.grid-body');
  const edges = () =>
    body.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const header = element.parentElement!.querySelector('.header-row:last-child')!.getBoundingClientRect();
      const rules = [...element.querySelectorAll('.column-rule')].map((rule) => rule.getBoundingClientRect());
      return [box.left + 2, box.right - 20].map((x) => {
        const cell = document.elementFromPoint(x, header.top + header.height / 2)?.closest('.header-cell');
        const cellBox = cell?.getBoundingClientRect();
        const rule = rules.find((r) => r.left <= x && x < r.right);
        return {
          label: cell?.textContent?.trim() ?? '',
          inStep: !!cellBox && !!rule && cellBox.left === rule.left && cellBox.width === rule.width,
        };
      });
    });
  const before = await edges();
  expect(before[0]).toEqual({ label: 'Jan 5', inStep: true });
  expect(before[1].inStep).toBe(true);

  const box = (await body.boundingBox())!;
  expect(box.height).toBeGreaterThan(0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(4000, 0);
  await expect.poll(() => body.evaluate((element) => element.scrollLeft)).toBeGreaterThan(3000);
  await expect.poll(edges).toEqual([
    { label: expect.not.stringMatching(/^(Jan 5)?$/), inStep: true },
    { label: expect.not.stringMatching(/^$/), inStep: true },
  ]);
  await expect(columns.filter({ hasText: /^Jan 5$/ })).toHaveCount(0);
  await expectAccessible(page);
});

test('the planner filters: quick filter, cohort button, date range, server-side window and the advanced pane', async ({
  page,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.open();
  const view = host.screen();
  await view.waitLoaded();
  const annBars = view.gridRow('Lee, Ann').locator('button.event-bar');

  // The quick filter dims what does not match, on the client only, and clearing it undims.
  const loadsBefore = (await host.requests(PLANNER_SCHEDULES)).length;
  const search = view.topBar.getByRole('textbox', { name: 'Search' });
  await search.fill('North');
  await expect(annBars.first()).toHaveClass(/\bdisabled\b/);
  await expect(view.gridRow('Xu, Quin').locator('button.event-bar.disabled')).toHaveCount(0);
  // The rotation that is not filterable stays bright.
  await expect(view.gridRow('Lee, Ann').getByRole('button', { name: /Draft$/ })).not.toHaveClass(
    /\bdisabled\b/,
  );
  await search.fill('');
  await expect(view.grid.locator('button.event-bar.disabled')).toHaveCount(0);
  expect(await host.requests(PLANNER_SCHEDULES)).toHaveLength(loadsBefore);

  // The cohort button (several choices, saved together).
  await view.button('Cohort 2027').click();
  const menu = page.locator('ion-popover menu-popup');
  await menu.getByRole('menuitemcheckbox', { name: 'Cohort 2028' }).click();
  await menu.getByRole('button', { name: 'Save' }).click();
  await expect(view.button('Cohort 2027, Cohort 2028')).toBeVisible();
  await expect(view.sidebarRows.filter({ hasText: 'Cohort 2028' }).first()).toBeVisible();
  expect((await host.requests(PLANNER_SCHEDULES)).at(-1)?.['filter']).toContainEqual(
    expect.objectContaining({ property: 'sis_student_cohort_id', value: [4, 9], persist: true }),
  );
  // Saved with nothing chosen, the button stays, named by its icon.
  // The loading overlay covers the grid; the keyboard still reaches the button behind it.
  await view.button('Cohort 2027, Cohort 2028').focus();
  await page.keyboard.press('Enter');
  await menu.getByRole('menuitemcheckbox', { name: 'Cohort 2027' }).click();
  await menu.getByRole('menuitemcheckbox', { name: 'Cohort 2028' }).click();
  await menu.getByRole('button', { name: 'Save' }).click();
  await expect(view.button('Filter')).toBeVisible();
  await view.button('Filter').click();
  await menu.getByRole('menuitemcheckbox', { name: 'Cohort 2027' }).click();
  await menu.getByRole('button', { name: 'Save' }).click();
  await expect(view.button('Cohort 2027')).toBeVisible();
  await view.waitLoaded();

  // The date range moves the columns.
  await chooseDates(page, view.button('Jan 5, 2026 - Mar 29, 2026'), {
    'Start Date': '02/02/2026',
    'End Date': '03/01/2026',
  });
  await expect(view.button('Feb 2, 2026 - Mar 1, 2026')).toBeVisible();
  await expect(view.grid.locator('.header-row').last().locator('.header-cell').first()).toHaveText('Feb 2');
  expect((await host.requests(PLANNER_SCHEDULES)).at(-1)?.['filter']).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ property: 'from_date', value: '2026-02-02' }),
      expect.objectContaining({ property: 'to_date', value: '2026-03-01' }),
    ]),
  );

  // The advanced pane: a status dims bars, "hide" removes them, the values survive a full load.
  await view.button('Advanced').click();
  await expect(view.pane).toBeVisible();
  await expectAccessible(page, { screen: 'advanced filter pane', include: ['.advanced-pane'] });
  // The form was asked for with the sites found in the loaded rotations, and offers those.
  const forms = (await host.requests('/lapi/rpc/ombrel/config')).filter(
    (b) => b['type'] === 'schedule_planner_advanced_filter',
  );
  expect(forms.at(-1)?.['params']?.['clinical_site_id']?.length).toBeGreaterThan(0);
  const sites = view.pane.locator('select-layout-component', {
    has: page.locator('.ombrel-field-label', { hasText: /^Clinical site$/ }),
  });
  await sites.locator('.ng-select-container').click();
  await expect(sites.locator('.ng-dropdown-panel').getByRole('option')).toHaveCount(
    forms.at(-1)?.['params']?.['clinical_site_id']?.length,
  );
  await view.pane.getByRole('heading', { name: 'Advanced' }).click();
  const status = view.pane.locator('select-layout-component', {
    has: page.locator('.ombrel-field-label', { hasText: /^Status$/ }),
  });
  await status.locator('.ng-select-container').click();
  await status.locator('.ng-dropdown-panel').getByRole('option', { name: 'Published', exact: true }).click();
  await view.pane.getByRole('heading', { name: 'Advanced' }).click();
  await expect(view.grid.locator('button.event-bar.disabled').first()).toBeAttached();
  await view.pane.getByRole('checkbox', { name: 'Hide filtered events' }).check();
  await expect(page.locator('test-planner-view')).toHaveClass(/\bhide-disabled-events\b/);
  await view.pane.getByRole('button', { name: 'Close' }).click();
  await expect(view.pane).toBeHidden();
  await view.button('View by month').click();
  await view.waitLoaded();
  await expect(page.locator('test-planner-view')).toHaveClass(/\bhide-disabled-events\b/);
  await expect(view.grid.locator('button.event-bar.disabled').first()).toBeAttached();

  // The server-side window replaces every transient server filter, the date range too.
  await view.topBar.getByRole('button', { name: 'Advanced filter' }).click();
  const window = page.locator('ion-modal');
  await window.getByRole('button', { name: 'Clear' }).click();
  // The month layout's own range returns.
  await expect(view.button('Jan 1, 2026 - Mar 31, 2026')).toBeVisible();
  const last = (await host.requests(PLANNER_SCHEDULES)).at(-1)?.['filter'] as { property: string }[];
  expect(last.map((f) => f.property)).not.toContain('from_date');
});

test('the planner actions: an event menu, Approve with its partial reload, selection and the selection menu', async ({
  page,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.open();
  const view = host.screen();
  await view.waitLoaded();
  const ann = view.gridRow('Lee, Ann');

  // The menu of the bar two others overlap: conditions leave Approve, the bubble counts 2.
  await ann
    .getByRole('button', { name: /Awaiting approval, 2 conflicts$/ })
    .click({ position: { x: 12, y: 8 } });
  const menu = page.getByRole('menu', { name: 'Actions' });
  await expect(menu.getByRole('menuitem')).toHaveText([
    /Approve\s*2/,
    'Details',
    'Select',
    'Drop rotation',
    'Open event',
    'Preceptors',
    'Clinical site',
    'Events at this site',
  ]);
  await expect(menu.getByRole('menuitem', { name: /Drop rotation/ })).toHaveClass(/\burgent\b/);
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await expectAccessible(page, { screen: 'event menu', include: ['ion-popover'] });
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // An approved event offers no Approve; a published one a greyed Drop.
  await ann.getByRole('button', { name: /Approved \(Unpublished\)/ }).click({ position: { x: 12, y: 8 } });
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Details',
    'Select',
    'Drop rotation',
    'Open event',
    'Preceptors',
    'Clinical site',
    'Events at this site',
  ]);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await ann
    .getByRole('button', { name: /Published/ })
    .first()
    .click({ position: { x: 12, y: 8 } });
  await expect(menu.getByRole('menuitem', { name: /Drop rotation/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Permissions: one event lists only what its permissions grant.
  await view.gridRow('Xu, Quin').locator('button.event-bar').first().click();
  await expect(menu.getByRole('menuitem')).toHaveText(['Details']);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // Approve (on a row no other test reads): only that row reloads, then shows the new status, kept
  // after a reload.
  const weber = view.gridRow('Weber, Jun');
  await host.fault({ path: PLANNER_SCHEDULES, hold: true });
  await weber.getByRole('button', { name: /Awaiting approval$/ }).click({ position: { x: 12, y: 8 } });
  await menu.getByRole('menuitem', { name: /Approve/ }).click();
  const done = page.getByRole('alertdialog', { name: 'Action successful' });
  await expect(done).toContainText('Rotation approved.');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(weber.getByText('Refreshing schedules...')).toBeVisible();
  await expect(view.gridRows.filter({ hasText: 'Refreshing schedules...' })).toHaveCount(1);
  await expect.poll(() => host.held(PLANNER_SCHEDULES)).toBe(1);
  await host.release(PLANNER_SCHEDULES);
  const approved = weber.getByRole('button', {
    name: /Jan 19, 2026 to Feb 8, 2026, Approved \(Unpublished\)/,
  });
  await expect(approved).toBeVisible();
  const partial = (await host.requests(PLANNER_SCHEDULES)).find((b) => !('initialLoad' in b));
  expect(partial?.['filter']).toContainEqual({ property: 'sis_student_id', value: [5007], operator: '=' });
  await page.reload();
  await view.waitLoaded();
  await expect(approved).toBeVisible();

  // Select two events: the count, "Approve selected" enabled only at two, a neutral click ends it.
  const selectFrom = async (bar: ReturnType<typeof ann.getByRole>) => {
    await bar.click({ position: { x: 12, y: 8 } });
    await menu.getByRole('menuitem', { name: 'Select' }).click();
  };
  await selectFrom(view.gridRow('Tanaka, Omar').locator('button.event-bar').first() as never);
  await expect(view.topBar.getByText('1 event selected')).toBeVisible();
  await view.button('Actions').click();
  const selection = page.locator('ion-popover menu-popup');
  await expect(selection.getByRole('menuitem', { name: 'Approve selected' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await view
    .gridRow('Rossi, Milo')
    .locator('button.event-bar')
    .first()
    .click({ position: { x: 12, y: 8 } });
  await expect(view.topBar.getByText('2 events selected')).toBeVisible();
  await expect(view.grid.locator('button.event-bar.selected')).toHaveCount(2);
  await view.button('Actions').click();
  await expect(selection.getByRole('menuitem', { name: 'Approve selected' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Between Rossi's two rotations: a click on the grid, not on a bar.
  await view.gridRow('Rossi, Milo').click({ position: { x: 560, y: 10 } });
  await expect(view.topBar.getByText(/selected$/)).toHaveCount(0);
  await expect(view.grid.locator('button.event-bar.selected')).toHaveCount(0);
});

const FAULT_CASES: [string, Record<string, unknown>, string, string][] = [
  [
    'settings 500',
    { path: PLANNER_SETTINGS, status: 500 },
    'Oops! Something went wrong.',
    'An unexpected error occurred.',
  ],
  [
    'a displayable refusal',
    {
      path: PLANNER_SETTINGS,
      body: {
        success: false,
        displayable: true,
        title: 'Planner closed',
        message: 'Come back in the new term.',
      },
    },
    'Planner closed',
    'Come back in the new term.',
  ],
  [
    'a refusal not meant for users',
    { path: PLANNER_SETTINGS, body: { success: false, title: 'internal', message: 'stack trace' } },
    'Oops! Something went wrong.',
    'An unexpected error occurred.',
  ],
  [
    'schedules without data',
    { path: PLANNER_SCHEDULES, body: { success: true } },
    'Oops! Something went wrong.',
    'An unexpected error occurred.',
  ],
  [
    'HTML instead of JSON',
    { path: PLANNER_SCHEDULES, rawBody: '<html><body>Bad gateway</body></html>' },
    'Oops! Something went wrong.',
    'An unexpected error occurred.',
  ],
  [
    // The browser sends a request again on another kept-alive connection when one closes without a
    // reply: the connection drops until the browser gives up (the rule is aimed at this page only).
    'a dropped connection',
    { path: PLANNER_SCHEDULES, drop: 'before', times: 20 },
    'Oops! Something went wrong.',
    'An unexpected error occurred.',
  ],
  [
    'an invalid column range',
    {
      path: PLANNER_SCHEDULES,
      body: { success: true, data: { schedules: [], columns: [{ start: 'x', end: 'y' }] } },
    },
    'Oops! Something went wrong.',
    'An unexpected error occurred.',
  ],
];

test('the planner view when the server fails (each case in turn): the overlay says so clearly', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  for (const [name, rule, title, message] of FAULT_CASES) {
    // A host of its own per case: its run's mark aims the case's fault at its loads alone.
    const host = new ScheduleViewHostPage(page);
    const view = host.screen();
    await host.fault(rule);
    await host.open({ case: name.replace(/\W+/g, '-') });
    await expect(view.error, name).toBeVisible({ timeout: 20_000 });
    await expect(view.error.locator('.error-title'), name).toHaveText(title);
    await expect(view.error.locator('.error-message'), name).toHaveText(message);
    if (name === 'settings 500') await expectAccessible(page, { screen: 'schedule view error overlay' });
  }
});

test('the planner view: a reply overtaken by a newer filter load is dropped', async ({ page }) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  const view = host.screen();
  // A first reply held back until after a filter change: the newer rows stay.
  await host.open({ case: 'overtaken' });
  await view.waitLoaded();
  await host.fault({ path: PLANNER_SCHEDULES, hold: true });
  await view.button('Cohort 2027').click();
  const menu = page.locator('ion-popover menu-popup');
  await menu.getByRole('menuitemcheckbox', { name: 'Cohort 2028' }).click();
  await menu.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => host.held(PLANNER_SCHEDULES)).toBe(1);
  // The loading overlay covers the grid; the keyboard still reaches the button behind it.
  await view.button('Cohort 2027, Cohort 2028').focus();
  await page.keyboard.press('Enter');
  await menu.getByRole('menuitemcheckbox', { name: 'Cohort 2027' }).click();
  await menu.getByRole('button', { name: 'Save' }).click();
  await expect(view.button('Cohort 2028')).toBeVisible();
  await expect(view.sidebarRows.first()).toContainText('Cohort 2028');
  await view.waitLoaded();
  await host.release(PLANNER_SCHEDULES);
  await expect.poll(() => host.held(PLANNER_SCHEDULES)).toBe(0);
  await expect(view.sidebarRows.first()).toContainText('Cohort 2028');
  await expect(view.sidebarRows.filter({ hasText: 'Cohort 2027' })).toHaveCount(0);
});

test('the planner view: a failing partial reload falls back to a full load', async ({ page }) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  const view = host.screen();
  // A failing partial reload falls back to a full load.
  await host.open({ case: 'partial' });
  await view.waitLoaded();
  const loads = (await host.requests(PLANNER_SCHEDULES)).length;
  await host.fault({ path: PLANNER_SCHEDULES, status: 500 });
  const row = view.gridRow('Weber, Jun');
  await row
    .locator('button.event-bar')
    .last()
    .click({ position: { x: 12, y: 8 } });
  const actions = page.getByRole('menu', { name: 'Actions' });
  await actions.getByRole('menuitem', { name: /Approve/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Action successful' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect.poll(async () => (await host.requests(PLANNER_SCHEDULES)).length).toBe(loads + 2);
  const [partial, full] = (await host.requests(PLANNER_SCHEDULES)).slice(-2);
  expect('initialLoad' in partial).toBe(false);
  expect(full['initialLoad']).toBe(false);
  await view.waitLoaded();
  await expect(view.gridRow('Weber, Jun').locator('button.event-bar')).toHaveCount(2);
});

test('a broken advanced form leaves the grid usable; the hostile fixture shows only text and safe styles', async ({
  page,
  policyViolations,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.open({ view: 'broken' });
  const view = host.screen();
  await view.waitLoaded();
  await view.button('Advanced').click();
  await expect(view.pane.getByText(/There was an error fetching the data/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(view.pane).toBeHidden();
  await expect(view.button('Advanced')).toBeFocused();
  await expect(view.gridRow('Lee, Ann').locator('button.event-bar')).toHaveCount(4);

  await host.open({ view: 'hostile' });
  const hostile = host.screen('<img src=x onerror=alert(1)>Hostile');
  await hostile.waitLoaded();
  await expect(hostile.sidebarRows.first()).toContainText('<b onclick="window.__hostile=4">Bold</b>');
  const header = hostile.grid.locator('.header-row').last().locator('.header-cell').first();
  await expect(header).toHaveText('Week');
  await expect(header.locator('b')).toHaveCount(1);
  await expect(header.locator('script, [onmouseover]')).toHaveCount(0);
  const bar = hostile.grid.locator('button.event-bar').first();
  await expect(bar).toContainText('<img src=x onerror="window.__hostile=7">Event');
  await expect(bar).toHaveCSS('background-color', 'rgb(88, 95, 229)');
  await expect(hostile.sidebarRows.first().locator('img')).toHaveAttribute(
    'src',
    /^http|^\/common\/includes\/centered_thumbnail\.php/,
  );
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
  expect(policyViolations).toEqual([]);
});

test('the planner in a modal: close toolbar, keyboard through the top bar, a bar and its menu', async ({
  page,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.open({ modal: '1' });
  const view = host.screen();
  await view.waitLoaded();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('button', { name: 'Close' }).first()).toBeVisible();
  await expectAccessible(page, { screen: 'schedule view in a modal', include: ['ion-modal'] });

  // A bar is a named button: Enter opens its menu, whose first item takes the focus; Escape closes it.
  const bar = view.gridRow('Xu, Quin').locator('button.event-bar').first();
  await bar.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Actions' });
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(bar).toBeFocused();

  // The top bar's controls are buttons reached with Tab.
  await view.button('Expand Events').focus();
  await page.keyboard.press('Enter');
  await expect(view.button('Collapse Events')).toBeFocused();

  // Enter on the close control closes the modal, with no success.
  await modal.locator('.close-control').focus();
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  await expect(page.locator('#modal-result')).toHaveText('Closed: {}');
});

test('the catalog view: course rows without pictures, its statuses and no conflict stripes', async ({
  page,
}) => {
  const host = new ScheduleViewHostPage(page);
  await page.setViewportSize({ width: 1400, height: 900 });
  await host.open({ view: 'catalog' });
  const view = host.screen('Course Catalog');
  await view.waitLoaded();
  await expect(view.sidebarRows.first()).toContainText('Clinical Course 700');
  await expect(view.sidebarRow('Clinical Course 700').locator('.image-circle')).toHaveCount(1);
  await expect(view.sidebarRow('Clinical Course 701').locator('.image-circle')).toHaveCount(0);
  const row = view.gridRow('Clinical Course 700');
  await expect(row.getByRole('button', { name: /Section 1, .*Full$/ })).toBeVisible();
  await expect(row.getByRole('button', { name: /Section 2, .*Has Capacity$/ })).toBeVisible();
  await expect(
    view
      .gridRow('Clinical Course 701')
      .getByRole('button', { name: /Section 2, Jan \d+, 2026 to [A-Za-z]+ \d+, 2026$/ }),
  ).toBeVisible();
  await expect(view.grid.locator('.collision-zone')).toHaveCount(0);
  await view.button('Spring 2026').click();
  await page.locator('ion-popover menu-popup').getByRole('menuitem', { name: 'Summer 2026' }).click();
  await expect(view.button('Summer 2026')).toBeVisible();
  const loads = await host.requests('/lapi/rpc/scheduling/course-catalog/schedules');
  expect(loads.at(-1)?.['filter']).toContainEqual(
    expect.objectContaining({ property: 'sis_term_id', value: 2, display: 'Summer 2026' }),
  );
});
