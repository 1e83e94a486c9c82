import { expect, type Page, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';
import { expectAccessible } from './support/accessibility';
import { findRow } from './support/take-roads';

// Leaving a running test: by the top menu (the close question, then a save), by a reload (the
// answers kept in the browser reach the server as the list opens) and back in after a reload (the
// clock keeps the test's start). Each test takes a fixture test of its own.

const LEAVING = { id: 6455, title: 'Nephrology Practice Exam' };
const RESUMED = { id: 6456, title: 'Pulmonology Practice Exam' };

test.slow();

/** Takes or resumes the test from its row of the take list and waits for its first page. */
async function takeFromList(list: TakeListPage, take: TakeTestPage, test: { id: number; title: string }) {
  const row = await findRow(list, test.title);
  await row.getByRole('button', { name: /^(Take|Resume) test$/ }).click();
  await expect(list.page).toHaveURL(new RegExp(`/quizarro/tests/take/${test.id}$`), { timeout: 30_000 });
  const start = list.page.getByRole('button', { name: /^(Start|Resume|Continue) Test$/ });
  const question = list.page.locator('.form-container quizarro-question').first();
  await expect(start.or(question).first()).toBeVisible({ timeout: 30_000 });
  if (await start.isVisible()) await start.click();
  await take.waitForPage();
}

/** Reloads the take page; the browser's own "leave?" question is accepted. */
async function reloadTakePage(page: Page, list: TakeListPage): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/, { timeout: 30_000 });
  await expect(list.current).toBeVisible({ timeout: 30_000 });
}

/** Ann opens "Tests" from her menu, takes the test to leave and chooses `choice` in its question 2. */
async function answerOnce(page: Page, choice: string) {
  const list = new TakeListPage(page);
  const take = new TakeTestPage(page);
  await list.openFromMenu();
  await takeFromList(list, take, LEAVING);
  await take.choose(2, choice);
  return { list, take };
}

const menuHeader = (page: Page, name: string) =>
  page.locator('mega-menu .mega-menu-header').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

test.describe('leaving a running test', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeEach(async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await new TakeListPage(page).freshTest(LEAVING.id);
  });

  test('"Home" in the top menu asks first: Cancel stays with the answer, "Close Test" saves and goes home', async ({
    page,
  }) => {
    const { take } = await answerOnce(page, 'Yes');

    await menuHeader(page, 'Home').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Close Test?');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Are you sure you want to close this test? It has not been submitted.',
    );
    await expectAccessible(page, { screen: 'take test: close question on leaving' });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${LEAVING.id}$`));
    await expect(take.question(2).getByRole('radio', { name: 'Yes' })).toBeChecked();
    const box = await page.locator('.form-container').boundingBox();
    expect(box?.height ?? 0, 'the test is still drawn').toBeGreaterThan(100);

    await menuHeader(page, 'Home').click();
    const upload = page.waitForRequest(
      (r) => r.url().includes('/testing/submission/upload') && r.postData()?.includes('"q2"') === true,
    );
    await alert.getByRole('button', { name: 'Close Test' }).click();
    await upload;
    await expect(page).toHaveURL(/\/home$/);
    expect(await take.serverAnswers(LEAVING.id)).toEqual({ q2: 'Yes' });
    const closes = (await take.server(LEAVING.id)).activity.filter((row) => row['action'] === 'manual_close');
    expect(closes.length, 'the close was recorded').toBeGreaterThan(0);
  });

  test('an answer chosen before a reload reaches the server as the take list opens, without a save', async ({
    page,
  }) => {
    const { list, take } = await answerOnce(page, 'No');
    // The choice is in the browser's journal once the page has written it.
    await expect
      .poll(() => page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' }), { timeout: 10_000 })
      .toBe(true);
    await reloadTakePage(page, list);
    await expect.poll(() => take.serverAnswers(LEAVING.id), { timeout: 5_000 }).toEqual({ q2: 'No' });
    // Sent, the journal lets go of it.
    await expect.poll(() => page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' })).toBe(false);
  });
});

test('a resume after a reload gives back no used time, and the server keeps the start', async ({ page }) => {
  page.setDefaultTimeout(20_000);
  const list = new TakeListPage(page);
  const take = new TakeTestPage(page);
  await list.freshTest(RESUMED.id);
  await list.openFromMenu();
  await takeFromList(list, take, RESUMED);
  await expect.poll(async () => (await take.server(RESUMED.id)).record['start_date']).toBeTruthy();
  const started = (await take.server(RESUMED.id)).record['start_date'];
  // Some seconds of the test's time go by (the clock itself tells).
  await expect(take.timer).toHaveText(/00:29:(?:[0-4]\d|5[0-2])/, { timeout: 30_000 });
  const before = secondsOf(await take.timer.innerText());

  await reloadTakePage(page, list);
  await takeFromList(list, take, RESUMED);
  await expect(take.timer).toHaveText(/\d\d:\d\d:\d\d/);
  expect(secondsOf(await take.timer.innerText())).toBeLessThanOrEqual(before);
  expect((await take.server(RESUMED.id)).record['start_date']).toBe(started);
});

/** Seconds of a clock text "hh:mm:ss". */
function secondsOf(text: string): number {
  const match = /(\d\d):(\d\d):(\d\d)/.exec(text);
  if (!match) throw new Error(`No clock in "${text}"`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** In the page: whether the answer journal of the submission holds an answer of the input. */
function journalHolds({ id, input }: { id: number; input: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('deduzorez-journal');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('journal')) {
        db.close();
        resolve(false);
        return;
      }
      const get = db.transaction('journal').objectStore('journal').get(`deduzorez-journal-${id}`);
      get.onsuccess = () => {
        db.close();
        resolve(!!get.result?.responses?.[input]);
      };
      get.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}
