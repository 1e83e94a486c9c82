import type { Locator, Page } from '@playwright/test';

import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;
const KIDNEY = '<a href="javascript:window.__xss=1">Kidney</a>';

/** A pointer drag in small steps, as a hand moves, onto the left part of `target`. */
async function drag(page: Page, source: Locator, target: Locator): Promise<void> {
  await source.scrollIntoViewIfNeeded();
  const from = (await source.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 8, from.y + from.height / 2, { steps: 4 });
  await page.mouse.move(to.x + 6, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

test.describe('the kitchen sink choices', () => {
  test('loaded choices show, change by keyboard and pointer, and the saved record carries them', async ({
    page,
  }) => {
    const run = `sink-choices-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');

    // The loaded record: a yes, two days from one text, a short colour, two tags, two cells, a blank.
    const yesNo = sink.radioGroup('Yes or no');
    await expect(yesNo.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true');
    await expect(yesNo.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'false');
    const days = sink.checkboxGroup('Days');
    for (const [day, ticked] of [
      ['Monday', 'true'],
      ['Tuesday', 'false'],
      ['Wednesday', 'true'],
      ['Friday', 'false'],
    ]) {
      await expect(days.getByRole('checkbox', { name: day })).toHaveAttribute('aria-checked', ticked);
    }
    await expect(sink.colorField('Shade')).toHaveValue('#aabbcc');
    const tags = sink.tagField('Tags');
    await expect(tags.locator('.tag-chip-label')).toHaveText(['Two', 'Five']);
    const shifts = sink.matrix('Shifts');
    await expect(shifts.getByRole('checkbox', { name: 'Weekdays: Early' })).toBeChecked();
    await expect(shifts.getByRole('checkbox', { name: 'Weekdays: Night' })).toBeChecked();
    await expect(shifts.getByRole('checkbox', { name: 'Weekends: Early' })).not.toBeChecked();
    const blanks = sink.blanks('Complete the sentence');
    await expect(blanks.getByRole('textbox', { name: 'Capital' })).toHaveValue('Paris');
    await expect(blanks.getByRole('textbox', { name: 'River' })).toHaveValue('');
    await sink.expectAccessibleNow('the kitchen sink with its choices');

    // Change each: the radio by arrow key, a day by Space, a typed tag, a matrix cell, a blank.
    await yesNo.getByRole('radio', { name: 'Yes' }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(yesNo.getByRole('radio', { name: 'No' })).toHaveAttribute('aria-checked', 'true');
    await expect(yesNo.getByRole('radio', { name: 'No' })).toBeFocused();
    const friday = days.getByRole('checkbox', { name: 'Friday' });
    await friday.focus();
    await page.keyboard.press('Space');
    await expect(friday).toHaveAttribute('aria-checked', 'true');
    const tagInput = tags.getByRole('combobox');
    await tagInput.fill('urgent');
    await tagInput.press('Enter');
    await expect(tags.locator('.tag-chip-label')).toHaveText(['Two', 'Five', 'urgent']);
    await shifts.getByRole('checkbox', { name: 'Weekends: Late' }).check();
    await blanks.getByRole('textbox', { name: 'River' }).fill('Seine');

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    const choices = saved['params']['choices'];
    expect(choices).toMatchObject({
      yes_no: 'no',
      shade: '#abc',
      geography: { b1: 'Paris', River: 'Seine' },
    });
    expect(choices['days']).toEqual(['mon', 'wed', 'fri']);
    expect(choices['tags']).toEqual([2, 5, 'urgent']);
    expect(choices['shifts']).toEqual({ r1: ['early', 'night'], 1: ['late'] });
  });

  test('drag and drop: answers move by mouse and by keyboard, the read-only copy refuses, the summary has no bank', async ({
    page,
  }) => {
    const run = `sink-dragdrop-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run });
    const organs = sink.dragDrop('Match the organs');
    const chips = (slot: Locator) => slot.locator('.dd-chip');
    const heart = organs.slot('Pumps blood');
    const air = organs.slot('Takes in air');

    // The loaded list fills the first target; hostile labels show as text.
    await expect(chips(heart)).toHaveText(['P']);
    await expect(chips(organs.bank())).toHaveText(['L', KIDNEY]);
    await expect(organs.host.locator('.dd-target').nth(1)).toHaveText(
      '<img src=x onerror=window.__xss=1>Takes in air',
    );

    // The mouse: L onto the filled target sends P to the end of the bank; P onto the other, a swap.
    await drag(page, organs.answer('L'), heart);
    await expect(chips(heart)).toHaveText(['L']);
    await expect(chips(organs.bank())).toHaveText([KIDNEY, 'P']);
    await drag(page, organs.answer('P'), air);
    await expect(chips(air)).toHaveText(['P']);
    await drag(page, organs.answer('L'), air);
    await expect(chips(heart)).toHaveText(['P']);
    await expect(chips(air)).toHaveText(['L']);
    // Back to the bank where it is dropped: before its first answer.
    await drag(page, organs.answer('P'), chips(organs.bank()).first());
    await expect(chips(heart)).toHaveCount(0);
    await expect(chips(organs.bank())).toHaveText(['P', KIDNEY]);

    // The keyboard: pick up, choose a slot, drop; Escape puts the answer down where it was.
    const p = organs.answer('P');
    await p.focus();
    await page.keyboard.press('Space');
    await expect(p).toHaveAttribute('aria-pressed', 'true');
    await expect(organs.host.getByRole('status')).toHaveText('P picked up. Choose a slot or the bank.');
    await sink.expectAccessibleNow('the kitchen sink with an answer held');
    await page.keyboard.press('Shift+Tab');
    await expect(organs.host.getByRole('button', { name: 'Put back in the bank' })).toBeFocused();
    await organs.host.getByRole('button', { name: 'Put in slot for Pumps blood' }).focus();
    await page.keyboard.press('Enter');
    await expect(chips(heart)).toHaveText(['P']);
    await expect(organs.answer('P')).toBeFocused();
    await expect(organs.host.getByRole('status')).toHaveText('P put in slot for Pumps blood.');
    const kidney = chips(organs.bank()).filter({ hasText: 'Kidney' });
    await kidney.focus();
    await page.keyboard.press('Enter');
    await expect(kidney).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(kidney).toHaveAttribute('aria-pressed', 'false');
    await expect(kidney).toBeFocused();
    await expect(organs.host.getByRole('button', { name: /^Put / })).toHaveCount(0);

    // The read-only copy takes neither the mouse nor the keyboard.
    const fixed = sink.dragDrop('Matched organs');
    await expect(chips(fixed.slot('Pumps blood'))).toHaveText(['L']);
    await expect(fixed.answer('P')).toBeDisabled();
    await drag(page, fixed.answer('P'), fixed.slot('Takes in air'));
    await expect(chips(fixed.slot('Takes in air'))).toHaveCount(0);
    await expect(chips(fixed.bank())).toHaveText(['P']);

    // The summary: the answer key per target with its points, students and share; no bank.
    const summary = sink.dragDrop('How the class matched the organs');
    await expect(summary.bank()).toHaveCount(0);
    await expect(summary.slot('Pumps blood').locator('.dd-counts')).toHaveText(
      '(2 points) | 7 students | 58.33%',
    );
    await expect(summary.slot('Takes in air').locator('.dd-counts')).toHaveText(
      '(1 point) | 1 student | 50%);background:url(//example.test/x',
    );

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['choices']['organs']).toEqual({ t1: 'P', t2: 'L' });
    expect(saved['params']['choices']['organs_fixed']).toEqual({ t1: 'L' });
    expect(await page.evaluate(XSS)).toBeUndefined();
  });
});
