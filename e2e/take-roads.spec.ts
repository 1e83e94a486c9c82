import { expect, test } from './fixtures';
import { TakeListPage } from './pages/take-list.page';
import { TakeTestPage } from './pages/take-test';
import { expectAccessible } from './support/accessibility';
import { findRow, ROADS, type Road } from './support/take-roads';

// ann's road through every test of her take list that a desktop browser can start: "Tests" from her
// menu, the row's "Take test" (with the prompts it asks), every question of the first page answered
// with its own kind of input, a reload, the row's "Resume test": every answer is there again.

/** What one question of the page was answered with. */
type Answer = { n: number; kind: 'radio' | 'checkbox' | 'text'; value: string };

// Each road takes a test of the fixture as it stands; a retry starts from it again.
test.slow();

for (const road of ROADS) {
  test(`${road.title}: every question of the first page answered, a reload, taken again: every answer is there`, async ({
    page,
  }) => {
    page.setDefaultTimeout(20_000);
    const list = new TakeListPage(page);
    const take = new TakeTestPage(page);
    await list.freshTest(road.id);
    await list.openFromMenu();
    await startFromList(list, take, road, true);
    if (road.pictures) {
      const pictures = page.locator('.form-container quizarro-question img');
      await expect(pictures).toHaveCount(road.pictures);
      for (const picture of await pictures.all()) {
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      }
    }
    await expectAccessible(page, { screen: `take test: ${road.title}, first page` });

    const answers = await answerFirstPage(take, road.arrowChoice);
    expect(answers.length, 'the first page has questions to answer').toBeGreaterThan(0);

    await page.reload();
    await expect(list.current).toBeVisible({ timeout: 30_000 });
    await startFromList(list, take, road, false);
    for (const answer of answers) await expectAnswer(take, answer);
    if (road.submit) await submitAndReview(list, road);
  });
}

/** Takes (or resumes) the test from its row, answers the prompts it asks, and waits for its first page. */
async function startFromList(list: TakeListPage, take: TakeTestPage, road: Road, first: boolean) {
  const { page } = list;
  const code = first ? road.code : road.resume;
  const row = await findRow(list, road.title);
  await row.getByRole('button', { name: /^(Take|Resume) test$/ }).click();
  if (code) await list.answerPrompt((await list.alert.locator('.alert-title').innerText()).trim(), code);
  if (road.attestation) {
    await page.locator('data-modal-page').getByRole('button', { name: 'Accept', exact: true }).click();
  }
  await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${road.id}$`), { timeout: 30_000 });
  const start = page.getByRole('button', { name: /^(Start|Resume|Continue) (Test|Quiz)$/ });
  const question = page.locator('.form-container quizarro-question').first();
  await expect(start.or(question).first()).toBeVisible({ timeout: 30_000 });
  if (await start.isVisible()) await start.click();
  await take.waitForPage();
}

/**
 * Answers every question of the shown page with its input: the first choice (or, for the first
 * radio question of a road that names `arrowChoice`, the choice ArrowDown and Space make), every
 * box, a text.
 */
async function answerFirstPage(take: TakeTestPage, arrowChoice?: string): Promise<Answer[]> {
  const answers: Answer[] = [];
  let byKeys = arrowChoice;
  const count = await take.page
    .locator('.form-container quizarro-question[id^="quizarro-question-id-"]')
    .count();
  for (let n = 1; n <= count; n++) {
    const question = take.question(n);
    const radios = question.getByRole('radio');
    const boxes = question.getByRole('checkbox');
    const texts = question.getByRole('textbox');
    if ((await radios.count()) && byKeys) {
      await radios.first().focus();
      await take.page.keyboard.press('ArrowDown');
      const chosen = question.getByRole('radio', { name: byKeys, exact: true });
      await expect(chosen).toBeChecked();
      await expect(chosen).toBeFocused();
      // Space on the choice the arrow made keeps it.
      await take.page.keyboard.press('Space');
      await expect(chosen).toBeChecked();
      await expect(question.getByRole('radio', { checked: true })).toHaveCount(1);
      answers.push({ n, kind: 'radio', value: byKeys });
      byKeys = undefined;
    } else if (await radios.count()) {
      await radios.first().check();
      answers.push({ n, kind: 'radio', value: 'first' });
    } else if (await boxes.count()) {
      for (const box of await boxes.all()) await box.check();
      answers.push({ n, kind: 'checkbox', value: String(await boxes.count()) });
    } else if (await texts.count()) {
      const value = `Answer ${n}`;
      await take.type(n, value);
      answers.push({ n, kind: 'text', value });
    } else {
      expect.soft(n, `question ${n} shows no input to answer with`).toBe(0);
    }
  }
  // The answers are in the journal and on their way to the server before the page goes.
  await take.save();
  return answers;
}

async function expectAnswer(take: TakeTestPage, answer: Answer) {
  const question = take.question(answer.n);
  if (answer.kind === 'radio' && answer.value !== 'first') {
    await expect(question.getByRole('radio', { name: answer.value, exact: true })).toBeChecked();
    await expect(question.getByRole('radio', { checked: true })).toHaveCount(1);
  } else if (answer.kind === 'radio') await expect(question.getByRole('radio').first()).toBeChecked();
  else if (answer.kind === 'checkbox') {
    const boxes = question.getByRole('checkbox');
    await expect(boxes).toHaveCount(Number(answer.value));
    for (const box of await boxes.all()) await expect(box).toBeChecked();
  } else await expect(question.getByRole('textbox').first()).toHaveValue(answer.value);
}

/**
 * Submits the open test as ann does, then from "Tests" again: the test is listed as submitted, the
 * review of a submitted test opens, and "History" lists her graded tests.
 */
async function submitAndReview(list: TakeListPage, road: Road) {
  const { page } = list;
  await page.getByRole('button', { name: 'Submit Test' }).click();
  const dialog = page.locator('review-test');
  await expect(dialog.getByRole('heading', { name: 'Confirm your submission' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit Test' }).click();
  const unanswered = page.locator('ion-alert');
  const done = page.getByText('You have successfully submitted your assessment.');
  await expect(unanswered.or(done).first()).toBeVisible({ timeout: 30_000 });
  if (await unanswered.isVisible()) await unanswered.getByRole('button', { name: 'Submit' }).click();
  await expect(done).toBeVisible({ timeout: 30_000 });
  expect((await list.serverSubmission(road.id))['record']['status']).toBe('submitted');

  await page.locator('mega-menu').locator('.mega-menu-header', { hasText: 'Tests' }).click();
  await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/);
  const row = await findRow(list, road.title);
  await expect(row.getByRole('gridcell').nth(1)).toHaveText('Submitted');
  await expect(row.getByRole('button', { name: /^(Take|Resume) test$/ })).toHaveCount(0);
  await expectAccessible(page, { screen: 'take list: the test just submitted' });

  await list.action('Membrane Transport Quiz', 'Review').click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/review\/6430$/);
  await expect(page.locator('quizarro-submission .question-number').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, { screen: 'review of a submitted test' });
  await page.reload();
  await expect(page.locator('quizarro-submission .question-number').first()).toBeVisible({ timeout: 20_000 });

  await page.locator('mega-menu').locator('.mega-menu-header', { hasText: 'Tests' }).click();
  await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/);
  await expect(list.tabForm).toHaveCount(1);
  await list.tab('History').click();
  const history = list.history;
  await expect(list.row('Biochemistry Exam', history)).toBeVisible({ timeout: 20_000 });
  await expect(list.row('Microbiology Exam', history)).toBeVisible();
  await expectAccessible(page, { screen: 'take list: history' });
}
