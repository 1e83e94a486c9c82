import { expect, test } from './fixtures';

import { ANN, ANN_FACULTY } from './pages/demo-users';
import { EvaluationsScreens } from './pages/evaluations.page';
import { MeritanSubmissionPage } from './pages/meritan-submission.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The question frames and the header band of an evaluation-plus submission, as faculty and the
// evaluee see them.

const TITLE = 'Clinical Skills Evaluation: Ann Lee';
const PATIENT_QUESTION = 'Was the patient identified before the procedure?';

test.describe('evaluation-plus question frames and header band', () => {
  test('ann.faculty opens 1201 from the hub: numbers, badges, "required", the answers table, next and previous, the question display', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation hub');
    await screens.hubCard('Submissions').click();
    const tabs = page.locator('meritan-manage-submissions-listing');
    await screens.expectListingRow(tabs, 'Ann Lee');
    await tabs.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/manage\/345\/settings(\?|$)/);
    // The settings tab lists the form's submissions as well.
    const settings = tabs.getByRole('region', { name: 'Settings' });
    await screens.expectListingRow(settings, 'Ann Lee');
    await settings.getByRole('row', { name: /1201/ }).getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/view\/1201(\?|$)/);

    const submission = new MeritanSubmissionPage(page);
    await submission.expectLoaded(TITLE);
    const frame = submission.root.locator('.main-form meritan-question-view', { hasText: PATIENT_QUESTION });
    // The form's first question is "#1", and every question has its own number, in order; the
    // badge gives id and version.
    await expect(frame.locator('.question-number')).toHaveText('#1');
    await submission.expectNumberedInOrder();
    await expect(frame.locator('qidv')).toContainText('101 - 3');
    await expect(frame.getByText('required', { exact: true })).toBeVisible();
    // A passage has its badge, but no grading and no answers table.
    const passage = submission.root.locator('.main-form meritan-question-view', {
      hasText: 'Read the handover notes',
    });
    await expect(passage.locator('.grading-block')).toHaveCount(0);
    await expect(passage.locator('qidv')).toContainText('102 - 1');
    await expect(passage.getByRole('button', { name: 'Show answers' })).toHaveCount(0);

    const toggle = frame.getByRole('button', { name: 'Show answers' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(frame.locator('.answer-row')).toHaveCount(0);
    await toggle.click();
    const opened = frame.locator('button.toggle-answers');
    await expect(opened).toHaveAttribute('aria-expanded', 'true');
    await expect(opened).toContainText('Answers');
    await expect(frame.locator('.answer-row')).toHaveText([/Yes\s*1/, /No\s*0/]);
    // Faculty see neither the correct answers nor the rationale of a graded question.
    await expect(frame.getByText('Correct Answers')).toHaveCount(0);
    await expectAccessible(page, { screen: 'evaluation-plus frames: 1201' });

    // The badge opens the question display of that version.
    await frame.getByRole('button', { name: 'Question 101 - 3' }).click();
    const display = page.locator('ion-modal ombrel-modal-page');
    await expect(display.getByRole('textbox', { name: 'Question text' })).toHaveValue(PATIENT_QUESTION);
    await expect(display.getByRole('textbox', { name: 'Version', exact: true })).toHaveValue('3');
    await expectAccessible(page, { screen: 'question display', include: ['ion-modal'] });
    await display.getByRole('button', { name: 'Close' }).first().click();
    await expect(display).toHaveCount(0);

    // Next and previous submission of the listing the page was opened from, in place.
    const status = submission.root.locator('meritan-form-header-details .details-list li').nth(1);
    await expect(status).toHaveText('Status: In review');
    await submission.button('View next evaluation').click();
    await expect(status).toHaveText('Status: Submitted');
    await expect(frame.locator('.question-number')).toHaveText('#1');
    await submission.button('View previous evaluation').click();
    await expect(status).toHaveText('Status: In review');
    await expect(frame.locator('qidv')).toContainText('101 - 3');
  });

  test('the band of 1201: details toggled by Enter, a linked submission beside the form, a read-only link as text', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/evaluations/submissions/view/1201');
    const submission = new MeritanSubmissionPage(page);
    await submission.expectLoaded(TITLE);
    const band = submission.root.locator('meritan-form-header-details');
    await expect(band.locator('.details-list li')).toHaveText(['Evaluee: Ann Lee', 'Status: In review']);
    await expect(band.locator('.instructions')).toHaveText(
      'Instructions: Rate each step as you observed it; leave a comment where a step was missed.',
    );
    // The overall score of the graded questions.
    await expect(band.locator('.score-badge')).toHaveText(/%$/);
    await expectAccessible(page, { screen: 'evaluation-plus band: 1201' });

    const toggle = band.getByRole('button', { name: /Hide Form Details/ });
    await toggle.press('Enter');
    await expect(band.getByRole('button', { name: /Show Form Details/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await expect(band.locator('.details-list')).toHaveCount(0);
    await band.getByRole('button', { name: /Show Form Details/ }).press('Enter');
    await expect(band.locator('.details-list')).toBeVisible();

    // 1203 is read-only: its name is plain text.
    await expect(band.locator('.linked-text', { hasText: 'Preceptor evaluation' })).toBeVisible();
    await expect(band.getByRole('link', { name: 'Preceptor evaluation' })).toHaveCount(0);

    // 1202 opens beside the form; the divider moves by the arrows; the close mark closes it.
    await band.getByRole('link', { name: 'Self evaluation' }).press('Enter');
    const panel = submission.root.locator('.linked-panel');
    await expect(panel.locator('meritan-question-view').first()).toBeVisible();
    await expect(band.locator('.linked-form.selected')).toContainText('Self evaluation');
    const divider = submission.root.getByRole('separator', { name: 'Linked submission width' });
    const before = Number(await divider.getAttribute('aria-valuenow'));
    await divider.press('ArrowLeft');
    await expect
      .poll(async () => Number(await divider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(before);
    await band.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(panel).toHaveCount(0);
    await expect(band.locator('.linked-form.selected')).toHaveCount(0);
  });

  test('without the split view, a linked submission opens in a window of its own', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/evaluations/submissions/view/1204');
    const submission = new MeritanSubmissionPage(page);
    await submission.expectLoaded('Clinical Skills Evaluation: Ruth Park');
    await submission.root
      .locator('meritan-form-header-details')
      .getByRole('link', { name: 'Self evaluation' })
      .click();
    const modal = page.locator('ion-modal meritan-submission');
    // Ruth Park's own self evaluation, linked to her evaluation.
    await expect(modal.locator('.submission-title')).toHaveText('Clinical Skills Evaluation: Ruth Park');
    // Opened from a linked form, its own links are plain text.
    await expect(modal.locator('meritan-form-header-details').getByRole('link')).toHaveCount(0);
    await expectAccessible(page, { screen: 'linked submission window', include: ['ion-modal'] });
  });

  test('ann reviews her graded evaluation 1210: correct answers and rationale, no response field, no answers table', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    const submission = new MeritanSubmissionPage(page);
    await submission.openFromMenu('My Evaluations', 'My graded evaluation');
    await submission.expectLoaded(TITLE);
    await submission.expectNumberedInOrder();
    const frame = submission.numbered(1);
    await expect(frame.getByText('Correct Answers', { exact: true })).toBeVisible();
    await expect(frame.locator('.correct-answer')).toHaveText('Yes');
    await expect(frame.getByText('Rationale', { exact: true })).toBeVisible();
    await expect(frame.locator('.rationale')).toContainText(
      'Two identifiers are checked before every procedure.',
    );
    await expect(frame.locator('.points-value')).toHaveText('1/1');
    // The response is kept back: no field, and no table of possible answers.
    await expect(frame.getByRole('radiogroup')).toHaveCount(0);
    await expect(frame.getByRole('radio')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: 'Show answers' })).toHaveCount(0);
    await expect(submission.root.getByText(PATIENT_QUESTION)).toHaveCount(0);
    await expectAccessible(page, { screen: 'evaluation-plus graded review: 1210' });
  });
});
