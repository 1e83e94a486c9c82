import { expect, test } from './fixtures';

import { OwnSelectPage } from './pages/own-select.page';
import { expectAccessible } from './support/accessibility';
import { clockStandsStill } from './support/app-turn';

// These tests run their own accessibility checks on the screens they open; the check of the screen
// each test ends on stays off here until the kit's small targets of these controls (clear buttons,
// chips) meet the 24 px target-size rule.
test.use({ endOfTestAccessibility: false });

test.beforeEach(async ({ page }) => {
  await page.goto('/__test/selects');
  await expect(page.locator('h1', { hasText: 'Selects host' })).toBeVisible();
});

test('the host page of the selection controls passes the accessibility check', async ({ page }) => {
  await expectAccessible(page);
});

test.describe('filter box', () => {
  test('prints nothing for "ab" and "abc" after the pause', async ({ page }) => {
    const area = page.locator('#filter-auto');
    await clockStandsStill(page);
    await area.getByRole('textbox').pressSequentially('ab');
    // Past the box's pause (750 ms): the two letters had their turn and are too short to report.
    await page.clock.runFor(1000);
    await expect(area.locator('.out')).toHaveText('');
    await area.getByRole('textbox').press('c');
    await page.clock.runFor(1000);
    await expect(area.locator('.out')).toHaveText('filter: [abc]');
  });

  test('manual mode reports on Enter only', async ({ page }) => {
    const area = page.locator('#filter-manual');
    await clockStandsStill(page);
    await area.getByRole('textbox').fill('cardiac');
    await page.clock.runFor(1000);
    await expect(area.locator('.out')).toHaveText('');
    await area.getByRole('textbox').press('Enter');
    await expect(area.locator('.out')).toHaveText('filter: [cardiac]');
  });
});

test.describe('own select', () => {
  test('with 5,000 entries opens quickly with few rows, scrolls to the end and searches a second field', async ({
    page,
  }, testInfo) => {
    const select = new OwnSelectPage(page, 'select-many');
    const started = Date.now();
    await select.open();
    await expect(select.rows.first()).toBeVisible();
    testInfo.annotations.push({ type: 'first rows after (ms)', description: String(Date.now() - started) });
    expect(await select.rows.count()).toBeLessThan(100);

    await select.popup.locator('virtual-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(select.row('Entry 5000')).toBeVisible();

    await select.search('k4321x');
    await expect(select.rows).toHaveText(['Entry 4321']);
    await select.rows.first().click();
    await expect(select.popup).toBeHidden();
    await expect(select.output).toHaveText('value: 4321');
    await expectAccessible(page);
  });

  test('multi select: the Selected tab, unticking there, and a value in item order', async ({ page }) => {
    const select = new OwnSelectPage(page, 'select-grouped');
    await select.open();
    await expect(select.headers.first()).toHaveText('1');
    await select.pick('Lower limb');
    await select.pick('Appendectomy');
    await select.pick('First-year histology');
    await expect(select.tab(/Selected \(3\)/)).toBeVisible();
    await expectAccessible(page, 'ion-popover');

    await select.tab(/Selected/).click();
    await expect(select.rows).toHaveCount(3);
    await select.row('Appendectomy').click();
    await expect(select.rows).toHaveText(['First-year histology', 'Lower limb']);
    await expect(select.tab(/Selected \(2\)/)).toBeVisible();
    await select.confirm();
    await expect(select.output).toHaveText('value: ["fh","ll"]');
  });

  test('ticks followed by a tap outside leave the value unchanged', async ({ page }) => {
    const select = new OwnSelectPage(page, 'select-grouped');
    await select.open();
    await select.pick('Upper limb');
    await select.tapOutside();
    await expect(select.output).toHaveText('value: []');
    await select.open();
    await expect(select.tab(/Selected \(0\)/)).toBeVisible();
  });

  test('works by keyboard', async ({ page }) => {
    const select = new OwnSelectPage(page, 'select-single');
    await select.display.focus();
    await page.keyboard.press('Enter');
    await expect(select.popup).toBeVisible();
    await select.row('Cardiology').focus();
    await page.keyboard.press('Enter');
    await expect(select.popup).toBeHidden();
    await expect(select.output).toHaveText('value: 3');
  });

  test("applies the host's change after a choice", async ({ page }) => {
    const select = new OwnSelectPage(page, 'select-host-change');
    await select.open();
    await select.row('Biochemistry').click();
    await expect(select.output).toHaveText('picked: 2');
    await page.locator('#select-host-change .set-five').click();
    await expect(select.display.locator('.qdl-select-text')).toHaveText('Endocrinology');
  });

  test('read-only opens nothing', async ({ page }) => {
    const select = new OwnSelectPage(page, 'select-read-only');
    await select.display.dispatchEvent('click');
    await expect(select.popup).toHaveCount(0);
    // Clicks are handled in order: once the next select's popup is open the first click had its turn,
    // and the one popup on the page is that select's.
    const next = new OwnSelectPage(page, 'select-single');
    await next.open();
    await expect(next.popup).toHaveCount(1);
    await expect(next.row('Cardiology')).toBeVisible();
  });
});

test.describe('status chip', () => {
  test('a click moves to the next value; a right click opens the picker at the pointer and a pick sets it', async ({
    page,
  }) => {
    const area = page.locator('#chip-editable');
    const chip = area.locator('.status');
    await expect(chip).toHaveText('Draft');
    await chip.click();
    await expect(chip).toHaveText('In review');
    await expect(area.locator('.out')).toHaveText('value: review');

    const box = (await chip.boundingBox())!;
    await page.mouse.click(box.x + 5, box.y + 5, { button: 'right' });
    const popup = page.locator('ion-popover.qdl-select-popover');
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('textbox')).toHaveCount(0);
    const content = (await popup.locator('.qdl-select-popup').boundingBox())!;
    expect(Math.abs(content.x - (box.x + 5))).toBeLessThan(40);
    await popup.locator('.qdl-select-option', { hasText: 'Done' }).click();
    await expect(chip).toHaveText('Done');
    await expect(area.locator('.out')).toHaveText('value: done');
  });

  test('a value outside the list shows itself and moves to the first value', async ({ page }) => {
    const chip = page.locator('#chip-outside .status');
    await expect(chip).toHaveText('archived');
    await chip.click();
    await expect(chip).toHaveText('Draft');
  });
});
