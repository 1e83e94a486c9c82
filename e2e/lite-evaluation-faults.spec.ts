import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { PIET } from './pages/demo-users';
import {
  ANSWERS_PATH,
  COMPLETE_PATH,
  LiteEvaluationPage,
  PROCESS_PATH,
  RUBRIC_PATH,
  SAVE_PATH,
} from './pages/lite-evaluation';
import { LoginPage } from './pages/login-page';
import { signIn } from './pages/session';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

// Answers are never lost: every failure of a save, a move or a submission keeps the answers on the
// page (and in the device's draft) until the server confirmed them, and says what happened.

const UPLOAD_PATH = '/lapi/rpc/uploaded_docs/upload_file';

async function openAsPiet(page: Page, key = 'EV-2001') {
  const run = randomUUID();
  const device = await signIn(page, PIET.username, PIET.password);
  const evaluation = new LiteEvaluationPage(page);
  await evaluation.open(key, run);
  /** A fault aimed at this test's page only. */
  const fault = (rule: Record<string, unknown>) => evaluation.fault({ times: 1, referer: run, ...rule });
  const saves = () => evaluation.requestsOf(SAVE_PATH, device);
  return { evaluation, device, run, fault, saves };
}

/** The draft entries this browser keeps (key and answers), read from the indexed database. */
function keptDrafts(page: Page): Promise<{ key: string; answers: Record<string, unknown> }[]> {
  return page.evaluate(
    () =>
      new Promise<{ key: string; answers: Record<string, unknown> }[]>((resolve, reject) => {
        const open = indexedDB.open('meritan-lite-drafts');
        // As the app's store makes it, should this read come first.
        open.onupgradeneeded = () => open.result.createObjectStore('drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('drafts', 'readonly').objectStore('drafts');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((key, at) => ({ key: String(key), answers: values.result[at] })));
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** Form 1 answered far enough to save: the summary and the "No" that hides two questions. */
async function answerSummary(evaluation: LiteEvaluationPage, text = 'Kept answer') {
  await evaluation.question('Any concerns').getByText('No').click();
  await evaluation.input('Summary in a few words').fill(text);
}

test.describe('lite evaluation: answers are never lost', () => {
  // The faults are switches per path: these tests take turns, one worker after the other.
  test.describe.configure({ mode: 'default' });

  for (const [name, rule] of [
    ['a 500 reply', { status: 500, body: { success: false } }],
    ['an HTML page for JSON', { status: 200, rawBody: '<html><body>Gateway error</body></html>' }],
    ['a connection lost before its reply', { drop: 'after' }],
  ] as const) {
    test(`a save that gets ${name} stops the run, keeps the answer and retries`, async ({ page }) => {
      const { evaluation, fault, saves } = await openAsPiet(page);
      await answerSummary(evaluation);
      await fault({ path: SAVE_PATH, ...rule });
      await evaluation.button('Save Draft').click();
      await expect(evaluation.alert).toContainText('Unable to save');
      await expect(evaluation.alert).toContainText('An unexpected error occurred while saving question 2');
      await evaluation.closeAlert();
      await evaluation.settled();
      // The display question counts at once; the failed one stopped the run.
      expect((await saves()).map((body) => body['name'])).toEqual(['q_summary']);
      await expect(evaluation.input('Summary in a few words')).toHaveValue('Kept answer');
      await expect(evaluation.savedBadge).toContainText('0/7 questions saved');

      await evaluation.button('Save Draft').click();
      await expect(evaluation.toast).toContainText('Form progress saved.');
      await evaluation.settled();
      await page.reload();
      await evaluation.expectShown();
      await expect(evaluation.input('Summary in a few words')).toHaveValue('Kept answer');
    });
  }

  test('a refused save shows the server message and counts nothing', async ({ page }) => {
    const { evaluation, fault } = await openAsPiet(page);
    await answerSummary(evaluation);
    await fault({ path: SAVE_PATH, body: { success: false, message: 'Submission version <b>closed</b>' } });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText('Unable to save');
    await expect(evaluation.alert).toContainText('Submission version <b>closed</b>');
    await evaluation.closeAlert();
    await expect(evaluation.savedBadge).toContainText('0/7 questions saved');
    await expect(evaluation.input('Summary in a few words')).toHaveValue('Kept answer');
  });

  test('offline, no save starts; back online the answers save', async ({ page }) => {
    const { evaluation, saves } = await openAsPiet(page);
    // One alert while online, so that the kit's alert is at hand offline too.
    await answerSummary(evaluation, 'ab');
    await evaluation.button('Save Draft').click();
    await evaluation.closeAlert();
    await evaluation.input('Summary in a few words').fill('Kept answer');
    await page.context().setOffline(true);
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText(
      'You appear to be offline. Your answers are kept on this page; save again when you are back online.',
    );
    await evaluation.closeAlert();
    await page.context().setOffline(false);
    expect(await saves()).toEqual([]);
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    expect((await saves())[0]).toMatchObject({ name: 'q_summary', value: 'Kept answer' });
  });

  test('a slow save: the mask shows the progress, a second press starts nothing', async ({ page }) => {
    const { evaluation, fault, saves } = await openAsPiet(page);
    await answerSummary(evaluation);
    await fault({ path: SAVE_PATH, hold: true });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.root.locator('.page-mask')).toContainText('Saving question 2 of 8');
    await evaluation.button('Save Draft').dispatchEvent('click');
    await expect
      .poll(async () => (await (await page.request.get(`/__demo/faults/held?path=${SAVE_PATH}`)).json()).held)
      .toBe(1);
    await page.request.post('/__demo/faults/release', { data: { path: SAVE_PATH } });
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    const names = (await saves()).map((body) => body['name']);
    expect(names).toEqual(['q_summary', 'q_concerns', 'q_date', 'q_time', 'q_meeting', 'q_level', 'q_site']);
  });

  test('under the mask of a held save the page cannot be reached; a change made meanwhile survives a reload', async ({
    page,
  }) => {
    const { evaluation, fault } = await openAsPiet(page);
    await answerSummary(evaluation);
    await fault({ path: SAVE_PATH, hold: true });
    await evaluation.button('Save Draft').click();
    const mask = evaluation.root.locator('.page-mask');
    await expect(mask).toContainText('Saving question 2 of 8');
    const maskBox = await mask.boundingBox();
    expect(maskBox?.width ?? 0, 'the mask covers the page').toBeGreaterThan(200);
    const summary = evaluation.input('Summary in a few words');
    // Neither a click nor the keyboard reaches the answer box under the mask.
    await summary.focus();
    await expect(summary).not.toBeFocused();
    await page.keyboard.type('lost keys');
    await expect(summary).toHaveValue('Kept answer');
    // A change that still comes in during the run (a field's late event) is kept in the tab at once.
    await summary.evaluate((box: HTMLInputElement | HTMLTextAreaElement) => {
      box.value = 'Changed during the run';
      box.dispatchEvent(new Event('input', { bubbles: true }));
    });
    page.once('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await page.request.post('/__demo/faults/release', { data: { path: SAVE_PATH } });
    await evaluation.expectShown();
    await expect(evaluation.input('Summary in a few words')).toHaveValue('Changed during the run');
    await expectAccessible(page, { screen: 'lite evaluation: restored after a held save' });
  });

  test('unsaved answers are reported on leaving, asked about on Back, and restored after a reload', async ({
    page,
  }) => {
    const { evaluation } = await openAsPiet(page);
    await answerSummary(evaluation, 'Not saved yet');
    await evaluation.root.locator('.back-button').click();
    await expect(evaluation.alert).toContainText('Navigate Away?');
    await expect(evaluation.alert).toContainText('Any unsaved data will be lost once navigated away.');
    await evaluation.closeAlert('No');
    await expect(evaluation.input('Summary in a few words')).toHaveValue('Not saved yet');
    const unsaved = await page.evaluate(() => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(unsaved).toBe(true);

    await page.reload();
    await evaluation.expectShown();
    await expect(evaluation.toast).toContainText(
      '2 unsaved answers were restored from this device. Save to keep them.',
    );
    await expect(evaluation.input('Summary in a few words')).toHaveValue('Not saved yet');
    // The restored "No" hides the two questions again.
    await expect(evaluation.question('Describe the concerns').locator('.question-card')).toHaveCount(0);
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    const clean = await page.evaluate(() => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(clean).toBe(false);
  });

  test('a menu link away with unsaved answers asks first; staying keeps every answer', async ({ page }) => {
    const { evaluation, saves } = await openAsPiet(page);
    await answerSummary(evaluation, 'Still here');
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Evaluations', exact: true })
      .hover();
    await page.getByRole('link', { name: 'Available evaluations' }).click();
    await expect(evaluation.alert).toContainText('Abandon changes?');
    await evaluation.closeAlert('Stay here');
    await expect(page).toHaveURL(/\/evaluations\/evaluation\?evaluation_key=EV-2001/);
    await expect(evaluation.input('Summary in a few words')).toHaveValue('Still here');
    await expect(evaluation.question('Describe the concerns').locator('.question-card')).toHaveCount(0);
    expect(await saves()).toEqual([]);
  });

  test('a second press of Submit during the run starts nothing: one save, one completion', async ({
    page,
  }) => {
    const { evaluation, fault, device, saves } = await openAsPiet(page, 'EV-2003');
    await fault({ path: SAVE_PATH, hold: true });
    await evaluation.button('Submit').click();
    await expect(evaluation.root.locator('.page-mask')).toContainText('Saving question 1 of 1');
    await evaluation.button('Submit').dispatchEvent('click');
    await evaluation.button('Save Draft').dispatchEvent('click');
    await expect
      .poll(async () => (await (await page.request.get(`/__demo/faults/held?path=${SAVE_PATH}`)).json()).held)
      .toBe(1);
    await page.request.post('/__demo/faults/release', { data: { path: SAVE_PATH } });
    await expect(evaluation.alert).toContainText('Unable to submit');
    await evaluation.closeAlert();
    await evaluation.settled();
    expect(await saves()).toHaveLength(1);
    expect(await evaluation.requestsOf(COMPLETE_PATH, device)).toHaveLength(1);
  });

  test('a failed process request still counts the answers as saved', async ({ page }) => {
    const { evaluation, fault, device } = await openAsPiet(page);
    await answerSummary(evaluation);
    await fault({ path: PROCESS_PATH, body: { success: false } });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    await expect(evaluation.savedBadge).toContainText('3/7 questions saved');
    expect(await evaluation.requestsOf(PROCESS_PATH, device)).toHaveLength(1);
  });

  test('a refused or failed completion keeps the page as it was; the answers stay saved', async ({
    page,
  }) => {
    const { evaluation, fault, device } = await openAsPiet(page, 'EV-2003');
    await evaluation.button('Submit').click();
    await expect(evaluation.alert).toContainText('Unable to submit');
    await expect(evaluation.alert).toContainText('Something went wrong, please contact your administrator.');
    await evaluation.closeAlert();
    await expect(evaluation.categoryLine).toHaveText('Fill out Evaluation');
    await fault({ path: COMPLETE_PATH, status: 500 });
    await evaluation.button('Submit').click();
    await expect(evaluation.alert).toContainText('Something went wrong, please contact your administrator.');
    await evaluation.closeAlert();
    expect(await evaluation.requestsOf(COMPLETE_PATH, device)).toHaveLength(2);
    expect((await evaluation.requestsOf(SAVE_PATH, device)).map((body) => body['value'])).toEqual([
      'Calm under pressure.',
      'Calm under pressure.',
    ]);
  });

  test('a failed rubric grade save keeps the selection; a retry saves the grade, then the answer', async ({
    page,
  }) => {
    const { evaluation, fault, device, saves } = await openAsPiet(page);
    await answerSummary(evaluation);
    await evaluation.button('Next').click();
    await expect(evaluation.title).toHaveText('Clinical skills');
    await evaluation.settled();
    const rubric = evaluation.question(/Clinical skills/);
    await rubric
      .locator('tr.criteria-row')
      .nth(0)
      .getByRole('radio', { name: 'Excellent', exact: true })
      .click();
    await fault({ path: RUBRIC_PATH, status: 500 });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText('An unexpected error occurred while saving question 1');
    await evaluation.closeAlert();
    await expect(rubric).toContainText('Score: 6 / 6');
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    expect(await evaluation.requestsOf(RUBRIC_PATH, device)).toHaveLength(2);
    const rubricSave = (await saves()).find((body) => body['name'] === 'q_rubric');
    expect(typeof rubricSave?.['value']).toBe('number');
  });

  test('a failed upload keeps the file pending and saves no id; a retry uploads it once', async ({
    page,
  }) => {
    const { evaluation, fault, run, saves } = await openAsPiet(page);
    await answerSummary(evaluation);
    await evaluation.button('Next').click();
    await expect(evaluation.title).toHaveText('Clinical skills');
    await evaluation.settled();
    await evaluation
      .question('Attach the signed log')
      .locator('input[type=file]')
      .setInputFiles({
        name: 'log.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('signed'),
      });
    await fault({ path: UPLOAD_PATH, status: 500 });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText('An unexpected error occurred while saving question 2');
    await evaluation.closeAlert();
    expect((await saves()).filter((body) => body['name'] === 'q_file')).toEqual([]);
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    const fileSaves = (await saves()).filter((body) => body['name'] === 'q_file');
    expect(fileSaves).toHaveLength(1);
    expect(String(fileSaves[0]['value'])).toMatch(/^\d+$/);
    expect(await evaluation.requestsFrom(UPLOAD_PATH, run)).toHaveLength(2);
  });

  test('answers that do not load show the error view, never an empty form', async ({ page }) => {
    const run = randomUUID();
    await signIn(page, PIET.username, PIET.password);
    await page.request.post('/__demo/faults', {
      data: { path: ANSWERS_PATH, status: 500, times: 1, referer: run },
    });
    await page.goto(`/evaluations/evaluation?evaluation_key=EV-2001&run=${run}`);
    await expect(
      page.getByText('There was an error fetching the evaluation data. Please contact your administrator.'),
    ).toBeVisible();
    await expect(page.locator('meritan-form-page .question-card')).toHaveCount(0);
    await expectAccessible(page, { screen: 'lite evaluation error view' });
  });

  test('a second window takes the evaluation over; the first stops writing and keeps its answers', async ({
    page,
    context,
  }) => {
    const { evaluation } = await openAsPiet(page);
    await answerSummary(evaluation, 'First window');
    const second = await context.newPage();
    const other = new LiteEvaluationPage(second);
    await other.open('EV-2001');
    await expect(evaluation.alert).toContainText('This evaluation is now open in another window.');
    await evaluation.closeAlert();
    await expect(evaluation.button('Save Draft')).toHaveCount(0);
    await expect(evaluation.input('Summary in a few words')).toHaveValue('First window');
    await expect(other.button('Save Draft')).toBeVisible();
    await second.close();
  });

  test('an answer whose save failed outlives its closed tab, and goes once the server confirms it', async ({
    page,
    context,
  }) => {
    const { evaluation, fault, run, saves } = await openAsPiet(page);
    await answerSummary(evaluation, 'Typed before the tab closed');
    await fault({ path: SAVE_PATH, status: 500, body: { success: false } });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText('Unable to save');
    await evaluation.closeAlert();
    // Piet's own entry (user 131) holds the typed answer on the device.
    await expect
      .poll(async () => (await keptDrafts(page)).filter((entry) => entry.key.includes(':131:')))
      .toEqual([
        expect.objectContaining({
          answers: expect.objectContaining({ q_summary: 'Typed before the tab closed' }),
        }),
      ]);
    await page.close();

    const second = await context.newPage();
    const again = new LiteEvaluationPage(second);
    await again.open('EV-2001', run);
    await expect(again.toast).toContainText('2 unsaved answers were restored from this device.');
    await expect(again.input('Summary in a few words')).toHaveValue('Typed before the tab closed');
    await expect(again.question('Describe the concerns').locator('.question-card')).toHaveCount(0);
    await expectAccessible(second, { screen: 'lite evaluation: answers restored after a closed tab' });

    await again.button('Save Draft').click();
    await expect(again.toast).toContainText('Form progress saved.');
    await again.settled();
    expect(await saves()).toContainEqual(
      expect.objectContaining({ name: 'q_summary', value: 'Typed before the tab closed' }),
    );
    await expect
      .poll(async () => (await keptDrafts(second)).filter((e) => e.key.includes(':131:')))
      .toEqual([]);
    await second.reload();
    await again.expectShown();
    await expect(again.input('Summary in a few words')).toHaveValue('Typed before the tab closed');
    await expect(again.toast).toHaveCount(0);
  });

  test("the app's sign-out keeps the unsaved answers for their own user until the server confirms them", async ({
    page,
  }) => {
    const { evaluation, fault } = await openAsPiet(page);
    await answerSummary(evaluation, 'Kept for piet alone');
    await fault({ path: SAVE_PATH, status: 500, body: { success: false } });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText('Unable to save');
    await evaluation.closeAlert();
    const mine = async () => (await keptDrafts(page)).filter((entry) => entry.key.includes(':131:'));
    await expect.poll(async () => (await mine()).length).toBe(1);

    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
    await page
      .locator('ion-alert', { hasText: 'Abandon changes?' })
      .getByRole('button', { name: 'Abandon changes' })
      .click();
    await new LoginPage(page).expectShown();
    // Only under its own user's key: no other user's page reads it.
    expect(await mine()).toHaveLength(1);
    expect((await keptDrafts(page)).every((entry) => /^meritan-lite-draft:\d+:\d+$/.test(entry.key))).toBe(
      true,
    );

    await signIn(page, PIET.username, PIET.password);
    await evaluation.open('EV-2001', randomUUID());
    await expect(evaluation.input('Summary in a few words')).toHaveValue('Kept for piet alone');
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    await expect.poll(mine).toEqual([]);
  });
});
