import { zformSummary } from './routes/testing-dashboards';
import type { DemoContext } from './context';
import { escapeHtml } from './html-text';
import type { ComputedCases } from './routes/script-cases';
import {
  answerText,
  gradable,
  gradableQuestions,
  plain,
  questionOf,
  submissionsIn,
  testOfQuestion,
} from './testing-grading';
import { gradingTest, gradingTests, total, type Fixture } from './testing-submissions';

/**
 * Print by question (every response to one question in the chosen groups) and the form summary
 * of a kept test (its aggregate figures and per-question averages), from the kept grades.
 */

type Values = Record<string, any>;

/** The summarised test: the one `form_version_id` names (it must name one). */
const summarised = (ctx: DemoContext, params: Values): Fixture | undefined =>
  gradingTests(ctx).find((test) => test.form_version_id === Number(params['form_version_id']));

function printConfig(ctx: DemoContext, params: Values): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, msg: 'No such question.' };
  const name = String(question['name']);
  const test = testOfQuestion(ctx, params['question_version_id']);
  const layout = submissionsIn(ctx, params['submission_group_id'], test).map((kept) => ({
    name: `response_${kept.fixture.submission_id}`,
    type: 'displayfield',
    label: escapeHtml(kept.fixture.student),
    value: answerText(kept, name),
    readonly: true,
  }));
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: `${String(question['label'] ?? name)}: responses`,
      formOnly: true,
      actions: { view: { enabled: true } },
      layout: [
        {
          name: 'question',
          type: 'displayfield',
          label: 'Question',
          value: plain(question['template_options']['top_display']),
        },
        ...layout,
      ],
    },
  };
}

function printLoad(ctx: DemoContext, params: Values): Values {
  const question = questionOf(ctx, params['question_version_id']);
  if (!question) return { success: false, msg: 'No such question.' };
  const data: Values = { question: plain(question['template_options']['top_display']) };
  const test = testOfQuestion(ctx, params['question_version_id']);
  for (const kept of submissionsIn(ctx, params['submission_group_id'], test)) {
    data[`response_${kept.fixture.submission_id}`] = answerText(kept, String(question['name']));
  }
  return { success: true, data };
}

const round = (n: number) => Math.round(n * 100) / 100;

function median(values: number[]): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function overview(ctx: DemoContext, params: Values): Values {
  // The dashboards' summary banner names its test through the page filters instead.
  if (params['form_version_id'] === undefined && params['filters'] !== undefined) return zformSummary(params);
  const test = summarised(ctx, params);
  if (!test) return { success: false, message: 'No such test.' };
  const totals = gradable(ctx, test).map(total);
  const maxScore = gradableQuestions(ctx, test).reduce(
    (sum, q) => sum + (Number(q['template_options']['points']) || 0),
    0,
  );
  return {
    success: true,
    data: {
      aggregate_data: [
        { label: 'Average', value: round(totals.reduce((a, b) => a + b, 0) / (totals.length || 1)) },
        { label: 'Median', value: round(median(totals)) },
        { label: 'High', value: totals.length ? Math.max(...totals) : 0 },
      ],
      form_data: { title: test.title, submissions: totals.length, max_score: maxScore },
    },
  };
}

function summaryConfig(ctx: DemoContext, params: Values): Values {
  // The form of the default test unless one is named (the embedding pages may name none).
  const test = gradingTest(ctx, params['form_version_id']);
  if (!test) return { success: false, msg: 'No such test.' };
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: 'Questions',
      formOnly: true,
      actions: { view: { enabled: true } },
      layout: gradableQuestions(ctx, test).map((q, i) => ({
        name: `summary_${String(q['name'])}`,
        type: 'displayfield',
        label: `Question ${i + 1}`,
      })),
    },
  };
}

function summaryLoad(ctx: DemoContext, params: Values): Values {
  // The form of the default test unless one is named (the embedding pages may name none).
  const test = gradingTest(ctx, params['form_version_id']);
  if (!test) return { success: false, msg: 'No such test.' };
  const subs = gradable(ctx, test);
  const data: Values = {};
  for (const q of gradableQuestions(ctx, test)) {
    const name = String(q['name']);
    const grades = subs.map((kept) => Number(kept.grades[name]?.grade) || 0);
    const average = round(grades.reduce((a, b) => a + b, 0) / (grades.length || 1));
    data[`summary_${name}`] =
      `${escapeHtml(plain(q['template_options']['top_display']))} Average ${average} of ${Number(q['template_options']['points']) || 0}`;
  }
  return { success: true, data };
}

export function gradingSummaryConfigCases(ctx: DemoContext): ComputedCases {
  return {
    quizarroPrintByQuestion: (params) => printConfig(ctx, params),
    quizarroFormSummary: (params) => summaryConfig(ctx, params),
  };
}

export function gradingSummaryExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    quizarroPrintByQuestionLoad: (params) => printLoad(ctx, params),
    quizarroOverview: (params) => overview(ctx, params),
    quizarroFormSummaryLoad: (params) => summaryLoad(ctx, params),
  };
}
