import { expect, test } from './fixtures';

import { SubmissionPage } from './pages/submission.page';

// "Human Anatomy Exam" has twelve questions (fixtures/testing/anatomy-exam.json), so its
// submissions come in pages of ten. In student order the test's first two questions come last:
// #11 is q1 and #12 is q2; in test order q1 is #1.

const ANATOMY = { title: 'Human Anatomy Exam', id: 780, student: 'Max Muster' };
const MAX = 6480;

test('a long test pages its questions; a grade given on a later page is saved before the page changes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const s = new SubmissionPage(page);
  const listing = await s.openSubmissionsFromMenu(ANATOMY);
  // Only this test's submissions are listed, under its own title.
  await expect(
    listing.getByRole('heading', { name: 'Human Anatomy Exam: submissions' }).first(),
  ).toBeVisible();
  await expect(listing.getByRole('row').filter({ hasText: 'Hana Ito' })).toBeVisible();
  await expect(listing.getByRole('row').filter({ hasText: 'Rena Novak' })).toHaveCount(0);

  const pages = s.root.getByRole('navigation', { name: 'Question pages' });
  const numbers = s.root.locator('.question-number');
  const prev = pages.getByRole('button', { name: 'Go to previous page' });
  const next = pages.getByRole('button', { name: 'Go to next page' });

  // Viewing: ten questions, then the last two, then back.
  await s.row(listing, 'Max Muster').getByRole('button', { name: 'View', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/submissions/view/${MAX}$`));
  await s.expectLoaded('Human Anatomy Exam: Max Muster');
  await expect(pages).toContainText('Questions 1–10 of 12');
  await expect(numbers).toHaveText(Array.from({ length: 10 }, (_, i) => `#${i + 1}`));
  await expect(prev).toHaveCount(0);
  await s.check('a long submission, first page');
  // The settings window names this submission's own test.
  await s.button('View settings').click();
  const settings = page.locator('ion-modal.extra-wide-modal');
  await expect(settings.getByText('Human Anatomy Exam')).toBeVisible({ timeout: 20_000 });
  await settings.getByRole('button', { name: 'Close' }).first().click();
  await expect(settings).toHaveCount(0);
  await next.click();
  await expect(pages).toContainText('Questions 11–12 of 12', { timeout: 20_000 });
  await expect(numbers).toHaveText(['#11', '#12']);
  await expect(next).toHaveCount(0);
  await s.check('a long submission, last page');
  await prev.click();
  await expect(pages).toContainText('Questions 1–10 of 12', { timeout: 20_000 });
  await expect(numbers).toHaveCount(10);

  // The order switch from the last page: the test order starts again on its first page, with q1.
  await next.click();
  await expect(pages).toContainText('Questions 11–12 of 12', { timeout: 20_000 });
  await s.button('Display questions and responses in test order').click();
  await s.alertButton('Continue').click();
  await expect(pages).toContainText('Questions 1–10 of 12', { timeout: 20_000 });
  await expect(s.question(1)).toContainText('Which bone forms the forehead?');

  // Grading: a grade typed on the last page is saved when the grader pages back with "Save Changes".
  await page.goto(`/quizarro/submissions/grade/${MAX}`);
  await s.expectLoaded('Human Anatomy Exam: Max Muster');
  await next.click();
  await expect(pages).toContainText('Questions 11–12 of 12', { timeout: 20_000 });
  await s.gradeInput(11).fill('1');
  await s.check('grading a long submission, last page');
  await prev.click();
  await expect(s.alert).toContainText('Unsaved Changes');
  await s.alertButton('Save Changes').click();
  await expect(pages).toContainText('Questions 1–10 of 12', { timeout: 20_000 });
  await expect.poll(async () => (await s.grades(MAX)).grades['q1']).toBe(1);
  await next.click();
  await expect(pages).toContainText('Questions 11–12 of 12', { timeout: 20_000 });
  await expect(s.gradeInput(11)).toHaveValue('1');
});
