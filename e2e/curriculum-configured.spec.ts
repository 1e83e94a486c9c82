import { randomUUID } from 'node:crypto';

import { expect, test, testToday } from './fixtures';
import { CurriculumCalendarPage } from './pages/curriculum-calendar';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// ruth's "Curriculum" menu: a recurring event and its clashes in the curriculum calendar, the
// configured calendar with its event record, and a program outcome's record.

type Body = Record<string, any>;

/** The bodies of one device's requests to a path: the tests beside this one use the same screens. */
async function requestsTo(
  page: CurriculumCalendarPage['page'],
  path: string,
  device: string,
): Promise<Body[]> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body }[] };
  return requests.map((entry) => entry.body).filter((body) => body?.['deviceId'] === device);
}

const pad = (n: number) => String(n).padStart(2, '0');
const mdy = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const short = (d: Date) => d.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/**
 * Tuesday of the current week, which starts on its Sunday as the calendars draw it (the demo's weekly
 * lab meets on Tuesdays from the week's first day).
 */
function tuesday(plusWeeks = 0): Date {
  const now = testToday();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + 2 + 7 * plusWeeks);
}

/** A day as the agenda's day headers write it ("Mar 09, 2027"). */
const dayHeader = (d: Date) => d.toLocaleString('en-US', { month: 'short', day: '2-digit', year: 'numeric' });

/**
 * The four Tuesdays of the weekly series, through Search: the agenda draws only the days near the one
 * it shows, so which of them it draws depends on the weekday of today.
 */
async function expectSeries(calendar: CurriculumCalendarPage, title: string): Promise<void> {
  await calendar.pickAction('Search');
  await calendar.alert.getByPlaceholder('Search text').fill(title);
  await calendar.alert.getByRole('button', { name: 'Search' }).click();
  const results = calendar.modal.locator('dayfeedview-modal');
  await expect(results).toContainText(`Results for ${title}`);
  await expect(results.getByRole('heading', { level: 3 })).toHaveText(
    [0, 1, 2, 3].map((week) => dayHeader(tuesday(week))),
  );
  const rows = results.getByRole('button', { name: title });
  await expect(rows).toHaveCount(4);
  const box = await rows.last().boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(0);
  await calendar.page.keyboard.press('Escape');
  await expect(calendar.modal).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
});

test('ruth adds a weekly event: its clashes are listed, and it is kept after a reload', async ({ page }) => {
  const device = await signIn(page, 'ruth', 'ruth-demo');
  const calendar = new CurriculumCalendarPage(page);
  await calendar.openFromMenu('Curriculum');

  const title = `Tutorial ${randomUUID().slice(0, 8)}`;
  await calendar.addEvent.click();
  const form = calendar.modal.locator('ombrel-modal-page');
  await form.getByRole('textbox', { name: 'Title' }).fill(title);
  const date = form.getByRole('textbox', { name: 'Date' });
  await date.fill(mdy(tuesday()));
  await date.press('Enter');
  await form.getByRole('textbox', { name: 'Start time' }).fill('14:30');
  await form.getByRole('textbox', { name: 'End time' }).fill('15:30');
  await form.getByRole('textbox', { name: 'Location' }).fill('Lab B12');
  const repeats = new SelectField(
    page,
    form.locator('select-layout-component', {
      has: page.locator('.ombrel-field-label', { hasText: /^Repeats$/ }),
    }),
  );
  await repeats.open();
  await repeats.option('Repeats Weekly, 4 times').click();
  await expect(repeats.values).toHaveText('Repeats Weekly, 4 times');
  await expectAccessible(page, { screen: 'the recurring event form' });
  await form.getByRole('button', { name: 'Add' }).click();

  // The weekly lab meets in the same room for three of the four weeks.
  const conflicts = calendar.alert;
  await expect(conflicts.getByRole('heading', { name: 'Conflicts' })).toBeVisible();
  await expect(conflicts).toContainText(`${title} (Repeats Weekly, 4 times) clashes with 3 events:`);
  for (const week of [0, 1, 2])
    await expect(conflicts).toContainText(`Lab: microscopy, ${short(tuesday(week))}: the location`);
  await expect(conflicts).not.toContainText(short(tuesday(3)));
  const sent = await requestsTo(page, '/syllarix3/api/lite/calendar/get_event_recurrence', device);
  expect(sent.at(-1)).toMatchObject({
    start_date: `${tuesday().getFullYear()}-${pad(tuesday().getMonth() + 1)}-${pad(tuesday().getDate())} 14:30`,
    end_time: '15:30',
    rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4;repeatType=count',
  });
  await expectAccessible(page, { screen: 'the conflicts of the event' });
  await conflicts.getByRole('button', { name: 'OK' }).click();
  await expect(conflicts).toHaveCount(0);

  await calendar.pickView('Agenda');
  await expect(calendar.widget.getByText(title).first()).toBeVisible();
  await expectSeries(calendar, title);
  await page.reload();
  await expect(calendar.month).toBeVisible();
  await calendar.pickView('Agenda');
  await expect(calendar.widget.getByText(title).first()).toBeVisible();
  await expectSeries(calendar, title);

  // The event's form shows how it repeats.
  await calendar.widget.getByText(title).first().click();
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue(title);
  await expect(repeats.values).toHaveText('Repeats Weekly, 4 times');
});

test('ruth opens the configured calendar: print, and an event record with its website and attendance', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as any).__printed = 0;
    window.print = () => {
      (window as any).__printed += 1;
    };
  });
  const device = await signIn(page, 'ruth', 'ruth-demo');
  await new Shell(page).pickMenuEntry('Curriculum', 'Curriculum calendar (configured)');
  await expect(page).toHaveURL(/\/curriculum\/ocalendar$/);
  const screen = page.locator('ocalendar');
  // Without a title the page has no bar of its own.
  await expect(screen.locator('.ocal-title-bar')).toHaveCount(0);
  const event = screen.getByText('Lab: cell structure').first();
  await expect(event).toBeVisible();
  await expectAccessible(page, { screen: 'the configured curriculum calendar' });

  await screen.getByRole('button', { name: 'Print' }).first().click();
  const overlay = screen.locator('.ocal-print-overlay');
  await expect(overlay).toHaveText('Preparing to print...');
  await expect(page.locator('body')).toHaveClass(/print-mode/);
  await expectAccessible(page, { screen: 'the print overlay' });
  await expect(overlay).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__printed)).toBe(1);
  await expect(page.locator('body')).not.toHaveClass(/print-mode/);
  await expect(event).toBeVisible();

  await event.click();
  const record = page.locator('ion-modal ocalendar-curriculum-event');
  await expect(record.getByRole('textbox', { name: 'Title' })).toHaveValue('Lab: cell structure');
  await expectAccessible(page, { screen: 'the curriculum event record' });

  await record.getByRole('button', { name: 'Website', exact: true }).click();
  await expect(record.locator('curriculum-website')).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(page, '/lapi/rpc/sites/load', device)).at(-1))
    .toMatchObject({ type: 'curriculum', url: 'bio-101', page: 'session/cell-structure' });
  await expectAccessible(page, { screen: "the event record's website" });

  // The attendance of section 12: its students, for ruth as for its teacher.
  await record.getByRole('button', { name: 'Attendance', exact: true }).click();
  const attendance = record.locator('lumoria-attendance-grid');
  const student = attendance.locator('.ag-row', { hasText: 'Ben Ortiz' }).first();
  await expect(student).toBeVisible({ timeout: 20_000 });
  expect((await student.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await expect(attendance.getByText('There was an error fetching students.')).toHaveCount(0);
  await expectAccessible(page, { screen: "the event record's attendance" });

  // The event's export report: its title and its rows.
  await record.getByRole('button', { name: 'Exports', exact: true }).click();
  const exports = record.locator('export-report-listing');
  await expect(exports.getByRole('heading', { name: 'Event attendance' })).toBeVisible({ timeout: 20_000 });
  const firstRow = exports.locator('.ag-row').first();
  await expect(firstRow).toBeVisible();
  expect((await firstRow.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await expect(exports.getByText('Unknown report.')).toHaveCount(0);
  // The rows are the section's students, the same as its attendance lists.
  const rows = exports.getByRole('row').filter({ has: page.getByRole('gridcell') });
  await expect(exports.getByText('Rows: 10')).toBeVisible();
  for (const name of ['Ann Lee', 'Ben Ortiz', 'Jon Keller'])
    await expect(rows.filter({ has: page.getByRole('gridcell', { name, exact: true }) })).toHaveCount(1);
  await expect(exports.getByRole('columnheader', { name: /^Sessions attended/ })).toBeVisible();
  await expectAccessible(page, { screen: "the event record's exports" });

  await record.getByRole('button', { name: 'Details', exact: true }).click();
  const name = record.getByRole('textbox', { name: 'Title' });
  await name.fill('Lab: cell structure and stains');
  await record.getByRole('button', { name: 'Save' }).first().click();
  // The save closes the record, and the calendar draws the new title.
  await expect(record).toHaveCount(0);
  await expect(screen.getByText('Lab: cell structure and stains').first()).toBeVisible();
  await page.reload();
  await expect(page.locator('ocalendar').getByText('Lab: cell structure and stains').first()).toBeVisible();
});

test('ruth opens a program outcome from her menu', async ({ page }) => {
  await signIn(page, 'ruth', 'ruth-demo');
  await new Shell(page).pickMenuEntry('Curriculum', 'Program outcomes');
  await expect(page).toHaveURL(/\/curriculum\/objectives\/program_outcomes(\/details)?\?objective_id=4/);
  await expect(page.getByRole('textbox', { name: 'Outcome' })).toHaveValue(
    'Apply the science of cells to patient care',
  );
  await expectAccessible(page, { screen: 'the program outcome record' });
});

test.describe('curriculum calendar faults', () => {
  const LISTING = '/syllarix3/api/lite/calendar/load_listing';
  let run: string;

  test.beforeEach(() => {
    run = randomUUID();
  });

  const fault = (page: CurriculumCalendarPage['page'], data: Body) =>
    page.request.post('/__demo/faults', { data: { referer: run, ...data } });

  test('a listing that fails shows the error status; a held one shows one loading status', async ({
    page,
  }) => {
    await signIn(page, 'ann.faculty', 'ann-demo');
    const calendar = new CurriculumCalendarPage(page);
    const faults: Body[] = [
      { status: 500, body: { success: false } },
      { rawBody: '<html><body>Proxy error</body></html>' },
      { body: { success: false, message: 'No term.' } },
      // The browser sends a request again once when its connection drops: this rule stands.
      { drop: 'before', times: undefined },
    ];
    for (const [n, given] of faults.entries()) {
      await fault(page, { path: LISTING, times: 1, ...given, referer: `${run}&n=${n}` });
      await page.goto(`/curriculum/calendar?run=${run}&n=${n}`);
      await expect(calendar.status).toContainText(/error/i);
      await expect(calendar.month).toHaveCount(0);
    }
    await expectAccessible(page, { screen: 'the curriculum calendar whose events did not load' });

    await fault(page, { path: LISTING, hold: true, times: 1, referer: `${run}&held` });
    await page.goto(`/curriculum/calendar?run=${run}&held=1`);
    await expect(calendar.status).toHaveCount(1);
    await expect(calendar.status).toContainText(/loading/i);
    await expectAccessible(page, { screen: 'the curriculum calendar while it loads' });
    await page.request.post('/__demo/faults/release', { data: { path: LISTING, referer: `${run}&held` } });
    await expect(calendar.month).toBeVisible();
  });

  test('refused saves keep the form and its values; failed exports, subscriptions and refreshes are told', async ({
    page,
  }) => {
    await signIn(page, 'ann.faculty', 'ann-demo');
    const calendar = new CurriculumCalendarPage(page);
    await page.goto(`/curriculum/calendar?run=${run}`);
    await expect(calendar.month).toBeVisible();

    const save = {
      path: '/lapi/rpc/ombrel/execute',
      match: { method: 'save', type: 'calendar_event' },
      times: 1,
    };
    await calendar.addEvent.click();
    const form = calendar.modal.locator('ombrel-modal-page');
    const title = form.getByRole('textbox', { name: 'Title' });
    await title.fill('Room check');
    await form.getByRole('textbox', { name: 'Start time' }).fill('15:00');
    await form.getByRole('textbox', { name: 'End time' }).fill('16:00');
    for (const [given, message] of [
      [{ status: 500, body: { success: false } }, /error|wrong|could not/i],
      [
        { body: { success: false, message: 'The room is booked at that time.' } },
        'The room is booked at that time.',
      ],
    ] as const) {
      await fault(page, { ...save, ...given });
      await form.getByRole('button', { name: 'Add' }).click();
      await expect(calendar.alert).toContainText(message);
      await expectAccessible(page, { screen: 'a refused event save' });
      await calendar.alert.getByRole('button', { name: 'OK' }).click();
      await expect(calendar.alert).toHaveCount(0);
      await expect(title).toHaveValue('Room check');
    }

    // A saved event whose refresh fails: the calendar stays, and says so.
    await fault(page, { path: LISTING, status: 500, body: { success: false }, times: 1 });
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(calendar.modal).toHaveCount(0);
    await expect(calendar.alert).toContainText('The events could not be refreshed.');
    await calendar.alert.getByRole('button', { name: 'OK' }).click();
    await expect(calendar.month).toBeVisible();

    for (const given of [{ status: 500, body: { success: false } }, { body: { success: true } }]) {
      await fault(page, { path: '/syllarix3/api/lite/calendar/get_subscribe_url', times: 1, ...given });
      await calendar.pickAction('Subscribe');
      await expect(calendar.alert).toContainText('The subscription address could not be loaded.');
      await calendar.alert.getByRole('button', { name: 'OK' }).click();
      await expect(calendar.alert).toHaveCount(0);
    }

    await fault(page, {
      path: '/syllarix3/api/lite/calendar/get_export_data_url',
      times: 1,
      body: { success: true },
    });
    await calendar.pickAction('Export');
    const dates = calendar.modal.locator('repeats-custom-dates-page');
    await dates.getByRole('button', { name: 'Export' }).click();
    await expect(calendar.alert).toContainText('The export could not be prepared. Please try again.');
    await expectAccessible(page, { screen: 'a failed export' });
  });
});
