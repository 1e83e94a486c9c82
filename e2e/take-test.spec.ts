import { expect, type Page, test } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { TakeTestPage } from './pages/take-test';
import { pressEscapeAsWindowOpens } from './pages/window-keys';
import type { ServerSubmission } from './pages/testing-delivery.page';
import { expectAccessible } from './support/accessibility';
import { clockOnUntil } from './support/app-turn';
import { expectDrawn } from './support/drawn';
import { ZOOMED } from './support/window-boxes';
import { TakeListPage } from './pages/take-list.page';

const EXAM = 6420;
const TITLE = 'Anatomy Practice Exam';

// The tests share ann's fixture submissions on the demo server.
test.describe.configure({ mode: 'serial' });
// Each test draws several pages of a test and runs axe over them, on a busy machine.
test.slow();

test.describe('taking a test', () => {
  test.beforeEach(async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', { data: { submission_id: EXAM, fresh: true } });
  });

  test("ann's road: start, answer across pages, reload keeps every answer, review filters, submit", async ({
    page,
  }) => {
    const take = new TakeTestPage(page);
    await take.take(TITLE, EXAM);
    await expectAccessible(page, { screen: 'take test: start screen' });
    await take.start();
    await expect(take.timer).toContainText(/00:(30:00|29:\d\d)/);
    await expect(take.pageNumber).toHaveText('Page 1 of 3');

    await take.type(1, 'Skin');
    await take.choose(2, 'Yes');
    await take.goTo('Next Page', 2);
    await take.type(3, 'Red blood cells');
    // Saved on the page change and on Save: the server holds what was typed.
    await take.save();
    await expect
      .poll(() => take.serverAnswers(EXAM))
      .toEqual({ q1: 'Skin', q2: 'Yes', q3: 'Red blood cells' });
    await expectAccessible(page, { screen: 'take test: running page' });

    // The side panel: Review shows the answers; a click jumps to the question's page.
    await page.getByRole('button', { name: 'Open the side panel' }).click();
    await page.getByRole('tab', { name: 'Review' }).click();
    const summary = page.locator('.side-panel test-summary');
    await expect(summary.getByRole('button', { name: 'Question 3, answered, on this page' })).toBeVisible();
    await expect(summary.getByRole('button', { name: 'Answered questions: 3', exact: true })).toBeVisible();
    const unanswered = summary.getByRole('button', { name: /^Unanswered questions/ });
    await unanswered.click();
    await expect(unanswered).toHaveAttribute('aria-pressed', 'true');
    await expect(summary.locator('.summary-question')).toHaveCount(3);
    await expectAccessible(page, { screen: 'take test: review tab' });
    await unanswered.click();
    await expect(summary.locator('.summary-question')).toHaveCount(6);
    await summary.getByRole('button', { name: 'Question 1, answered' }).click();
    await expect(take.pageNumber).toHaveText('Page 1 of 3');
    await take.waitForPage();
    for (const tab of ['Notepad', 'Reference']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectAccessible(page, { screen: `take test: ${tab} tab` });
    }
    await page.getByRole('tab', { name: 'Notepad' }).click();
    await page.getByRole('textbox', { name: 'Notepad' }).fill('heart 72 bpm');

    // A reload: the browser asks to leave, the page then has no test and goes to the take list.
    // The last answer is chosen the moment before the reload: it reaches the journal on the click.
    await take.goTo('Next Page', 2);
    await take.type(3, 'Red cells');
    await take.choose(4, 'No');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await expect(page).toHaveURL(/\/quizarro\/tests\/take-list(\/current)?(\?.*)?$/, { timeout: 30_000 });
    await expect(page.getByText('Your test was interrupted. Open it again to continue.')).toBeVisible();

    // Taken again: every answer is there, on the page of the latest one.
    await take.take(TITLE, EXAM);
    await take.waitForPage();
    await expect(take.pageNumber).toHaveText('Page 2 of 3');
    await expect(take.question(4).getByRole('radio', { name: 'No' })).toBeChecked();
    await expect(take.question(3).getByRole('textbox').first()).toHaveValue('Red cells');
    await page.getByRole('button', { name: 'Open the side panel' }).click();
    await page.getByRole('tab', { name: 'Notepad' }).click();
    await expect(page.getByRole('textbox', { name: 'Notepad' })).toHaveValue('heart 72 bpm');

    // Submit from the last page: the review dialog, the unanswered question, then the completed screen.
    await take.goTo('Next Page', 3);
    await page.getByRole('button', { name: 'Submit Test' }).click();
    const dialog = page.locator('review-test');
    await expect(dialog.getByRole('heading', { name: 'Confirm your submission' })).toBeVisible();
    await expectAccessible(page, { screen: 'take test: review dialog' });
    // Escape goes back to the test as "Go Back" does; the dialog opens again from the page.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // An Escape pressed as the dialog opens, before it has the focus, goes back to the test too.
    const escapeSent = await pressEscapeAsWindowOpens(page);
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await escapeSent();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(take.pageNumber).toHaveText('Page 3 of 3');
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await expect(dialog.getByRole('heading', { name: 'Confirm your submission' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Submit Test' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(
      'One or more questions have not been answered, would you still like to submit this test?',
    );
    await expectAccessible(page, { screen: 'take test: unanswered confirmation' });
    await question.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible({
      timeout: 30_000,
    });
    await expectAccessible(page, { screen: 'take test: completed' });
    const kept = await take.server(EXAM);
    expect(kept.record['status']).toBe('submitted');
    expect(kept.record['submit_date']).toBeTruthy();
    expect(await take.serverAnswers(EXAM)).toEqual({
      q1: 'Skin',
      q2: 'Yes',
      q3: 'Red cells',
      q4: 'No',
    });
    // The rows recorded before the submission's upload went with it.
    expect(kept.activity.map((a) => a['action'])).toEqual(
      expect.arrayContaining([
        'started',
        'next_page',
        'manual_save',
        'question_answered',
        'reviewed',
        'trysubmit',
      ]),
    );
    await page.getByRole('button', { name: 'Back to Listing' }).click();
    await expect(page).toHaveURL(/\/quizarro\/tests\/take-list(\/current)?(\?.*)?$/);
  });

  test('offline: the mask blocks the test; back online it goes and the answers arrive', async ({
    page,
    context,
  }) => {
    const take = new TakeTestPage(page);
    await take.take(TITLE, EXAM);
    await take.start();
    await take.type(1, 'Liver');
    await context.setOffline(true);
    const mask = page.locator('ion-loading');
    await expect(mask).toContainText("You're offline.", { timeout: 20_000 });
    await expectAccessible(page, { screen: 'take test: offline mask' });
    await context.setOffline(false);
    await expect(mask).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(() => take.serverAnswers(EXAM), { timeout: 20_000 }).toEqual({ q1: 'Liver' });
  });

  test('a failing save says "Not sent" and keeps the answer; the next save sends it', async ({ page }) => {
    const take = new TakeTestPage(page);
    await take.take(TITLE, EXAM);
    await take.start();
    await take.type(1, 'Kidney');
    await take.fault(EXAM, 'submission/upload', { status: 500, times: 1 });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Your answers are kept on this device but could not be sent to the server.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(take.notSent).toBeVisible();
    expect(await take.serverAnswers(EXAM)).toEqual({});
    await take.save();
    await expect(take.notSent).toHaveCount(0);
    await expect.poll(() => take.serverAnswers(EXAM)).toEqual({ q1: 'Kidney' });
  });
});

const SHORT = 6421;

/** The two-minute test, fresh, with the limit the server cut to `minutes`; taken to its start screen. */
async function shortTest(page: Page, minutes: number): Promise<TakeTestPage> {
  page.setDefaultTimeout(20_000);
  await page.request.post('/__demo/testing/submission', { data: { submission_id: SHORT, fresh: true } });
  await page.request.post('/__demo/testing/submission', {
    data: { submission_id: SHORT, time_limit: minutes },
  });
  const take = new TakeTestPage(page);
  await take.take('Two Minute Check', SHORT);
  return take;
}

test.describe('answers that are never lost', () => {
  test('a tab killed the moment after typing keeps the answer', async ({ page, context }) => {
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', { data: { submission_id: EXAM, fresh: true } });
    // The page's timers run on the test's clock: it stands still while the answer is typed, so that
    // nothing the app does after a delay (the field's quiet time, the upload) can keep the answer.
    await page.clock.install();
    const take = new TakeTestPage(page);
    await take.take(TITLE, EXAM);
    await take.start();
    await take.waitForPage();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await take.question(1).getByRole('textbox').first().fill('Pancreas');
    // 300 ms of the page's time after the last key, the tab is closed, with no unload prompt. The
    // send as the tab goes does not arrive (the server fails it), so only the journal keeps the answer.
    await take.fault(EXAM, 'submission/upload', { status: 500, times: 1 });
    await page.clock.runFor(300);
    await page.close({ runBeforeUnload: false });
    await context.clock.resume();

    const again = new TakeTestPage(await context.newPage());
    again.page.setDefaultTimeout(20_000);
    // The answer never reached the server: only the journal can bring it back.
    expect(await again.serverAnswers(EXAM)).toEqual({});
    await again.take(TITLE, EXAM);
    await again.waitForPage();
    await expect(again.question(1).getByRole('textbox').first()).toHaveValue('Pancreas');
    await expectAccessible(again.page, { screen: 'take test: opened again after a killed tab' });
  });

  test('a time that runs out offline submits once the connection is back', async ({
    page,
    context,
    windowOpeners,
  }) => {
    // The page's timers (the test's clock, the tries to go back online, the signed-in checks) run on
    // the test's clock, which moves on a second or two at a time where the app waits.
    await page.clock.install();
    // A quarter of a minute: time to answer and go offline before it runs out.
    const take = await shortTest(page, 0.25);
    await take.start();
    await take.type(1, 'Skin');
    await take.choose(2, 'Yes');
    await context.setOffline(true);
    await clockOnUntil(page, 1_000, () =>
      expect(
        page.getByText('The time limit has expired for this test. It will now be submitted.'),
      ).toBeVisible({ timeout: 250 }),
    );
    // The tries to reach the server fail; the window asking to retry opens though the device is offline.
    const window = page.locator('exam-message');
    await clockOnUntil(page, 2_000, () => expect(window).toContainText('Unable to Submit', { timeout: 250 }));
    await expectAccessible(page, { screen: 'take test: unable to submit offline' });
    // The page's own clock opened it, not the answer pressed last: the opener record judges no control.
    expect(windowOpeners.filter((record) => record.window === 'Unable to Submit')).toEqual([
      expect.objectContaining({ kind: 'modal', pressed: false }),
    ]);
    // Online again, nothing pressed: the window closes by itself and the submission goes on.
    await context.setOffline(false);
    await clockOnUntil(page, 2_000, () => expect(window).toHaveCount(0, { timeout: 250 }));
    await clockOnUntil(page, 2_000, () =>
      expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible({
        timeout: 250,
      }),
    );
    await expect(take.saving).toHaveCount(0);
    const kept = await take.server(SHORT);
    expect(kept.record['status']).toBe('auto_submitted');
    expect(await take.serverAnswers(SHORT)).toEqual({ q1: 'Skin', q2: 'Yes' });
  });
});

test.describe('time and tryout', () => {
  test('a test whose time runs out submits itself as auto_submitted', async ({ page }) => {
    // The server cut the limit to about a second before the student starts.
    const take = await shortTest(page, 0.02);
    await page.getByRole('button', { name: 'Start Test' }).click();
    await expect(
      page.getByText('The time limit has expired for this test. It will now be submitted.'),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible({
      timeout: 30_000,
    });
    const kept = await take.server(SHORT);
    expect(kept.record['status']).toBe('auto_submitted');
    expect(kept.activity.map((a) => a['action'])).toContain('tryautosubmit');
  });

  test('the tests listing\'s "Actions" menu names every entry, with no raw key', async ({ page }) => {
    await signIn(page, 'ann.faculty', 'ann-demo');
    await new Shell(page).pickMenuEntry('Testing', 'Tests');
    await expect(page.getByRole('row').filter({ hasText: 'Cell Biology Quiz' })).toBeVisible({
      timeout: 20_000,
    });
    await page.locator('ombrel-top-bar').getByRole('button', { name: 'Actions', exact: true }).click();
    const menu = page.getByRole('menu', { name: 'Actions' });
    const entries = menu.getByRole('menuitem');
    await expect(entries.first()).toBeVisible();
    const box = await menu.boundingBox();
    const first = await entries.first().boundingBox();
    expect(box?.height).toBeGreaterThan(0);
    expect(first!.y).toBeGreaterThanOrEqual(box!.y);
    expect(first!.y + first!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
    const texts = (await entries.allTextContents()).map((text) => text.trim());
    expect(texts).toEqual(expect.arrayContaining(['Try out', 'Build']));
    expect(texts).not.toContain('view');
    expect(texts.filter((text) => !text)).toEqual([]);
    await expectAccessible(page, { screen: 'the tests listing with its Actions menu open' });
  });

  test('a test that cannot be tried out goes back to the tests listing and says so there', async ({
    page,
  }) => {
    page.setDefaultTimeout(20_000);
    await signIn(page, 'ann.faculty', 'ann-demo');
    await new Shell(page).pickMenuEntry('Testing', 'Tests');
    const row = page.getByRole('row').filter({ hasText: 'Human Anatomy Midterm' });
    await row.getByRole('button', { name: 'Try out' }).click();
    await expect(page).toHaveURL(/\/quizarro\/tests\/manage/);
    await expect(page.locator('ion-toast')).toHaveText(/Cannot tryout the selected test\./);
    await expect(page.getByRole('row').filter({ hasText: 'Cell Biology Quiz' })).toBeVisible();
  });

  test('ann.faculty tries a test out from the tests listing; closing goes back to it', async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await signIn(page, 'ann.faculty', 'ann-demo');
    await new Shell(page).pickMenuEntry('Testing', 'Tests');
    const row = page.getByRole('row').filter({ hasText: 'Cell Biology Quiz' });
    await row.getByRole('button', { name: 'Try out' }).click();
    await expect(page).toHaveURL(/\/quizarro\/tests\/tryout\/701$/);
    const take = new TakeTestPage(page);
    await page.getByRole('button', { name: 'Start Test' }).click();
    await take.waitForPage();
    await take.type(3, 'Nucleus');
    await page.getByRole('button', { name: 'Close Test' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to close this test? It has not been submitted.');
    await alert.getByRole('button', { name: 'Close Test' }).click();
    await expect(page).toHaveURL(/\/quizarro\/tests\/manage/, { timeout: 30_000 });
    await expect(page.getByRole('row').filter({ hasText: 'Cell Biology Quiz' })).toBeVisible();
    const reply = await page.request.get('/__demo/testing/submissions?user=ann.faculty');
    const { submissions } = (await reply.json()) as { submissions: ServerSubmission[] };
    const tryout = submissions.find(
      (s) => s.record['tryout'] && s.responses['q3']?.['response'] === 'Nucleus',
    );
    expect(tryout, 'the tryout kept the answer').toBeTruthy();
  });
});

test.describe('the tools of the header', () => {
  const HEPATOLOGY = 6451;

  test('pause with the clock running, an alarm set, changed and ended, and the immediate-review notice', async ({
    page,
  }) => {
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', {
      data: { submission_id: HEPATOLOGY, fresh: true },
    });
    const take = new TakeTestPage(page);
    await take.take('Hepatology Exam', HEPATOLOGY);
    await take.start();

    // The curtain hides the test; the countdown goes on behind it. Escape, Enter or a click lift it.
    const curtain = page.getByRole('dialog', { name: 'Paused' });
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(curtain).toContainText('Your test is paused. Your time is still running.');
    await expect(curtain).toContainText('Click anywhere to continue.');
    await expect(page.locator('quizarro-test-page')).toHaveClass(/paused/);
    await expectAccessible(page, { screen: 'take test: paused' });
    const shown = await take.timer.textContent();
    await expect(take.timer).not.toHaveText(shown ?? '', { timeout: 10_000 });
    await curtain.focus();
    await page.keyboard.press('Escape');
    await expect(curtain).toHaveCount(0);
    await page.getByRole('button', { name: 'Pause' }).click();
    await curtain.click();
    await expect(curtain).toHaveCount(0);

    // The alarm: set for 5 minutes, changed to 2, then ended.
    const picker = page.locator('user-alarm-picker');
    const alarm = page.locator('.take-header .alarm-display');
    await page.getByRole('button', { name: 'Set Alarm' }).click();
    await picker.getByRole('spinbutton').fill('5');
    await picker.getByRole('button', { name: 'Set' }).click();
    await expect(alarm).toContainText(/00:0[45]:\d\d/);
    await alarm.click();
    await picker.getByRole('spinbutton').fill('2');
    await picker.getByRole('button', { name: 'Set' }).click();
    await expect(alarm).toContainText(/00:0[12]:\d\d/);
    await alarm.click();
    await picker.getByRole('button', { name: 'End' }).click();
    await expect(alarm).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Set Alarm' })).toBeVisible();

    // The side panel's handle dragged to the left widens the panel by about as much.
    await page.getByRole('button', { name: 'Open the side panel' }).click();
    const panel = page.locator('.side-panel');
    const grip = page.getByRole('button', { name: 'Resize the side panel' });
    const before = (await panel.boundingBox())!.width;
    const at = (await grip.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    for (const step of [20, 60, 100]) await page.mouse.move(at.x + at.width / 2 - step, at.y + at.height / 2);
    await page.mouse.up();
    await expect.poll(async () => (await panel.boundingBox())!.width - before).toBeGreaterThan(80);
    expect((await panel.boundingBox())!.width - before).toBeLessThan(120);
    // The handle sits at the panel's new edge.
    const moved = (await grip.boundingBox())!;
    expect(Math.abs(moved.x + moved.width - (await panel.boundingBox())!.x)).toBeLessThan(24);
    await page.getByRole('button', { name: 'Close the side panel' }).click();

    // Every question answered: no unanswered question to confirm; the notice of immediate review.
    await take.type(1, 'Liver');
    await take.choose(2, 'Yes');
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.locator('review-test').getByRole('button', { name: 'Submit Test' }).click();
    const notice = page.locator('ion-alert.wide-alert');
    await expect(notice.locator('.alert-title')).toHaveText('This test has immediate review enabled');
    await expect(notice).toContainText('You must be online for immediate review to function.');
    await expectAccessible(page, { screen: 'take test: immediate review' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible();

    const kept = await take.server(HEPATOLOGY);
    expect(kept.record['status']).toBe('submitted');
    expect(await take.serverAnswers(HEPATOLOGY)).toEqual({ q1: 'Liver', q2: 'Yes' });
    const actions = kept.activity.map((row) => row['action']);
    expect(actions.filter((a) => a === 'pause')).toHaveLength(2);
    expect(actions.filter((a) => a === 'unpause')).toHaveLength(2);
  });
});

// Its 30-minute time limit makes the practice exam the timed test that a zoomed window is tried on.
test.describe('taking a test in a window zoomed to 400 %', () => {
  test('a timed test at 320 × 256 scrolls as one and keeps only its timer line in view', async ({ page }) => {
    page.setDefaultTimeout(20_000);
    const list = new TakeListPage(page);
    await list.freshTest(EXAM);
    await list.openFromMenu();
    await list.action('Anatomy Practice Exam', 'Take test').click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${EXAM}$`));
    await page.setViewportSize(ZOOMED);
    await page.getByRole('button', { name: 'Start Test' }).click();
    const take = page.locator('quizarro-test-page');
    await expect(take).not.toHaveClass(/initializing/, { timeout: 30_000 });
    await expect(take.locator('.form-container quizarro-question').first()).toBeVisible();

    // One timer is drawn, on a compact line of its own.
    const timer = page.getByRole('progressbar', { name: 'Timer' });
    await expect(timer).toHaveCount(1);
    const line = take.locator('.take-timer-line');
    await expect(line).toContainText(/00:(30:00|29:\d\d)/);
    const box = (await line.boundingBox())!;
    expect(box.height).toBeGreaterThan(0);
    expect(box.height).toBeLessThanOrEqual(40);
    expect(box.width).toBeLessThanOrEqual(ZOOMED.width);
    await expectAccessible(page, { screen: 'timed take page at 400 %' });

    // Scrolled to its end, the page shows its navigation; the header has gone, the timer line stays.
    await take.evaluate((host) => host.scrollTo({ top: host.scrollHeight }));
    await expect(page.getByRole('button', { name: 'Next Page' })).toBeInViewport();
    await expect(take.locator('.take-header')).not.toBeInViewport();
    await expect(line).toBeInViewport({ ratio: 1 });
    await expect(timer).toBeInViewport();
    await expectDrawn(take.locator('.form-container'), { scroll: false, name: "the test's questions" });
  });
});
