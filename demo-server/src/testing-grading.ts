import type { DemoContext } from './context';
import { isRecord } from './records';
import { testingStore } from './routes/testing';
import type { ComputedCases } from './routes/script-cases';
import {
  answerField,
  gradingFixture,
  gradingSubmissions,
  gradingTest,
  gradingTests,
  saveSubmissionGrades,
  total,
  type Fixture,
  type KeptGrading,
} from './testing-submissions';
import { escapeHtml } from './html-text';

/**
 * The grading pages of the kept tests ("Cell Biology Quiz" unless a call names another by its
 * `form_version_id`, or by a question version of it): the hub's summary, the submission groups, grading by
 * question (the question, every student's answer, the adjusted question) and by student (the
 * students and their records), print by question and the form summary. Grades go to the same
 * kept submissions as the submission page's, as absolute values, so either page shows the other's.
 */

type Values = Record<string, any>;

interface AdjustedQuestion {
  question_version_id: number;
  /** The versions it replaced: a page still showing one of them grades this question. */
  earlier: number[];
  points: number;
  correctAnswer: string | undefined;
}

interface StudentRecord {
  late_penalty: number;
  notes: string;
}

interface Board {
  /** By test and question name (`<form version>:<name>`). */
  adjusted: Map<string, AdjustedQuestion>;
  students: Map<number, StudentRecord>;
  nextVersion: number;
}

/**
 * New question versions take the ids kept for this area's new records (6470-6479 are the
 * generated and the paged test's form versions and submissions).
 */
const FIRST_NEW_VERSION = 6480;
const LAST_NEW_VERSION = 6499;

export const GROUPS = [
  { submission_group_id: 1, name: 'Section A' },
  { submission_group_id: 2, name: 'Section B' },
  { submission_group_id: 3, name: 'All students' },
];

function board(ctx: DemoContext): Board {
  const store = testingStore(ctx);
  store.board ??= {
    adjusted: new Map(),
    students: new Map(),
    nextVersion: FIRST_NEW_VERSION,
  } satisfies Board;
  return store.board as Board;
}

export const plain = (html: unknown) =>
  String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .trim();

const adjustKey = (test: Fixture, name: unknown) => `${test.form_version_id}:${String(name)}`;

/** The questions of a test that get grades (passages do not), with their adjustments. */
export function gradableQuestions(ctx: DemoContext, test: Fixture = gradingFixture(ctx)): Values[] {
  const adjusted = board(ctx).adjusted;
  return test.questions
    .filter((item) => item['template_options']?.['type'] !== 'passage')
    .map((item) => {
      const copy = structuredClone(item);
      const change = adjusted.get(adjustKey(test, item['name']));
      if (change) {
        copy['template_options']['question_version_id'] = change.question_version_id;
        copy['template_options']['points'] = change.points;
        if (change.correctAnswer !== undefined)
          copy['template_options']['correctAnswer'] = change.correctAnswer;
      }
      return copy;
    });
}

/** The question of a question version id, of whichever test has it. */
export function questionOf(ctx: DemoContext, versionId: unknown): Values | undefined {
  const test = testOfQuestion(ctx, versionId);
  return test && findVersion(ctx, test, versionId);
}

/** The question of a test with the version id, or with a version that an adjustment replaced. */
function findVersion(ctx: DemoContext, test: Fixture, versionId: unknown): Values | undefined {
  const id = Number(versionId);
  const adjusted = board(ctx).adjusted;
  return gradableQuestions(ctx, test).find(
    (item) =>
      Number(item['template_options']['question_version_id']) === id ||
      !!adjusted.get(adjustKey(test, item['name']))?.earlier.includes(id),
  );
}

/** The test that has a question version id. */
export function testOfQuestion(ctx: DemoContext, versionId: unknown): Fixture | undefined {
  return gradingTests(ctx).find((test) => findVersion(ctx, test, versionId));
}

/** The submissions of a test to grade: every first attempt that was handed in. */
export function gradable(ctx: DemoContext, test: Fixture = gradingFixture(ctx)): KeptGrading[] {
  return [...gradingSubmissions(ctx).values()].filter(
    (kept) =>
      kept.test.form_version_id === test.form_version_id &&
      kept.fixture.retake_of === undefined &&
      kept.status !== 'started' &&
      kept.fixture.user_id !== 101,
  );
}

/** Section A is the first half of a test's students (up to Rena Novak in the default test). */
function inGroup(kept: KeptGrading, group: number): boolean {
  if (group === 3) return true;
  const list = kept.test.submissions;
  const split =
    kept.test.form_version_id === 701 ? 6437 : list[Math.floor((list.length - 1) / 2)].submission_id;
  return group === 1
    ? kept.fixture.submission_id <= split
    : group === 2 && kept.fixture.submission_id > split;
}

/** The groups asked for: a list, "1,2" or one id; none means all students. */
function groupsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  const ids = list.map(Number).filter((id) => Number.isInteger(id));
  return ids.length ? ids : [3];
}

export /** The groups of a request that exist: what an adjustment was applied to. */
function knownGroups(value: unknown): number[] {
  const known = groupsOf(value).filter((id) => GROUPS.some((g) => g.submission_group_id === id));
  return known.length ? known : [3];
}

export function submissionsIn(ctx: DemoContext, groups: unknown, test?: Fixture): KeptGrading[] {
  const ids = groupsOf(groups);
  return gradable(ctx, test).filter((kept) => ids.some((id) => inGroup(kept, id)));
}

/** The parameters of a grading page's call: at the top of the body, or under `params`. */
const paramsOf = (params: Values, received: Values): Values => ({ ...received, ...params });

/** The test a page's call names by `form_version_id`; the default one when it names none. */
const testOf = (ctx: DemoContext, params: Values) => gradingTest(ctx, params['form_version_id']);

// ---- Hub ----

function hubConfig(ctx: DemoContext, params: Values): Values {
  const test = testOf(ctx, params) ?? gradingFixture(ctx);
  const id = test.form_version_id;
  // The default test's grading pages need no test id: its own links stay as they were.
  const ofTest = id === gradingFixture(ctx).form_version_id ? '' : `&form_version_id=${id}`;
  const route = (route: string) => ({ routeType: 'route', routeData: { route } });
  const card = (title: string, description: string) => ({ header: 'Grading', title, description });
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Hub.Basic',
      title: `${test.title}: grading`,
      cssVars: { accentColor: '#17663a' },
      cards: {
        by_question: card('Grade by question', "Every student's answer to one question."),
        adjust: card('Adjust question', 'Change points or the correct answer, then regrade.'),
        by_student: card('Grade by student', "One student's whole submission."),
        edit_answers: card('Edit answers', "Correct a student's recorded answers."),
        groups: card('Submission groups', 'The sections whose submissions you grade.'),
        summary: card('Summary', 'The analysis of the test and its questions.'),
      },
      actions: {
        view: { enabled: true },
        by_question: {
          enabled: true,
          qdlAction: route(`/quizarro/grading/question?submission_group_id=1,2${ofTest}`),
        },
        adjust: {
          enabled: true,
          qdlAction: route(`/quizarro/grading/adjust?submission_group_id=1,2${ofTest}`),
        },
        by_student: { enabled: true, qdlAction: route(`/quizarro/grading/student/${id}`) },
        edit_answers: { enabled: true, qdlAction: route(`/quizarro/grading/edit?form_version_id=${id}`) },
        groups: { enabled: true, qdlAction: route(`/quizarro/grading/groups/${id}`) },
        summary: { enabled: true, qdlAction: route(`/zforms/summary?form_version_id=${id}`) },
      },
    },
  };
}

function hubLoad(ctx: DemoContext, params: Values): Values {
  const test = testOf(ctx, params);
  if (!test) return { success: false, message: 'No such test.' };
  const all = [...gradingSubmissions(ctx).values()].filter(
    (kept) => kept.test.form_version_id === test.form_version_id && kept.fixture.retake_of === undefined,
  );
  const counts = new Map<string, number>();
  for (const kept of all) counts.set(kept.status, (counts.get(kept.status) ?? 0) + 1);
  return {
    success: true,
    data: {
      access: true,
      status: 'active',
      num_pages: 2,
      options: [
        { display: 'Timed', value: true },
        { display: 'Shuffled answers', value: true },
        // Only an exact true shows: this one must not.
        { display: 'Lockdown browser', value: 1 },
      ],
      submissions_count: all.length,
      submitted_submissions: all.filter((kept) => kept.status !== 'started').length,
      status_counts: [...counts.entries()].map(([status, count]) => ({
        display: statusLabel(status),
        count,
      })),
    },
  };
}

function groupRows(ctx: DemoContext, params: Values): Values {
  const test = testOf(ctx, params);
  if (!test) return { success: false, message: 'No such test.' };
  const records = GROUPS.map((group) => ({
    ...group,
    form_version_id: test.form_version_id,
    submissions: gradable(ctx, test).filter((kept) => inGroup(kept, group.submission_group_id)).length,
  }));
  return { success: true, data: { total: records.length, records } };
}

// ---- By question ----

function questionsOnForm(ctx: DemoContext, params: Values): Values {
  const fixture = testOf(ctx, params);
  if (!fixture || !submissionsIn(ctx, params['submission_group_id'], fixture).length)
    return { success: true, data: [] };
  const data = gradableQuestions(ctx, fixture).map((item) => ({
    question_version_id: item['template_options']['question_version_id'],
    name: item['name'],
    full_text: plain(item['template_options']['top_display']),
  }));
  return { success: true, data, test_name: fixture.title };
}

function questionFormConfig(ctx: DemoContext, params: Values, adjust: boolean): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, msg: 'No such question.' };
  const options = question['template_options'];
  if (!adjust) {
    options['options'] = { is_by_question: true, review_all_possible_answers: true };
    return {
      success: true,
      config: {
        component: 'Ombrel.View.Form.Basic',
        title: String(question['label'] ?? question['name']),
        enablePrint: true,
        formOnly: true,
        renderComponent: 'byQuestionViewTemplate',
        actions: { view: { enabled: true } },
        layout: [{ ...answerField(question), readonly: true }],
      },
    };
  }
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: String(question['label'] ?? question['name']),
      idProperty: 'question_version_id',
      forceMode: 'update',
      enablePrint: false,
      actions: {
        view: { enabled: true },
        update: { enabled: true, qdlAction: { target: 'method', method: 'save' } },
        recalculate: {
          enabled: true,
          text: 'Recalculate',
          qdlAction: {
            routeType: 'event',
            event: 'recalc',
            dynamicData: [
              { from: 'control', name: 'points' },
              { from: 'control', name: 'correct_answer' },
            ],
          },
        },
      },
      buttons: [{ action: 'recalculate', text: 'Recalculate' }],
      layout: [
        { name: 'question_text', type: 'displayfield', label: 'Question', readonly: true },
        { name: 'points', type: 'numberfield', label: 'Points', required: true, minValue: 0 },
        { name: 'correct_answer', type: 'textfield', label: 'Correct answer' },
      ],
    },
  };
}

function adjustLoad(ctx: DemoContext, params: Values): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, msg: 'No such question.' };
  const options = question['template_options'];
  return {
    success: true,
    data: {
      question_version_id: options['question_version_id'],
      question_text: plain(options['top_display']),
      points: options['points'] ?? 0,
      correct_answer: options['correctAnswer'] ?? '',
    },
  };
}

/** The points an answer earns with the given points and correct answer (essays keep their grade). */
function workedOut(kept: KeptGrading, question: Values, points: number, correct: unknown): unknown {
  const name = String(question['name']);
  const given = kept.grades[name]?.grade ?? null;
  if (correct === undefined || correct === null || correct === '') return given;
  return String(kept.answers[name] ?? '')
    .trim()
    .toLowerCase() === String(correct).trim().toLowerCase()
    ? points
    : 0;
}

export function answerText(kept: KeptGrading, name: string): string {
  const answer = kept.answers[name];
  if (answer === undefined || answer === null || answer === '') return '<em>No response</em>';
  return `<p>${escapeHtml(Array.isArray(answer) ? answer.join(', ') : String(answer))}</p>`;
}

function answerRows(ctx: DemoContext, params: Values, adjust: boolean): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, msg: 'No such question.' };
  const name = String(question['name']);
  const options = question['template_options'];
  const points =
    params['points'] !== undefined && params['points'] !== ''
      ? Number(params['points'])
      : Number(options['points']);
  const correct =
    params['correct_answer'] !== undefined ? params['correct_answer'] : options['correctAnswer'];
  const test = testOfQuestion(ctx, params['question_version_id']);
  const records = submissionsIn(ctx, params['submission_group_id'], test).map((kept) => ({
    submission_id: kept.fixture.submission_id,
    student: kept.fixture.student,
    response: answerText(kept, name),
    grade: adjust ? workedOut(kept, question, points, correct) : (kept.grades[name]?.grade ?? null),
    points,
    comments: kept.grades[name]?.comments ?? '',
  }));
  return { success: true, data: { total: records.length, records } };
}

/** The by-question save: every sent grade as the absolute value it is, all or none. */
function saveQuestionGrades(ctx: DemoContext, params: Values): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, message: 'No such question.' };
  const name = String(question['name']);
  const rows = Array.isArray(params['rows']) ? params['rows'].filter(isRecord) : [];
  if (rows.some((row) => row['grade'] !== null && row['grade'] !== '' && Number(row['grade']) < 0)) {
    return { success: false, message: 'Grades cannot be negative.' };
  }
  const kept = gradingSubmissions(ctx);
  const updated: Values[] = [];
  for (const row of rows) {
    const submission = kept.get(Number(row['submission_id']));
    if (!submission) continue;
    const grade = row['grade'] === '' || row['grade'] === undefined ? null : row['grade'];
    const current = submission.grades[name];
    saveSubmissionGrades(ctx, {
      submission_id: submission.fixture.submission_id,
      [name]: {
        grade,
        comments: row['comments'] ?? current?.comments ?? '',
        student_comments: current?.student_comments ?? '',
      },
    });
    const { __ombID__: _id, ...rest } = row;
    updated.push({ ...rest, grade: submission.grades[name]?.grade ?? null });
  }
  return { success: true, data: { updated_records: updated } };
}

/** The adjust save: a new version of the question, every answer in the groups regraded. */
function saveAdjustment(ctx: DemoContext, params: Values): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, msg: 'No such question.' };
  const points = Number(params['points']);
  if (!Number.isFinite(points) || points < 0) return { success: false, msg: 'Points cannot be negative.' };
  const b = board(ctx);
  if (b.nextVersion > LAST_NEW_VERSION)
    return { success: false, msg: 'No more question versions can be made.' };
  const old = Number(question['template_options']['question_version_id']);
  const test = testOfQuestion(ctx, old)!;
  const name = String(question['name']);
  const correct = typeof params['correct_answer'] === 'string' ? params['correct_answer'] : undefined;
  const version = b.nextVersion++;
  const earlier = b.adjusted.get(adjustKey(test, name))?.earlier ?? [];
  b.adjusted.set(adjustKey(test, name), {
    question_version_id: version,
    earlier: [...earlier, old],
    points,
    correctAnswer: correct || undefined,
  });
  const regraded = { ...question, template_options: { ...question['template_options'], points } };
  for (const kept of submissionsIn(ctx, params['submission_group_id'], test)) {
    const grade = workedOut(kept, regraded, points, correct || question['template_options']['correctAnswer']);
    const current = kept.grades[name];
    saveSubmissionGrades(ctx, {
      submission_id: kept.fixture.submission_id,
      [name]: { grade, comments: current?.comments ?? '', student_comments: current?.student_comments ?? '' },
    });
  }
  return {
    success: true,
    msg: 'The question was adjusted.',
    data: {
      question_version_id: version,
      old_question_version_id: old,
      submission_group_ids: knownGroups(params['submission_group_id']),
      test_name: test.title,
    },
  };
}

// ---- By student ----

const INITIALS = (name: string) =>
  name
    .split(/\s+/)
    .map((part) => part[0] ?? '')
    .join('')
    .toUpperCase();

/** A submission status as a grader reads it: "not_graded" is "Not graded". */
const statusLabel = (status: string) => status.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());

function studentRecord(ctx: DemoContext, kept: KeptGrading, index: number): Values {
  const kept2 = board(ctx).students.get(kept.fixture.submission_id) ?? { late_penalty: 0, notes: '' };
  return {
    submission_id: kept.fixture.submission_id,
    student_name: kept.fixture.student,
    // One student has no initials, one no picture; the others alternate.
    student_initials: index === 1 ? '' : INITIALS(kept.fixture.student),
    student_image: index % 2 === 0 && index !== 0 ? '/demo/pictures/avatar.svg' : '',
    status: statusLabel(kept.status),
    total: total(kept),
    late_penalty: kept2.late_penalty,
    notes: kept2.notes,
  };
}

/**
 * The students of a test; in the default test twelve: the eleven handed-in first attempts and
 * Ann's own graded one.
 */
function studentsToGrade(ctx: DemoContext, test: Fixture): KeptGrading[] {
  const list = gradable(ctx, test);
  const own = gradingSubmissions(ctx).get(6444);
  return own?.test.form_version_id === test.form_version_id ? [...list, own] : list;
}

function studentsReply(ctx: DemoContext, params: Values): Values {
  const test = testOf(ctx, params);
  if (!test) return { success: true, data: [] };
  const data = studentsToGrade(ctx, test).map((kept, i) => studentRecord(ctx, kept, i));
  return { success: true, data, test_name: test.title };
}

function studentReply(ctx: DemoContext, params: Values, save: boolean): Values {
  const data = isRecord(params['data']) ? params['data'] : {};
  const test = gradingSubmissions(ctx).get(Number(data['submission_id']))?.test;
  const list = test ? studentsToGrade(ctx, test) : [];
  const index = list.findIndex((kept) => kept.fixture.submission_id === Number(data['submission_id']));
  if (index < 0) return { success: false, message: 'No such student.' };
  if (save) {
    const penalty =
      data['late_penalty'] === '' || data['late_penalty'] === undefined ? 0 : Number(data['late_penalty']);
    if (!Number.isFinite(penalty) || penalty < 0)
      return { success: false, message: 'The late penalty cannot be negative.' };
    board(ctx).students.set(list[index].fixture.submission_id, {
      late_penalty: penalty,
      notes: String(data['notes'] ?? ''),
    });
  }
  return { success: true, data: studentRecord(ctx, list[index], index) };
}

function studentFormConfig(): Values {
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: 'Student',
      idProperty: 'submission_id',
      forceMode: 'update',
      formOnly: true,
      actions: { view: { enabled: true }, update: { enabled: true } },
      layout: [
        { name: 'student_name', type: 'displayfield', label: 'Student' },
        { name: 'status', type: 'displayfield', label: 'Status' },
        { name: 'total', type: 'displayfield', label: 'Total' },
        { name: 'late_penalty', type: 'numberfield', label: 'Late penalty', minValue: 0 },
        { name: 'notes', type: 'textarea', label: 'Notes' },
      ],
    },
  };
}

/** The screens' configurations. */
export function gradingConfigCases(ctx: DemoContext): ComputedCases {
  return {
    quizarroGradingHub: (params) => hubConfig(ctx, params),
    quizarroGradeByQuestionForm: (params, received) =>
      questionFormConfig(ctx, paramsOf(params, received), false),
    quizarroAdjustByQuestionForm: (params, received) =>
      questionFormConfig(ctx, paramsOf(params, received), true),
    quizarroStudentForm: () => studentFormConfig(),
  };
}

/** The screens' methods. */
export function gradingExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    quizarroGradingHubLoad: (params) => hubLoad(ctx, params),
    quizarroSubmissionGroups: (params) => groupRows(ctx, params),
    quizarroQuestionsOnForm: (params, received) => questionsOnForm(ctx, paramsOf(params, received)),
    quizarroAdjustLoad: (params) => adjustLoad(ctx, params),
    quizarroAdjustSave: (params) => saveAdjustment(ctx, params),
    quizarroGradeRows: (params) => answerRows(ctx, params, false),
    quizarroAdjustRows: (params) => answerRows(ctx, params, true),
    quizarroGradeRowsSave: (params) => saveQuestionGrades(ctx, params),
    quizarroStudentsToGrade: (params, received) => studentsReply(ctx, paramsOf(params, received)),
    quizarroSaveStudent: (params, received) => studentReply(ctx, paramsOf(params, received), true),
    quizarroRefreshStudent: (params, received) => studentReply(ctx, paramsOf(params, received), false),
    quizarroStudentLoad: () => ({ success: true, data: {} }),
  };
}
