import { expect, test } from './fixtures';
import { openHostPage } from './pages/host-page';
import { expectAccessible } from './support/accessibility';

const HOST = '/__test/take-questions';
const QUIZ = 6408;
const QUIZ_TITLE = 'Demo Pharmacology Quiz';

// The tests share ann's fixture submission on the demo server.
test.describe.configure({ mode: 'serial' });
// Each test opens and draws several pages of the test, then runs axe over them, on a busy machine.
test.slow();

test.describe('questions of a running test', () => {
  test.beforeEach(async ({ page }) => {
    // A step that cannot act says so instead of spending the whole test's time.
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', { data: { submission_id: QUIZ, fresh: true } });
    await openHostPage(page, HOST);
    await expect(page.locator('#take-status')).toHaveText('Ready', { timeout: 15_000 });
  });

  const openQuiz = async (page: import('@playwright/test').Page) => {
    await page.getByRole('button', { name: `Open ${QUIZ_TITLE}` }).click();
    await expect(page.locator('#take-status')).toHaveText(/^(Opened|Page 1)$/, { timeout: 20_000 });
    await expect(page.locator('#quizarro-question-id-2')).toBeVisible({ timeout: 20_000 });
  };
  const status = (page: import('@playwright/test').Page) => page.locator('#take-status');

  test('a resumed test shows its kept tools; struck options and zoom come back after a page change and a reload', async ({
    page,
  }) => {
    await openQuiz(page);
    const radio = page.locator('#quizarro-question-id-2');
    // The passage first, then its questions with their position in it.
    await expect(page.locator('#quizarro-passage-id-0')).toContainText('A patient takes 500 mg');
    await expect(page.locator('#quizarro-question-id-0')).toContainText('#1');
    await expect(page.locator('#quizarro-question-id-0')).toContainText(
      '(This question is part of a passage: 1 of 2)',
    );
    await expect(page.locator('#quizarro-passage-id-0 .mark-for-review')).toHaveCount(0);

    // Kept state: 140 %, high contrast, options 2 and 0 struck.
    await expect(radio.locator('.zoom-percent')).toHaveText('140%');
    await expect(radio.locator('.question-content')).toHaveCSS('zoom', '1.4');
    await expect(radio).toHaveClass(/contrast-tool-high-contrast-mode/);
    await expect(radio.locator('.striker-tool-striked')).toHaveCount(2);
    await expect(radio.getByRole('button', { name: 'High Contrast' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(radio.locator('.highlighter-tool-span-yellow')).toHaveText('anticoagulant');
    await expectAccessible(page, { screen: 'take questions: resumed page with contrast on' });

    // Select a word of the question text and choose pink from the colour menu: it turns pink at
    // once, and so does the bar under the highlighter's button.
    const top = page.locator('#quizarro-question-id-2-top-display');
    await top.evaluate((element) => {
      const text = element.querySelector('p')!.lastChild!;
      const at = text.textContent!.indexOf('vitamin');
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 'vitamin'.length);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    });
    await radio.getByRole('button', { name: 'Highlight colour' }).click();
    const pink = page.getByRole('button', { name: 'Pink', exact: true });
    await expect(page.getByRole('button', { name: 'Yellow', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page, { screen: 'take questions: highlighter colour menu' });
    await pink.click();
    await expect(radio.locator('.highlighter-tool-span-pink')).toHaveText('vitamin');
    await expect(radio.locator('.highlighter-colour-bar')).toHaveCSS(
      'background-color',
      'rgb(255, 119, 219)',
    );
    await expect(radio.locator('.highlighter-tool-span-yellow')).toHaveText('anticoagulant');
    // The selection is cleared after highlighting.
    expect(await page.evaluate(() => document.getSelection()!.toString())).toBe('');

    await radio.getByRole('button', { name: 'Zoom Out' }).click();
    await expect(radio.locator('.zoom-percent')).toHaveText('120%');
    // Choose Heparin from the keyboard, then un-strike Warfarin: while the striker is on, Space on
    // an option strikes or un-strikes it and never chooses it.
    await radio.getByRole('radio', { name: 'Heparin' }).focus();
    await page.keyboard.press('Space');
    await expect(radio.getByRole('radio', { name: 'Heparin' })).toBeChecked();
    const striker = radio.getByRole('button', { name: 'Striker' });
    await striker.click();
    await expect(striker).toHaveAttribute('aria-pressed', 'true');
    await radio.getByRole('radio', { name: 'Warfarin' }).focus();
    await page.keyboard.press('Space');
    await expect(radio.locator('.striker-tool-striked')).toHaveCount(1);
    await expect(radio.getByRole('radio', { name: 'Warfarin' })).not.toBeChecked();
    await expect(radio.getByRole('radio', { name: 'Heparin' })).toBeChecked();
    // The chosen option cannot be struck.
    await radio.getByRole('radio', { name: 'Heparin' }).focus();
    await page.keyboard.press('Space');
    await expect(radio.locator('.striker-tool-striked')).toHaveCount(1);

    await page.getByRole('button', { name: 'Next Page' }).click();
    await expect(status(page)).toHaveText('Page 2', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Previous Page' }).click();
    await expect(status(page)).toHaveText('Page 1', { timeout: 20_000 });
    await expect(radio.locator('.zoom-percent')).toHaveText('120%');
    await expect(radio.locator('.striker-tool-striked')).toHaveCount(1);
    await expect(radio.getByRole('radio', { name: 'Heparin' })).toBeChecked();
    await expect(radio.locator('.highlighter-tool-span-pink')).toHaveText('vitamin');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(status(page)).toHaveText('Saved', { timeout: 20_000 });
    const reply = await page.request.get('/__demo/testing/submissions?user=ann');
    const { submissions } = (await reply.json()) as { submissions: Record<string, any>[] };
    const kept = submissions.find((s) => Number(s['record']['submission_id']) === QUIZ)!;
    expect(kept['responses']['pq3']).toMatchObject({
      response: 'Heparin',
      tool_data: {
        highlighter: expect.stringContaining('highlighter-tool-span-pink$quizarro-question-id-2-top-display'),
        striker: [2],
        zoomer: 120,
        contrast: true,
      },
    });

    await page.reload();
    await expect(status(page)).toHaveText('Ready', { timeout: 15_000 });
    await openQuiz(page);
    await expect(radio.locator('.zoom-percent')).toHaveText('120%');
    await expect(radio.locator('.striker-tool-striked')).toHaveCount(1);
    await expect(radio.getByRole('radio', { name: 'Heparin' })).toBeChecked();
    await expect(radio.locator('.highlighter-tool-span-pink')).toHaveText('vitamin');
    await expect(radio.locator('.highlighter-tool-span-yellow')).toHaveText('anticoagulant');
  });

  test('mark for review, the feedback toggle, calculator, line reader, magnifier and reference document', async ({
    page,
  }) => {
    await openQuiz(page);
    const first = page.locator('#quizarro-question-id-0');
    const mark = first.getByRole('button', { name: 'Mark for review' });
    await expect(mark).toHaveAttribute('aria-pressed', 'false');
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');

    // The magnifier opens an inert copy and closes by a click on it.
    const checks = page.locator('#quizarro-question-id-3');
    await checks.getByRole('button', { name: 'Magnifier' }).click();
    const glass = checks.locator('.magnifier-tool-window');
    await expect(glass).toBeVisible();
    const live = checks.locator('.question-content:not([inert])');
    // The glass lies over the content and follows the pointer wherever it moves over either.
    const box = (await live.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 20);
    await expect.poll(() => glass.evaluate((e) => (e as HTMLElement).style.left)).not.toBe('');
    const left = await glass.evaluate((e) => (e as HTMLElement).style.left);
    await page.mouse.move(box.x + 160, box.y + 20, { steps: 4 });
    await expect.poll(() => glass.evaluate((e) => (e as HTMLElement).style.left)).not.toBe(left);
    // The copy answers to no field's id and cannot be typed into or focused.
    await expect(glass.locator('[id], [name]')).toHaveCount(0);
    await expect(glass.locator('[inert][aria-hidden="true"]')).toHaveCount(1);
    await expectAccessible(page, { screen: 'take questions: magnifier open' });
    await glass.click();
    await expect(glass).toHaveCount(0);

    await page.getByRole('button', { name: 'Next Page' }).click();
    await expect(status(page)).toHaveText('Page 2', { timeout: 20_000 });
    const withFeedback = page.locator('#quizarro-question-id-5');
    const toggle = withFeedback.getByRole('button', { name: /Feedback/ });
    await expect(toggle).toHaveText(/Open Feedback 1 \/ 2/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    const feedback = page.locator('quizarro-question[id^="quizarro-feedback-id-"]');
    await expect(feedback).toHaveCount(2);
    await expect(feedback.first()).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveText(/Close Feedback 1 \/ 2/);
    await expect(page.locator('#quizarro-feedback-id-0-for-question-id-5')).toContainText(
      'Feedback #1 for Question #6',
    );
    await expect(feedback.nth(1)).toBeVisible();

    const tools = page.locator('#quizarro-question-id-4');
    await tools.getByRole('button', { name: 'Calculator' }).click();
    const calculator = tools.locator('.calculator-panel');
    await expect(calculator).toBeVisible();
    await tools.getByRole('button', { name: 'Line Reader' }).click();
    const reader = tools.locator('.line-reader');
    await expect(reader).toBeVisible();
    const before = await reader.boundingBox();
    const handle = reader.getByRole('slider', { name: 'Line reader' });
    await handle.focus();
    await handle.press('ArrowDown');
    await handle.press('ArrowRight');
    await expect.poll(async () => (await reader.boundingBox())?.y).toBeGreaterThan(before!.y);
    expect((await reader.boundingBox())?.x).toBe(before!.x);
    await tools.getByRole('button', { name: 'Reference Document' }).click();
    await expect(page.getByRole('complementary', { name: 'Reference page' })).toContainText('Drug tables.');
    await expectAccessible(page, { screen: 'take questions: feedback, calculator and line reader open' });
    await calculator.getByRole('button', { name: 'Close calculator' }).click();
    await expect(calculator).toHaveCount(0);
    await expect(tools.getByRole('button', { name: 'Calculator' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a hostile question display runs nothing and keeps its style inside the question', async ({
    page,
    policyViolations,
  }) => {
    // Chromium writes the same console text for an inline handler it merely parses (the sanitiser's
    // inert document) as for one it refused to run in the page, so that text cannot tell them apart:
    // the policy watch judges handlers by whether their element reaches the live page. Every other
    // policy message is a breach.
    const breaches: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (/Content Security Policy|Refused to/i.test(text) && !/^Executing inline event handler/.test(text)) {
        breaches.push(text);
      }
    });
    await openQuiz(page);
    await page.getByRole('button', { name: 'Next Page' }).click();
    await expect(status(page)).toHaveText('Page 2', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Next Page' }).click();
    await expect(status(page)).toHaveText('Page 3', { timeout: 20_000 });
    const hostile = page.locator('#quizarro-question-id-9');
    await expect(hostile).toContainText('Hostile display.');
    await expect(page.locator('#quizarro-question-id-8')).toContainText('required');
    await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(hostile.locator('a')).not.toHaveAttribute('href', /javascript:/);
    await expect(hostile.locator('img')).toHaveCount(1);
    await expect(hostile.locator('[onerror]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile),
    ).toBeUndefined();
    expect(breaches).toEqual([]);
    expect(policyViolations).toEqual([]);
    await expectAccessible(page, { screen: 'take questions: last page' });
  });
});

const DRILL = 6419;

test.describe('scratch-off questions of a running test', () => {
  test.beforeEach(async ({ page }) => {
    page.setDefaultTimeout(20_000);
    await page.request.post('/__demo/testing/submission', { data: { submission_id: DRILL, fresh: true } });
    await openHostPage(page, HOST);
    await expect(page.locator('#take-status')).toHaveText('Ready', { timeout: 15_000 });
  });

  const openDrill = async (page: import('@playwright/test').Page) => {
    await page.getByRole('button', { name: 'Open Demo Scratch-off Drill' }).click();
    await expect(page.locator('#take-status')).toHaveText(/^(Opened|Page 1)$/, { timeout: 20_000 });
    await expect(page.locator('#quizarro-question-id-0')).toBeVisible({ timeout: 20_000 });
  };
  const turn = async (page: import('@playwright/test').Page, name: string, to: number) => {
    await page.getByRole('button', { name }).click();
    await expect(page.locator('#take-status')).toHaveText(`Page ${to}`, { timeout: 20_000 });
  };
  const RED = 'rgb(255, 221, 221)';
  const GREEN = 'rgb(221, 255, 221)';

  test('a wrong then a right check marks the choices; the attempts are kept and come back', async ({
    page,
  }) => {
    await openDrill(page);
    const question = page.locator('#quizarro-question-id-0');
    const check = question.getByRole('button', { name: 'Check Answer' });
    const suggestion = question.locator('.suggestion');
    const warfarin = question.getByRole('radio', { name: 'Warfarin' });
    const heparin = question.getByRole('radio', { name: 'Heparin' });
    await expect(check).toBeDisabled();

    await warfarin.click();
    await expect(check).toBeEnabled();
    await check.click();
    await expect(warfarin).toHaveCSS('background-color', RED);
    await expect(warfarin.locator('.fa-times')).toHaveCount(1);
    await expect(suggestion).toHaveText(/Suggestion:\s+Vitamin K reverses warfarin/);
    await expect(check).toBeEnabled();
    // The ruled-out choice stays chosen but can be chosen no more; the others stay open.
    await expect(warfarin).toBeDisabled();
    await expect(warfarin).toHaveAttribute('aria-checked', 'true');
    await expect(heparin).toBeEnabled();

    await heparin.click();
    await check.click();
    await expect(heparin).toHaveCSS('background-color', GREEN);
    await expect(heparin.locator('.fa-check')).toHaveCount(1);
    await expect(warfarin).toHaveCSS('background-color', RED);
    await expect(question.getByRole('radio', { name: 'Aspirin' })).toBeDisabled();
    await expect(heparin).toBeEnabled();
    await expect(suggestion).toHaveText('');
    await expect(check).toBeDisabled();
    await expectAccessible(page, { screen: 'take questions: scratch-off check bar' });

    // The resumed true/false question: its kept attempts (1 and 5) hold the right answer.
    await turn(page, 'Next Page', 2);
    const resumed = page.locator('#quizarro-question-id-1');
    await expect(resumed.getByRole('radio', { name: 'True' })).toHaveCSS('background-color', GREEN);
    await expect(resumed.getByRole('radio', { name: 'False' })).toHaveCSS('background-color', RED);
    await expect(resumed.getByRole('button', { name: 'Check Answer' })).toBeDisabled();

    const reply = await page.request.get('/__demo/testing/submissions?user=ann');
    const { submissions } = (await reply.json()) as { submissions: Record<string, any>[] };
    const kept = submissions.find((s) => Number(s['record']['submission_id']) === DRILL)!;
    expect(kept['responses']['so1']['scratchoff_attempt']).toEqual({
      attempt_1: { unique_answer_id: '', answer: 'so1_o0' },
      attempt_2: { unique_answer_id: '', answer: 'so1_o1' },
    });

    await page.reload();
    await expect(page.locator('#take-status')).toHaveText('Ready', { timeout: 15_000 });
    await openDrill(page);
    await expect(heparin).toHaveCSS('background-color', GREEN);
    await expect(warfarin).toHaveCSS('background-color', RED);
    await expect(check).toBeDisabled();
  });

  test('only questions made for it get the check bar; an answer checked twice is one attempt', async ({
    page,
  }) => {
    await openDrill(page);
    await turn(page, 'Next Page', 2);
    await turn(page, 'Next Page', 3);
    const count = page.locator('#quizarro-question-id-2');
    const check = count.getByRole('button', { name: 'Check Answer' });
    const box = count.getByRole('textbox');
    await box.fill('4');
    await expect(check).toBeEnabled();
    await check.click();
    await expect(count.locator('.suggestion')).toHaveText(/Suggestion:\s+One more/);
    await check.click();
    await box.fill('5');
    await check.click();
    await expect(check).toBeDisabled();
    await expect(count.locator('.suggestion')).toHaveText('');
    // The field stays open after a right check.
    await box.fill('five');
    await expect(box).toHaveValue('five');

    for (let to = 4; to <= 9; to++) await turn(page, 'Next Page', to);
    // The feedback question offers no check of its own; its question does.
    const withFeedback = page.locator('#quizarro-question-id-8');
    await expect(withFeedback.getByRole('button', { name: 'Check Answer' })).toHaveCount(1);
    await withFeedback.getByRole('button', { name: /Feedback/ }).click();
    const feedback = page.locator('#quizarro-feedback-id-0-for-question-id-8');
    await expect(feedback).toBeVisible();
    await expect(feedback.getByRole('button', { name: 'Check Answer' })).toHaveCount(0);
    await turn(page, 'Previous Page', 8);
    await expect(page.locator('#quizarro-question-id-7')).toContainText('Name a statin.');
    await expect(page.locator('#quizarro-question-id-7 .check-bar')).toHaveCount(0);
    await turn(page, 'Previous Page', 7);
    await expect(page.locator('#quizarro-question-id-6 .check-bar')).toHaveCount(0);

    const reply = await page.request.get('/__demo/testing/submissions?user=ann');
    const { submissions } = (await reply.json()) as { submissions: Record<string, any>[] };
    const kept = submissions.find((s) => Number(s['record']['submission_id']) === DRILL)!;
    expect(kept['responses']['so3']['scratchoff_attempt']).toEqual({
      attempt_1: { unique_answer_id: '', answer: '4' },
      attempt_2: { unique_answer_id: '', answer: '5' },
    });
    expect(kept['responses']['so3']['response']).toBe('five');
  });
});
