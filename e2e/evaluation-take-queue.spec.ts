import { expect, test } from './fixtures';

import { ANN, PIET } from './pages/demo-users';
import { EvaluationTakePage } from './pages/evaluation-take';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

// piet's queue of evaluations from "Take all", and one question at a time on a phone.

const ON_TIME = 'Was the student on time for every shift?';
const HANDOVER = "Describe the student's handover";
/** The queue [301,302,310] in the address, its brackets encoded, its commas either way. */
const QUEUE_ADDRESS = /my-evaluations\/take\/%5B301(,|%2C)302(,|%2C)310%5D/;

/** Answers what a submit needs, then submits. */
async function answerAndSubmit(take: EvaluationTakePage): Promise<void> {
  await take.radio(ON_TIME, 'Yes').click();
  await take.field(HANDOVER).fill('Clear and complete.');
  await take.footerButton('Submit').click();
}

test('piet submits from his to-do row, then "Take all" goes from 301 to 302, past the submitted 310, and closes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, PIET.username, PIET.password);
  const take = new EvaluationTakePage(page);
  await take.openFromMenu('My Evaluations', 'All my evaluations');
  const toDo = page.locator('meritan-my-evaluations');
  await toDo
    .getByRole('row')
    .filter({ hasText: 'Evaluate Tess Moreau' })
    .getByRole('button', { name: 'Take', exact: true })
    .click();
  await expect(page).toHaveURL(/my-evaluations\/take\/310/);
  await take.expectLoaded('Evaluate Tess Moreau');
  // The form's own questions, numbered one after another.
  await expect(take.root.locator('.question-panel .question-number')).toHaveText(['#1', '#2', '#3', '#4']);
  await answerAndSubmit(take);
  await expect(page).toHaveURL(/my-evaluations\/manage/);

  await toDo.getByRole('button', { name: 'Actions', exact: true }).first().click();
  await page.getByRole('dialog', { name: 'Actions' }).getByRole('menuitem', { name: 'Take all' }).click();
  await expect(page).toHaveURL(QUEUE_ADDRESS);
  await take.expectLoaded('Clinical rotation (301)');
  const queue = page.getByRole('complementary', { name: 'Evaluation queue' });
  const toggle = queue.getByRole('button', { name: 'Show queue' });
  await toggle.click();
  await expect(queue.getByRole('button', { name: 'Hide queue' })).toHaveAttribute('aria-expanded', 'true');
  await expect(queue.getByRole('row').filter({ hasText: 'Evaluate Tess Moreau' })).toContainText('submitted');
  await expectAccessible(page, { screen: 'evaluation queue' });

  await answerAndSubmit(take);
  await take.expectLoaded('Ward placement (302)');
  await expect(page).toHaveURL(QUEUE_ADDRESS);
  await answerAndSubmit(take);
  // Nothing of the queue is left to take: the page closes.
  await expect(page).toHaveURL(/my-evaluations\/manage/);
  await expect(take.root).toHaveCount(0);
});

test.describe('one question at a time on a phone', () => {
  test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo));
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    hasTouch: true,
  });

  test('302 shows one question, Next skips the question a rule hides, and Submit shows at the last', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ANN.username, ANN.password);
    const take = new EvaluationTakePage(page);
    await page.goto('/evaluations/my-evaluations/take/302');
    await take.expectLoaded('Ward placement (302)');
    const shown = take.root.locator('.question-panel meritan-question-take:visible');
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText(ON_TIME);
    await expect(take.footerButton('Submit')).toHaveCount(0);
    await expectAccessible(page, { screen: 'evaluation one question at a time' });

    await take.radio(ON_TIME, 'Yes').click();
    // The page has taken the answer and applied its rule (the hidden missed-shifts question leaves
    // the total) before Next is pressed: Next steps by the rules as they stand when it is pressed.
    await expect(take.count).toHaveText('1/5 questions answered');
    await take.footerButton('Next').click();
    // "Yes" hides the missed-shifts question: Next goes past it.
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText(HANDOVER);
    await take.footerButton('Previous').click();
    await expect(shown).toContainText(ON_TIME);
    for (const question of [
      HANDOVER,
      'Which precautions did the student take?',
      'Would you take this student again?',
    ]) {
      await take.footerButton('Next').click();
      await expect(shown).toContainText(question);
    }
    await take.footerButton('Next').click();
    await expect(shown).toContainText('Any further comments?');
    await expect(take.footerButton('Next')).toHaveCount(0);
    await expect(take.footerButton('Submit')).toBeVisible();
    await expectAccessible(page, { screen: 'evaluation last question' });
    // The answer given on the first question is still there.
    await take.footerButton('Previous').click();
    for (let step = 0; step < 3; step += 1) await take.footerButton('Previous').click();
    await expect(take.radio(ON_TIME, 'Yes')).toBeChecked();
  });
});
