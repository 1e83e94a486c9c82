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
