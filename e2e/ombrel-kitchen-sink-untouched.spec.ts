import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

const ALL_ROWS = 'You must select an option for all rows in the rubric';

test.describe('the kitchen sink saves what it did not edit as loaded', () => {
  // The kitchen sink is a large screen: opened (twice here) on a busy machine it takes its time.
  test.setTimeout(120_000);

  test('a stored time that is no time shows and saves back unchanged', async ({ page }) => {
    const run = `sink-time-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    // The form's first row and its "Inputs" fieldset, which holds every date and time field.
    await sink.openForm(KitchenSinkPage.screen, { id: '2', run, part: 'inputs' });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Grace', { timeout: 20_000 });
    await expect(sink.timeInput('Start time')).toHaveValue('25:99');
    await expect(sink.feedback('timefield', 'Start time')).toHaveCount(0);
    await sink.expectAccessibleNow('the kitchen sink with a stored time that is no time');
    await sink.fieldInput('textfield', 'Nickname').fill('Amazing');
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['inputs']['start_time']).toBe('25:99');
    expect(JSON.stringify(saved['params'])).not.toContain('Invalid Date');

    // Typed text that is no time stays as typed and is reported.
    const start = sink.timeInput('Start time');
    await start.fill('abc');
    await start.press('Tab');
    await expect(start).toHaveValue('abc');
    await expect(sink.feedback('timefield', 'Start time')).toHaveText('Start time  is invalid');
  });

  test('"Save only" on a form with a failing field names the fields to mend', async ({ page }) => {
    const run = `sink-invalid-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: 'inputs' });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada', { timeout: 20_000 });
    const meeting = sink.timeInput('Meeting time');
    await meeting.fill('');
    await meeting.press('Tab');
    await expect(sink.feedback('timefield', 'Meeting time')).toHaveText('Meeting time is required');

    await sink.button('Save only').click();
    const heading = sink.header.getByRole('heading', {
      name: 'Please correct the following issues before submitting your form:',
    });
    await expect(heading).toBeFocused();
    await expect(sink.header.locator('.omb-form-summary li', { hasText: 'Meeting time' })).toHaveCount(1);
    await expect(sink.alert()).toHaveCount(0);
    await expect(page.getByText('An unexpected error occurred while saving the form.')).toHaveCount(0);
    expect(await sink.executeCalls('save', run)).toHaveLength(0);
    await sink.expectAccessibleNow('the kitchen sink with its list of fields to mend');
  });

  test('an untouched save of record 1 leaves its rubric grading valid on the next load', async ({ page }) => {
    const run = `sink-rubric-untouched-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: 'rubrics' });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada', { timeout: 20_000 });
    await expect(sink.rubricTake('Rubric grading').grade(0, 'Medium')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sink.button('Save only').click();
    await expect.poll(async () => (await sink.executeCalls('save', run)).length).toBe(1);
    const stored = await (await page.request.get(`/__demo/rubrics/42/definition?run=${run}`)).json();
    expect(stored['definition']['criteria'].map((row: { type: string }) => row.type)).toEqual([
      'html_criteria',
      'html_criteria',
      'label',
      'html_criteria',
    ]);

    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: 'rubrics' });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada', { timeout: 20_000 });
    await expect(sink.rubricTake('Rubric grading').grade(0, 'Medium')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText(ALL_ROWS)).toHaveCount(0);
    await expect(sink.header.getByRole('button', { name: 'Validation issues' })).toHaveCount(0);
  });
});
