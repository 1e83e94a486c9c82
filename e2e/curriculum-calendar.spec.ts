import { randomUUID } from 'node:crypto';
import type { Locator } from '@playwright/test';

import { expect, test, testToday } from './fixtures';
import { CurriculumCalendarPage } from './pages/curriculum-calendar';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { expectReadableValues } from './support/read-only-values';

// The curriculum calendar, opened from "Courses" → "Curriculum calendar": ann as a student, ann.faculty
// as a member of staff who may add and export events.

const LISTING = '/syllarix3/api/lite/calendar/load_listing';
const EXECUTE = '/lapi/rpc/ombrel/execute';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
type Body = Record<string, any>;

/** Requests to `path` sent from a page whose address holds `aim`. */
async function requestsFrom(calendar: CurriculumCalendarPage, path: string, aim = ''): Promise<Body[]> {
  const log = await calendar.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body; headers: Body }[] };
  return requests
    .filter((entry) => String(entry.headers?.['referer'] ?? '').includes(aim))
    .map((entry) => entry.body);
}

/** "Add Event", and the new event's title and times (15:00 to 16:00 on the chosen day). */
async function newEvent(calendar: CurriculumCalendarPage, title: string): Promise<Locator> {
  await calendar.addEvent.click();
  const form = calendar.modal.locator('ombrel-modal-page');
  await expect(form.getByRole('textbox', { name: 'Date' })).not.toHaveValue('');
  await form.getByRole('textbox', { name: 'Title' }).fill(title);
  await form.getByRole('textbox', { name: 'Start time' }).fill('15:00');
  await form.getByRole('textbox', { name: 'End time' }).fill('16:00');
  return form;
}

const monthTitle = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

test.describe('curriculum calendar as ann', () => {
  test('from the menu: the month, the views, Today, the arrows and the date switcher', async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    const calendar = new CurriculumCalendarPage(page);
    await calendar.openFromMenu();
    const now = testToday();
    await expect(calendar.title).toHaveText(monthTitle(now));
    await expect(calendar.event('Lab: cell structure')).toBeVisible();
    // Students see published events only, and neither the filter nor "Add Event".
    await expect(calendar.widget.getByText('Faculty planning')).toHaveCount(0);
    await expect(calendar.filter).toHaveCount(0);
    await expect(calendar.addEvent).toHaveCount(0);
    const sent = await requestsFrom(calendar, LISTING);
    expect(sent.at(-1)).toMatchObject({ filters: [], sis_student_cohort_ids: [] });
    await expectAccessible(page, { screen: 'the curriculum calendar, month view' });

    await calendar.next.click();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await expect(calendar.title).toHaveText(monthTitle(next));
    await calendar.previous.press('Enter');
    await calendar.previous.press('Enter');
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect(calendar.title).toHaveText(monthTitle(previous));
    await calendar.today.click();
    await expect(calendar.title).toHaveText(monthTitle(now));

    await calendar.pickView('Agenda');
    await expect(calendar.widget).toHaveAttribute('calendar-mode', 'dayfeed');
    // The agenda lists the days from the current one on: the weekly lab comes again next week.
    await expect(calendar.widget.getByText('Lab: microscopy').first()).toBeVisible();
    await expectAccessible(page, { screen: 'the curriculum calendar, agenda' });
    await calendar.pickView('Week');
    await expect(calendar.widget).toHaveAttribute('calendar-mode', 'week');
    await expect(await calendar.actionLabels()).toEqual(['Search', 'Subscribe']);
    await expectAccessible(page, { screen: 'the curriculum calendar, week view' });
    await calendar.pickView('Day');
    await expect(calendar.widget).toHaveAttribute('calendar-mode', 'day');
    await calendar.pickView('Month');
    await expect(await calendar.actionLabels()).toEqual(['Search', 'Print', 'Subscribe']);

    // The title opens the date switcher; a picked day moves the calendar there.
    await calendar.title.click();
    const switcher = page.locator('ion-popover');
    await expect(switcher).toBeVisible();
    await expectAccessible(page, { screen: 'the date switcher' });
    await page.keyboard.press('Escape');
    await expect(switcher).toHaveCount(0);
  });

  test('an event opens its read-only form; search, subscribe and print', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      (window as any).__printed = 0;
      window.print = () => {
        (window as any).__printed += 1;
      };
    });
    await signIn(page, 'ann', 'ann-demo');
    const calendar = new CurriculumCalendarPage(page);
    await calendar.openByAddress();

    await calendar.event('Lab: cell structure').click();
    const form = calendar.modal.locator('ombrel-modal-page');
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Lab: cell structure');
    // The event's values, drawn in the view mode's disabled fields, read at 4.5:1 or more.
    expect(await expectReadableValues(form, 'the read-only event form')).toEqual(
      expect.arrayContaining(['Lab: cell structure', '9:00 AM']),
    );
    await expectAccessible(page, { screen: 'the read-only event form' });
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(calendar.modal).toHaveCount(0);

    await calendar.pickAction('Search');
    await expect(calendar.alert.getByRole('heading', { name: 'Search events' })).toBeVisible();
    await calendar.alert.getByPlaceholder('Search text').fill('Lab');
    await calendar.alert.getByRole('button', { name: 'Search' }).click();
    const results = calendar.modal.locator('dayfeedview-modal');
    await expect(results).toContainText('Results for Lab');
    await expect(results.getByText('Lab: cell structure').first()).toBeVisible();
    await expect(results.getByText('Lecture: membranes')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the search results' });
    await page.keyboard.press('Escape');
    await expect(calendar.modal).toHaveCount(0);
    // The calendar keeps its own events.
    await expect(calendar.event('Lecture: membranes')).toBeVisible();

    await calendar.pickAction('Subscribe');
    await expect(calendar.alert).toContainText(
      'Copy the URL below and import it into your own calendar to subscribe.',
    );
    const address = calendar.alert.locator('input');
    await expect(address).toHaveValue(/\/curriculum-demo\/ical\/ann\.ics$/);
    await expect(address).toHaveAttribute('readonly', /.*/);
    await expectAccessible(page, { screen: 'the subscription address' });
    await calendar.alert.getByRole('button', { name: 'Copy' }).click();
    await expect(calendar.alert).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/ann\.ics$/);

    await calendar.pickAction('Print');
    await expect(calendar.widget).toHaveClass(/print-mode/);
    await expect(page.locator('body')).toHaveClass(/calendar-print-body/);
    await expectAccessible(page, { screen: 'the print preview' });
    await calendar.widget.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__printed)).toBe(1);
    await calendar.widget.getByRole('button', { name: 'Back' }).click();
    await expect(calendar.widget).not.toHaveClass(/print-mode/);
    await expect(page.locator('body')).not.toHaveClass(/calendar-print-body/);
    await expect(calendar.today).toBeVisible();
  });
});

test.describe('curriculum calendar as ann.faculty', () => {
  test('"Add Event" saves an event shown at once and after a reload', async ({ page }) => {
    await signIn(page, 'ann.faculty', 'ann-demo');
    const calendar = new CurriculumCalendarPage(page);
    await calendar.openFromMenu();
    await expect(calendar.filter).toBeVisible();
    await expect(await calendar.actionLabels()).toEqual([
      'Search',
      'Print',
      'Subscribe',
      'Subscribe All',
      'Export',
      'Export Spreadsheet',
    ]);
    // Unpublished events are listed for staff.
    await expect(calendar.event('Faculty planning')).toBeVisible();

    const title = `Review ${randomUUID().slice(0, 8)}`;
    const form = await newEvent(calendar, title);
    await expectAccessible(page, { screen: 'the new event form' });
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(calendar.modal).toHaveCount(0);
    await expect(calendar.event(title)).toBeVisible();

    await page.reload();
    await expect(calendar.month).toBeVisible();
    await expect(calendar.event(title)).toBeVisible();
  });

  test('"Add" pressed again after a lost reply stores the event once', async ({ page }) => {
    const deviceId = await signIn(page, 'ann.faculty', 'ann-demo');
    const calendar = new CurriculumCalendarPage(page);
    await calendar.openByAddress();
    // The server stores the event, and the connection drops before its reply arrives.
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        match: { method: 'save', type: 'calendar_event', deviceId },
        drop: 'after',
        times: 1,
      },
    });
    const title = `Dup ${randomUUID().slice(0, 8)}`;
    const form = await newEvent(calendar, title);
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(calendar.alert).toContainText('There may be an issue with your internet connection.');
    await expectAccessible(page, { screen: 'a new event whose reply was lost' });
    await calendar.alert.getByRole('button', { name: 'OK' }).click();
    await expect(calendar.alert).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue(title);
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(calendar.modal).toHaveCount(0);

    await page.reload();
    await expect(calendar.month).toBeVisible();
    const shown = calendar.widget.getByRole('button', { name: new RegExp(title) });
    await expect(shown).toHaveCount(1);
    const [box, month] = [await shown.boundingBox(), await calendar.month.boundingBox()];
    expect(box!.height).toBeGreaterThan(0);
    expect(box!.y).toBeGreaterThanOrEqual(month!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(month!.y + month!.height);
    await expectAccessible(page, { screen: 'the calendar with the event stored once' });
    // Both tries carried the one key of the new event.
    const saves = (await requestsFrom(calendar, EXECUTE)).filter(
      (body) =>
        body['type'] === 'calendar_event' && body['method'] === 'save' && body['deviceId'] === deviceId,
    );
    const keys = saves.map((body) => body['params']?.['client_request_id']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(UUID);
    expect(keys[1]).toBe(keys[0]);
  });
});
