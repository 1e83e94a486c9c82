import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { SubmissionPage } from './pages/submission.page';

import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { TakeListPage } from './pages/take-list.page';
import { expectAccessible } from './support/accessibility';

// The student's tests: ann opens "Tests" from her menu, sees her current tests and her history,
// takes a test (with and without a security code, behind an attestation) and opens the review of a
// submitted one. Each test uses tests of the fixture that no other spec takes.

const QUIZ = 6414;
const TEAM_TEST = 6416;
const ATTESTATION = 6413;
const REVIEW = 6409;
const BOARD = 6412;

test('the current tests with their status and their actions, and the history tab', async ({ page }) => {
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await expect(list.row('Histology Section Quiz').getByRole('gridcell').nth(1)).toHaveText('Available');
  await expect(list.row('Resumable Exam').getByRole('gridcell').nth(1)).toHaveText('In progress');
  await expect(list.row('Genetics Quiz').getByRole('gridcell').nth(1)).toHaveText('Not available');
  // An untimed test has no limit (not "0 minutes"); a timed one gives its minutes.
  await expect(list.row('Histology Section Quiz').getByRole('gridcell').nth(4)).toHaveText('15');
  await expect(list.row('Resumable Exam').getByRole('gridcell').nth(4)).toHaveText('No limit');
  const limit = await list.row('Resumable Exam').getByRole('gridcell').nth(4).boundingBox();
  expect(limit?.width ?? 0, 'the time limit cell is drawn').toBeGreaterThan(40);
  // The list's two tabs are picked by their own buttons: no "prev"/"next" under the list.
  await expect(list.tabForm.getByRole('button', { name: /^\s*(prev|next)\s*$/i })).toHaveCount(0);
  await expect(list.tabForm.locator('.tab-toolbar')).toHaveCount(0);
  await expect(list.action('Anatomy Midterm', 'Review')).toBeVisible();
  await expect(list.row('Biochemistry Exam')).toHaveCount(0);
  await expectAccessible(page, { screen: 'take list: current tests' });

  // A test whose window closed before it was taken is no longer offered: it stands in the history.
  await expect(list.row('Expired Exam')).toHaveCount(0);
  await list.tab('History').click();
  await expect(list.row('Biochemistry Exam', list.history)).toBeVisible();
  await expect(list.row('Microbiology Exam', list.history)).toBeVisible();
  const expired = list.row('Expired Exam', list.history);
  await expect(expired.getByRole('gridcell').nth(1)).toHaveText('Expired');
  await expect(expired.getByRole('button', { name: /^(Review|Take test)$/ })).toHaveCount(0);
  await expect(
    list.row('Biochemistry Exam', list.history).getByRole('button', { name: 'Review', exact: true }),
  ).toBeVisible();
  await expectAccessible(page, { screen: 'take list: history' });
  await list.tab('Current').click();
  await expect(list.action('Histology Section Quiz', 'Take test')).toBeVisible();
});

test('a plain take retrieves the test and opens the take page in place of the list', async ({ page }) => {
  const list = new TakeListPage(page);
  await list.freshTest(QUIZ);
  await list.openFromMenu();
  await list.action('Histology Section Quiz', 'Take test').click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${QUIZ}$`));
  const retrieved = (await list.testingRequests('submission/retrieve')).filter(
    (r) => r.body['submission_id'] === QUIZ,
  );
  expect(retrieved).toHaveLength(1);
  expect((await list.serverSubmission(QUIZ))['record']['status']).toBe('downloaded');
  // The take page replaced the list in the history: Back leads to where ann came from.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a security code: a wrong one is refused with its message, the right one opens the test; the code goes only into the retrieve body', async ({
  page,
}) => {
  const list = new TakeListPage(page);
  await list.freshTest(TEAM_TEST);
  await list.openFromMenu();
  await list.action('Team Readiness Test', 'Take test').click();
  await expect(list.alert.locator('input')).toHaveAttribute('type', 'password');
  await expectAccessible(page, { screen: 'take list: security code prompt' });
  await list.answerPrompt('Enter Security Code', 'WRONG-1');
  await list.expectNotice('Unable to take test. Please make sure you entered the correct security code.');
  await expect(page).toHaveURL(/take-list/);

  await list.action('Team Readiness Test', 'Take test').click();
  await list.answerPrompt('Enter Security Code', 'TEAM-5');
  await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${TEAM_TEST}$`));
  for (const code of ['WRONG-1', 'TEAM-5']) {
    const carrying = await list.requestsContaining(code);
    expect(carrying.map((r) => [r.path, r.body['submission_id']])).toEqual([
      ['/lapi/rpc/deduzorez/testing/submission/retrieve', TEAM_TEST],
    ]);
    expect(carrying[0].body['security_code']).toBe(code);
  }
});

test('a test not open yet offers no take; a cancelled code prompt ends the take silently', async ({
  page,
}) => {
  const list = new TakeListPage(page);
  await list.openFromMenu();
  // Its window opens tomorrow: the row says so and offers nothing to start (the launch's own notice,
  // "This test will be available in a day.", stays for a row whose state changed since the list came).
  await expect(list.row('Genetics Quiz').getByRole('gridcell').nth(1)).toHaveText('Not available');
  await expect(list.action('Genetics Quiz', 'Take test')).toHaveCount(0);
  await expect(list.action('Histology Section Quiz', 'Take test')).toHaveCount(1);
  await list.action('Team Readiness Test', 'Take test').click();
  await list.answerPrompt('Enter Security Code');
  await expect(list.alert).toHaveCount(0);
  await expect(page).toHaveURL(/take-list/);
});

test('the attestation: declined leaves the list, accepted opens the test', async ({ page }) => {
  const list = new TakeListPage(page);
  await list.freshTest(ATTESTATION);
  await list.openFromMenu();
  await list.action('Ethics Exam', 'Take test').click();
  const modal = page.locator('data-modal-page');
  await expect(modal.getByText('I will work alone and use no notes.')).toBeVisible();
  await expect(modal.locator('ion-title')).toHaveText('Attestation');
  await expectAccessible(page, { screen: 'take list: attestation' });
  await modal.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/take-list/);

  await list.action('Ethics Exam', 'Take test').click();
  await modal.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${ATTESTATION}$`));
});

test('the review of a submitted test opens the review page; an expired review says so', async ({ page }) => {
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await list.action('Physiology Midterm', 'Review').click();
  await list.expectNotice('This review is no longer available');
  await list.action('Anatomy Midterm', 'Review').click();
  await expect(page).toHaveURL(new RegExp(`/quizarro/submissions/review/${REVIEW}$`));

  // Every review the list offers opens headed by its own test, with that test's questions.
  await page.locator('mega-menu').locator('.mega-menu-header', { hasText: 'Tests' }).click();
  await expect(list.row('Cell Biology Quiz')).toBeVisible({ timeout: 20_000 });
  const offering = list.current
    .getByRole('row')
    .filter({ has: page.getByRole('button', { name: 'Review', exact: true }) });
  // The rows' cells are drawn after the rows: wait for the three that offer a review, one a test.
  await expect(offering).toHaveCount(3);
  for (const title of ['Anatomy Midterm', 'Membrane Transport Quiz', 'Physiology Midterm'])
    await expect(offering.filter({ hasText: title })).toHaveCount(1);
  // "Membrane Transport Quiz" (6430) is opened from this list by the review test of
  // testing-submissions.spec.ts, headed and with its questions, which counts that review's activity
  // rows: a second opening here, beside it, would add rows of its own.
  for (const [title, id, question] of [
    ['Anatomy Midterm', REVIEW, 'The heart has four chambers.'],
  ] as const) {
    await list.action(title, 'Review').click();
    await expect(page).toHaveURL(new RegExp(`/quizarro/submissions/review/${id}$`));
    const review = new SubmissionPage(page);
    await review.expectLoaded(title);
    const first = review.root.locator('.question-number').first();
    const box = await review.root.boundingBox();
    const row = await first.boundingBox();
    expect(box?.height).toBeGreaterThan(0);
    expect(row!.y).toBeGreaterThanOrEqual(box!.y);
    await expect(review.root).toContainText(question);
    await expectAccessible(page, { screen: `the review of ${title}` });
    await page.locator('mega-menu').locator('.mega-menu-header', { hasText: 'Tests' }).click();
    await expect(list.row('Cell Biology Quiz')).toBeVisible({ timeout: 20_000 });
  }
});

test("a tap on a row of the history opens that test's review", async ({ page }) => {
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await expect(list.tabForm).toHaveCount(1);
  await list.tab('History').click();
  const row = list.row('Microbiology Exam', list.history);
  await expect(row.getByRole('button', { name: 'Review', exact: true })).toBeVisible();
  await row.getByRole('gridcell').filter({ hasText: 'Microbiology Exam' }).click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/review\/6418$/);
  const review = new SubmissionPage(page);
  await review.expectLoaded('Microbiology Exam');
  const box = await review.root.boundingBox();
  expect(box?.height ?? 0, 'the review is drawn').toBeGreaterThan(100);
  await expect(review.root).toContainText('Bacteria have no nucleus.');
  await expectAccessible(page, { screen: 'the review of Microbiology Exam from the history' });
});

test('the Biochemistry Exam of the history opens its review, also after a reload', async ({ page }) => {
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await expect(list.tabForm).toHaveCount(1);
  await list.tab('History').click();
  const row = list.row('Biochemistry Exam', list.history);
  await row.getByRole('button', { name: 'Review', exact: true }).click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/review\/6417$/);
  const review = new SubmissionPage(page);
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    await review.expectLoaded('Biochemistry Exam');
    await expect(review.root).toContainText('Enzymes lower activation energy.');
    await expect(page.getByText('No such submission.')).toHaveCount(0);
    const box = await review.root.boundingBox();
    expect(box?.height ?? 0, 'the review is drawn').toBeGreaterThan(100);
  }
  await expectAccessible(page, { screen: 'the review of Biochemistry Exam from the history' });
});

// Faults aimed at this test's own address, and the lockdown browser's slow sign-in: one after the other.
test.describe('faults and the lockdown browser, one after the other', () => {
  test.describe.configure({ mode: 'serial', timeout: 90_000 });

  test.describe('a listing load that fails', () => {
    for (const [name, fault] of [
      ['a 500', { status: 500 }],
      ['an HTML page', { status: 200, rawBody: '<html><body>Bad gateway</body></html>' }],
    ] as const) {
      test(`answered with ${name} shows the listing's error state; the next load lists the tests`, async ({
        page,
      }) => {
        const list = new TakeListPage(page);
        const run = randomUUID();
        await page.request.post('/__demo/faults', {
          data: { path: '/lapi/rpc/ombrel/execute', referer: run, times: 1, ...fault },
        });
        await list.openOwn(run);
        await expect(list.current.locator('page-status.listing-status')).toContainText(
          'There was an error fetching tests.',
          { timeout: 20_000 },
        );
        await expect(list.row('Cell Biology Quiz')).toHaveCount(0);
        await expectAccessible(page, { screen: `take list after ${name}` });
        await page.reload();
        await expect(list.row('Cell Biology Quiz')).toBeVisible({ timeout: 20_000 });
      });
    }
  });

  // The sign-in inside the lockdown browser hashes the password slowly on purpose (the time-out above).
  test.describe('inside the lockdown browser', () => {
    test('the take list is the start page; a downloadable test is downloaded, then taken from the device', async ({
      page,
    }) => {
      await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
      const list = new TakeListPage(page);
      await list.freshTest(BOARD);
      await page.goto('/common/login');
      const login = new LoginPage(page);
      await login.dismissAlert('Authentication Error');
      await login.signIn(ANN);
      await expect(list.row('Board Practice Exam')).toBeVisible({ timeout: 30_000 });
      await list.action('Board Practice Exam', 'Download').click();
      await list.expectNotice('Test has successfully been downloaded.');
      expect((await list.serverSubmission(BOARD))['record']['status']).toBe('downloaded');
      // Kept on the device, the row offers no second download.
      await expect(list.action('Board Practice Exam', 'Download')).toHaveCount(0);

      const before = (await list.testingRequests('submission/retrieve')).filter(
        (r) => r.body['submission_id'] === BOARD,
      ).length;
      await list.action('Board Practice Exam', 'Take test').click();
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${BOARD}$`));
      // The take opened the stored copy: nothing was fetched again.
      const after = (await list.testingRequests('submission/retrieve')).filter(
        (r) => r.body['submission_id'] === BOARD,
      ).length;
      expect(after).toBe(before);
    });
  });
});
