import { expect, test } from './fixtures';
import { TakeTestPage } from './pages/take-test';
import { expectAccessible } from './support/accessibility';

const EXAM = 6422;
const TITLE = 'Anatomy Retake Exam';

// The tests share ann's fixture submission on the demo server.
test.describe.configure({ mode: 'serial' });
test.slow();

test.describe('the take page when the server fails', () => {
  test.beforeEach(async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', { data: { submission_id: EXAM, fresh: true } });
  });

  test('a connection dropped after the server stored the upload: the retry sends the same answers once', async ({
    page,
  }) => {
    const take = new TakeTestPage(page);
    await take.take(TITLE, EXAM);
    await take.start();
    await take.type(1, 'Skin');
    await take.choose(2, 'No');
    await take.fault(EXAM, 'submission/upload', { drop: 'after', times: 1 });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('could not be sent to the server');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(take.notSent).toBeVisible();
    // The server did store it; the retry changes nothing and doubles no activity row.
    await take.save();
    await expect(take.notSent).toHaveCount(0);
    expect(await take.serverAnswers(EXAM)).toEqual({ q1: 'Skin', q2: 'No' });
    const { activity } = await take.server(EXAM);
    const ids = activity.map((row) => row['activity_uuid']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a refused submission asks to retry, keeps "Saving" and the answers; Retry submits', async ({
    page,
  }) => {
    const take = new TakeTestPage(page);
    await take.take(TITLE, EXAM);
    await take.start();
    await take.type(1, 'Skin');
    await take.goTo('Next Page', 2);
    await take.goTo('Next Page', 3);
    // The page moves' uploads are in before the one refusal is set, so that only the submission meets it.
    await expect.poll(async () => (await take.serverAnswers(EXAM))['q1']).toBe('Skin');
    await take.fault(EXAM, 'submission/upload', { status: 500, times: 1 });
    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.locator('review-test').getByRole('button', { name: 'Submit Test' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Submit' }).click();
    const message = page.locator('exam-message');
    await expect(message).toContainText('Unable to Submit');
    await expect(message).toContainText('The server did not accept your submission.');
    await expect(take.saving).toBeVisible();
    await expectAccessible(page, { screen: 'take test: unable to submit' });
    expect((await take.server(EXAM)).record['status']).not.toBe('submitted');
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible({
      timeout: 30_000,
    });
    const kept = await take.server(EXAM);
    expect(kept.record['status']).toBe('submitted');
    expect(await take.serverAnswers(EXAM)).toEqual({ q1: 'Skin' });
  });
});

test.describe('closing and a second window', () => {
  const CARDIO = 6452;
  const CARDIO_TITLE = 'Cardiology Exam';
  const UPLOAD = '/lapi/rpc/deduzorez/testing/submission/upload';

  test.beforeEach(async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', { data: { submission_id: CARDIO, fresh: true } });
  });

  test('close during a slow save waits for it; a close whose save failed asks first, Stay keeps the test', async ({
    page,
  }) => {
    const take = new TakeTestPage(page);
    await take.take(CARDIO_TITLE, CARDIO);
    await take.start();
    await take.type(1, 'Four');

    // The close's own upload fails: the student is asked, and Stay keeps the test and the answer.
    await take.fault(CARDIO, 'submission/upload', { status: 500, times: 1 });
    await page.locator('.take-header').getByRole('button', { name: 'Close Test' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Close Test' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Answers not sent');
    await expect(alert).toContainText('Your latest answers could not be sent to the server.');
    await expectAccessible(page, { screen: 'take test: answers not sent' });
    await alert.getByRole('button', { name: 'Stay' }).click();
    // The question is gone before the next close asks again.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${CARDIO}$`));
    await expect(take.question(1).getByRole('textbox').first()).toHaveValue('Four');
    expect(await take.serverAnswers(CARDIO)).toEqual({});

    // A save held by the server: the close waits for it ("Saving"), then saves again and leaves.
    await take.type(2, 'Sinoatrial node');
    await take.fault(CARDIO, 'submission/upload', { hold: true, times: 1 });
    const held = page.waitForRequest((r) => r.url().includes('/testing/submission/upload'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await held;
    await expect(take.saving).toBeVisible();
    await page.locator('.take-header').getByRole('button', { name: 'Close Test' }).click();
    await alert.getByRole('button', { name: 'Close Test' }).click();
    await expect(take.saving).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${CARDIO}$`));
    await page.request.post('/__demo/faults/release', { data: { path: UPLOAD } });
    await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/, { timeout: 30_000 });
    expect(await take.serverAnswers(CARDIO)).toEqual({ q1: 'Four', q2: 'Sinoatrial node' });
    const actions = (await take.server(CARDIO)).activity.map((row) => row['action']);
    expect(actions.filter((a) => a === 'manual_close')).toHaveLength(2);
  });

  test('the test opened in a second window takes over: the first one stops and says so; no answer is lost', async ({
    page,
    context,
  }) => {
    const older = new TakeTestPage(page);
    await older.take(CARDIO_TITLE, CARDIO);
    await older.start();
    await older.type(1, 'Four');

    const second = await context.newPage();
    second.setDefaultTimeout(20_000);
    const newer = new TakeTestPage(second);
    await newer.take(CARDIO_TITLE, CARDIO);
    await newer.waitForPage();
    // The first window handed over what it held: the answer typed there is in the second.
    await expect(newer.question(1).getByRole('textbox').first()).toHaveValue('Four');

    const mask = page.getByRole('alertdialog', { name: 'This test is now open in another window.' });
    await expect(mask).toBeVisible();
    await expectAccessible(page, { screen: 'take test: open in another window' });

    await newer.type(2, 'Sinoatrial node');
    await newer.save();
    expect(await newer.serverAnswers(CARDIO)).toEqual({ q1: 'Four', q2: 'Sinoatrial node' });
    await second.close();
  });
});
