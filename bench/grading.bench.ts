// Grading "Large Cohort Exam" (500 handed-in submissions of the demo server) in Chromium on the
// browser tests' build, each figure against a baseline in the same run (ratios printed, never judged):
// - question load: "Next question" on grading by question, from the click to the answers listing's
//   LOAD_COMPLETE (the navigator works again) with its rows drawn, against the same rows handed to
//   a bare editable listing of the same configuration with loadLocalData (aim at most 1.3x);
// - save: every row's grade filled from the column menu, then Save until the listing is clean
//   again, against the same body made into text and sent with one post of the app's HTTP service
//   (aim at most 1.5x);
// - picker: opening the student picker of grading by student (500 avatars) until its options are
//   drawn, against a plain qdl-select of the same 500 names (aim at most 2x).
// Sizes: Section A (250 rows) and all students (500 rows); a smoke run measures Section A once.
// Port: PORT (default 8112). Run alone with `npx tsx bench/grading.bench.ts`, or through bench/run.ts.
import type { Browser, Page } from '@playwright/test';

import { ANN_FACULTY } from '../e2e/pages/demo-users';
import { startBenchBrowser } from './support/bench-browser';
import { median, reportRatio } from './support/measure';
import { PAGE_FRAMES } from './support/page-frames';
import { signIn } from './support/sign-in';
import { repeats, sizes } from './support/smoke';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const COHORT = 6479;
const EXECUTE = '/lapi/rpc/ombrel/execute';
const SAMPLES = repeats(7);
/** The groups measured: Section A is the first half of the cohort, "All students" all of it. */
const GROUPS = [
  { group: 1, rows: 250 },
  { group: 3, rows: 500 },
];
const LOAD_AIM = 1.3;
const SAVE_AIM = 1.5;
const PICKER_AIM = 2;

/** Milliseconds of a script run in the page that answers its own time. */
async function inPage(page: Page, script: string): Promise<number> {
  return Number(await page.evaluate(`(async () => { ${PAGE_FRAMES} ${script} })()`));
}

/** The question grading page, ready on its first question with every row of the group. */
async function openByQuestion(page: Page, group: number): Promise<void> {
  await page.goto(`/quizarro/grading/question?submission_group_id=${group}&form_version_id=${COHORT}`);
  await page.locator('question-submissions .grading-main .ag-row').first().waitFor({ timeout: 60_000 });
  await page
    .locator('question-submissions')
    .getByRole('button', { name: 'Next question' })
    .and(page.locator(':enabled'))
    .waitFor({ timeout: 60_000 });
}

/**
 * From a click on the navigator's `button` until the answers listing has loaded and drawn: the
 * navigator is busy until the listing's LOAD_COMPLETE, so the way back (`back`) is enabled again.
 */
function moveScript(button: 'Next question' | 'Previous question', position: number): string {
  const back = button === 'Next question' ? 'Previous question' : 'Next question';
  return `
    const root = document.querySelector('question-submissions');
    const find = (name) => [...root.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name);
    const started = performance.now();
    find(${JSON.stringify(button)}).click();
    await until(() =>
      root.querySelector('qdl-select.grading-picker')?.textContent.includes('Question ${position} of') &&
      !find(${JSON.stringify(back)}).disabled &&
      root.querySelector('.grading-main .ag-row') !== null);
    return performance.now() - started;`;
}

async function questionLoad(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let at = 0; at < SAMPLES; at++) {
    // Back and forth between questions 1 and 2: nothing typed, so no save runs.
    times.push(await inPage(page, moveScript('Next question', 2)));
    await inPage(page, moveScript('Previous question', 1));
  }
  return times;
}

/** The rows the answers listing gets for the first question, as the server sends them. */
async function answerRows(page: Page, group: number): Promise<Rec[]> {
  const questions = await page.request.post(EXECUTE, {
    data: {
      category: 'form',
      app: 'deduzorez',
      type: 'test/grade_by_question',
      method: 'getQuestionsOnForm',
      form_version_id: COHORT,
      submission_group_id: [group],
    },
  });
  const first = ((await questions.json()) as Rec)['data'][0]['question_version_id'];
  const reply = await page.request.post(EXECUTE, {
    data: {
      category: 'listing',
      app: 'deduzorez',
      type: 'grade_by_question',
      method: 'loadList',
      params: { question_version_id: first, submission_group_id: [group], form_version_id: COHORT },
    },
  });
  return ((await reply.json()) as Rec)['data']['records'] as Rec[];
}

/** A fresh bare listing each time (as each question move makes a new one), its configuration in. */
async function bareLoad(page: Page, rows: Rec[]): Promise<number[]> {
  const times: number[] = [];
  for (let at = 0; at < SAMPLES; at++) {
    await page.goto('/__test/grading-bench?kind=listing');
    await page.waitForFunction(() => (window as Rec)['gradingBench']?.ready === true, undefined, {
      timeout: 60_000,
    });
    times.push(
      await inPage(
        page,
        `const records = ${JSON.stringify(rows)};
        const started = performance.now();
        await window.gradingBench.loadRows(records);
        await until(() => document.querySelector('host-grading-bench .ag-row') !== null);
        return performance.now() - started;`,
      ),
    );
  }
  return times;
}

/** Fills every row's grade from the column menu (`value`), then times Save until the listing is clean. */
async function fillAndSave(page: Page, value: number): Promise<number> {
  const root = page.locator('question-submissions');
  await root.getByRole('button', { name: 'Column menu: Grade' }).click();
  await page
    .getByRole('menu', { name: 'Column menu: Grade' })
    .getByRole('menuitem', { name: 'Fill grades' })
    .click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill(String(value));
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await root.getByRole('button', { name: 'Save', exact: true }).and(page.locator(':enabled')).waitFor();
  return inPage(
    page,
    `const save = [...document.querySelectorAll('question-submissions button')].find(
        (b) => b.textContent.trim() === 'Save');
      const started = performance.now();
      save.click();
      await until(() => save.disabled && !document.querySelector('ion-loading'));
      return performance.now() - started;`,
  );
}

/** The last listing save this device sent, as it went out. */
async function lastSave(page: Page): Promise<Rec> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Rec }[] };
  const saves = requests
    .map((r) => r.body)
    .filter((b) => b?.['type'] === 'grade_by_question' && b?.['method'] === 'save');
  const { deviceId: _device, ...body } = saves.at(-1)!;
  return body;
}

async function saves(page: Page, group: number, rows: number): Promise<[number[], number[]]> {
  const ours: number[] = [];
  const plain: number[] = [];
  for (let at = 0; at < SAMPLES; at++) {
    await openByQuestion(page, group);
    // A grade other than the kept one, so every row changes.
    ours.push(await fillAndSave(page, (at % 2) + 1));
    const body = await lastSave(page);
    if (body['params']?.['rows']?.length !== rows) {
      throw new Error(`the save sent ${body['params']?.['rows']?.length} rows, not ${rows}`);
    }
    await page.goto('/__test/grading-bench?kind=listing');
    await page.waitForFunction(() => (window as Rec)['gradingBench']?.ready === true);
    plain.push(await inPage(page, `return window.gradingBench.post(${JSON.stringify(body)});`));
  }
  return [ours, plain];
}

/** From the click on the picker until its popup shows the first and an avatar or a name. */
const OPEN_PICKER = (root: string, drawn: string) => `
  const select = document.querySelector('${root} qdl-select');
  const started = performance.now();
  (select.querySelector('button, [role="button"], [role="combobox"]') ?? select).click();
  await until(() => {
    const popup = document.querySelector('qdl-select-popup');
    return !!popup && popup.querySelector('${drawn}') !== null;
  });
  const took = performance.now() - started;
  return took;`;

async function closePopup(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('qdl-select-popup').waitFor({ state: 'detached' });
}

async function picker(page: Page, names: string[]): Promise<[number[], number[]]> {
  const ours: number[] = [];
  const plain: number[] = [];
  await page.goto(`/quizarro/grading/student/${COHORT}`);
  await page
    .locator('student-submissions .grading-main .question-number')
    .first()
    .waitFor({ timeout: 60_000 });
  for (let at = 0; at < SAMPLES; at++) {
    ours.push(
      await inPage(
        page,
        OPEN_PICKER('student-submissions .grading-navigator', '.qdl-select-option item-circle'),
      ),
    );
    await closePopup(page);
  }
  await page.goto('/__test/grading-bench?kind=select');
  await page.waitForFunction(() => (window as Rec)['gradingBench']?.ready === true);
  await page.evaluate((list) => (window as Rec)['gradingBench'].names(list), names);
  for (let at = 0; at < SAMPLES; at++) {
    plain.push(await inPage(page, OPEN_PICKER('host-grading-bench', '.qdl-select-option')));
    await closePopup(page);
  }
  return [ours, plain];
}

async function studentNames(page: Page): Promise<string[]> {
  const reply = await page.request.post(EXECUTE, {
    data: {
      category: 'form',
      app: 'deduzorez',
      type: 'test/grade_by_student',
      method: 'getStudentsToGrade',
      form_version_id: COHORT,
    },
  });
  return (((await reply.json()) as Rec)['data'] as Rec[]).map((s) => String(s['student_name']));
}

async function measureAll(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  try {
    await signIn(page, { ...ANN_FACULTY });
    for (const { group, rows } of sizes(GROUPS)) {
      await openByQuestion(page, group);
      const loads = await questionLoad(page);
      const bare = await bareLoad(page, await answerRows(page, group));
      reportRatio(`question load, ${rows} rows`, median(loads), median(bare), LOAD_AIM);
      const [ours, plain] = await saves(page, group, rows);
      reportRatio(`save of ${rows} changed rows`, median(ours), median(plain), SAVE_AIM);
    }
    const names = await studentNames(page);
    const [ours, plain] = await picker(page, names);
    reportRatio(`student picker, ${names.length} students`, median(ours), median(plain), PICKER_AIM);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8112);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    await measureAll(browser, `http://127.0.0.1:${port}`);
  } finally {
    await stop();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
