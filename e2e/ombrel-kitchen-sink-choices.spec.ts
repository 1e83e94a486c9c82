import type { Locator, Page } from '@playwright/test';

import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

/** The kitchen sink with only its "Choices" fieldset (and its first row), over the same records. */
const PART = 'choices';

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
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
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
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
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

  test('graded, lettered and summary choices, ranged ticks, colour and tag variants; a failed save keeps them', async ({
    page,
  }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('example.test')) outside.push(request.url());
    });
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run: 'locked', part: PART });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');

    // Radio groups: a loaded text "2" chooses the option 2; colours along the gradient; 27 letters.
    const triage = sink.radioGroup('Triage');
    await expect(triage.getByRole('radio', { name: 'Delayed' })).toHaveAttribute('aria-checked', 'true');
    const colours = await triage
      .getByRole('radio')
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
    expect([colours[0], colours[2], colours[4]]).toEqual([
      'rgb(46, 125, 50)',
      'rgb(249, 168, 37)',
      'rgb(198, 40, 40)',
    ]);
    const question = sink.radioGroup('Question 1');
    await expect(question.getByRole('radio')).toHaveCount(27);
    await expect(question.getByRole('radio').first()).toHaveText('A) Choice 1');
    await expect(question.getByRole('radio').nth(25)).toHaveText('Z) Choice 26');
    await expect(question.getByRole('radio').nth(26)).toHaveText('A) Choice 27');
    // Space chooses and never clears; Delete clears an optional choice, never a required one.
    const last = question.getByRole('radio').nth(26);
    await last.focus();
    await page.keyboard.press('Space');
    await expect(last).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Delete');
    await expect(last).toHaveAttribute('aria-checked', 'true');
    const yes = sink.radioGroup('Yes or no').getByRole('radio', { name: 'Yes' });
    await yes.focus();
    await page.keyboard.press('Space');
    await expect(yes).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Delete');
    await expect(yes).toHaveAttribute('aria-checked', 'false');

    // The answers' summary: points, responses and share as text, the bar from the share as a number.
    const summary = sink.radioGroup('Answers given').getByRole('radio');
    await expect(summary.first().locator('.radio-counts')).toHaveText('(2 points) | 5 responses | 41.67%');
    await expect(summary.first().locator('.radio-label b')).toHaveText('Mitral');
    await expect(summary.nth(1).locator('.radio-counts')).toHaveText(
      '7 responses | 50%);background:url(//example.test/x%',
    );
    const widths = await summary
      .locator('.summary-bar')
      .evaluateAll((bars) => bars.map((bar) => bar.style.width));
    expect(widths).toEqual(['41.67%', '50%']);

    // The ranged checkbox group: runs under their titles (as text), the most and the least count.
    const skills = sink.checkboxGroup('Skills');
    await expect(skills.locator('.checkbox-group-label')).toHaveText([
      'Clinical',
      '<img src=x onerror=window.__xss=1>Diagnostics',
    ]);
    await skills.getByRole('checkbox', { name: 'Sutures' }).click();
    await skills.getByRole('checkbox', { name: 'X-ray reading' }).click();
    await expect(sink.feedback('checkboxgroup', 'Skills')).toHaveText('Skills Please choose at most 3 items');
    for (const name of ['IV lines', 'Sutures', 'X-ray reading'])
      await skills.getByRole('checkbox', { name }).click();
    await expect(sink.feedback('checkboxgroup', 'Skills')).toHaveText(
      'Skills Please choose at least 2 items',
    );
    const none = skills.getByRole('checkbox', { name: 'None of these yet' });
    await none.focus();
    await page.keyboard.press('Enter');
    await expect(none).toHaveAttribute('aria-checked', 'true');
    await expect(sink.feedback('checkboxgroup', 'Skills')).toHaveCount(0);

    // Colours: transparent with only its clear button; two from the nickname; a hostile one shown as none.
    const backdrop = sink.fieldHost('colorfield', 'Backdrop');
    await expect(backdrop).toHaveClass(/show-transparent/);
    await expect(backdrop.getByRole('button', { name: 'Clear color' })).toBeVisible();
    await expect(backdrop.getByRole('button', { name: 'Reset color' })).toHaveCount(0);
    const badge = await sink.colorField('Badge colour').inputValue();
    expect(badge).toMatch(/^#[0-9a-f]{6}$/);
    expect(await sink.colorField('Badge text colour').inputValue()).not.toBe(badge);
    await expect(sink.colorField('Fixed colour')).toBeDisabled();
    await expect(sink.fieldHost('colorfield', 'Fixed colour')).toHaveClass(/show-transparent/);
    await expect(sink.fieldHost('colorfield', 'Fixed colour').getByRole('button')).toHaveCount(0);

    // Tags: suggestions with number values, no typed tag without adding; loaded values kept as tags.
    const wards = sink.tagField('Wards');
    await expect(wards.locator('.tag-chip-label')).toHaveText(['<img src=x onerror=window.__xss=1>East']);
    await wards.getByRole('combobox').fill('South');
    await wards.getByRole('combobox').press('Enter');
    await expect(wards.locator('.tag-chip-label')).toHaveText(['<img src=x onerror=window.__xss=1>East']);
    await expect(sink.tagField('Keywords').locator('.tag-chip-label')).toHaveText([
      'alpha',
      '<img src=x onerror=window.__xss=1>Nine',
    ]);

    // The server refuses the save: its message shows and every choice stays as it was.
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('These fields are locked.');
    await sink.closeAlert();
    await expect(triage.getByRole('radio', { name: 'Delayed' })).toHaveAttribute('aria-checked', 'true');
    await expect(yes).toHaveAttribute('aria-checked', 'false');
    await expect(none).toHaveAttribute('aria-checked', 'true');
    await expect(skills.getByRole('checkbox', { name: /^ECG/ })).toHaveAttribute('aria-checked', 'true');
    await expect(sink.dragDrop('Match the organs').slot('Pumps blood').locator('.dd-chip')).toHaveText(['P']);
    const sent = (await sink.executeCalls('save', 'locked')).at(-1)!;
    expect(sent['params']['choices']).toMatchObject({ triage: '2', skills: ['None of these yet', 'ecg'] });
    expect(await page.evaluate(XSS)).toBeUndefined();
    expect(outside).toEqual([]);
  });
});
