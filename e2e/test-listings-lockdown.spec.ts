import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';

// The take list inside the lockdown browser (the fake host) with answers kept on the device that the
// server has not got yet: the list uploads them before it lists the tests, keeps the test listed
// and on the device while the upload fails, and uploads again after a reload in mid-upload. And
// the secure session the host refuses until background programs are closed.

const NEURO = 6453;
const NEURO_TITLE = 'Neurology Board Exam';
const DERMA = 6454;
const DERMA_TITLE = 'Dermatology Exam';
const UPLOAD = '/lapi/rpc/deduzorez/testing/submission/upload';

// One fixture test, and the lockdown browser's slow sign-in (it hashes on purpose).
test.describe.configure({ mode: 'serial', timeout: 150_000 });
// ann's list is long and the grid draws only the rows in view: a tall window shows every row.
test.use({ viewport: { width: 1280, height: 2400 } });

/**
 * Downloads the test, takes it and answers while its uploads fail: inside the lockdown browser the
 * answer is then kept on the device, marked as not sent. Then the app moves to the take list at an
 * address of this test's own (`run`), so that the faults aimed at it reach this test only.
 */
async function answerKeptOnDevice(list: TakeListPage, run: string, fault: Record<string, unknown>) {
  const take = new TakeTestPage(list.page);
  await list.freshTest(NEURO);
  await list.openInLockdown();
  await list.action(NEURO_TITLE, 'Download').click();
  await list.expectNotice('Test has successfully been downloaded.');
  await list.action(NEURO_TITLE, 'Take test').click();
  await expect(list.page).toHaveURL(new RegExp(`/quizarro/tests/take/${NEURO}$`), { timeout: 30_000 });
  await take.start();
  await take.fault(NEURO, 'submission/upload', { status: 500, times: 3 });
  await take.type(1, 'Vagus');
  await take.save();
  expect(await take.serverAnswers(NEURO)).toEqual({});

  await list.page.request.post('/__demo/faults', {
    data: { path: UPLOAD, referer: run, times: 1, ...fault },
  });
  // Leaving the running test asks first; its save, the last one aimed at the list's address, fails too.
  await list.page.request.post('/__demo/faults', {
    data: { path: UPLOAD, referer: `run=${run}`, times: 1, status: 500 },
  });
  await list.moveTo(`/quizarro/tests/take-list?run=${run}`);
  await expect(list.alert.locator('.alert-title')).toHaveText('Close Test?');
  await list.alert.getByRole('button', { name: 'Close Test' }).click();
  return take;
}

test.describe('the take list inside the lockdown browser, with answers not yet sent', () => {
  test.beforeEach(({ page }) => page.setDefaultTimeout(20_000));

  test('an upload answered 500 keeps the test listed and its answer on the device; the next load sends it', async ({
    page,
  }) => {
    const list = new TakeListPage(page);
    const run = randomUUID();
    // Two failures: the list's load also sends its own activity rows on the same path.
    const take = await answerKeptOnDevice(list, run, { status: 500, times: 2 });
    await list.expectNotice(`Unable to upload answers for ${NEURO_TITLE}.`);
    await expect(list.row(NEURO_TITLE)).toBeVisible();
    expect(await take.serverAnswers(NEURO)).toEqual({});

    // Refresh: the upload goes through this time, and the list is loaded again after it.
    await list.current.getByRole('button', { name: 'Actions', exact: true }).click();
    await page.getByRole('dialog', { name: 'Actions' }).getByRole('menuitem', { name: 'Refresh' }).click();
    await expect.poll(() => take.serverAnswers(NEURO), { timeout: 30_000 }).toEqual({ q1: 'Vagus' });
    await expect(list.row(NEURO_TITLE)).toBeVisible();
  });

  test('a reload while "Uploading responses..." shows: the list again, and the upload repeated', async ({
    page,
  }) => {
    const list = new TakeListPage(page);
    const run = randomUUID();
    const take = await answerKeptOnDevice(list, run, { hold: true });
    await expect(page.locator('ion-loading')).toContainText('Uploading responses...');

    // The page loads again with the upload still held: the sign-in, then the list uploads again.
    await page.reload();
    await page.request.post('/__demo/faults/release', { data: { path: UPLOAD } });
    await list.openInLockdown(NEURO_TITLE);
    await expect.poll(() => take.serverAnswers(NEURO), { timeout: 30_000 }).toEqual({ q1: 'Vagus' });
    await expect(list.row(NEURO_TITLE)).toBeVisible();
    const { activity } = await take.server(NEURO);
    const ids = activity.map((row) => row['activity_uuid']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a secure session refused until background programs close: cancelled, the take says why', async ({
    page,
  }) => {
    const list = new TakeListPage(page);
    await list.freshTest(DERMA);
    await list.openInLockdown();
    await list.action(DERMA_TITLE, 'Download').click();
    await list.expectNotice('Test has successfully been downloaded.');
    const host = await list.fakeHost();
    await host.evaluate((fake) => {
      fake.secureSessionResult = {
        success: false,
        errorReason: 'killProcesses',
        processNames: ['Chat <b>Now</b>'],
      };
    });
    await list.action(DERMA_TITLE, 'Take test').click();
    const alert = list.alert;
    await expect(alert.locator('.alert-title')).toHaveText('Close programs?');
    // The program's name is shown as text.
    await expect(alert.locator('li')).toHaveText('Chat <b>Now</b>');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await list.expectNotice('To take this test, please close these programs and try again.');
    await expect(page).toHaveURL(/take-list/);
    expect((await list.serverSubmission(DERMA))['record']['status']).not.toBe('started');
  });
});
