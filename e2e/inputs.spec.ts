import { expect, test, type Page, testToday } from './fixtures';

import { expectAccessible } from './support/accessibility';
import { DatePickerPage, expectBound } from './pages/date-picker.page';
import { TimePickerPage } from './pages/time-picker.page';

async function openInputs(page: Page, path = '/__test/inputs'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('h1', { hasText: 'Inputs host' })).toBeVisible();
}

const microphones = (page: Page) => page.locator('speech-to-text button.speech-button');

test.describe('date picker', () => {
  test('reads a typed date into the output format and shows it in the display format', async ({ page }) => {
    await openInputs(page);
    const picker = new DatePickerPage(page, 'dp-defaults');
    await picker.type('3/5/2024');
    await expect(picker.field).toHaveValue('03/05/2024');
    await picker.expectValue('2024-03-05');

    await picker.type('abc');
    await picker.expectValue('abc');
    await expect(page.locator('#dp-defaults-errors')).toContainText('invaliddate');
    await expect(picker.row.locator('ion-input')).toHaveClass(/ng-invalid/);
    await expectAccessible(page);
  });

  test('offers only the days within the bounds, and closes on a picked day', async ({ page }) => {
    await openInputs(page);
    const picker = new DatePickerPage(page, 'dp-bounds');
    await picker.openCalendar();
    await expect(picker.popover).toHaveAttribute('aria-label', 'Choose a date');
    await expect(picker.day(9)).toHaveClass(/-disabled-/);
    await expect(picker.day(21)).toHaveClass(/-disabled-/);
    await expect(picker.day(15)).toHaveClass(/-selected-/);
    await expectAccessible(page);

    await picker.day(21).click({ force: true });
    await expect(picker.popover).toBeVisible();
    await picker.day(12).click();
    await expect(picker.popover).toHaveCount(0);
    await picker.expectValue('2024-03-12');
    await expect(picker.field).toHaveValue('03/12/2024');
  });

  test('lists two dates picked in the multiple calendar, sorted, once confirmed', async ({ page }) => {
    await openInputs(page);
    const picker = new DatePickerPage(page, 'dp-multiple');
    await picker.openMultiCalendar();
    const now = testToday();
    const [year, month] = [now.getFullYear(), now.getMonth() + 1];
    // The kit's month-and-year toggle names itself apart from its visible text, inside its own shadow root.
    await expectAccessible(page, { disableRules: ['label-content-name-mismatch'] });
    await picker.pickMultiDay(year, month, 7);
    await picker.pickMultiDay(year, month, 3);
    await expect(picker.popover).toBeVisible();
    await picker.popover.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker.popover).toHaveCount(0);
    const iso = (day: number) => `${year}-${String(month).padStart(2, '0')}-0${day}`;
    await picker.expectValue([iso(3), iso(7)]);
    const shown = (day: number) => `${String(month).padStart(2, '0')}/0${day}/${year}`;
    await expect(picker.field).toHaveValue(`${shown(3)}, ${shown(7)}`);
  });

  test('adds to the dates it opens with, and clears them', async ({ page }) => {
    await openInputs(page);
    const picker = new DatePickerPage(page, 'dp-multiple');
    const now = testToday();
    const [year, month] = [now.getFullYear(), now.getMonth() + 1];
    const mm = String(month).padStart(2, '0');
    await picker.type(`${mm}/03/${year}, ${mm}/07/${year}`);
    await picker.openMultiCalendar();
    // The dates it opens with are shown as chosen before another is picked.
    await expect(picker.multiDay(year, month, 3)).toHaveAttribute('aria-selected', 'true');
    await expect(picker.multiDay(year, month, 7)).toHaveAttribute('aria-selected', 'true');
    await picker.pickMultiDay(year, month, 5);
    await picker.popover.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker.popover).toHaveCount(0);
    await picker.expectValue([`${year}-${mm}-03`, `${year}-${mm}-05`, `${year}-${mm}-07`]);

    await picker.openMultiCalendar();
    await picker.popover.getByRole('button', { name: 'Clear' }).click();
    await picker.popover.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker.popover).toHaveCount(0);
    await picker.expectValue(null);
    await expect(picker.field).toHaveValue('');
  });

  test('is disabled and enabled again by the form', async ({ page }) => {
    await openInputs(page);
    const picker = new DatePickerPage(page, 'dp-later');
    await page.locator('#toggle-date-disabled').click();
    await expect(picker.field).toBeDisabled();
    await expect(picker.button).toHaveCount(0);
    await page.locator('#toggle-date-disabled').click();
    await expect(picker.field).toBeEnabled();
    await picker.type('2024-03-05');
    await picker.expectValue('2024-03-05');
  });
});

test.describe('time picker', () => {
  test('marks and shows the value between two marks, and reads a typed time', async ({ page }) => {
    await openInputs(page);
    const picker = new TimePickerPage(page, 'tp-value');
    await picker.openList();
    await expect(picker.checked).toHaveText('10:07 AM');
    const labels = await picker.entries.allTextContents();
    const at = labels.findIndex((label) => label.trim() === '10:07 AM');
    expect(labels.slice(at - 1, at + 2).map((label) => label.trim())).toEqual([
      '10:00 AM',
      '10:07 AM',
      '10:15 AM',
    ]);
    await expect(picker.checked).toBeInViewport();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(picker.list).toHaveCount(0);

    const typed = new TimePickerPage(page, 'tp-defaults');
    await typed.type('9pm');
    await expect(typed.field).toHaveValue('9:00 PM');
    await typed.expectValue('9:00 PM');
  });

  test('sets the value chosen in the list', async ({ page }) => {
    await openInputs(page);
    const picker = new TimePickerPage(page, 'tp-min');
    await picker.openList();
    await expect(picker.entries.first()).toHaveText('8:00 AM');
    await picker.entries.filter({ hasText: /^\s*8:30 AM\s*$/ }).click();
    await picker.list.getByRole('button', { name: 'OK' }).click();
    await picker.expectValue('8:30 AM');
  });
});

test.describe('calculator', () => {
  test('computes with the mouse and with the keyboard', async ({ page }) => {
    await openInputs(page);
    const display = page.locator('.calculator-display');
    const key = (name: string) => page.locator('calculator').getByRole('button', { name, exact: true });
    for (const name of ['square root', '1', '6', 'close parenthesis', 'equals']) await key(name).click();
    await expect(display).toHaveText('4');

    // A digit typed after a result joins it: clear first.
    await display.focus();
    await page.keyboard.press('c');
    await page.keyboard.type('200+10%=');
    await expect(display).toHaveText('220');
    await page.keyboard.press('c');
    await expect(display).toHaveText('0');

    // Enter on a focused key presses that key once.
    await key('7').focus();
    await page.keyboard.press('Enter');
    await expect(display).toHaveText('7');
    await expectAccessible(page);
  });
});

test.describe('dictation', () => {
  test('one microphone listens at a time, and the phrases come back', async ({ page }) => {
    await openInputs(page);
    await expect(microphones(page)).toHaveCount(2);
    await page.locator('#speech-first button.speech-button').click();
    await expect(microphones(page)).toHaveCount(1);
    await expect(page.locator('#speech-first .recording-message')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'deliver phrases' }).click();
    await expect(page.locator('#heard li')).toHaveText(['first: ["hello there","second phrase"]']);
    await expect(microphones(page)).toHaveCount(2);
  });

  test('a removed listening microphone frees the other one', async ({ page }) => {
    await openInputs(page);
    await page.locator('#speech-first button.speech-button').click();
    await expect(microphones(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'remove the first button' }).click();
    await expect(page.locator('#speech-second button.speech-button')).toBeVisible();
  });

  test('no microphone shows offline, nor without the plug-in', async ({ page, context }) => {
    await openInputs(page);
    await expect(microphones(page)).toHaveCount(2);
    await context.setOffline(true);
    await expect(microphones(page)).toHaveCount(0);
    await context.setOffline(false);
    await expect(microphones(page)).toHaveCount(2);

    await openInputs(page, '/__test/inputs-no-speech');
    await expect(page.locator('#calculator-title')).toBeVisible();
    await expect(microphones(page)).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('resize helpers', () => {
  test('the column count follows the width of the box', async ({ page }) => {
    await openInputs(page);
    const box = page.locator('#columns-box');
    await expect(page.locator('#columns-count')).toHaveText('2 columns');
    await box.evaluate((element: HTMLElement) => (element.style.width = '620px'));
    await expect(page.locator('#columns-count')).toHaveText('5 columns');
    expect(await box.evaluate((element: HTMLElement) => element.style.getPropertyValue('--n-columns'))).toBe(
      '5',
    );
  });
});

test('shows the bound values beside the controls', async ({ page }) => {
  await openInputs(page);
  await expectBound(page.locator('#tp-value-value'), '10:07 AM');
  await expectBound(page.locator('#dp-bounds-value'), '2024-03-15');
});
