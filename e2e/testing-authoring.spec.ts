import { expect, test } from './fixtures';

import { ANN_FACULTY, OTTO } from './pages/demo-users';
import { signIn } from './pages/session';
import { SubmissionPage } from './pages/submission.page';
import { Shell } from './pages/shell';
import { TakeListPage } from './pages/take-list.page';
import { expectAccessible } from './support/accessibility';

// The faculty's test pages: the tests listing's print with answers, the question badges, and the
// print right that otto lacks.

test('"Tests" → "Print with answers": the whole test with its badges, answers and points', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const s = new SubmissionPage(page);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await expect(
    page.locator('tests-listing').getByRole('row').filter({ hasText: 'Cell Biology Quiz' }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.goto('/quizarro/tests/print/701?include_answers=1');
  const print = page.locator('quizarro-test-print');
  await expect(print.locator('h1')).toHaveText('Cell Biology Quiz', { timeout: 20_000 });
  const first = print.locator('quizarro-question-print').filter({ hasText: 'Which organelle' });
  await expect(first.locator('qidv')).toContainText('120 - 3, Code - 0');
  await expect(first.locator('.print-points')).toHaveText('Points: 2');
  await expect(first.locator('.print-correct')).toContainText('Mitochondrion');
  await expect(print.locator('.passage-position').first()).toHaveText(
    '(This question is part of a passage: 1 of 2)',
  );
  // The badge opens the question's display form.
  await expect(first.locator('qidv button')).toHaveAccessibleDescription(
    'There is a newer version of this question. This is the primary version of this question.',
  );
  await s.check('test print with answers');

  await page.goto('/quizarro/tests/print/701');
  await expect(print.locator('h1')).toHaveText('Cell Biology Quiz', { timeout: 20_000 });
  await expect(print.locator('.print-correct')).toHaveCount(0);
});

test('otto lacks the print right: the print page is refused', async ({ page }) => {
  await signIn(page, OTTO.username, OTTO.password);
  await page.goto('/home');
  await page.goto('/quizarro/tests/print/701');
  await expect(page).not.toHaveURL(/\/tests\/print\//);
  await expect(page.locator('quizarro-test-print')).toHaveCount(0);
});

test('"Faculty home" leads to the tests, and "Question banks" lists the banks', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const shell = new Shell(page);
  await shell.pickMenuEntry('Testing', 'Faculty home');
  await expect(page).toHaveURL(/\/quizarro\/faculty-home\/hub$/);
  const hub = page.locator('faculty-home-hub');
  await expect(hub.getByText('Question banks', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(hub.locator('.hub-accent .faculty-accent')).toBeVisible();
  await expectAccessible(page, { screen: 'faculty home' });
  await hub.getByText('Tests', { exact: true }).click();
  await expect(page).toHaveURL(/\/quizarro\/tests\/manage$/);

  await shell.pickMenuEntry('Testing', 'Question banks');
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/manage$/);
  await expect(
    page.locator('question-banks-listing').getByRole('row').filter({ hasText: 'Cell biology' }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, { screen: 'question banks' });
});

test('"Tests" → "Release": a released submission leaves the listing, and ann can "Review" it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await page
    .locator('tests-listing')
    .getByRole('row')
    .filter({ hasText: 'Cell Biology Quiz' })
    .getByRole('button', { name: 'Release', exact: true })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/release\/701$/);
  const listing = page.locator('release-submissions-listing');
  const ann = listing.getByRole('row').filter({ hasText: 'Ann Student' });
  await expect(ann).toBeVisible({ timeout: 20_000 });
  // Only the completed submissions are offered; the started one is not.
  await expect(listing.getByRole('row').filter({ hasText: 'started' })).toHaveCount(0);
  await expectAccessible(page, { screen: 'release submissions' });
  await ann.getByRole('button', { name: 'Release', exact: true }).click();
  await expect
    .poll(
      async () => (await (await page.request.get('/__demo/testing/grades?submission=6444')).json()).released,
    )
    .toBe(true);
  await page.reload();
  await expect(listing.getByRole('row').filter({ hasText: 'Max Muster' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(ann).toHaveCount(0);

  // The student's take-list now offers the review of that submission.
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await list.action('Second sitting: Cell Biology', 'Review').click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/review\/6444$/);
  await expect(page.locator('quizarro-submission .question-number').first()).toBeVisible({
    timeout: 20_000,
  });
});

test('"Question banks" → "Build": each item has its badge and "required"; "Tests" → "Build" keeps its address', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const shell = new Shell(page);
  await shell.pickMenuEntry('Testing', 'Question banks');
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/manage$/);
  await page
    .locator('question-banks-listing')
    .getByRole('row')
    .filter({ hasText: 'Cell biology' })
    .getByRole('button', { name: 'Build', exact: true })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/build\/15$/);
  const bank = page.locator('build-question-bank');
  await expect(bank.locator('qidv').first()).toContainText('120 - 3, Code - 0', { timeout: 20_000 });
  await expect(bank.locator('.required-tag').first()).toHaveText('required');
  await expectAccessible(page, { screen: 'question bank builder' });

  await shell.pickMenuEntry('Testing', 'Tests');
  await page
    .locator('tests-listing')
    .getByRole('row')
    .filter({ hasText: 'Cell Biology Quiz' })
    .getByRole('button', { name: 'Submissions' })
    .waitFor({ timeout: 20_000 });
  // A builder opened with the test's id in its navigation writes the id into the address.
  await page.goto('/quizarro/tests/build?form_version_id=701');
  await expect(page).toHaveURL(/\/quizarro\/tests\/build\/701(\?|$)/, { timeout: 20_000 });
  const builder = page.locator('build-test');
  await expect(builder.locator('qidv').first()).toContainText('120 - 3, Code - 0', { timeout: 20_000 });
  await expectAccessible(page, { screen: 'test builder' });
  await page.reload();
  await expect(builder.locator('qidv').first()).toContainText('120 - 3', { timeout: 20_000 });
});
