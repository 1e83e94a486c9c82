// The grade form's question bookkeeping in Node, against a plain loop in the same run: taking a
// generated 200-question grade form's configuration (`setConfig`: the layout split and one
// `GradeQuestionData` per question), typing a grade into every question and building the grade
// save's body (`gradeSaveParams`, what `saveSubmissionGrades` sends), against
// a plain loop that copies the same items into the same body. Prints both medians and their ratio
// (aim at most 2). A smoke run measures 10 questions once.
// Run alone with `npx tsx bench/submission-page.bench.ts`, or through bench/run.ts.
import '@angular/compiler';

import { gradeSaveParams, setConfig } from '../src/app/testing/delivery/question-bookkeeping';
import type { QuizarroTestService } from '../src/app/testing/delivery/quizarro-test.service';
import type { TestQuestionData } from '../src/app/testing/delivery/submission/question-data';
import { GradeQuestionData } from '../src/app/testing/submissions/questions/question-grade/grade-question-data';
import { reportRatio } from './support/measure';
import { repeats, sizes } from './support/smoke';

type Rec = Record<string, any>;

const SAMPLES = repeats(15);
/** What the grade template gives the service: the class of its question data. */
const GRADE_TEMPLATE = { testQuestionDataType: GradeQuestionData };

/** A grade form of `count` questions, as the server sends it (a passage every tenth item). */
function gradeForm(count: number): Rec {
  const layout: Rec[] = [];
  for (let at = 0; at < count; at++) {
    if (at % 10 === 0) {
      layout.push({
        type: 'displayfield',
        name: `p${at}`,
        template_options: { type: 'passage', question_id: 5000 + at, top_display: '<p>Read this.</p>' },
      });
    }
    layout.push({
      type: 'textfield',
      name: `q${at}`,
      label: `Question ${at + 1}`,
      readonly: true,
      template_options: {
        type: 'textbox',
        question_id: 1000 + at,
        question_num: at,
        points: 2,
        awarded_points: null,
        comments: '',
        student_comments: '',
        studentAnswer: `Answer ${at}`,
      },
    });
  }
  return { component: 'Ombrel.View.Form.Basic', renderComponent: 'testQuestionGradeTemplate', layout };
}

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

/** The same body from the same items with a plain loop. */
async function baseline(config: Rec): Promise<void> {
  const params: Rec = { submission_id: 6470 };
  let at = 0;
  for (const item of config['layout'] as Rec[]) {
    if (item['template_options']['type'] === 'passage') continue;
    params[item['name']] = {
      grade: at++ % 3,
      comments: item['template_options']['comments'],
      student_comments: item['template_options']['student_comments'],
    };
  }
  const body = { category: 'form', app: 'deduzorez', type: 'test/grade', method: 'save', params };
  if (JSON.stringify(body).length === 0) throw new Error('unreachable');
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

async function main(): Promise<void> {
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

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
