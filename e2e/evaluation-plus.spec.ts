import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { ANN, ANN_FACULTY, type DemoUser } from './pages/demo-users';
import { EXECUTE_PATH, extraOf, MeritanSubmissionPage, UPLOAD_PATH } from './pages/meritan-submission.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The evaluation-plus submission page: a faculty member reads or corrects one submitted evaluation.

const TITLE = 'Clinical Skills Evaluation: Ann Lee';
const EDIT_PAGE = '/evaluations/submissions/edit/1201';
const RUTH: DemoUser = { username: 'ruth', password: 'ruth-demo' };

const countBy = (values: unknown[]) =>
  values.reduce<Record<string, number>>((counts, value) => {
    counts[String(value)] = (counts[String(value)] ?? 0) + 1;
    return counts;
  }, {});

test.describe('evaluation-plus submission as ann.faculty', () => {
  test('edit: a "No" hides its two questions, a save survives a reload, and the activity log holds each change', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const submission = new MeritanSubmissionPage(page);
    await submission.openFromMenu('Evaluations', 'Edit a submission');
    await submission.expectLoaded(TITLE);
    await expect(submission.question('Which second identifier was used?')).toBeVisible();
    // The header counts the answered questions of the whole form, as the take page does.
    const answeredBadge = page.locator('meritan-form-header-details .answered-badge');
    await expect(answeredBadge).toHaveText('9/12 questions answered');

    await page.getByRole('radio', { name: 'No', exact: true }).first().click();
    await expect(submission.question('Which second identifier was used?')).toBeHidden();
    await expect(submission.question('Who confirmed the identity?')).toBeHidden();
    await expect(answeredBadge).toHaveText('7/10 questions answered');
    await submission
      .field('Describe the handover given to the next shift')
      .fill('Handover at the nurses station.');
    const rating = submission.rubric().grade(0, 'High');
    await rating.click();
    await expect(rating).toHaveAttribute('aria-checked', 'true');
    await expect(answeredBadge).toHaveText('8/10 questions answered');
    await expectAccessible(page, { screen: 'evaluation-plus edit' });

    await submission.button('Save').click();
    await expect(submission.toast).toContainText('Submission saved.');

    await page.reload();
    await submission.expectLoaded(TITLE);
    await expect(submission.field('Describe the handover given to the next shift')).toHaveValue(
      'Handover at the nurses station.',
    );
    await expect(page.getByRole('radio', { name: 'No', exact: true }).first()).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(submission.question('Which second identifier was used?')).toBeHidden();
    await expect(submission.rubric().grade(0, 'High')).toHaveAttribute('aria-checked', 'true');

    await expect.poll(async () => (await submission.activity(device)).length).toBeGreaterThanOrEqual(4);
    const records = await submission.activity(device);
    expect(records.filter((record) => record.action === 'open').length).toBeGreaterThanOrEqual(1);
    const answered = records.filter((record) => record.action === 'question_answered');
    // One record per change: the radio, the text and the rubric rating.
    expect(countBy(answered.map((record) => record.question_version_id))).toEqual({
      '10101': 1,
      '10301': 1,
      '10701': 1,
    });
    for (const record of answered) expect(record.page_uniqid).toBe('p1');
    const rubric = answered.find((record) => record.question_version_id === 10701)!;
    expect(extraOf(rubric)).toMatchObject({ rating: 'High' });
    // Every record carries its own de-duplication key.
    const keys = records.map((record) => extraOf(record)['client_activity_id']);
    expect(new Set(keys).size).toBe(records.length);
  });

  test('review: page buttons, print on the routed page, and manual submit', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const submission = new MeritanSubmissionPage(page);
    await submission.openFromMenu('Evaluations', 'Review a submission');
    await submission.expectLoaded(TITLE);
    await expect(submission.button('Save')).toHaveCount(0);
    await expect(submission.button('Previous Page')).toBeDisabled();
    await expect(submission.button('Next Page')).toBeEnabled();
    await expect(submission.button('Print submission')).toBeVisible();
    // One number per question, in order; the next page counts on.
    await submission.expectNumberedInOrder();
    await expectAccessible(page, { screen: 'evaluation-plus review' });

    await submission.button('Next Page').click();
    await expect(submission.question('What went well?')).toBeVisible();
    await expect(
      submission.root.locator('.main-form meritan-question-view .question-number').first(),
    ).toHaveText('#6');
    await expect(submission.button('Previous Page')).toBeEnabled();
    await expect(page.locator('.submission-title')).toBeFocused();

    // The button goes once the server accepted the submission, and stays away after a reload.
    const submitted = page.waitForResponse(
      (response) =>
        response.url().endsWith(EXECUTE_PATH) &&
        /"method":"manualSubmit"/.test(response.request().postData() ?? ''),
    );
    await submission.button('Manually submit for grading').click();
    await submission.answer('Submit');
    expect(await (await submitted).json()).toMatchObject({ success: true });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(submission.button('Manually submit for grading')).toHaveCount(0);
    await page.reload();
    await submission.expectLoaded(TITLE);
    await expect(submission.button('Print submission')).toBeVisible();
    await expect(submission.button('Manually submit for grading')).toHaveCount(0);
  });
});

test.describe('evaluation-plus submissions read from other menus', () => {
  for (const [user, group, entry, title] of [
    [ANN, 'My Evaluations', 'My graded evaluation', TITLE],
    [RUTH, 'Demo screens', 'Evaluation (weighted)', 'Clinical Skills Evaluation: Ruth Park'],
  ] as const) {
    test(`${user.username}: "${entry}" opens read-only, without Save`, async ({ page }) => {
      await signIn(page, user.username, user.password);
      const submission = new MeritanSubmissionPage(page);
      await submission.openFromMenu(group, entry);
      await submission.expectLoaded(title);
      await expect(submission.button('Save')).toHaveCount(0);
      await expect(submission.field('Describe the handover given to the next shift')).not.toBeEditable();
      await expectAccessible(page, { screen: `evaluation-plus ${entry}` });
    });
  }
});

test.describe('evaluation-plus saving under faults', () => {
  // The fault switches are per path: these tests take turns. A fault on the shared screen path is
  // aimed at a page address of its own (a `run` query), so that tests beside it on the same
  // submission, whose screens load through that path too, take none.
  test.describe.configure({ mode: 'serial' });

  test('a failing upload never loses a record, and a dropped reply stores none twice', async ({ page }) => {
    test.setTimeout(90_000);
    const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const submission = new MeritanSubmissionPage(page);
    await submission.openFromMenu('Evaluations', 'Edit a submission');
    await submission.expectLoaded(TITLE);
    const text = submission.field('Describe the handover given to the next shift');

    await submission.fault({ path: UPLOAD_PATH, status: 500, body: { success: false }, times: 1 });
    await text.fill('First correction.');
    await submission.save();

    await submission.fault({ path: UPLOAD_PATH, drop: 'after', times: 1 });
    await text.fill('Second correction.');
    await submission.save();

    await submission.button('Close').click();
    await expect(page).not.toHaveURL(/submissions\/edit/);
    await expect
      .poll(async () => (await submission.activity(device)).map((record) => record.action).sort())
      .toEqual(['manual_close', 'open', 'question_answered', 'question_answered']);
    const keys = (await submission.activity(device)).map((record) => extraOf(record)['client_activity_id']);
    expect(new Set(keys).size).toBe(4);
  });

  test('a failing save keeps the edits; the unsaved-changes question on close', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const submission = new MeritanSubmissionPage(page);
    const run = randomUUID();
    // Close goes back to the page before: the home page.
    await page.goto('/home');
    await page.goto(`${EDIT_PAGE}?run=${run}`);
    await submission.expectLoaded(TITLE);
    const text = submission.field('Describe the handover given to the next shift');
    await text.fill('Kept through a failed save.');

    await submission.fault({
      path: EXECUTE_PATH,
      status: 500,
      body: { success: false },
      times: 1,
      referer: run,
    });
    await submission.button('Save').click();
    await expect(submission.alert).toBeVisible();
    await submission.answer('OK');
    await expect(text).toHaveValue('Kept through a failed save.');
    await submission.save();

    await text.fill('Not saved yet.');
    await submission.button('Close').click();
    await expect(submission.alert).toContainText('Unsaved Changes');
    await expectAccessible(page, { screen: 'evaluation-plus unsaved changes' });
    await submission.answer('Cancel');
    await expect(page).toHaveURL(/submissions\/edit\/1201/);

    await submission.fault({
      path: EXECUTE_PATH,
      status: 500,
      body: { success: false },
      times: 1,
      referer: run,
    });
    await submission.button('Close').click();
    await submission.answer('Save Changes');
    await expect(submission.alert).toBeVisible();
    await submission.answer('OK');
    await expect(page).toHaveURL(/submissions\/edit\/1201/);
    await expect(text).toHaveValue('Not saved yet.');

    await submission.button('Close').click();
    await submission.answer('Discard Changes');
    await expect(page).not.toHaveURL(/submissions\/edit/);
  });

  test('an upload held at close is sent once by the next open', async ({ page }) => {
    test.setTimeout(90_000);
    const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const submission = new MeritanSubmissionPage(page);
    await submission.openFromMenu('Evaluations', 'Edit a submission');
    await submission.expectLoaded(TITLE);
    await expect.poll(async () => (await submission.activity(device)).length).toBe(1);

    await submission.fault({ path: UPLOAD_PATH, hold: true, times: 1 });
    await submission.field('Describe the handover given to the next shift').fill('Held on the way.');
    await submission.save();
    await submission.button('Close').click();
    await expect(page).not.toHaveURL(/submissions\/edit/);
    await expect
      .poll(
        async () => (await (await page.request.get(`/__demo/faults/held?path=${UPLOAD_PATH}`)).json()).held,
      )
      .toBe(1);

    await page.reload();
    await page.request.post('/__demo/faults/release', { data: { path: UPLOAD_PATH } });
    await submission.openFromMenu('Evaluations', 'Edit a submission');
    await submission.expectLoaded(TITLE);
    await expect
      .poll(async () => (await submission.activity(device)).map((record) => record.action).sort())
      .toEqual(['manual_close', 'open', 'open', 'question_answered']);
    const keys = (await submission.activity(device)).map((record) => extraOf(record)['client_activity_id']);
    expect(new Set(keys).size).toBe(4);
  });
});

test.describe('evaluation-plus submission in two windows', () => {
  test('the newer window takes over; the older keeps its edits on screen, read-only, and sends its records once', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const older = new MeritanSubmissionPage(page);
    await older.openFromMenu('Evaluations', 'Edit a submission');
    await older.expectLoaded(TITLE);
    const handover = 'Describe the handover given to the next shift';
    await older.field(handover).fill('Typed in the older window.');
    // A radio reports its change at once: its record is on the device queue when the rule has run.
    await page.getByRole('radio', { name: 'No', exact: true }).first().click();
    await expect(older.question('Which second identifier was used?')).toBeHidden();

    const newer = new MeritanSubmissionPage(await context.newPage());
    await newer.page.goto(EDIT_PAGE);
    await newer.expectLoaded(TITLE);
    await expect(older.alert).toContainText('This evaluation is now open in another window.');
    await expectAccessible(page, { screen: 'evaluation-plus taken over' });
    await older.answer('OK');
    await expect(older.button('Save')).toHaveCount(0);
    await expect(older.field(handover)).toHaveValue('Typed in the older window.');
    await expect(newer.button('Save')).toBeVisible();

    // Both opens and the radio's answer arrive, each once (the text may still have been pausing).
    await expect
      .poll(async () => {
        const records = await older.activity(device);
        return {
          open: records.filter((record) => record.action === 'open').length,
          radio: records.filter((record) => record.question_version_id === 10101).length,
        };
      })
      .toEqual({ open: 2, radio: 1 });
    const keys = (await older.activity(device)).map((record) => extraOf(record)['client_activity_id']);
    expect(new Set(keys).size).toBe(keys.length);

    // The older window holds nothing unsaved any more: it closes without asking.
    await older.button('Close').click();
    await expect(page).not.toHaveURL(/submissions\/edit/);
    await expect(older.alert).toHaveCount(0);
  });
});
