import { expect, test } from './fixtures';

import { ANN } from './pages/demo-users';
import { EvaluationTakePage } from './pages/evaluation-take';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// Taking an evaluation-plus form from "My Evaluations".

const ROTATION = 'Clinical rotation (301)';
const HANDOVER = "Describe the student's handover";

test.describe('taking an evaluation as ann', () => {
  test('answers move the count, a rule hides a question, a draft survives a reload, and a submit lands on the tab form', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ANN.username, ANN.password);
    const take = new EvaluationTakePage(page);
    await take.openFromMenu('My Evaluations', 'All my evaluations');
    await page
      .getByRole('row')
      .filter({ hasText: ROTATION })
      .getByRole('button', { name: 'Take', exact: true })
      .click();
    await take.expectLoaded(ROTATION);
    await expect(take.count).toHaveText('0/6 questions answered');
    // One numbering and one count: the instruction above the questions carries no number, and the
    // header band leaves the count to the page's status line.
    await expect(take.root.locator('.question-panel .question-number')).toHaveText(['#1', '#2', '#3']);
    const intro = take.root
      .locator('meritan-question-take')
      .filter({ hasText: 'Answer every question about this rotation.' });
    await expect(intro).toBeVisible();
    await expect(intro.locator('.question-number')).toHaveCount(0);
    await expect(take.root.getByText(/questions answered/)).toHaveCount(1);
    expect((await take.count.boundingBox())!.height).toBeGreaterThan(10);
    await expect(take.root.getByText('*required')).toBeVisible();
    await expectAccessible(page, { screen: 'evaluation take' });

    await take.field(HANDOVER).fill('Clear and complete.');
    await expect(take.count).toHaveText('1/6 questions answered');
    await take.radio('Was the student on time for every shift?', 'Yes').click();
    // "Yes" hides the missed-shifts question, which leaves the total too.
    await expect(take.question('How many shifts were missed?')).toBeHidden();
    await expect(take.count).toHaveText('2/5 questions answered');

    // A page change with unsaved answers asks; "Cancel" stays.
    await take.button('Next Page').click();
    await expect(take.alert).toContainText('Unsaved Changes');
    await take.answer('Cancel');
    await expect(take.field(HANDOVER)).toHaveValue('Clear and complete.');

    await take.footerButton('Save Draft').click();
    await expect.poll(() => take.saves(), { timeout: 20_000 }).toBe(1);
    await expect(take.footerButton('Save Draft')).toBeDisabled();
    await page.reload();
    await take.expectLoaded(ROTATION);
    await expect(take.field(HANDOVER)).toHaveValue('Clear and complete.');
    await expect(take.count).toHaveText('2/5 questions answered');

    // The second page, then the submit.
    await take.button('Next Page').click();
    await expect(take.question('Would you take this student again?')).toBeVisible();
    await take.footerButton('Submit').click();
    await expect(page).toHaveURL(/my-evaluations\/manage/);
  });
});
