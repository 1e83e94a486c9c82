// The submission page's grade form, each half against a baseline in the same run:
// (a) in Chromium on the browser tests' build (port PORT, default 8170): a generated 200-question
// grade form handed to the form host as the grade page hands it (its question template and the
// test service's question data, src/test-hosts/submission-bench/), from `initialize` to the first
// frame with the first and with the last question drawn, against the same layout in the engine's
// basic form view without a render component; aim 1.5x or less;
// (b) in Node, the question bookkeeping: taking the grade form's configuration (`setConfig`: the
// layout split and one `GradeQuestionData` per question), typing a grade into every question and
// building the grade save's body (`gradeSaveParams`, what `saveSubmissionGrades` sends), against
// a plain loop that makes the same records by hand (question and passage lists, one plain record
// per question with what its question data holds, the marks), types the same grades and copies
// them into the same body; aim 2x or less.
// Prints both medians and their ratios; the ratios never gate anything. A smoke run measures
// 10 questions once in each half.
// Run alone with `npx tsx bench/submission-page.bench.ts` (add `--smoke` for the smoke run), or
// through bench/run.ts.
import '@angular/compiler';
import type { BrowserContext } from '@playwright/test';

import { ANN_FACULTY } from '../e2e/pages/demo-users';
import { gradeSaveParams, setConfig } from '../src/app/testing/delivery/question-bookkeeping';
import type { QuizarroTestService } from '../src/app/testing/delivery/quizarro-test.service';
import type { TestQuestionData } from '../src/app/testing/delivery/submission/question-data';
import { GradeQuestionData } from '../src/app/testing/submissions/questions/question-grade/grade-question-data';
import { gradeForm } from '../src/app/testing/submissions/testing/grade-form';
import { startBenchBrowser } from './support/bench-browser';
import { median as middle, reportRatio } from './support/measure';
import { signedInContext } from './support/sign-in';
import { repeats, sizes } from './support/smoke';

type Rec = Record<string, any>;

const SAMPLES = repeats(15);
/** What the grade template gives the service: the class of its question data. */
const GRADE_TEMPLATE = { testQuestionDataType: GradeQuestionData };

/** The members of the test service that the bookkeeping and the grade save use. */
function serviceStandIn(): QuizarroTestService {
  const host: Rec = {
    questionTemplateType: GRADE_TEMPLATE,
    submission: undefined,
    questions: [],
    _marked$: { next: () => undefined },
    scratchpad$: { next: () => undefined },
    drawpadControl: { setValue: () => undefined },
    _questionsDataUpdated: () => undefined,
    getQuestionData: (index: number) => host['_questionsData'][index],
    allQuestionData: () => host['_questionsData'] as TestQuestionData[],
    anyQuestionGradeDirty: () => (host['_questionsData'] as Rec[]).some((data) => data['gradeDirty']),
  };
  return host as unknown as QuizarroTestService;
}

async function ours(config: Rec): Promise<void> {
  const host = serviceStandIn();
  setConfig(host, { componentMap: { testQuestionGradeTemplate: GRADE_TEMPLATE } }, config);
  host.allQuestionData().forEach((data, at) => (data.grade = at % 3));
  const params = gradeSaveParams(host, 6470);
  const body = { category: 'form', app: 'deduzorez', type: 'test/grade', method: 'save', params };
  if (JSON.stringify(body).length === 0) throw new Error('unreachable');
}

/**
 * The same records and body by hand: one pass splits the items into questions and passages and
 * makes for each question a plain record of what its question data holds (its place, item, grade,
 * both comments, the dirty flags and the collapsed answers), with the marks list; then a grade is
 * typed into every record and the body is copied from them.
 */
async function baseline(config: Rec): Promise<void> {
  const questions: Rec[] = [];
  const passages: Rec[] = [];
  for (const item of config['layout'] as Rec[]) {
    if (item['template_options']['type'] === 'passage') passages.push(item);
    else questions.push(item);
  }
  const records = questions.map((item, index) => ({
    index,
    item,
    grade: item['template_options']['awarded_points'] as unknown,
    comments: String(item['template_options']['comments'] ?? ''),
    studentComments: String(item['template_options']['student_comments'] ?? ''),
    responseDirty: false,
    gradeDirty: false,
    possibleAnswersListCollapsed: true,
  }));
  const marks = questions.map((item) => !!item['template_options']['marked']);
  records.forEach((record, at) => {
    record.grade = at % 3;
    record.gradeDirty = true;
  });
  const params: Rec = { submission_id: 6470 };
  for (const record of records) {
    if (!record.gradeDirty) continue;
    params[record.item['name']] = {
      grade: record.grade,
      comments: record.comments,
      student_comments: record.studentComments,
    };
  }
  const body = { category: 'form', app: 'deduzorez', type: 'test/grade', method: 'save', params };
  if (JSON.stringify(body).length === 0 || marks.length !== records.length) throw new Error('unreachable');
}

async function median(run: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

const DRAW_AIM = 1.5;

type Kind = 'grade' | 'plain';
interface Drawn {
  first: number;
  last: number;
}

/** One draw in a fresh page: milliseconds from `initialize` to the first and the last item drawn. */
async function drawOnce(context: BrowserContext, kind: Kind, count: number): Promise<Drawn> {
  const page = await context.newPage();
  try {
    await page.goto(`/__test/submission-bench?count=${count}${kind === 'plain' ? '&plain=1' : ''}`);
    await page.waitForFunction(() => '__benchFigures' in window, undefined, { timeout: 120_000 });
    const figures = (await page.evaluate(
      () => (window as { __benchFigures?: Drawn }).__benchFigures,
    )) as Drawn;
    // Every question drawn through the template, so that a page that drew none is seen as such.
    if (kind === 'grade') {
      const templates = await page.locator('quizarro-question-grade').count();
      const items = (gradeForm(count)['layout'] as unknown[]).length;
      if (templates !== items) throw new Error(`[submission-page] drew ${templates} of ${items} questions`);
    }
    return figures;
  } finally {
    await page.close();
  }
}

async function formDraws(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8170);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await signedInContext(browser, port, ANN_FACULTY);
    for (const count of sizes([10, 200])) {
      const figures: Record<Kind, Drawn[]> = { grade: [], plain: [] };
      if (count > 10) for (const kind of ['grade', 'plain'] as const) await drawOnce(context, kind, count);
      for (let at = 0; at < repeats(7); at++) {
        for (const kind of ['grade', 'plain'] as const)
          figures[kind].push(await drawOnce(context, kind, count));
      }
      for (const edge of ['first', 'last'] as const) {
        const [ours, plain] = [
          middle(figures.grade.map((f) => f[edge])),
          middle(figures.plain.map((f) => f[edge])),
        ];
        console.log(
          `[submission-page] ${count} questions, initialize to the ${edge} question drawn: grade form ` +
            `${ours.toFixed(0)} ms, basic form view ${plain.toFixed(0)} ms, ratio ${(ours / plain).toFixed(2)}x ` +
            `(aim: ${DRAW_AIM}x or less)`,
        );
      }
    }
  } finally {
    await stop();
  }
}

async function bookkeeping(): Promise<void> {
  // The questions' console lines would drown the figures.
  const quiet = console.error;
  console.error = () => undefined;
  try {
    for (const count of sizes([10, 200])) {
      const config = gradeForm(count);
      await ours(config);
      await baseline(config);
      const [mine, plain] = [await median(() => ours(config)), await median(() => baseline(config))];
      reportRatio(`setConfig and the grade body, ${count} questions`, mine, plain, 2);
    }
  } finally {
    console.error = quiet;
  }
}

export async function run(): Promise<void> {
  await formDraws();
  await bookkeeping();
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
