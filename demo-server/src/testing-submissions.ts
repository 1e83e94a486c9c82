import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from './context';
import { isRecord } from './records';
import { userOfRequest } from './routes/auth';
import { questionRubricGradeId, storedRubricGrade } from './routes/rubrics';
import { testingStore } from './routes/testing';
import type { ComputedCases } from './routes/script-cases';
import { largeCohortExam } from './testing-cohort';
import { escapeHtml } from './html-text';

/**
 * The faculty's side of the testing store: the graded submissions of "Cell Biology Quiz"
 * (fixtures/testing/submissions.json), "Human Anatomy Midterm" (fixtures/testing/anatomy-midterm.json)
 * and "Human Anatomy Exam" (fixtures/testing/anatomy-exam.json), both with more questions than one
 * page of a submission shows, and the generated "Large Cohort Exam", their
 * grades, comments, corrected answers and statuses as the grade, edit and review forms save them,
 * kept until /__demo/reset.
 */

type Values = Record<string, any>;

export interface SubmissionFixture {
  submission_id: number;
  user_id: number;
  student: string;
  status: string;
  released?: boolean;
  review?: { time_left: number | null; total_time: number };
  files?: string[];
  answers: Record<string, unknown>;
  grades?: Record<string, number>;
  student_comments?: Record<string, string>;
  history?: { submission_history_id: number; answers: Record<string, unknown> }[];
  retake_of?: number;
  can_manually_submit?: boolean;
}

export interface Fixture {
  form_version_id: number;
  title: string;
  rubric_id?: number;
  questions: Values[];
  submissions: SubmissionFixture[];
  /** The student met the test's first two questions last (besides any test with a passage). */
  first_two_last?: boolean;
}

export interface GradeRecord {
  grade: unknown;
  comments: string;
  student_comments: string;
}

export interface KeptGrading {
  /** The test the submission belongs to. */
  test: Fixture;
  fixture: SubmissionFixture;
  status: string;
  released: boolean;
  answers: Record<string, unknown>;
  grades: Record<string, GradeRecord>;
  saves: number;
  timeLeft: number | null | undefined;
}

interface GradingState {
  submissions: Map<number, KeptGrading>;
}

const FIXTURE = 'testing/submissions.json';
const PAGED_FIXTURES = ['testing/anatomy-midterm.json', 'testing/anatomy-exam.json'];
/** The tests of the student's own reviews ("Review" in her take list and its history), each with its own questions. */
const REVIEW_FIXTURES = [
  'testing/membrane-transport-quiz.json',
  'testing/anatomy-midterm-review.json',
  'testing/microbiology-exam-review.json',
  'testing/biochemistry-exam-review.json',
];

/** "Cell Biology Quiz": the test a grading call means when it names none. */
const fixtureOf = (ctx: DemoContext) => ctx.readFixture<Fixture>(FIXTURE);

/** Every test with kept submissions, the default one first. */
export function gradingTests(ctx: DemoContext): Fixture[] {
  return [
    fixtureOf(ctx),
    ...[...PAGED_FIXTURES, ...REVIEW_FIXTURES].map((name) => ctx.readFixture<Fixture>(name)),
    largeCohortExam(),
  ];
}

/** The test of a form version id; the default test when none is given, undefined for an unknown one. */
export function gradingTest(ctx: DemoContext, formVersionId: unknown): Fixture | undefined {
  if (formVersionId === undefined || formVersionId === null || formVersionId === '') return fixtureOf(ctx);
  return gradingTests(ctx).find((test) => test.form_version_id === Number(formVersionId));
}

/** Questions per page of a submission's form. */
const PAGE_SIZE = 10;

function gradingState(ctx: DemoContext): GradingState {
  const store = testingStore(ctx);
  if (!store.grading) {
    const submissions = new Map<number, KeptGrading>();
    for (const test of gradingTests(ctx))
      for (const fixture of test.submissions) {
        const grades: Record<string, GradeRecord> = {};
        for (const [name, grade] of Object.entries(fixture.grades ?? {})) {
          grades[name] = { grade, comments: '', student_comments: fixture.student_comments?.[name] ?? '' };
        }
        for (const [name, text] of Object.entries(fixture.student_comments ?? {})) {
          grades[name] ??= { grade: null, comments: '', student_comments: text };
        }
        submissions.set(fixture.submission_id, {
          test,
          fixture,
          status: fixture.status,
          released: !!fixture.released,
          answers: structuredClone(fixture.answers),
          grades,
          saves: 0,
          timeLeft: fixture.review?.time_left,
        });
      }
    store.grading = { submissions } satisfies GradingState;
  }
  return store.grading as GradingState;
}

/** The kept submissions of "Cell Biology Quiz", by submission id. */
export function gradingSubmissions(ctx: DemoContext): Map<number, KeptGrading> {
  return gradingState(ctx).submissions;
}

/** The default test ("Cell Biology Quiz"): its id, title and questions. */
export function gradingFixture(ctx: DemoContext): Fixture {
  return fixtureOf(ctx);
}

/** A kept submission of any test. */
export function keptSubmission(ctx: DemoContext, id: unknown): KeptGrading | undefined {
  return gradingState(ctx).submissions.get(Number(id));
}

export function isGradingSubmission(ctx: DemoContext, id: unknown): boolean {
  return gradingState(ctx).submissions.has(Number(id));
}

export const total = (kept: KeptGrading) =>
  Object.values(kept.grades).reduce((sum, record) => sum + (Number(record.grade) || 0), 0);

/**
 * `form deduzorez test/grade save`: every sent grade is kept as the absolute value it is (a
 * repeated save changes nothing), with its comments; the total is computed from the kept grades.
 */
export function saveSubmissionGrades(ctx: DemoContext, params: Values): Values {
  const kept = gradingState(ctx).submissions.get(Number(params['submission_id']));
  if (!kept) return { success: false, message: 'No such submission.' };
  const sent = Object.entries(params).filter(([name, value]) => name !== 'submission_id' && isRecord(value));
  for (const [, value] of sent) {
    const grade = (value as Values)['grade'];
    if (grade !== null && grade !== undefined && grade !== '' && Number(grade) < 0) {
      return { success: false, message: 'Grades cannot be negative.' };
    }
  }
  for (const [name, value] of sent) {
    const record = value as Values;
    const grade = record['grade'] === '' || record['grade'] === undefined ? null : record['grade'];
    kept.grades[name] = {
      grade: grade === null ? null : Number(grade),
      comments: String(record['comments'] ?? ''),
      student_comments: String(record['student_comments'] ?? ''),
    };
  }
  kept.saves += 1;
  const graded = questionNames(kept.test).every(
    (name) => kept.grades[name]?.grade !== null && kept.grades[name]?.grade !== undefined,
  );
  if (kept.status !== 'released') kept.status = graded ? 'graded' : 'partially_graded';
  return { success: true, message: 'Grades saved.', total: total(kept) };
}

function questionNames(test: Fixture): string[] {
  return test.questions
    .filter((item) => item['template_options']?.['type'] !== 'passage')
    .map((item) => String(item['name']));
}

type Action = 'view' | 'view_history' | 'edit' | 'grade' | 'student_review';

const RENDER: Record<Action, string> = {
  view: 'testQuestionViewTemplate',
  view_history: 'testQuestionViewTemplate',
  edit: 'testQuestionEditTemplate',
  grade: 'testQuestionGradeTemplate',
  student_review: 'testQuestionViewTemplate',
};

function gradingFlags(options: Values, record: GradeRecord | undefined): Values {
  if (record?.grade === null || record?.grade === undefined) return {};
  const points = Number(options['points']) || 0;
  return {
    been_graded: true,
    manually_graded: !options['correctAnswer'],
    is_correct: points > 0 && Number(record.grade) >= points,
  };
}

/**
 * A question's answer field as the grading and viewing screens show it, labelled "Answer": the
 * question's frame already numbers it ("#3"), and a "Question 3" label would number it a second
 * time, differently once the student's order differs from the test's.
 */
export function answerField(item: Values): Values {
  const label = item['label'];
  return typeof label === 'string' && /^Question \d+$/.test(label) ? { ...item, label: 'Answer' } : item;
}

/** The submission's form: one item per question with everything its template shows. */
function submissionConfig(ctx: DemoContext, request: FastifyRequest, action: Action, params: Values): Values {
  const id = Number(params['submission_id']);
  const kept = gradingState(ctx).submissions.get(id);
  if (!kept) return { success: false, msg: 'No such submission.' };
  if (action === 'student_review' && userOfRequest(ctx, request)?.user_id !== kept.fixture.user_id) {
    return { success: false, msg: 'This submission is not yours.' };
  }
  const fixture = kept.test;
  const review = action === 'student_review';
  const history = kept.fixture.history?.find(
    (h) => h.submission_history_id === Number(params['submission_history_id']),
  );
  const answers = action === 'view_history' && history ? history.answers : kept.answers;
  let layout = structuredClone(fixture.questions).map(answerField);
  const inTestOrder = params['in_test_order'] === true || params['in_test_order'] === 'true';
  // The student saw the passage's questions first: the test order puts the first question first.
  const firstTwoLast =
    fixture.first_two_last || layout.some((item) => item['template_options']?.['type'] === 'passage');
  if (!inTestOrder && firstTwoLast) layout = [...layout.slice(2), ...layout.slice(0, 2)];
  let num = 0;
  for (const item of layout) {
    const options: Values = item['template_options'];
    const name = String(item['name']);
    const record = kept.grades[name];
    if (options['type'] !== 'passage') {
      options['question_num'] = num++;
      options['studentAnswer'] = answers[name] ?? null;
      if (answers[name] === undefined) delete options['studentAnswer'];
      options['awarded_points'] = record?.grade ?? null;
      options['comments'] = review ? '' : (record?.comments ?? '');
      options['student_comments'] = record?.student_comments ?? '';
      options['submission_id'] = id;
      Object.assign(options, gradingFlags(options, record));
      const rubricGrade = questionRubricGradeId(ctx, id, options['question_id']);
      if (rubricGrade !== undefined) options['rubric_grade'] = rubricGrade;
    }
    options['options'] = {
      student_review: review,
      review_all_possible_answers: false,
      is_by_question: false,
    };
    if (review && !kept.released) {
      delete options['correctAnswer'];
      delete options['rationale'];
    }
    if (action !== 'edit') item['readonly'] = true;
  }
  const can = action === 'view' && !!kept.fixture.can_manually_submit && kept.status === 'started';
  const page = pageOf(layout, params['start']);
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: review ? fixture.title : `${fixture.title}: ${kept.fixture.student}`,
      idProperty: 'submission_id',
      renderComponent: RENDER[action],
      actions: {
        view: { enabled: true },
        update: { enabled: action === 'edit' },
        save: { enabled: action === 'edit' },
        saveComments: {
          enabled: action === 'edit',
          target: 'method',
          method: 'saveComments',
          qdlAction: { target: 'method', method: 'saveComments' },
        },
        manualSubmit: {
          enabled: can,
          text: 'Manually submit for grading',
          target: 'method',
          method: 'manualSubmit',
          qdlAction: { target: 'method', method: 'manualSubmit' },
        },
      },
      layout: page.layout,
      submission_options: {
        header: `<p><strong>${escapeHtml(kept.fixture.student)}</strong> · Status: ${escapeHtml(kept.status)}</p>`,
        allow_test_order: action !== 'student_review',
        can_manually_submit: can,
        paging: page.paging,
        files: review ? (kept.fixture.files ?? []) : [],
      },
    },
  };
}

/**
 * One page of a long submission: PAGE_SIZE items from `start` (a whole multiple of it, else the
 * first page), with the paging record that the page buttons follow. A short one is one page.
 */
export function pageOf(layout: Values[], start: unknown): { layout: Values[]; paging: Values } {
  const total = layout.length;
  if (total <= PAGE_SIZE) return { layout, paging: { is_enabled: false } };
  const asked = Number(start);
  const from = Number.isInteger(asked) && asked >= 0 && asked < total && asked % PAGE_SIZE === 0 ? asked : 0;
  const to = Math.min(from + PAGE_SIZE, total);
  return {
    layout: layout.slice(from, to),
    paging: {
      is_enabled: true,
      prev: from - PAGE_SIZE,
      next: from + PAGE_SIZE,
      total,
      display: `Questions ${from + 1}–${to} of ${total}`,
    },
  };
}

function loadSubmission(ctx: DemoContext, request: FastifyRequest, action: Action, params: Values): Values {
  const id = Number(params['submission_id']);
  const kept = gradingState(ctx).submissions.get(id);
  if (!kept) return { success: false, msg: 'No such submission.' };
  if (action === 'student_review' && userOfRequest(ctx, request)?.user_id !== kept.fixture.user_id) {
    return { success: false, msg: 'This submission is not yours.' };
  }
  const data: Values = { submission_id: id, ...kept.answers };
  if (action === 'student_review') {
    data['time_left'] = kept.timeLeft ?? null;
    data['total_time'] = kept.fixture.review?.total_time ?? null;
  }
  return { success: true, data };
}

/** The whole test for printing; the answers and points only when they are asked for. */
function printConfig(ctx: DemoContext, params: Values): Values {
  const fixture = gradingTests(ctx).find(
    (test) => test.form_version_id === Number(params['form_version_id']),
  );
  if (!fixture) return { success: false, msg: 'No such test.' };
  const answers = params['include_answers'] === true;
  const layout = structuredClone(fixture.questions);
  let num = 0;
  for (const item of layout) {
    const options: Values = item['template_options'];
    if (options['type'] !== 'passage') options['question_num'] = num++;
    if (!answers) {
      for (const key of ['correctAnswer', 'answers_points', 'rationale', 'points']) delete options[key];
    }
    item['readonly'] = true;
  }
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: fixture.title,
      formOnly: true,
      renderComponent: 'testQuestionPrintTemplate',
      actions: { view: { enabled: true } },
      layout,
      print_options: { display_question_id: true, display_answers: answers },
    },
  };
}

export function submissionConfigCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const cases: ComputedCases = {
    quizarroPrintTest: (params) => printConfig(ctx, params),
    // The submissions of one test: its title heads the tabs, whose listings get its id.
    quizarroSubmissionsTabForm: (params, _received, reply) => {
      const base = structuredClone((reply ?? {}) as Values);
      const test = gradingTest(ctx, params['form_version_id']);
      if (!test) return { success: false, msg: 'No such test.' };
      return { ...base, config: { ...base['config'], title: `${test.title}: submissions` } };
    },
  };
  for (const action of Object.keys(RENDER) as Action[]) {
    cases[`quizarroSubmission_${action}`] = (params) => submissionConfig(ctx, request, action, params);
  }
  return cases;
}

export function submissionExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const cases: ComputedCases = {};
  for (const action of Object.keys(RENDER) as Action[]) {
    cases[`quizarroSubmissionLoad_${action}`] = (params) => loadSubmission(ctx, request, action, params);
  }
  cases['quizarroSubmissionSave'] = (params) => {
    const kept = gradingState(ctx).submissions.get(Number(params['submission_id']));
    if (!kept) return { success: false, msg: 'No such submission.' };
    for (const name of questionNames(kept.test))
      if (params[name] !== undefined) kept.answers[name] = params[name];
    return { success: true, msg: 'Submission saved.', data: { submission_id: kept.fixture.submission_id } };
  };
  cases['quizarroSaveComments'] = (params) => {
    const kept = gradingState(ctx).submissions.get(Number(params['submission_id']));
    if (!kept) return { success: false, msg: 'No such submission.' };
    for (const [name, value] of Object.entries(params)) {
      if (name === 'submission_id' || !isRecord(value)) continue;
      const record = (kept.grades[name] ??= { grade: null, comments: '', student_comments: '' });
      record.comments = String((value as Values)['comments'] ?? '');
      record.student_comments = String((value as Values)['student_comments'] ?? '');
    }
    return { success: true, msg: 'Comments saved.' };
  };
  cases['quizarroManualSubmit'] = (params) => {
    const kept = gradingState(ctx).submissions.get(Number(params['submission_id']));
    if (!kept) return { success: false, msg: 'No such submission.' };
    kept.status = 'submitted';
    return { success: true, msg: 'The submission was submitted for grading.' };
  };
  cases['quizarroRubricRecord'] = (params) => {
    const definitions = ctx.readFixture<{ definitions: Record<string, Values> }>(
      'rubrics/definitions.json',
    ).definitions;
    const definition = definitions[String(params['rubric_id'])];
    if (!definition) return { success: false, msg: 'No such rubric.' };
    return {
      success: true,
      data: {
        total: 1,
        records: [
          {
            data: {
              grades: definition['grades'],
              fields: definition['fields'],
              criteria: definition['criteria'],
            },
            not_applicable: definition['not_applicable'],
            not_applicable_text: definition['not_applicable_text'],
            enable_validation: 'all',
            validation_type: 'all',
            precision: 2,
            display_points: true,
            rubric_grade: storedRubricGrade(ctx, params['rubric_id'], params['rubric_grade_id']) ?? null,
          },
        ],
      },
    };
  };
  cases['quizarroSubmissionRows'] = (params) => {
    const records = submissionRows(
      ctx,
      (kept) => kept.fixture.retake_of === undefined,
      false,
      params['form_version_id'],
    );
    return { success: true, data: { total: records.length, records } };
  };
  cases['quizarroCompletedRows'] = (params) => {
    const statuses = Array.isArray(params['statuses']) ? params['statuses'].map(String) : [];
    const unreleased = !!params['release'] && !['false', '0'].includes(String(params['release']));
    const records = submissionRows(
      ctx,
      (kept) =>
        kept.fixture.retake_of === undefined &&
        statuses.includes(kept.status) &&
        !(unreleased && kept.released),
      true,
      params['form_version_id'],
    );
    return { success: true, data: { total: records.length, records } };
  };
  cases['quizarroReleaseSubmissions'] = (params) => {
    const given = params['submission_id'] ?? params['ids'];
    const ids = (Array.isArray(given) ? given : [given]).map(Number).filter((id) => Number.isInteger(id));
    const kept = ids.map((id) => gradingState(ctx).submissions.get(id)).filter((k) => k !== undefined);
    if (!kept.length) return { success: false, message: 'No such submission.' };
    for (const submission of kept) {
      submission.released = true;
      // The student's take-list offers "Review" for a released submission.
      const taken = testingStore(ctx).submissions.get(submission.fixture.submission_id);
      if (taken) taken.record['review_type'] ||= 'released';
    }
    return { success: true, message: kept.length === 1 ? 'Submission released.' : 'Submissions released.' };
  };
  cases['quizarroRetakeRows'] = (params) => {
    const of = gradingState(ctx).submissions.get(Number(params['submission_id']));
    const records = submissionRows(
      ctx,
      (kept) => kept.fixture.retake_of === Number(params['submission_id']),
      false,
      of?.test.form_version_id,
    );
    return { success: true, data: { total: records.length, records } };
  };
  return cases;
}

/**
 * The submissions of the manage and completed listings of one test (the default one when the
 * listing names none), and the retakes of one submission.
 */
export function submissionRows(
  ctx: DemoContext,
  filter: (kept: KeptGrading) => boolean = () => true,
  withOwnStudent = false,
  formVersionId?: unknown,
): Values[] {
  const test = gradingTest(ctx, formVersionId) ?? fixtureOf(ctx);
  return [...gradingState(ctx).submissions.values()]
    .filter((kept) => kept.test.form_version_id === test.form_version_id)
    .filter((kept) => withOwnStudent || kept.fixture.user_id !== 101)
    .filter(filter)
    .map((kept) => ({
      submission_id: kept.fixture.submission_id,
      student: kept.fixture.student,
      status: kept.status,
      released: kept.released,
      total: total(kept),
      form_title: test.title,
      retake_of: kept.fixture.retake_of ?? null,
    }));
}

/** Test-only: what was saved for a submission. */
export function gradesOf(ctx: DemoContext, id: number): Values | undefined {
  const kept = gradingState(ctx).submissions.get(id);
  if (!kept) return undefined;
  return {
    grades: Object.fromEntries(Object.entries(kept.grades).map(([name, record]) => [name, record.grade])),
    comments: Object.fromEntries(
      Object.entries(kept.grades).map(([name, record]) => [name, record.comments]),
    ),
    student_comments: Object.fromEntries(
      Object.entries(kept.grades).map(([name, r]) => [name, r.student_comments]),
    ),
    answers: kept.answers,
    status: kept.status,
    released: kept.released,
    total: total(kept),
    rubric_grades: Object.fromEntries(
      kept.test.questions
        .map((q) => [q['name'], questionRubricGradeId(ctx, id, q['template_options']?.['question_id'])])
        .filter(([, v]) => v !== undefined),
    ),
    saves: kept.saves,
  };
}

/** Test-only: a review's time limit. */
export function setReviewTimeLeft(ctx: DemoContext, id: number, timeLeft: number | null): boolean {
  const kept = gradingState(ctx).submissions.get(id);
  if (!kept) return false;
  kept.timeLeft = timeLeft;
  return true;
}

/** Test-only routes: what a submission holds, and a review's time limit. */
export const testingSubmissionRoutes = (app: FastifyInstance, ctx: DemoContext): void => {
  if (!ctx.options.testMode) return;
  app.get('/__demo/testing/grades', async (request, reply) => {
    const id = Number((request.query as Values)['submission']);
    const grades = gradesOf(ctx, id);
    if (!grades) return sendJson(reply, { success: false, message: 'No such submission.' }, 404);
    return sendJson(reply, { success: true, ...grades });
  });
  app.post('/__demo/testing/review', async (request, reply) => {
    const body = isRecord(request.body) ? (request.body as Values) : {};
    const left = body['time_left'] === null ? null : Number(body['time_left']);
    if (!setReviewTimeLeft(ctx, Number(body['submission_id']), left)) {
      return sendJson(reply, { success: false, message: 'No such submission.' }, 404);
    }
    return sendJson(reply, { success: true });
  });
};
