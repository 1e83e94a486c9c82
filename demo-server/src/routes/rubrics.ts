import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { rubricDefinitions } from '../rubric-definitions';
import type { RouteArea } from './index';

/**
 * Rubric grade saves: POST /lapi/rpc/rubrics/grade/save, and the older caller path
 * /demo/rubric_actions.php that answers the same. `data` must be the JSON text of a list. A grade
 * keeps its id across saves (a null `rubric_grade_id` makes a new one); every save makes a new
 * history id. Grades are stored per rubric in the area's store.
 */

type Values = Record<string, unknown>;

interface StoredRubricGrade {
  rubric_grade_id: number;
  rubric_grade_history_id: number;
  entries: unknown[];
  comments: unknown;
  additional_comments: unknown;
}

interface RubricStore {
  grades: Map<string, Map<number, StoredRubricGrade>>;
  /** The rubric grade of each test question of a submission, by "submission:question". */
  questionGrades?: Map<string, number>;
  nextGradeId: number;
  nextHistoryId: number;
}

const AREA = 'rubrics';
export const RUBRIC_SAVE_PATHS = [
  '/lapi/rpc/rubrics/grade/save',
  '/demo/rubric_actions.php',
  '/vantrel_v4/rubrics/rubric_actions.php',
];

const rubricStore = (ctx: DemoContext) =>
  ctx.state.store<RubricStore>(AREA, () => ({ grades: new Map(), nextGradeId: 700, nextHistoryId: 9000 }));

/** The rubric grade id of a test question of a submission, when one was saved. */
export function questionRubricGradeId(
  ctx: DemoContext,
  submissionId: unknown,
  questionId: unknown,
): number | undefined {
  return rubricStore(ctx).questionGrades?.get(`${Number(submissionId)}:${Number(questionId)}`);
}

/** A stored grade as a saved answer holds it (the record the rubric control reads back). */
export function storedRubricGrade(ctx: DemoContext, rubricId: unknown, gradeId: unknown): Values | undefined {
  const grade = ctx.state
    .store<RubricStore>(AREA, () => ({ grades: new Map(), nextGradeId: 700, nextHistoryId: 9000 }))
    .grades.get(String(rubricId))
    ?.get(Number(gradeId));
  if (!grade) return undefined;
  return {
    rubric_grade_id: grade.rubric_grade_id,
    rubric_data: JSON.stringify(grade.entries),
    comments: grade.comments ?? '',
    additional_comments: grade.additional_comments ?? '',
  };
}

export const rubricRoutes: RouteArea = (app, ctx) => {
  const store = () =>
    ctx.state.store<RubricStore>(AREA, () => ({ grades: new Map(), nextGradeId: 700, nextHistoryId: 9000 }));
  const refused = () => ctx.readFixture<{ refused: Record<string, string> }>('rubrics/save.json').refused;

  const save = async (request: FastifyRequest, reply: FastifyReply) => {
    const body: Values = isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
    if (body['flag'] !== 'save_grade') return sendJson(reply, { success: false, message: 'Unknown action.' });
    let entries: unknown;
    try {
      entries = typeof body['data'] === 'string' ? JSON.parse(body['data']) : undefined;
    } catch {
      entries = undefined;
    }
    if (!Array.isArray(entries)) {
      return sendJson(reply, { success: false, message: 'The grade data must be the JSON text of a list.' });
    }
    const rubricId = String(body['rubric_id'] ?? '');
    const refusal = refused()[rubricId];
    if (refusal) return sendJson(reply, { success: false, message: refusal });
    const s = store();
    const byRubric = s.grades.get(rubricId) ?? new Map<number, StoredRubricGrade>();
    s.grades.set(rubricId, byRubric);
    const given = Number(body['rubric_grade_id']);
    const forQuestion = body['associated_type'] === 'quizarroplus_question';
    // A test question has one rubric grade per submission: a repeated create updates it.
    const questionKey = `${Number(body['submission_version_id'])}:${Number(body['question_id'] ?? body['associated_id'])}`;
    const questionGrade = forQuestion ? s.questionGrades?.get(questionKey) : undefined;
    const gradeId =
      questionGrade ??
      (body['rubric_grade_id'] !== null && body['rubric_grade_id'] !== undefined && Number.isFinite(given)
        ? given
        : s.nextGradeId++);
    const grade: StoredRubricGrade = {
      rubric_grade_id: gradeId,
      rubric_grade_history_id: s.nextHistoryId++,
      entries,
      comments: body['comments'],
      additional_comments: body['additional_comments'],
    };
    byRubric.set(gradeId, grade);
    if (!forQuestion) {
      return sendJson(reply, {
        success: true,
        rubric_grade_id: grade.rubric_grade_id,
        rubric_grade_history_id: grade.rubric_grade_history_id,
      });
    }
    (s.questionGrades ??= new Map()).set(questionKey, gradeId);
    const points = entries.reduce<number>(
      (sum, entry) => sum + (isRecord(entry) ? Number(entry['points-achieved']) || 0 : 0),
      0,
    );
    return sendJson(reply, {
      success: true,
      rubric_grade_id: grade.rubric_grade_id,
      rubric_grade_history_id: grade.rubric_grade_history_id,
      quizarroplus_points: Math.round(points * 100) / 100,
    });
  };

  for (const path of RUBRIC_SAVE_PATHS)
    app.post(path, { config: { stores: 'in place: the grade of the rubric and record it names' } }, save);

  if (!ctx.options.testMode) return;

  /** The stored grades of a rubric, for tests. */
  app.get('/__demo/rubrics/:rubricId', async (request, reply) => {
    const rubricId = String((request.params as Values)['rubricId']);
    return sendJson(reply, { success: true, grades: [...(store().grades.get(rubricId)?.values() ?? [])] });
  });

  /** The definition a run's screens draw for a rubric (`?run=`), for tests. */
  app.get('/__demo/rubrics/:rubricId/definition', async (request, reply) => {
    const rubricId = String((request.params as Values)['rubricId']);
    const { run } = request.query as { run?: string };
    const definition = rubricDefinitions(ctx).load(typeof run === 'string' ? run : '', rubricId);
    if (!definition) return sendJson(reply, { success: false, message: 'No such rubric.' }, 404);
    return sendJson(reply, { success: true, definition });
  });
};
