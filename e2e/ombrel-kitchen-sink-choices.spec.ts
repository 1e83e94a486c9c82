import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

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
});
