import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { RubricTable } from './pages/rubric.page';
import { signIn } from './pages/session';
import { SubmissionPage } from './pages/submission.page';
import { TakeListPage } from './pages/take-list.page';

// ann.faculty grades, views and prints the submissions of "Cell Biology Quiz"; ann reviews her own.
// Each test works on a submission of its own (fixtures/testing/submissions.json). In student order
// the passage's questions come first: #1 and #2 are its children, #3 the choice, #4 the essay.

const MAX = 6432;

test('grading: a typed grade, the rubric and a comment are saved and shown again after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const s = new SubmissionPage(page);
  const listing = await s.openSubmissionsFromMenu();
  await s.check('submissions of a test');
  await s.row(listing, 'Max Muster').getByRole('button', { name: 'Grade', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/submissions/grade/${MAX}$`));
  await s.expectLoaded('Cell Biology Quiz: Max Muster');
  await expect(s.gradeInput(3)).toHaveValue('2');
  await s.check('grading a submission');

  await s.gradeInput(3).fill('1.5');
  // The rubric of the essay: Save waits for a valid table, then its points go into the input.
  await s.question(4).getByRole('button', { name: 'Grade with rubric' }).click();
  const modal = page.locator('rubric-page');
  const table = new RubricTable(modal.locator('rubric'));
  await expect(table.rows.first()).toBeVisible({ timeout: 20_000 });
  await expect(modal.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
  await s.check('rubric grading');
  for (const row of [0, 1, 2]) await table.grade(row, 'Medium').click();
  await modal.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(s.gradeInput(4)).toHaveValue('8');
  await expect(s.question(4).getByRole('button', { name: 'Grade with rubric' })).toBeFocused();

  // A comment for the student on the essay.
  await s
    .question(4)
    .getByRole('button', { name: /^Comments for question 4/ })
    .click();
  const comments = page.locator('ombrel-modal-page');
  await comments
    .getByRole('textbox', { name: 'Comment for the student' })
    .fill('Name the transport proteins.');
  await expect(comments.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 10_000 });
  await comments.getByRole('button', { name: 'Done' }).click();
  await expect(
    s.question(4).getByRole('button', { name: 'Comments for question 4 (has comments)' }),
  ).toBeVisible();

  await s.button('Save').click();
  await expect(page.getByText('Grades successfully saved.')).toBeVisible();
  await expect(page).not.toHaveURL(/\/grade\//);
  const saved = await s.grades(MAX);
  expect(saved.grades).toMatchObject({ q1: 1.5, q2: 8, q3: 1, q4: 1 });
  expect(saved.student_comments['q2']).toBe('Name the transport proteins.');
  expect(saved.saves).toBe(1);
  expect(saved.rubric_grades['q2']).toEqual(expect.any(Number));

  await page.goto(`/quizarro/submissions/view/${MAX}`);
  await s.expectLoaded('Cell Biology Quiz: Max Muster');
  await expect(s.question(3).locator('.grade-row.points')).toContainText('1.5 / 2');
  await expect(s.question(4).locator('.grade-row.points')).toContainText('8 / 10');
  await expect(s.question(4).locator('.instructor-comments')).toContainText('Name the transport proteins.');
  await s.check('viewing a graded submission');

  // A typed grade, and the close asks: Cancel stays with the grade, Discard leaves without saving.
  await page.goto(`/quizarro/submissions/grade/${MAX}`);
  await s.expectLoaded('Cell Biology Quiz: Max Muster');
  await s.gradeInput(1).fill('0');
  await s.button('Close').click();
  await expect(s.alert).toContainText('Unsaved Changes');
  await s.check('unsaved changes question');
  await s.alertButton('Cancel').click();
  await expect(s.alert).toHaveCount(0);
  await expect(s.gradeInput(1)).toHaveValue('0');
  await s.button('Close').click();
  await s.alertButton('Discard Changes').click();
  await expect(page).not.toHaveURL(/\/grade\//);
  expect((await s.grades(MAX)).saves).toBe(1);
});

// Faults of the grade save aimed at this test's own address: one test after the other.
test.describe('grade saves that fail', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  const OTTO = 6433;
  const HANA = 6434;
  const EXECUTE = '/lapi/rpc/ombrel/execute';
  const SAVE = { type: 'test/grade', method: 'save' };

  async function openGrading(s: SubmissionPage, id: number, run: string): Promise<void> {
    await signIn(s.page, ANN_FACULTY.username, ANN_FACULTY.password);
    // From home, so that leaving the page goes back there.
    await s.page.goto('/home');
    await s.page.goto(`/quizarro/submissions/grade/${id}?run=${run}`);
    await s.expectLoaded(/Cell Biology Quiz: /);
  }

  for (const [name, fault] of [
    ['a 500', { status: 500 }],
    ['an HTML page', { status: 200, rawBody: '<html><body>Bad gateway</body></html>' }],
  ] as const) {
    test(`${name}: the alert, the typed grade stays and the next Save sends it`, async ({ page }) => {
      const s = new SubmissionPage(page);
      const run = randomUUID();
      await openGrading(s, OTTO, run);
      const before = (await s.grades(OTTO)).saves;
      await s.gradeInput(3).fill('2');
      await page.request.post('/__demo/faults', {
        data: { path: EXECUTE, referer: run, match: SAVE, times: 1, ...fault },
      });
      await s.button('Save').click();
      await expect(s.alert).toContainText('There was a problem saving the grades');
      await s.alertButton('OK').click();
      await expect(s.alert).toHaveCount(0);
      await expect(s.gradeInput(3)).toHaveValue('2');
      expect((await s.grades(OTTO)).saves).toBe(before);
      await s.button('Save').click();
      // The save closed the page: back at home.
      await expect(page).toHaveURL(/\/home$/);
      const saved = await s.grades(OTTO);
      expect(saved.grades['q1']).toBe(2);
      expect(saved.saves).toBe(before + 1);
    });
  }

  test('a reply lost after the server stored the grades: the retry sends the same grades, the total counts them once', async ({
    page,
  }) => {
    const s = new SubmissionPage(page);
    const run = randomUUID();
    await openGrading(s, HANA, run);
    await s.gradeInput(4).fill('6');
    await page.request.post('/__demo/faults', {
      data: { path: EXECUTE, referer: run, match: SAVE, times: 1, drop: 'after' },
    });
    await s.button('Save').click();
    await expect(s.alert).toContainText('There was a problem saving the grades');
    await s.alertButton('OK').click();
    await expect(s.alert).toHaveCount(0);
    const stored = await s.grades(HANA);
    expect(stored.grades['q2']).toBe(6);
    await s.button('Save').click();
    // The save closed the page: back at home.
    await expect(page).toHaveURL(/\/home$/);
    const again = await s.grades(HANA);
    expect(again.grades['q2']).toBe(6);
    expect(again.total).toBe(stored.total);
  });

  test('unsaved grades and a menu entry: "Unsaved Changes"; Save leaves only after the save succeeded', async ({
    page,
  }) => {
    const s = new SubmissionPage(page);
    const run = randomUUID();
    await openGrading(s, HANA, run);
    await s.gradeInput(3).fill('1');
    await page.request.post('/__demo/faults', {
      data: { path: EXECUTE, referer: run, match: SAVE, times: 1, status: 500 },
    });
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('link', { name: 'Home' }).click();
    await expect(s.alert).toContainText('Unsaved Changes');
    await s.alertButton('Save Changes').click();
    await expect(s.alert).toContainText('There was a problem saving the grades');
    await s.alertButton('OK').click();
    await expect(s.alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/grade\//);
    await expect(s.gradeInput(3)).toHaveValue('1');
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('link', { name: 'Home' }).click();
    await s.alertButton('Save Changes').click();
    await expect(page).toHaveURL(/\/home/);
    expect((await s.grades(HANA)).grades['q1']).toBe(1);
  });
});

test('viewing: next and previous over the listing, the order switch and print', async ({ page }) => {
  test.setTimeout(90_000);
  const s = new SubmissionPage(page);
  const listing = await s.openSubmissionsFromMenu();
  await s.row(listing, 'Rena Novak').getByRole('button', { name: 'View', exact: true }).click();
  await s.expectLoaded('Cell Biology Quiz: Rena Novak');
  await expect(s.button('View next submission')).toBeEnabled();
  await s.button('View next submission').click();
  await s.expectLoaded('Cell Biology Quiz: Rolf Dahl');
  await s.button('View previous submission').click();
  await s.expectLoaded('Cell Biology Quiz: Rena Novak');
  await s.check('viewing a submission');

  // The settings window shows the submission's schedule as the store holds it.
  await s.button('View settings').click();
  const settings = page.locator('ion-modal.extra-wide-modal');
  await expect(settings.getByText('Rena Novak')).toBeVisible({ timeout: 20_000 });
  await expect(settings.getByText('Cell Biology Quiz')).toBeVisible();
  await s.check('submission settings');
  await settings.getByRole('button', { name: 'Close' }).first().click();
  await expect(settings).toHaveCount(0);

  // Test order: the choice question comes first.
  const order = s.button('Display questions and responses in test order');
  await expect(order).toHaveAttribute('aria-pressed', 'false');
  await order.click();
  await expect(s.alert).toContainText('Switch to Test Order');
  await s.alertButton('Continue').click();
  await expect(s.button('Display questions and responses in student order')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The form is fetched again in test order.
  await expect
    .poll(async () => {
      const reply = await page.request.get(
        `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/ombrel/execute')}`,
      );
      const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
      return requests.some(
        (r) =>
          r.body?.['method'] === 'load' &&
          r.body?.['params']?.['submission_id'] === 6437 &&
          r.body?.['params']?.['in_test_order'] === true,
      );
    })
    .toBe(true);

  await page.evaluate(() => {
    const w = window as unknown as { printCalls: number; print: () => void };
    w.printCalls = 0;
    w.print = () => {
      w.printCalls += 1;
    };
  });
  await s.button('Print submission').click();
  await expect(page.locator('body')).toHaveClass(/print-mode/);
  // The overlay covers the page while it is readied (print styling hides it from the print itself).
  await expect(s.root.locator('.print-overlay[role=status]')).toContainText('Preparing to print...');
  await expect(page.locator('body')).not.toHaveClass(/print-mode/, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { printCalls: number }).printCalls)).toBe(1);
});

test('review: ann opens her graded quiz from the take list; the clock counts down and the review closes at 0', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const REVIEW = 6430;
  await page.request.post('/__demo/testing/review', { data: { submission_id: REVIEW, time_left: 4 } });
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await list.action('Membrane Transport Quiz', 'Review').click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/submissions/review/${REVIEW}$`));
  const s = new SubmissionPage(page);
  await s.expectLoaded('Membrane Transport Quiz');
  // Its own test's questions, not another quiz's.
  await expect(s.root).toContainText('against its concentration gradient');
  await expect(s.root.locator('.correct-answers').first()).toBeVisible();
  const timer = s.root.getByRole('progressbar');
  await expect(timer).toBeVisible();
  await s.check('student review');
  await expect(
    page.getByText('The time limit has expired for this review. It will now be closed.'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).not.toHaveURL(/\/review\//);
  const activity = (await list.serverSubmission(REVIEW).catch(() => undefined)) as
    { activity: { action: string }[] } | undefined;
  const actions = (activity?.activity ?? []).map((a) => a.action);
  expect(actions.filter((a) => a === 'review_results')).toHaveLength(1);
  expect(actions.filter((a) => a === 'review_results_closed')).toHaveLength(1);
});
