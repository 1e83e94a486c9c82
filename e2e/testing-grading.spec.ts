import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { SubmissionPage } from './pages/submission.page';
import { expectAccessible } from './support/accessibility';
import { expectReadableValues } from './support/read-only-values';

// ann.faculty grades "Cell Biology Quiz" from its grading hub: by question, by student, the
// adjusted question, print by question and the form summary. Grades land in the same store as the
// submission page's, so a grade saved here shows there after a reload.

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** Signs ann.faculty in and opens the grading hub; answers her device id. */
async function openHub(page: Page): Promise<string> {
  const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Grading');
  await expect(page).toHaveURL(/\/quizarro\/grading\/hub\/701$/);
  await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
  return device;
}

async function executeCalls(page: Page, run: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as {
    requests: { body: Record<string, any>; referer?: string }[];
  };
  return requests.filter((r) => JSON.stringify(r).includes(run)).map((r) => r.body);
}

test('the hub sums up the test; "Summary" shows the analysis header above the per-question summary', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHub(page);
  const summary = page.locator('grading-hub .test-summary');
  await expect(summary.locator('.summary-status')).toContainText('active');
  await expect(summary.locator('.summary-pages')).toHaveText('2 Pages');
  await expect(summary.locator('.bubble.option')).toHaveText(['Timed', 'Shuffled answers']);
  await expect(summary.getByRole('term').filter({ hasText: 'Total Submissions' })).toBeVisible();
  await expectAccessible(page, { screen: 'grading hub' });

  await page.locator('grading-hub').getByText('Summary', { exact: true }).click();
  await expect(page).toHaveURL(/\/zforms\/summary\?form_version_id=701$/);
  const header = page.locator('zform-summary-header');
  await expect(header.getByRole('heading')).toHaveText('Cell Biology Quiz Analysis', { timeout: 20_000 });
  await expect(header.locator('.summary-figure')).toHaveCount(3);
  await expect(header.locator('.summary-figure').first()).toContainText(/^Average: \d/);
  await expect(page.locator('zform-summary-page .summary-form')).toContainText('Question 1');
  await expectAccessible(page, { screen: 'form summary' });
});

test('"Submission groups" lists the sections; a row opens grading by question for its group', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHub(page);
  await page.locator('grading-hub').getByText('Submission groups', { exact: true }).click();
  await expect(page).toHaveURL(/\/quizarro\/grading\/groups\/701$/);
  const groups = page.locator('submission-groups');
  for (const name of ['Section A', 'Section B', 'All students']) {
    await expect(groups.getByRole('row').filter({ hasText: name })).toBeVisible({ timeout: 20_000 });
  }
  await expectAccessible(page, { screen: 'submission groups' });
  await groups
    .getByRole('row')
    .filter({ hasText: 'Section B' })
    .getByRole('button', { name: 'Grade by question' })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/grading\/question\?submission_group_id=2&form_version_id=701$/);
  await expect(byQuestion(page).row('Gus Moreau')).toBeVisible({ timeout: 20_000 });
  await expect(byQuestion(page).row('Max Muster')).toHaveCount(0);
});

/** The answers listing of grading by question, and its navigator. */
function byQuestion(page: Page) {
  const root = page.locator('question-submissions');
  const grid = root.locator('.grading-main qdl-data-grid');
  const row = (student: string) => grid.locator('.ag-row:not(.ag-row-pinned)').filter({ hasText: student });
  return {
    root,
    grid,
    row,
    title: root.locator('.grading-title'),
    picker: root.locator('qdl-select.grading-picker'),
    next: root.getByRole('button', { name: 'Next question' }),
    prev: root.getByRole('button', { name: 'Previous question' }),
    save: root.getByRole('button', { name: 'Save', exact: true }),
    async grade(student: string, value: string) {
      const cell = row(student).locator('[col-id="grade"]');
      await cell.click();
      const input = cell.locator('input');
      await expect(input).toBeVisible();
      await input.fill(value);
      await input.press('Enter');
      await expect(input).toBeHidden();
    },
  };
}

/** The saves of `type` sent by one signed-in device: tests beside this one save grades too. */
async function saves(page: Page, type: string, device: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .map((r) => r.body)
    .filter((b) => b?.['type'] === type && b?.['method'] === 'save' && b?.['deviceId'] === device);
}

test.describe('grading', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test('by question: two typed grades, "next" saves once and moves on; a reload shows them', async ({
    page,
  }) => {
    const s = new SubmissionPage(page);
    const device = await openHub(page);
    await page.locator('grading-hub').getByText('Grade by question', { exact: true }).click();
    await expect(page).toHaveURL(/\/quizarro\/grading\/question\?submission_group_id=1,2$/);
    const q = byQuestion(page);
    await expect(q.title).toHaveText('Enter Grades For Cell Biology Quiz', { timeout: 20_000 });
    await expect(q.picker).toContainText('Question 1 of 4');
    await expect(q.row('Rolf Dahl')).toBeVisible({ timeout: 20_000 });
    await expect(q.save).toBeDisabled();
    await expectAccessible(page, { screen: 'grading by question' });

    const before = (await saves(page, 'grade_by_question', device)).length;
    await q.grade('Rolf Dahl', '2');
    await q.grade('Fern Walsh', '1');
    await expect(q.save).toBeEnabled();
    await q.next.click();
    await expect(q.picker).toContainText('Question 2 of 4', { timeout: 20_000 });
    const sent = (await saves(page, 'grade_by_question', device)).slice(before);
    expect(sent).toHaveLength(1);
    expect(
      sent[0]['params']['rows'].map((r: Record<string, any>) => [r['submission_id'], Number(r['grade'])]),
    ).toEqual(
      expect.arrayContaining([
        [6438, 2],
        [6439, 1],
      ]),
    );

    await q.prev.click();
    await expect(q.picker).toContainText('Question 1 of 4', { timeout: 20_000 });
    await page.reload();
    await expect(q.row('Rolf Dahl').locator('[col-id="grade"]')).toHaveText('2', { timeout: 20_000 });
    await expect(q.row('Fern Walsh').locator('[col-id="grade"]')).toHaveText('1');
    expect((await s.grades(6438)).grades['q1']).toBe(2);

    // The submission page shows the grade saved here.
    await page.goto('/quizarro/submissions/view/6439');
    await s.expectLoaded('Cell Biology Quiz: Fern Walsh');
    await expect(s.question(3).locator('.grade-row.points')).toContainText('1 / 2');
  });

  test('by question: a refused save keeps the page and the typed grade; the back arrow asks first', async ({
    page,
  }) => {
    const run = randomUUID();
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/home');
    await page.goto(`/quizarro/grading/question?submission_group_id=2&run=${run}`);
    const q = byQuestion(page);
    await expect(q.row('Gus Moreau')).toBeVisible({ timeout: 20_000 });
    await q.grade('Gus Moreau', '1');
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'grade_by_question', method: 'save' },
        times: 1,
        status: 500,
      },
    });
    await q.next.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('An unexpected error occurred while saving the form.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(q.picker).toContainText('Question 1 of 4');
    await expect(q.save).toBeEnabled();

    // The back arrow with a typed grade asks; Cancel stays with it.
    await q.root.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(alert).toContainText('Unsaved Changes');
    await expect(alert).toContainText('There are unsaved changes. Save changes before proceeding?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(q.save).toBeEnabled();
    await q.root.getByRole('button', { name: 'Back', exact: true }).click();
    await alert.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    expect((await new SubmissionPage(page).grades(6440)).grades['q1']).toBe(1);
  });

  test('by student: the picker with avatars, a grade saved, then refreshStudent, then the reload', async ({
    page,
  }) => {
    const s = new SubmissionPage(page);
    const device = await openHub(page);
    await page.locator('grading-hub').getByText('Grade by student', { exact: true }).click();
    await expect(page).toHaveURL(/\/quizarro\/grading\/student\/701$/);
    const root = page.locator('student-submissions');
    await expect(root.locator('.grading-title')).toHaveText('Enter Grades For Cell Biology Quiz', {
      timeout: 20_000,
    });
    const picker = root.locator('qdl-select.grading-picker');
    await expect(picker).toContainText('Max Muster');
    await expect(root.locator('.grading-main .question-number').first()).toBeVisible({ timeout: 20_000 });
    await expect(root.getByRole('button', { name: 'Previous student' })).toBeDisabled();

    await root.getByRole('button', { name: 'Next student' }).click();
    await expect(picker).toContainText('Otto Berg', { timeout: 20_000 });
    await picker.click();
    const popup = page.locator('qdl-select-popup');
    await expect(popup.locator('item-circle').first()).toBeVisible();
    await expect(popup.locator('.initials').first()).toHaveCSS('background-color', /rgb/);
    await expectAccessible(page, { screen: 'grading by student, picker open' });
    await popup.getByText('Fern Walsh', { exact: true }).click();
    await expect(picker).toContainText('Fern Walsh', { timeout: 20_000 });
    await expect(root.locator('.grading-main .question-number').first()).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, { screen: 'grading by student' });

    const before = (await executeCalls(page, device)).length;
    await s.gradeInput(4).fill('6');
    await root.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Grades successfully saved.')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () =>
        (await executeCalls(page, device))
          .slice(before)
          .map((b) => `${b['type']} ${b['method']}`)
          .filter((m) => /save|refreshStudent|test\/grade load/.test(m)),
      )
      .toEqual(['test/grade save', 'test/grade_by_student refreshStudent', 'test/grade load']);
    expect((await s.grades(6439)).grades['q2']).toBe(6);
  });

  test('adjust: changed points recalculate the listing; Save gives a new version and rewrites the address', async ({
    page,
  }) => {
    // Section B only, with a group that does not exist: the save answers the groups it adjusted.
    // The essay is adjusted: its grades are the graders' own, so the regrade keeps them and the
    // grading tests beside this one see theirs.
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/home');
    await page.goto('/quizarro/grading/adjust?submission_group_id=2,99');
    const root = page.locator('question-submissions');
    await expect(root.locator('.grading-title')).toHaveText('Adjust Question For Cell Biology Quiz', {
      timeout: 20_000,
    });
    const points = root.locator('.question-panel').getByRole('spinbutton', { name: 'Points' });
    await expect(points).toHaveValue('2', { timeout: 20_000 });
    await root.getByRole('button', { name: 'Next question' }).click();
    await expect(root.locator('qdl-select.grading-picker')).toContainText('Question 2 of 4', {
      timeout: 20_000,
    });
    await expect(points).toHaveValue('10', { timeout: 20_000 });
    const grid = root.locator('.grading-main qdl-data-grid');
    const nell = grid.locator('.ag-row').filter({ hasText: 'Nell Quist' });
    await expect(nell.locator('[col-id="points"]')).toHaveText('10', { timeout: 20_000 });
    const length = await page.evaluate(() => history.length);
    await points.fill('12');
    await root.locator('.question-panel').getByRole('button', { name: 'Recalculate' }).click();
    await expect(nell.locator('[col-id="points"]')).toHaveText('12', { timeout: 20_000 });
    await root.locator('.grading-header').getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page).toHaveURL(/\/quizarro\/grading\/adjust\?submission_group_id=2$/, { timeout: 20_000 });
    expect(await page.evaluate(() => history.length)).toBe(length);
    await expect(points).toHaveValue('12');
  });

  test('print by question opens from grading by question, and back returns', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/quizarro/grading/question?submission_group_id=1');
    const q = byQuestion(page);
    await expect(q.row('Max Muster')).toBeVisible({ timeout: 20_000 });
    await q.root.getByRole('button', { name: 'Print' }).click();
    await expect(page).toHaveURL(
      /\/quizarro\/grading\/print\?question_version_id=\d+&submission_group_id=1$/,
    );
    const print = page.locator('print-by-question');
    await expect(print).toContainText('Max Muster', { timeout: 20_000 });
    await expectAccessible(page, { screen: 'print by question' });
    await page.goBack();
    await expect(q.row('Max Muster')).toBeVisible({ timeout: 20_000 });
  });
});

// Faults of the grading pages, each aimed at its own test's address through the request's referer.
test.describe('grading faults', () => {
  test.describe.configure({ timeout: 120_000 });

  test('by question: a save whose reply is lost after the store kept it; the retry sends the same grade, counted once', async ({
    page,
  }) => {
    const run = randomUUID();
    const s = new SubmissionPage(page);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/home');
    await page.goto(`/quizarro/grading/question?submission_group_id=1&run=${run}`);
    const q = byQuestion(page);
    await expect(q.row('Pat Lee')).toBeVisible({ timeout: 20_000 });
    await q.grade('Pat Lee', '2');
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'grade_by_question', method: 'save' },
        times: 1,
        drop: 'after',
      },
    });
    await q.save.click();
    // A lost connection is told as one.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('There may be an issue with your internet connection.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(q.picker).toContainText('Question 1 of 4');
    // The store kept the grade before the reply was lost; the row is still unsaved here.
    expect((await s.grades(6435)).grades['q1']).toBe(2);
    await expect(q.save).toBeEnabled();

    await q.save.click();
    await expect(q.save).toBeDisabled({ timeout: 20_000 });
    const sent = (await executeCalls(page, run)).filter(
      (b) => b['type'] === 'grade_by_question' && b['method'] === 'save',
    );
    expect(sent).toHaveLength(2);
    for (const body of sent) {
      expect(
        body['params']['rows'].map((r: Record<string, any>) => [r['submission_id'], Number(r['grade'])]),
      ).toEqual([[6435, 2]]);
    }
    const kept = await s.grades(6435);
    expect(kept.grades['q1']).toBe(2);
    expect(kept.total).toBe(
      Object.values(kept.grades).reduce<number>((sum, grade) => sum + (Number(grade) || 0), 0),
    );
  });

  test('adjust: a refused question save shows the toast and keeps the page and the typed points', async ({
    page,
  }) => {
    const run = randomUUID();
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/home');
    await page.goto(`/quizarro/grading/adjust?submission_group_id=1&run=${run}`);
    const root = page.locator('question-submissions');
    const points = root.locator('.question-panel').getByRole('spinbutton', { name: 'Points' });
    await expect(points).toBeVisible({ timeout: 20_000 });
    await points.fill('5');
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'test/adjust_by_question', method: 'save' },
        times: 1,
        status: 500,
      },
    });
    await root.locator('.grading-header').getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('There was an error saving the form', {
      timeout: 20_000,
    });
    await expect(page).toHaveURL(new RegExp(`/quizarro/grading/adjust\\?submission_group_id=1&run=${run}$`));
    await expect(points).toHaveValue('5');
    // Still unsaved: leaving asks first.
    await root.getByRole('button', { name: 'Back', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Unsaved Changes');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(points).toHaveValue('5');
  });

  test('by question: a grade saved in the submission opened from a row reloads the listing; nothing stale is sent', async ({
    page,
  }) => {
    const run = randomUUID();
    const s = new SubmissionPage(page);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/home');
    await page.goto(`/quizarro/grading/question?submission_group_id=1&run=${run}`);
    const q = byQuestion(page);
    await expect(q.row('Otto Berg')).toBeVisible({ timeout: 20_000 });
    await q.row('Otto Berg').getByRole('button', { name: 'Open submission' }).click();
    const modal = page.locator('ion-modal.extra-wide-modal');
    await expect(modal.locator('quizarro-submission .question-number').first()).toBeVisible({
      timeout: 20_000,
    });
    // The student's answers, drawn in disabled fields of the view mode, read at 4.5:1 or more.
    expect(await expectReadableValues(modal, 'the submission a grader opens')).toContain('ions');
    await s.gradeInput(3).fill('2');
    await modal.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(modal).toHaveCount(0, { timeout: 20_000 });
    await expect(q.row('Otto Berg').locator('[col-id="grade"]')).toHaveText('2', { timeout: 20_000 });
    await expect(q.save).toBeDisabled();
    expect((await s.grades(6433)).grades['q1']).toBe(2);
    const listingSaves = (await executeCalls(page, run)).filter(
      (b) => b['type'] === 'grade_by_question' && b['method'] === 'save',
    );
    expect(listingSaves).toHaveLength(0);
  });

  test('two graders on one submission, by question and by student: different questions both stay, the same question is the later save', async ({
    page,
    context,
  }) => {
    const s = new SubmissionPage(page);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/home');
    await page.goto('/quizarro/grading/question?submission_group_id=2');
    const q = byQuestion(page);
    await expect(q.row('Piet Visser')).toBeVisible({ timeout: 20_000 });

    // The second grader, by student: question 1 (#3) and the essay (#4) of the same submission.
    const other = await context.newPage();
    const o = new SubmissionPage(other);
    await other.goto('/quizarro/grading/student/701');
    const root = other.locator('student-submissions');
    const picker = root.locator('qdl-select.grading-picker');
    await expect(root.locator('.grading-main .question-number').first()).toBeVisible({ timeout: 20_000 });
    await picker.click();
    await other.locator('qdl-select-popup').getByText('Piet Visser', { exact: true }).click();
    await expect(picker).toContainText('Piet Visser', { timeout: 20_000 });
    await expect(root.locator('.grading-main .question-number').first()).toBeVisible({ timeout: 20_000 });
    await o.gradeInput(3).fill('0');
    await o.gradeInput(4).fill('8');
    await root.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(other.getByText('Grades successfully saved.')).toBeVisible({ timeout: 20_000 });
    expect((await s.grades(6442)).grades).toMatchObject({ q1: 0, q2: 8 });

    // The first grader saves question 1 later: theirs wins, the essay stays.
    await q.grade('Piet Visser', '1');
    await q.save.click();
    await expect(q.save).toBeDisabled({ timeout: 20_000 });
    const kept = await s.grades(6442);
    expect(kept.grades).toMatchObject({ q1: 1, q2: 8 });
    expect(kept.total).toBe(
      Object.values(kept.grades).reduce<number>((sum, grade) => sum + (Number(grade) || 0), 0),
    );
    await page.reload();
    await expect(q.row('Piet Visser').locator('[col-id="grade"]')).toHaveText('1', { timeout: 20_000 });
    await other.close();
  });
});
