import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { ANN, RUTH } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TabFormPage } from './pages/tab-form.page';
import { UnifiedCalendarPage } from './pages/unified-calendar';
import { expectAccessible } from './support/accessibility';

// The unified calendar as ann's LMS calendar: its filter panel, the batched reloads and print mode.

test.use({ viewport: { width: 1400, height: 1000 } });

test('ann filters her calendar by event type in one reload, clears it, and prints', async ({ page }) => {
  await UnifiedCalendarPage.stubPrint(page);
  const device = await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'My Courses');
  const lms = new LmsPage(page);
  await lms.expectSections('the sections page');
  await lms.sidebar.getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/calendar$/);
  const calendar = new UnifiedCalendarPage(page);
  await calendar.expectEvent('Lecture 7');
  await calendar.expectEvent('Lab 3');
  await calendar.expectEvent('Exam review');
  await expect(calendar.panel).toBeHidden();
  await expectAccessible(page, { screen: 'the unified calendar, panel closed' });

  await calendar.openPanel();
  await expect(calendar.panel).toBeFocused();
  await expectAccessible(page, { screen: 'the unified calendar, panel open' });
  const before = (await calendar.loads(device)).length;
  // Two quick picks make one batch: one reload with both types. Both clicks go in one task, so
  // the batch's quiet time cannot pass between them however busy the machine is.
  const lab = calendar.panel.getByRole('checkbox', { name: 'Lab' });
  const exam = calendar.panel.getByRole('checkbox', { name: 'Exam' });
  await expect(exam).toBeVisible();
  await lab.evaluate(
    (first, second) => {
      (first as HTMLElement).click();
      (second as HTMLElement).click();
    },
    await exam.elementHandle(),
  );
  await expect(lab).toBeChecked();
  await expect(exam).toBeChecked();
  await expect(calendar.event('Lecture 7')).toHaveCount(0);
  await calendar.expectEvent('Lab 3');
  await calendar.expectEvent('Exam review');
  const filtered = await calendar.loads(device);
  expect(filtered).toHaveLength(before + 1);
  expect(filtered.at(-1)).toMatchObject({
    excludeSources: ['clinical_events'],
    calendar_filter_event_type: ['lab', 'exam'],
    advanced: [{ property: 'event_type', value: ['lab', 'exam'] }],
  });

  // Clearing the field removes both its parameter and its filter.
  await calendar.panel.getByRole('checkbox', { name: 'Lab' }).uncheck();
  await calendar.panel.getByRole('checkbox', { name: 'Exam' }).uncheck();
  await calendar.expectEvent('Lecture 7');
  const cleared = (await calendar.loads(device)).at(-1) ?? {};
  expect(cleared).not.toHaveProperty('calendar_filter_event_type');
  expect(cleared['advanced']).toEqual([]);

  // The panel's cross closes it and gives the focus back to the filter button.
  await calendar.panel.getByRole('button', { name: 'Close' }).click();
  await expect(calendar.panel).toBeHidden();
  await expect(calendar.filterButton).toBeFocused();

  // Print: the overlay, the body class, then the print dialog and a fresh load.
  const loadsBeforePrint = (await calendar.loads(device)).length;
  await calendar.printButton.click();
  await expect(calendar.printOverlay).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/print-mode/);
  await expectAccessible(page, { screen: 'the unified calendar while printing' });
  await expect.poll(() => calendar.printed()).toBe(1);
  await expect(calendar.printOverlay).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/print-mode/);
  await expect.poll(async () => (await calendar.loads(device)).length).toBeGreaterThan(loadsBeforePrint);

  // The calendar keeps no filter of its own: a reload shows every event again.
  await page.reload();
  await calendar.expectEvent('Lecture 7');
  await calendar.expectEvent('Lab 3');
  await expect(calendar.panel).toBeHidden();
});

test('a filter form that cannot be fetched leaves the calendar working without filters', async ({ page }) => {
  const run = randomUUID();
  await signIn(page, ANN.username, ANN.password);
  for (const path of ['/lapi/rpc/ombrel/config', '/common/api/ombrel/get_config']) {
    await page.request.post('/__demo/faults', {
      data: { path, referer: run, match: { type: 'calendar_filter' }, status: 500 },
    });
  }
  await page.goto(`/lumoria/lms/calendar?run=${run}`);
  const calendar = new UnifiedCalendarPage(page);
  await calendar.expectEvent('Lecture 7');
  await calendar.filterButton.click();
  await expect(calendar.panel).toBeVisible();
  await expect(calendar.panel.getByRole('checkbox')).toHaveCount(0);
  await calendar.expectEvent('Lab 3');
  await expectAccessible(page, { screen: 'the unified calendar without its filter form' });
});

test('a calendar configuration that cannot be fetched shows the error and no filter panel', async ({
  page,
}) => {
  const run = randomUUID();
  await signIn(page, ANN.username, ANN.password);
  await page.request.post('/__demo/faults', {
    data: { path: '/lapi/rpc/ombrel/config', referer: run, match: { category: 'calendar' }, status: 500 },
  });
  await page.goto(`/lumoria/lms/calendar?run=${run}`);
  const calendar = new UnifiedCalendarPage(page);
  await expect(calendar.root.locator('page-status').first()).toBeVisible();
  await expect(calendar.event('Lab 3')).toHaveCount(0);
  await expect(calendar.panel).toBeHidden();
  await expectAccessible(page, { screen: 'the unified calendar whose configuration failed' });
});

test('the clinical events calendar of a clinical site loads nothing before its filter is valid, then once', async ({
  page,
}) => {
  const device = await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('Demo screens', 'Clinical site');
  await new TabFormPage(page).tab('Schedules').click();
  await expect(page).toHaveURL(/\/core\/clinical-sites\/form\/schedules\?clinical_site_id=11/);
  const calendar = new UnifiedCalendarPage(page);
  const selectFilter = calendar.calendar.getByText('Please Select a Filter');

  // The calendar asks for a filter first: the panel is open and no event load has run.
  await expect(calendar.panel).toBeVisible();
  await expect(calendar.panel.getByRole('checkbox', { name: 'Clinical' })).toBeVisible();
  await expect(selectFilter).toBeVisible();
  expect(await calendar.loadsOf(device)).toEqual([]);
  await expectAccessible(page, { screen: 'the clinical events calendar before its filter' });

  // The search alone leaves the form invalid (an event type is required); the first valid batch
  // loads once, with the whole form.
  await calendar.panel.getByRole('textbox', { name: 'Search' }).fill('rotation');
  await calendar.panel.getByRole('checkbox', { name: 'Clinical' }).check();
  await calendar.expectEvent('Cardiology rotation shift');
  await expect(selectFilter).toHaveCount(0);
  const loads = await calendar.loadsOf(device);
  expect(loads).toHaveLength(1);
  expect(loads[0]).toMatchObject({
    allowSources: ['clinical_events'],
    calendar_filter_event_type: ['clinical'],
    calendar_filter_search: 'rotation',
  });

  // Emptying the required field asks for a filter again and loads nothing.
  await calendar.panel.getByRole('checkbox', { name: 'Clinical' }).uncheck();
  await expect(selectFilter).toBeVisible();
  expect(await calendar.loadsOf(device)).toHaveLength(1);
});
