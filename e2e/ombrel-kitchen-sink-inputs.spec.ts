import type { Page } from '@playwright/test';

import { settleCalendar, shownDay } from './pages/date-picker.page';
import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { expect, test, testToday } from './fixtures';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;
const HOSTILE = '<img src=x onerror=window.__xss=1>';
const mdy = (days: number) => {
  const date = testToday();
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
};

/** The kitchen sink with only its "Inputs" fieldset (and its first row), over the same records. */
const PART = 'inputs';

async function openSink(page: Page, user: string, params: Record<string, string>): Promise<KitchenSinkPage> {
  const sink = new KitchenSinkPage(page);
  await sink.signInOnServer(user);
  await sink.openForm(KitchenSinkPage.screen, { ...params, part: PART });
  await expect(sink.fieldInput('textfield', 'First name')).not.toHaveValue('');
  return sink;
}

test.describe('the kitchen sink inputs', () => {
  test('address suggestions fill each mode, by keyboard, and the record saves the choices', async ({
    page,
  }) => {
    const run = `sink-address-${Date.now()}`;
    const sink = await openSink(page, 'ann', { id: '1', run });
    const home = sink.addressInput('Home address');
    await expect(home).toHaveValue('12 Main St, Springfield, IL 62701, USA');
    await expect(sink.addressInput('Work address')).toHaveValue(`${HOSTILE}1 Market St, Tulsa`);
    await expect(sink.addressInput('Street')).toHaveValue('74101');

    // Plain mode: the fourth suggestion's markup arrives as text.
    await home.fill('');
    await home.pressSequentially('12 Ma');
    await expect(sink.suggestions('Home address').getByRole('option')).toHaveCount(4);
    await sink.expectAccessibleNow('the address suggestions');
    for (let i = 0; i < 4; i++) await home.press('ArrowDown');
    await home.press('Enter');
    await expect(sink.suggestions('Home address')).toBeHidden();
    await expect(home).toHaveValue('<b onmouseover=window.__xss=1>12 Market St</b>, Tulsa, OK 74101, USA');

    // Several-field mode: a place without number, then one without postal code; Escape closes.
    const street = sink.addressInput('Street');
    await street.fill('');
    await street.pressSequentially('Main');
    await street.press('ArrowDown');
    await street.press('ArrowDown');
    await street.press('Enter');
    await expect(street).toHaveValue(' Main St');
    await expect(sink.fieldInput('textfield', 'Town')).toHaveValue('Shelbyville');
    await expect(sink.fieldInput('textfield', 'State')).toHaveValue('ILLINOIS');
    await expect(sink.fieldInput('textfield', 'Postal code')).toHaveValue('62565');
    await street.pressSequentially(' x');
    await street.press('Escape');
    await expect(sink.suggestions('Street')).toBeHidden();
    await expect(sink.view).toBeVisible();
    await street.pressSequentially('y');
    for (let i = 0; i < 3; i++) await street.press('ArrowDown');
    await street.press('Enter');
    await expect(street).toHaveValue('12 Maple Ave');
    await expect(sink.fieldInput('textfield', 'Postal code')).toHaveValue('');

    // JSON mode: the input shows the address, the record holds the parts.
    const work = sink.addressInput('Work address');
    await work.fill('12 Main');
    await work.press('ArrowDown');
    await work.press('Enter');
    await expect(work).toHaveValue('12 Main St, Springfield, IL 62701, USA');

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    const inputs = saved['params']['inputs'];
    expect(inputs).toMatchObject({ street: '12 Maple Ave', city: 'Ogden', state: 'UTAH', zip: '' });
    expect(JSON.parse(inputs['work_address'])).toMatchObject({
      postal_code: '62701',
      formatted_address: '12 Main St, Springfield, IL 62701, USA',
    });
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('a user past the billing limit gets a plain input', async ({ page }) => {
    const sink = await openSink(page, 'hana', { id: '1' });
    const home = sink.addressInput('Home address');
    await home.fill('12 Main');
    await expect(home).toHaveValue('12 Main');
    await expect(sink.fieldHost('addressfield', 'Home address').getByRole('listbox')).toHaveCount(0);
  });

  test('phone numbers are rewritten as typed and checked', async ({ page }) => {
    const sink = await openSink(page, 'ann', { id: '1' });
    const mobile = sink.phoneInput('Mobile');
    await expect(mobile).toHaveValue('555-123-4567 ext 12');
    await mobile.press('ArrowRight');
    await expect(mobile).toHaveValue('(555) 123-4567 x12');
    for (const [typed, shown] of [
      ['5551234', '555-1234'],
      ['5551234567', '(555) 123-4567'],
      ['15551234567', '1 (555) 123-4567'],
      ['+445551234567', '+44 (555) 123-4567'],
      ['5551234567x12', '(555) 123-4567 x12'],
      ['+5551234567', '+5551234567'],
      ['555-', '555-'],
    ]) {
      await mobile.fill('');
      await mobile.pressSequentially(typed);
      await expect(mobile, typed).toHaveValue(shown);
    }

    const office = sink.phoneInput('Office phone');
    for (const [text, fails] of [
      ['555.123.4567', true],
      ['2 (555) 123-4567', true],
      ['555-123-4567 x', true],
      ['(555) 123-4567 x12', false],
      ['+44 (555) 123-4567', false],
      ['5551234567', false],
    ] as const) {
      await office.fill(text);
      await office.blur();
      if (fails)
        await expect(sink.feedback('phonefield', 'Office phone')).toHaveText(
          'Office phone is an invalid phone number.',
        );
      else await expect(sink.feedback('phonefield', 'Office phone')).toHaveCount(0);
    }

    const landline = sink.phoneInput('Landline');
    await expect(landline).toHaveValue(HOSTILE);
    await landline.fill('');
    await landline.pressSequentially('1'.repeat(31));
    await expect(landline).toHaveValue('1'.repeat(30));
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('a password shows each broken rule and never reaches the console', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const sink = await openSink(page, 'ann', { id: '1' });
    const password = sink.passwordInput('New password');
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    for (const [typed, messages] of [
      [
        'abc',
        [
          'New password must contain at least 1 uppercase letter.',
          'New password must contain at least 1 number',
          'New password  must be at least 8 characters',
        ],
      ],
      ['abcdefgH', ['New password must contain at least 1 number']],
      ['abcdefg1H', []],
    ] as const) {
      await password.fill(typed);
      await password.blur();
      await expect(sink.feedback('passwordfield', 'New password')).toHaveText([...messages]);
    }
    const confirm = sink.passwordInput('Confirm password');
    await confirm.fill('abcdefg1');
    await confirm.blur();
    await expect(sink.feedback('passwordfield', 'Confirm password')).toHaveText([
      'The passwords do not match',
    ]);
    await confirm.fill('abcdefg1H');
    await confirm.blur();
    await expect(sink.feedback('passwordfield', 'Confirm password')).toHaveCount(0);
    await confirm.fill('abcdefg1X');
    await confirm.blur();
    await expect(sink.feedback('passwordfield', 'Confirm password')).toHaveText([
      'The passwords do not match',
    ]);
    expect(logged.filter((line) => line.includes('abcdefg1'))).toEqual([]);
  });

  test('dates: limits, day-first display, several dates, the calendar and markers saved per record', async ({
    page,
  }) => {
    const run = `sink-dates-${Date.now()}`;
    const sink = await openSink(page, 'ann', { id: '1', run });
    await expect(sink.dateInput('Plain date')).toHaveValue('');
    await expect(sink.dateInput('Marker date')).toHaveValue('');
    await expect(sink.dateInput('Recent date')).toBeDisabled();
    await expect(sink.dateInput('Day-first date')).toHaveValue('09/03/2026');

    const due = sink.dateInput('Due date');
    for (const [typed, message] of [
      [mdy(1), 'Due date must be less than ' + mdy(0)],
      [mdy(0), undefined],
    ] as const) {
      await due.fill(typed);
      await due.press('Enter');
      await due.blur();
      if (message) await expect(sink.feedback('datefield', 'Due date')).toHaveText(message);
      else await expect(sink.feedback('datefield', 'Due date')).toHaveCount(0);
    }

    const dayFirst = sink.dateInput('Day-first date');
    await dayFirst.fill('25/12/2026');
    await dayFirst.press('Enter');
    const many = sink.dateInput('Several dates');
    await many.fill('03/01/2026, 03/02/2026, 03/03/2026, 03/04/2026, 03/05/2026');
    await many.press('Enter');
    await expect(sink.feedback('datefield', 'Several dates')).toHaveCount(0);

    // The calendar from the keyboard: Tab to its button, Enter, then a day.
    await dayFirst.focus();
    await page.keyboard.press('Tab');
    await expect(
      sink.fieldHost('datefield', 'Day-first date').getByRole('button', { name: /Open calendar/ }),
    ).toBeFocused();
    await page.keyboard.press('Enter');
    const calendar = page.locator('ion-popover[id^="__date"]');
    await expect(calendar).toBeVisible();
    await sink.expectAccessibleNow('the date field calendar');
    await calendar.locator('.air-datepicker-cell.-day-:not(.-other-month-)', { hasText: /^24$/ }).click();
    await expect(calendar).toHaveCount(0);
    await expect(dayFirst).toHaveValue('24/12/2026');

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['inputs']).toMatchObject({
      plain_date: '0000-00-00',
      marker_date: '1900-01-01',
      day_first: '2026-12-24',
      many_dates: ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'],
    });

    // Record 2 has no markers: none comes back.
    const second = `${run}-2`;
    await sink.openForm(KitchenSinkPage.screen, { id: '2', run: second, part: PART });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Grace');
    await sink.fieldInput('textfield', 'Nickname').fill('Amazing');
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [savedTwo] = await sink.executeCalls('save', second);
    expect(savedTwo['params']['inputs']['plain_date'] ?? null).toBeNull();
    expect(savedTwo['params']['inputs']['marker_date'] ?? null).toBeNull();
  });

  test('the calendar walked by keys alone: open, move by day, week and month, pick, focus back', async ({
    page,
  }) => {
    const sink = await openSink(page, 'ann', { id: '1' });
    const dayFirst = sink.dateInput('Day-first date');
    await expect(dayFirst).toHaveValue('09/03/2026');
    const opener = sink
      .fieldHost('datefield', 'Day-first date')
      .getByRole('button', { name: /Open calendar/ });
    await dayFirst.focus();
    await page.keyboard.press('Tab');
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    const calendar = page.locator('ion-popover[id^="__date"]');
    await expect(calendar.getByRole('application')).toBeFocused();
    await expect(calendar.getByRole('status')).toHaveText('Monday, March 9, 2026');
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'PageDown', 'PageUp']) {
      await page.keyboard.press(key);
    }
    await expect(calendar.getByRole('status')).toHaveText('Wednesday, March 11, 2026');
    await expect(calendar.locator('.air-datepicker-cell.-focus-')).toHaveText('11');
    await sink.expectAccessibleNow('the date field calendar walked by keys');
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    await expect(dayFirst).toHaveValue('11/03/2026');
    await expect(opener).toBeFocused();
  });

  test('date ranges open their own pickers and keep a pick closed by Escape', async ({ page }) => {
    const sink = await openSink(page, 'ann', { id: '1' });
    const trip = sink.dateRange('Trip');
    const stay = sink.dateRange('Stay');
    await expect(trip.from).toContainText(/2026/);
    await stay.to.click();
    const popover = page.locator('ion-popover:not(.overlay-hidden)');
    const open = popover.locator('ion-datetime');
    await expect(open).toHaveCount(1);
    expect(await open.getAttribute('id')).toMatch(/^to-dt-\d+$/);
    // The kit's month-and-year toggle names itself apart from its visible text, inside its own shadow root.
    await expectAccessible(page, {
      screen: 'the date range picker',
      disableRules: ['label-content-name-mismatch'],
    });
    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(0);

    await trip.from.click();
    await expect(open).toHaveCount(1);
    await settleCalendar(popover);
    await shownDay(popover, 2).click();
    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(0);
    await expect(trip.from).toContainText('2, 2026');
    await expect(sink.feedback('daterange', 'Trip')).toHaveCount(0);
    // By keys alone: Enter on the start's button, an arrow to the next day, Enter, Escape; the focus
    // comes back to the button.
    const fromButton = trip.from.locator('button');
    await fromButton.focus();
    await page.keyboard.press('Enter');
    await expect(open).toHaveCount(1);
    await settleCalendar(popover);
    await shownDay(popover, 2).focus();
    await page.keyboard.press('ArrowRight');
    await expect(open.locator('.calendar-day:focus')).toHaveText('3');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(0);
    await expect(trip.from).toContainText('3, 2026');
    await expect(fromButton).toBeFocused();

    // minDays 3 / maxDays 7 on the stay: a start on the 1st offers ends from the 4th to the 8th.
    await stay.from.click();
    await settleCalendar(popover);
    await open
      .locator('.calendar-day:not([disabled])', { hasText: /^1$/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(0);
    const end = stay.host.locator('ion-datetime[id^="to-dt-"]');
    await expect.poll(() => end.evaluate((picker) => (picker as HTMLIonDatetimeElement).min)).toMatch(/-04$/);
    await expect.poll(() => end.evaluate((picker) => (picker as HTMLIonDatetimeElement).max)).toMatch(/-08$/);
    // Without an end, the end counts as now, weeks after the 1st.
    await expect(sink.feedback('daterange', 'Stay')).toHaveText(
      'Distance between "from" and "to" must be no more than 7 days',
    );
  });

  test('times: the list keeps to its limits, letters and emptiness are reported', async ({ page }) => {
    const sink = await openSink(page, 'ann', { id: '1' });
    await expect(sink.timeInput('Start time')).toHaveValue('9:05 AM');
    await sink
      .fieldHost('timefield', 'Office time')
      .getByRole('button', { name: /Choose a time/ })
      .click();
    const list = page.locator('ion-alert.time-picker-alert');
    await expect(list).toBeVisible();
    const options = list.locator('.alert-radio-label');
    await expect(options.first()).toHaveText('8:00 AM');
    await expect(options.last()).toHaveText('5:00 PM');
    await sink.expectAccessibleNow('the time list');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);

    for (const [label, typed, message] of [
      ['Start time', 'abc', 'Start time  is invalid'],
      ['Office time', '6:00 AM', 'Office time  must be at least 8:00'],
      ['Meeting time', '', 'Meeting time is required'],
    ]) {
      const input = sink.timeInput(label);
      await input.fill(typed);
      await input.press('Tab');
      await expect(sink.feedback('timefield', label)).toHaveText(message);
    }
  });

  test('a refused save keeps every typed value, and hostile loaded texts stay text', async ({ page }) => {
    const sink = await openSink(page, 'ann', { id: '1', run: 'refused' });
    await sink.phoneInput('Landline').fill('555-1234');
    await sink.addressInput('Work address').fill('1 Other St');
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('The record could not be saved.');
    await sink.closeAlert();
    await expect(sink.phoneInput('Landline')).toHaveValue('555-1234');
    await expect(sink.addressInput('Work address')).toHaveValue('1 Other St');
    await expect(sink.dateRange('Trip').from).toContainText(/2026/);

    await sink.openForm(KitchenSinkPage.screen, { id: '3', part: PART });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Eve');
    await expect(sink.phoneInput('Landline')).toHaveValue(HOSTILE);
    await expect(sink.dateInput('Plain date')).toHaveValue(HOSTILE);
    await expect(sink.addressInput('Street')).toHaveValue('74101');
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test.describe('from the menu', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('"Every field" in the demo screens opens the kitchen sink on record 1', async ({ page }) => {
      const sink = new KitchenSinkPage(page);
      await sink.signIn('ruth');
      await new Shell(page).pickMenuEntry('Demo screens', 'Every field');
      await expect(page).toHaveURL(/ombrel\/obuilder\/form\/demo\/fields\?id=1/);
      // The large form and its field types' code take some seconds to arrive on a busy machine.
      await expect(sink.body).toBeVisible({ timeout: 20_000 });
      await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada', { timeout: 20_000 });
      await sink.expectAccessibleNow(KitchenSinkPage.screen);
    });
  });
});
