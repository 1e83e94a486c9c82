import { OmbrelCalendarPage } from './pages/ombrel-calendar.page';
import { expect, type Locator, test } from './fixtures';

const ANCHOR = '2024-03-05';

/** The box's inline geometry holds each of the given declarations. */
async function expectBox(box: Locator, geometry: Record<string, string>): Promise<void> {
  for (const [property, value] of Object.entries(geometry))
    await expect(box).toHaveAttribute(
      'style',
      new RegExp(`(^|; )${property}: ${value.replace('.', '\\.')};`),
    );
}

test.describe('the schedule calendar', () => {
  test('month view: title, six week rows, navigation and Today', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signIn('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('March 2024');
    await expect(calendar.weekRows()).toHaveCount(6);
    await expect(calendar.cell('2024-03-05')).toHaveClass(/today/);
    await expect(calendar.cell('2024-03-05')).toHaveClass(/current/);
    await expect(calendar.eventBox('Clinic').first()).toBeVisible();
    await calendar.expectAccessibleNow('calendar month');

    await calendar.next.click();
    await expect(calendar.title).toHaveText('April 2024');
    await expect(calendar.weekRows()).toHaveCount(5);
    await calendar.todayButton.click();
    await expect(calendar.title).toHaveText('March 2024');
  });

  test('a February from Sunday takes four week rows', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock('2026-02-10');
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', '2026-02-10');
    await expect(calendar.title).toHaveText('February 2026');
    await expect(calendar.weekRows()).toHaveCount(4);
  });
});

test.describe('the schedule in each mode', () => {
  // Tall enough for month cells that list a few events each.
  test.use({ viewport: { width: 1280, height: 1200 } });

  test.beforeEach(async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('March 2024');
  });

  test('week, weekdays and day: titles, overlapping boxes and the all-day row', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.chooseMode('Week');
    await expect(calendar.title).toHaveText('Mar 3 - 9, 2024');
    const week = calendar.body.locator('ombrel-weekview');
    await expect(week.locator('.allday-label')).toHaveText('All Day');
    await expect(week.locator('.day-cell[data-date="2024-03-04"] .event-box.allday')).toContainText(
      'Staff day',
    );
    // 9:00-12:00, 10:00-11:00 and 11:30-12:00: the later two share the width with the first.
    const wednesday = (title: string) =>
      week.locator('.hour-cell[data-date="2024-03-06"] .event-box.timed', { hasText: title });
    await expectBox(wednesday('Lab'), { width: '95%', left: '0%', height: '300px' });
    await expectBox(wednesday('Seminar'), { width: '47.5%', left: '47.5%' });
    await expectBox(wednesday('Review'), { width: '47.5%', left: '47.5%' });
    await calendar.expectAccessibleNow('calendar week');

    await calendar.chooseMode('Week Days');
    await expect(calendar.title).toHaveText('Mar 4 - 8, 2024');
    const weekdays = calendar.body.locator('ombrel-weekdaysview');
    await expect(weekdays.locator('.day-cell')).toHaveCount(5);
    await expect(weekdays.locator('.day-cell .day-name').first()).toHaveText('Mon');

    await calendar.chooseMode('Day');
    await expect(calendar.title).toHaveText('Mar 05, 2024');
    const day = calendar.body.locator('ombrel-dayview');
    // 9:00-10:00 and 9:30-10:30: two columns of 47.5 %.
    const box = (title: string) => day.locator('.event-box', { hasText: title });
    await expectBox(box('Clinic'), { top: '0px', height: '100px', width: '47.5%', left: '0%' });
    await expectBox(box('Rounds'), { top: '50px', height: '100px', width: '47.5%', left: '47.5%' });
    await expect(day.locator('.hour-row')).toHaveCount(2);
    await calendar.expectAccessibleNow('calendar day');
    await calendar.next.click();
    await expect(calendar.title).toHaveText('Mar 06, 2024');
  });

  test('the agenda week lists the week, titled by it, and steps by weeks', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.chooseMode('Agenda', 1);
    await expect(calendar.title).toHaveText('Mar 3 - 9, 2024');
    await expect(calendar.agendaRows().first()).toContainText('Staff day');
    await expect(calendar.agendaRows().filter({ hasText: 'Clinic' })).toHaveCount(1);
    await calendar.expectAccessibleNow('calendar agenda week');
    await calendar.next.click();
    await expect(calendar.title).toHaveText('Mar 10 - 16, 2024');
    await expect(calendar.agendaRows().filter({ hasText: 'Retreat' }).first()).toBeVisible();
  });

  test('keyboard: Tab to an event and Enter opens the profile; hostile titles stay inert, bold stays bold', async ({
    page,
  }) => {
    const calendar = new OmbrelCalendarPage(page);
    const clinic = calendar.eventBox('Clinic').first();
    await clinic.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('First name')).toBeVisible();
    await expect(modal.getByRole('textbox', { name: 'First name' })).toHaveValue('Ada');
    await modal.getByRole('button', { name: 'Close' }).first().click();
    await expect(modal).toHaveCount(0);

    await expect(calendar.cell('2024-03-22').locator('b', { hasText: 'Bold talk' })).toBeVisible();
    await expect(calendar.cell('2024-03-22')).toContainText('Hostile');
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__xss']),
    ).toBeUndefined();
  });

  test('"more..." opens the day in the agenda modal', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    const cell = calendar.cell('2024-03-26');
    const more = cell.locator('.more-events');
    await expect(more).toBeVisible();
    // Until the month has measured its cells each day shows its default number of events.
    await calendar.monthSettled();
    const shown = await cell.locator('.event-box').count();
    await expect(more).toHaveText(`+ ${6 - shown} more...`);
    await more.press('Enter');
    const modal = page.locator('agendaview-modal');
    await expect(modal.locator('.agenda-modal-title')).toHaveText('Tuesday, March 26 2024');
    await expect(modal.locator('.calendar-row')).toHaveCount(6);
    await expect(modal.locator('.date')).toHaveCount(0);
    await calendar.expectAccessibleNow('the agenda modal');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('the date picker title moves to the picked date', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.title.click();
    const picker = page.locator('date-picker-pop');
    await expect(picker).toBeVisible();
    await picker.locator('.air-datepicker-cell.-day-', { hasText: /^12$/ }).first().click();
    await expect(picker).toHaveCount(0);
    await expect(calendar.cell('2024-03-12')).toHaveClass(/current/);
  });
});

test.describe('the calendar against failing and paged servers', () => {
  test('broken and bad_icons: the error text of the schedules', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    for (const screen of ['broken', 'bad_icons']) {
      await calendar.openCalendar(screen, ANCHOR);
      await expect(calendar.statusArea, screen).toContainText(
        'There was an error fetching schedules. Please contact your administrator.',
      );
    }
  });

  test('search sends the query lower-cased', async ({ page }) => {
    const run = `calendar-search-${Date.now()}`;
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR, { run });
    await expect(calendar.title).toHaveText('March 2024');
    await calendar.view.getByPlaceholder('Search').fill('CLINIC');
    await expect
      .poll(async () => (await calendar.loadCalls(run)).map((call) => call['query']))
      .toContain('clinic');
    await expect(calendar.eventBox('Clinic').first()).toBeVisible();
    await expect(calendar.eventBox('Rounds')).toHaveCount(0);
  });

  test('server mode: three quick steps make one request; a step inside the loaded range none', async ({
    page,
  }) => {
    const run = `calendar-server-${Date.now()}`;
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('server_schedule', ANCHOR, { run });
    // The demo's preference opens every calendar in Month; the week is one pick away.
    await expect(calendar.title).toHaveText('March 2024');
    await calendar.chooseMode('Week');
    await expect(calendar.title).toHaveText('Mar 3 - 9, 2024');
    await expect.poll(async () => (await calendar.loadCalls(run)).length).toBe(1);
    const [first] = await calendar.loadCalls(run);
    expect([first['start'], first['end']]).toEqual(['2024-02-25', '2024-04-07']);
    // Inside the six weeks: no request.
    await calendar.next.click();
    await expect(calendar.title).toHaveText('Mar 10 - 16, 2024');
    await expect(calendar.eventBox('Retreat').first()).toBeVisible();
    expect(await calendar.loadCalls(run)).toHaveLength(1);
    // Out of it, three quick steps: one request for the range of the date then current.
    for (let i = 0; i < 6; i++) await calendar.next.click();
    await expect.poll(async () => (await calendar.loadCalls(run)).length).toBe(2);
    const calls = await calendar.loadCalls(run);
    expect([calls[1]['start'], calls[1]['end']]).toEqual(['2024-03-31', '2024-05-12']);
    await expect(calendar.title).toHaveText('Apr 21 - 27, 2024');
  });
});

test.describe('the preference', () => {
  test('as tess the calendar opens in Day, and a menu pick sticks', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('tess');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('Mar 05, 2024');
    await calendar.chooseMode('Week');
    await expect(calendar.title).toHaveText('Mar 3 - 9, 2024');
  });
});

test.describe('printing, the advanced filter and narrow screens', () => {
  test.use({ viewport: { width: 1280, height: 1200 } });

  test('Print shows "Preparing to print..." and opens the print dialog', async ({ page }) => {
    await page.addInitScript(() => {
      const counted = window as unknown as { __printed: number };
      counted.__printed = 0;
      window.print = () => {
        counted.__printed++;
      };
    });
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('March 2024');
    const busyDay = calendar.cell('2024-03-26');
    await expect(busyDay.locator('.more-events')).toBeVisible();
    await calendar.view.getByRole('button', { name: 'Print' }).click();
    await expect(calendar.view.getByText('Preparing to print...')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/print-mode/);
    // While printing, every day lists all its events.
    await expect(busyDay.locator('.more-events')).toHaveCount(0);
    await expect(busyDay.locator('.event-box')).toHaveCount(6);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: number }).__printed))
      .toBe(1);
    await expect(calendar.view.getByText('Preparing to print...')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/print-mode/);
    await expect(busyDay.locator('.more-events')).toBeVisible();
  });

  test('the advanced filter: Apply narrows the events, Clear brings them back', async ({ page }) => {
    const run = `calendar-filter-${Date.now()}`;
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR, { run });
    await expect(calendar.eventBox('Rounds').first()).toBeVisible();
    await calendar.view.getByRole('button', { name: 'Advanced filter' }).click();
    const modal = page.locator('ombrel-filter-modal-page');
    await modal.getByRole('textbox', { name: 'Name' }).fill('Clinic');
    await modal.locator('ion-button', { hasText: 'Apply' }).click();
    await expect(calendar.eventBox('Rounds')).toHaveCount(0);
    await expect(calendar.eventBox('Clinic').first()).toBeVisible();
    const calls = await calendar.loadCalls(run);
    expect(calls.at(-1)?.['advanced']).toEqual([
      expect.objectContaining({ property: 'name', value: 'Clinic' }),
    ]);

    await calendar.view.getByRole('button', { name: 'Advanced filter' }).click();
    await modal.locator('ion-button', { hasText: 'Clear' }).click();
    await expect(calendar.eventBox('Rounds').first()).toBeVisible();
    expect((await calendar.loadCalls(run)).at(-1)?.['advanced']).toEqual([]);
  });

  test('a 400 px window lays the calendar out collapsed', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('March 2024');
    await expect(calendar.view).toHaveClass(/collapsed/);
    await expect(calendar.view.locator('.calendar-navigation')).toHaveClass(/centered/);
    await calendar.expectAccessibleNow('the collapsed calendar');
  });
});

test.describe('on a phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
  });

  test('the mode menu offers Month, Day and the agendas only', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.view).toBeVisible();
    await calendar.modeButton.click();
    const menu = page.locator('menu-popup');
    // The schedule offers both agendas: the infinite one, then the agenda week.
    await expect(menu.getByRole('menuitem')).toHaveText(['Month', 'Day', 'Agenda', 'Agenda']);
    await menu.getByRole('menuitem', { name: 'Agenda' }).nth(1).click();
    await expect(calendar.title).toHaveText('Mar 3 - 9, 2024');
  });
});

test.describe('the agenda', () => {
  test('scrolls to today on opening and re-titles on a hand scroll', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('March 2024');
    await calendar.chooseMode('Agenda', 0);
    await expect(calendar.title).toHaveText('Mar 05, 2024');
    const list = calendar.body.locator('virtual-list');
    // The first event on or after today stands at the top: the day before it is scrolled past.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const firstInView = () =>
      list.evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const rows = [...element.querySelectorAll('.virtual-list-row')];
        return rows.find((row) => row.getBoundingClientRect().bottom > top + 2)?.textContent ?? '';
      });
    await expect.poll(firstInView).toContain('Clinic');
    await calendar.expectAccessibleNow('calendar agenda');

    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(calendar.title).not.toHaveText('Mar 05, 2024');
    await expect(calendar.title).toHaveText(/Mar \d\d, 2024/);
  });
});

test.describe('the agenda inside a scrolling page', () => {
  test("is scrolled by the page's element, which the screen names", async ({ page }) => {
    // A short window, so that the month's agenda is taller than the page's element.
    await page.setViewportSize({ width: 1000, height: 420 });
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.open(`/__test/calendar-templates?anchor=${ANCHOR}&type=scroll_schedule`);
    await expect(calendar.title).toHaveText('March 2024');
    await calendar.chooseMode('Agenda', 0);
    await expect(calendar.title).toHaveText('Mar 05, 2024');
    const outer = page.locator('.outer');
    const list = calendar.body.locator('virtual-list');
    await expect(list).toHaveClass(/with-scroll-parent/);
    // Opening scrolls the page's element to today; the list itself never scrolls.
    await expect.poll(() => outer.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await outer.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(calendar.title).not.toHaveText('Mar 05, 2024');
    await calendar.expectAccessibleNow('the agenda in a scrolling page');
  });
});

test.describe('page templates for the agendas', () => {
  test('a page draws the agenda week rows and its empty block', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signInOnServer('ann');
    await calendar.open(`/__test/calendar-templates?anchor=${ANCHOR}`);
    await expect(calendar.title).toHaveText('March 2024');
    await calendar.chooseMode('Agenda', 1);
    await expect(calendar.title).toHaveText('Mar 3 - 9, 2024');
    await expect(calendar.body.locator('.page-row', { hasText: 'Page row: Clinic' })).toBeVisible();
    await expect(calendar.body.locator('.event-wrapper')).toHaveCount(0);
    for (let i = 0; i < 4; i++) await calendar.next.click();
    await expect(calendar.title).toHaveText('Mar 31 - Apr 6, 2024');
    await expect(calendar.body.locator('.page-no-events')).toHaveText(
      'Nothing planned (instead of "No events found")',
    );
    await calendar.expectAccessibleNow('the agenda with page templates');
  });
});
