import { expect, test, type Page } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { SubmissionPage } from './pages/submission.page';
import { expectAccessible } from './support/accessibility';

// "Human Anatomy Midterm" has 14 questions: grading by student shows a submission ten questions
// at a time. A page change saves first, and goes to the other page only once the save succeeded.

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** ann.faculty: "Testing" → "Tests" → the midterm's "Grading hub" → "Grade by student". */
async function openByStudent(page: Page): Promise<string> {
  const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await page
    .locator('tests-listing')
    .getByRole('row')
    .filter({ hasText: 'Human Anatomy Midterm' })
    .getByRole('button', { name: 'Grading hub', exact: true })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/grading\/hub\/6470$/);
  await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
  await page.locator('grading-hub').getByText('Grade by student', { exact: true }).click();
  await expect(page).toHaveURL(/\/quizarro\/grading\/student\/6470$/);
  return device;
}

/** The grade box of the question numbered `n` on the page ("#n"). */
const grade = (page: Page, n: number) =>
  page
    .locator('student-submissions .grading-main quizarro-question-grade')
    .filter({ has: page.locator('.question-number', { hasText: new RegExp(`^#${n}$`) }) })
    .getByRole('spinbutton');

/** The grade saves this device sent for one submission. */
async function gradeSaves(page: Page, device: string, submission: number): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .map((r) => r.body)
    .filter(
      (b) =>
        b?.['deviceId'] === device &&
        b?.['type'] === 'test/grade' &&
        b?.['method'] === 'save' &&
        Number(b?.['params']?.['submission_id']) === submission,
    );
}

test('by student: a long submission pages ten questions at a time; a failed save keeps the page and the grade', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const s = new SubmissionPage(page);
  const device = await openByStudent(page);
  const root = page.locator('student-submissions');
  await expect(root.locator('.grading-title')).toHaveText('Enter Grades For Human Anatomy Midterm', {
    timeout: 20_000,
  });
  await expect(root.locator('qdl-select.grading-picker')).toContainText('Max Muster');
  const paging = root.getByRole('navigation', { name: 'Question pages' });
  const display = paging.locator('.paging-display');
  const next = paging.getByRole('button', { name: 'Go to next page' });
  const prev = paging.getByRole('button', { name: 'Go to previous page' });
  await expect(display).toHaveText('Questions 1–10 of 14', { timeout: 20_000 });
  await expect(prev).toHaveCount(0);
  await expect(grade(page, 10)).toBeVisible({ timeout: 20_000 });
  await expect(grade(page, 11)).toHaveCount(0);
  await expectAccessible(page, { screen: 'grading by student, paged submission' });

  // The grade save fails: the alert, no page change, the typed grade still there and unsaved.
  await grade(page, 2).fill('1');
  await page.request.post('/__demo/faults', {
    data: {
      path: EXECUTE,
      match: { type: 'test/grade', method: 'save', deviceId: device },
      times: 1,
      status: 500,
    },
  });
  await next.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('There was a problem saving the grades', { timeout: 20_000 });
  // The student record is refreshed behind the alert (the failed grades do not stop that step);
  // answered however its mask stands, the page is read by screen readers again once both are gone.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', /.*/);
  await expect(display).toHaveText('Questions 1–10 of 14');
  await expect(grade(page, 2)).toHaveValue('1');
  expect((await s.grades(6471)).grades['q2'] ?? null).toBeNull();
  expect(await gradeSaves(page, device, 6471)).toHaveLength(1);

  // The next press saves the same grade, then shows the second page.
  await next.click();
  await expect(display).toHaveText('Questions 11–14 of 14', { timeout: 20_000 });
  await expect(grade(page, 11)).toBeVisible({ timeout: 20_000 });
  await expect(grade(page, 10)).toHaveCount(0);
  await expect(next).toHaveCount(0);
  const sent = await gradeSaves(page, device, 6471);
  expect(sent).toHaveLength(2);
  expect(Number(sent[1]['params']['q2']['grade'])).toBe(1);
  expect((await s.grades(6471)).grades['q2']).toBe(1);

  // Back on the first page, the saved grade is shown.
  await prev.click();
  await expect(display).toHaveText('Questions 1–10 of 14', { timeout: 20_000 });
  await expect(grade(page, 2)).toHaveValue('1', { timeout: 20_000 });
});
