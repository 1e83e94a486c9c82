import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import type { Values } from '../routes/script-cases';
import { gradableQuestions } from '../testing-grading';
import { gradingSubmissions, type KeptGrading, total } from '../testing-submissions';
import { findAssignment, type Found, isFound, text } from './assignments';
import { NO_SECTION_ACCESS } from './store';

/**
 * The results of an LMS quiz for its teachers: the figures and per-question averages of the quiz's
 * submissions as grading keeps them (a saved grade changes them until `/__demo/reset`), narrowed
 * to the assignment named by the call's `sis_assignment_id` filter.
 */

/** The assignment of a results call: the `sis_assignment_id` entry of its filters. */
function filteredAssignment(params: Values): Values {
  const inner = isRecord(params['params']) ? params['params'] : {};
  const filters = [params['filters'], inner['filters']].find(Array.isArray) as unknown[] | undefined;
  const entry = filters?.find((f) => isRecord(f) && f['property'] === 'sis_assignment_id');
  return { sis_assignment_id: isRecord(entry) ? entry['value'] : undefined };
}

function quizResults(ctx: DemoContext, request: FastifyRequest, params: Values): Found | Values {
  const found = findAssignment(ctx, request, filteredAssignment(params));
  if (!isFound(found)) return found;
  if (!found.teacher) return NO_SECTION_ACCESS;
  if (String(found.assignment['assign_type']) !== 'quiz')
    return { success: false, message: 'This assignment is not a quiz.' };
  return found;
}

function keptQuizSubmissions(ctx: DemoContext, assignment: Values): KeptGrading[] {
  const ids = Array.isArray(assignment['quiz_submissions']) ? assignment['quiz_submissions'].map(Number) : [];
  const kept = gradingSubmissions(ctx);
  return ids.map((id) => kept.get(id)).filter((k): k is KeptGrading => !!k);
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const pointsOf = (q: Values) => Number((q['template_options'] as Values | undefined)?.['points']) || 0;

export function quizOverview(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const found = quizResults(ctx, request, params);
  if (!isFound(found)) return found;
  const totals = keptQuizSubmissions(ctx, found.assignment).map(total);
  const average = totals.length ? round2(totals.reduce((a, b) => a + b, 0) / totals.length) : 0;
  return {
    success: true,
    data: {
      aggregate_data: [
        { label: 'Average', value: average },
        { label: 'High', value: totals.length ? Math.max(...totals) : 0 },
        { label: 'Low', value: totals.length ? Math.min(...totals) : 0 },
      ],
      form_data: {
        title: text(found.assignment['title'], 200),
        submissions: totals.length,
        max_score: gradableQuestions(ctx).reduce((sum, q) => sum + pointsOf(q), 0),
      },
    },
  };
}

/** Per question: how many were graded and their average, as plain text. */
export function quizSummary(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const found = quizResults(ctx, request, params);
  if (!isFound(found)) return found;
  const kept = keptQuizSubmissions(ctx, found.assignment);
  const data: Values = {};
  for (const q of gradableQuestions(ctx)) {
    const name = String(q['name']);
    const grades = kept
      .map((k) => k.grades[name]?.grade)
      .filter((g): g is number => g !== null && g !== undefined && g !== '')
      .map(Number);
    const average = grades.length ? round2(grades.reduce((a, b) => a + b, 0) / grades.length) : 0;
    data[`summary_${name}`] =
      `Average ${average} of ${pointsOf(q)} (${grades.length} of ${kept.length} graded)`;
  }
  return { success: true, data };
}
