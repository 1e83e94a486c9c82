import { expect, type Page, test } from './fixtures';
import { PIET } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { TopBar } from './pages/top-bar';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';
import { nextFrames } from './support/app-turn';
import { findRow } from './support/take-roads';

// Leaving a running test: by the top menu (the close question, then a save), by a reload (the
// answers kept in the browser reach the server as the list opens) and back in after a reload (the
// clock keeps the test's start). Each test takes a fixture test of its own.

const LEAVING = { id: 6455, title: 'Nephrology Practice Exam' };
const RESUMED = { id: 6456, title: 'Pulmonology Practice Exam' };

test.slow();
// Both groups take the same fixture test, so the file's tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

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

const TESTING = '/lapi/rpc/deduzorez/testing/';

/** Uploads the demo server holds open for this test's take page. */
async function heldUploads(page: Page): Promise<number> {
  const query = new URLSearchParams({
    path: `${TESTING}submission/upload`,
    referer: `/quizarro/tests/take/${LEAVING.id}`,
  });
  const reply = await page.request.get(`/__demo/faults/held?${query}`);
  return ((await reply.json()) as { held: number }).held;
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

test.describe('a running test runs on until it is left, and what it holds reaches the server', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeEach(async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await new TakeListPage(page).freshTest(LEAVING.id);
  });

  test('a navigation a later guard refuses after "Close Test" keeps the test running: the clock moves and saves go on', async ({
    page,
  }) => {
    // A save every 5 s, so that the saves going on show within the test.
    await page.request.post('/__demo/testing/submission', {
      data: { submission_id: LEAVING.id, autosave: 5 },
    });
    const { list, take } = await answerOnce(page, 'Yes');
    await expect(take.timer).toHaveText(/\d\d:\d\d:\d\d/);

    // An in-app move to the test's print page, which the student may not open.
    await list.moveTo(`/quizarro/tests/print/${LEAVING.id}`);
    const alert = page.locator('ion-alert', { hasText: 'Close Test?' });
    await expect(alert).toBeVisible();
    const saved = page.waitForRequest(
      (r) => r.url().includes('/testing/submission/upload') && r.postData()?.includes('"q2"') === true,
    );
    await alert.getByRole('button', { name: 'Close Test' }).click();
    await saved;
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${LEAVING.id}$`));
    await expect(page.locator('.form-container quizarro-question').first()).toBeVisible();

    // The clock goes on...
    const shown = await take.timer.innerText();
    await expect(take.timer).not.toHaveText(shown, { timeout: 5_000 });
    // ...and so do the saves: a new answer reaches the server with the next timed save.
    await take.choose(2, 'No');
    await expect.poll(() => take.serverAnswers(LEAVING.id), { timeout: 20_000 }).toEqual({ q2: 'No' });
    await expectAccessible(page, { screen: 'take test: running on after a refused navigation' });
  });

  test('the time running out behind the leave question takes the question away; one submission, no close', async ({
    page,
  }) => {
    await page.clock.install();
    await page.request.post('/__demo/testing/submission', {
      data: { submission_id: LEAVING.id, time_limit: 1 },
    });
    const { take } = await answerOnce(page, 'Yes');
    await menuHeader(page, 'Home').click();
    const alert = page.locator('ion-alert', { hasText: 'Close Test?' });
    await expect(alert).toBeVisible();

    // The minute passes while the question is open.
    await page.clock.fastForward('01:05');
    await expect(page.getByText('You have successfully submitted your assessment.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${LEAVING.id}$`));
    await expect.poll(async () => (await take.server(LEAVING.id)).record['status']).toBe('auto_submitted');
    const afterSubmission = await take.server(LEAVING.id);

    // Later timers find nothing more to send.
    await page.clock.fastForward('01:30');
    await nextFrames(page);
    const later = await take.server(LEAVING.id);
    const actions = later.activity.map((row) => row['action']);
    // The submission's own row goes with its upload: one, and no submission by the student.
    expect(actions.filter((action) => action === 'tryautosubmit')).toHaveLength(1);
    expect(actions).not.toContain('trysubmit');
    expect(actions).not.toContain('manual_close');
    expect(later.uploads).toBe(afterSubmission.uploads);
    await expectAccessible(page, { screen: 'take test: submitted behind the leave question' });
  });

  test.describe('the answer reaches the server without the take list', () => {
    test('a typed address: the send as the page goes carries the answer and the close', async ({ page }) => {
      const { take } = await answerOnce(page, 'No');
      await expect
        .poll(() => page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' }), { timeout: 10_000 })
        .toBe(true);
      page.once('dialog', (dialog) => void dialog.accept());
      await page.goto('/home');
      await expect.poll(() => take.serverAnswers(LEAVING.id), { timeout: 5_000 }).toEqual({ q2: 'No' });
      const closes = (await take.server(LEAVING.id)).activity.filter(
        (row) => row['action'] === 'manual_close',
      );
      expect(closes.length, 'the close was recorded').toBeGreaterThan(0);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a closed tab', async ({ page, context }) => {
      await answerOnce(page, 'No');
      await expect
        .poll(() => page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' }), { timeout: 10_000 })
        .toBe(true);
      // A page of its own keeps the context open for the reads below.
      const other = await context.newPage();
      await page.close({ runBeforeUnload: false });
      await expect
        .poll(() => new TakeTestPage(other).serverAnswers(LEAVING.id), { timeout: 5_000 })
        .toEqual({
          q2: 'No',
        });
    });

    test('"Sign out" from the user menu sends the answer before the session ends', async ({ page }) => {
      const { take } = await answerOnce(page, 'No');
      await expect
        .poll(() => page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' }), { timeout: 10_000 })
        .toBe(true);
      const topBar = new TopBar(page);
      await topBar.openUserMenu();
      await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
      await expect.poll(() => take.serverAnswers(LEAVING.id), { timeout: 5_000 }).toEqual({ q2: 'No' });
      await expect(page).toHaveURL(/\/common\/login/, { timeout: 20_000 });
    });
  });

  test('the next user signing in on the login page a sign-out left sends nothing of the signed-out test', async ({
    page,
  }) => {
    const { list, take } = await answerOnce(page, 'No');
    await expect
      .poll(() => page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' }), { timeout: 10_000 })
      .toBe(true);
    // The sign-out's send is held open at the server while the next user signs in.
    await take.fault(LEAVING.id, 'submission/upload', { hold: true });
    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
    await expect.poll(() => heldUploads(page), { timeout: 10_000 }).toBeGreaterThan(0);
    const login = new LoginPage(page);
    await login.expectShown();
    const signedOut = await list.testingRequests('submission/upload');
    const since = Math.max(...signedOut.map((request) => (request as { at?: number }).at ?? 0));

    await login.signIn(PIET);
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(page.locator('mega-menu')).toBeVisible({ timeout: 30_000 });
    // Piet reloads his home page: whatever the signed-out test still listened for goes with the old page.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(page.locator('mega-menu')).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, { screen: "piet's home after the sign-out of a running test" });
    // The sign-out's send arrives at last; then the page has done all it does after the sign-in.
    // The hold is lifted (a rule of no effect takes its place), then what it held is let go.
    await take.fault(LEAVING.id, 'submission/upload', { times: 1 });
    await page.request.post('/__demo/faults/release', {
      data: { path: `${TESTING}submission/upload`, referer: `/quizarro/tests/take/${LEAVING.id}` },
    });
    await expect.poll(() => heldUploads(page)).toBe(0);
    await nextFrames(page);
    const afterSignIn = (await list.testingRequests('submission/upload')).filter(
      (request) => ((request as { at?: number }).at ?? 0) > since,
    );
    for (const { body } of afterSignIn) {
      const text = JSON.stringify(body);
      expect(text, 'no upload under the next sign-in carries the signed-out test').not.toContain(
        `"submission_id":${LEAVING.id}`,
      );
      expect(text, "no upload under the next sign-in carries ann's rows").not.toContain('"user_id":101');
    }
    // Ann's answer waits in her own journal for her next sign-in.
    expect(await page.evaluate(journalHolds, { id: LEAVING.id, input: 'q2' })).toBe(true);
  });

  test('Back while "Close Test?" is open takes the question away; "Close Test" on the next question leaves', async ({
    page,
  }) => {
    const { take } = await answerOnce(page, 'Yes');
    await menuHeader(page, 'Home').click();
    const alert = page.locator('ion-alert', { hasText: 'Close Test?' });
    await expect(alert).toBeVisible();
    // Back supersedes the navigation the question was asked for: the question goes, the test runs on.
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${LEAVING.id}$`));
    await expect(take.question(2).getByRole('radio', { name: 'Yes' })).toBeChecked();
    const shown = await take.timer.innerText();
    await expect(take.timer).not.toHaveText(shown, { timeout: 5_000 });

    await menuHeader(page, 'Home').click();
    await expect(alert).toBeVisible();
    const upload = page.waitForRequest(
      (r) => r.url().includes('/testing/submission/upload') && r.postData()?.includes('"q2"') === true,
    );
    await alert.getByRole('button', { name: 'Close Test' }).click();
    await upload;
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('quizarro-test-page')).toHaveCount(0);
    expect(await take.serverAnswers(LEAVING.id)).toEqual({ q2: 'Yes' });
    await expect
      .poll(async () =>
        (await take.server(LEAVING.id)).activity.filter((row) => row['action'] === 'manual_close'),
      )
      .toHaveLength(1);
    await expectAccessible(page, { screen: 'home after leaving a test past a superseded question' });
  });

  test.describe('"Close Test", then another way out while its save is held', () => {
    /** Ann answers, presses "Home" and "Close Test"; the close's upload is held at the server. */
    async function closeWithHeldSave(page: Page) {
      const { list, take } = await answerOnce(page, 'Yes');
      // The answer waits for the next upload: the close's own, which the server holds.
      await take.fault(LEAVING.id, 'submission/upload', { hold: true, times: 1 });
      await menuHeader(page, 'Home').click();
      const alert = page.locator('ion-alert', { hasText: 'Close Test?' });
      await alert.getByRole('button', { name: 'Close Test' }).click();
      await expect(alert).toHaveCount(0);
      await expect.poll(() => heldUploads(page), { timeout: 10_000 }).toBe(1);
      return { list, take };
    }
    const release = (page: Page) =>
      page.request.post('/__demo/faults/release', {
        data: { path: `${TESTING}submission/upload`, referer: `/quizarro/tests/take/${LEAVING.id}` },
      });
    const closes = async (take: TakeTestPage) =>
      (await take.server(LEAVING.id)).activity.filter((row) => row['action'] === 'manual_close');

    test('Back: the close carries through to the take list once the save is in, and stays so after a reload', async ({
      page,
    }) => {
      const { list, take } = await closeWithHeldSave(page);
      await page.goBack();
      // Nothing leaves before the save has ended, and no question comes back.
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${LEAVING.id}$`));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await release(page);
      await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/, { timeout: 20_000 });
      await expect(page.locator('quizarro-test-page')).toHaveCount(0);
      await expect.poll(() => closes(take)).toHaveLength(1);
      expect(await take.serverAnswers(LEAVING.id)).toEqual({ q2: 'Yes' });

      await page.reload();
      await expect(list.row('Cell Biology Quiz')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, { screen: 'take list after a close carried past Back' });
      await expectDrawn(list.current, { name: 'the take list after the close' });
      expect(await closes(take)).toHaveLength(1);
    });

    test('a menu link: it carries the close without asking again, and the test is left once', async ({
      page,
    }) => {
      const { take } = await closeWithHeldSave(page);
      const menu = page.getByRole('navigation', { name: 'Main menu' });
      await menu.getByRole('button', { name: 'Courses', exact: true }).click();
      await menu.getByText('My case logs', { exact: true }).filter({ visible: true }).first().click();
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${LEAVING.id}$`));
      await release(page);
      await expect(page).toHaveURL(/\/hourvane\/case-logs$/, { timeout: 20_000 });
      await expect(page.locator('quizarro-test-page')).toHaveCount(0);
      // No second "Close Test?" was asked on the way.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect.poll(() => closes(take)).toHaveLength(1);

      await page.reload();
      await expect(page).toHaveURL(/\/hourvane\/case-logs$/);
      const firstRow = page
        .getByRole('row')
        .filter({ has: page.getByRole('button', { name: 'Quick edit' }) });
      await expectDrawn(firstRow.first(), { name: 'the case logs after the close' });
      await expectAccessible(page, { screen: 'case logs reached during a close' });
      expect(await closes(take)).toHaveLength(1);
    });

    test('a typed address: the page goes with its send, which carries the answer and the close', async ({
      page,
    }) => {
      const { take } = await closeWithHeldSave(page);
      page.once('dialog', (dialog) => void dialog.accept());
      await page.goto('/home');
      await expect(page).toHaveURL(/\/home$/);
      await release(page);
      await expect.poll(() => closes(take), { timeout: 10_000 }).not.toHaveLength(0);
      expect(await take.serverAnswers(LEAVING.id)).toEqual({ q2: 'Yes' });
      await expect(page.locator('mega-menu')).toBeVisible({ timeout: 30_000 });
      await expectDrawn(page.locator('mega-menu'), { name: 'the home after the typed address' });
      await expectAccessible(page, { screen: 'home typed during a close' });
    });
  });

  test('focus after "Close Test" from the menu by keyboard lands on the home page\'s heading', async ({
    page,
  }) => {
    await answerOnce(page, 'Yes');
    await menuHeader(page, 'Home').focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert', { hasText: 'Close Test?' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Close Test' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    const focused = page.locator(':focus');
    await expect(focused).toHaveCount(1);
    await expect
      .poll(() => focused.evaluate((el) => el.matches('h1, [role="heading"][aria-level="1"]')), {
        timeout: 10_000,
      })
      .toBe(true);
    await expect(focused).toBeVisible();
    const box = await focused.boundingBox();
    const hit = await page.evaluate(
      ({ x, y }) => !!document.activeElement?.contains(document.elementFromPoint(x, y)),
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(hit, 'the focused heading is drawn where the user looks').toBe(true);
    await expectAccessible(page, { screen: 'home after leaving a test' });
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
      // Each user's entries are their own: ann is user 101.
      const get = db.transaction('journal').objectStore('journal').get(`deduzorez-journal-u101-${id}`);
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
