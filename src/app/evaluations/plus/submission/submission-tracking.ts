import type { Observable, Subscription } from 'rxjs';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { EvaluationActivityType } from '../activity/evaluation-activity-type';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

const now = () => QdlDateTime.createUTC().format();

/** The activity of a field change, or undefined for a rubric's own change (its events report it). */
export function fieldChangeActivity(
  change: { name?: unknown; value?: unknown },
  submissionId: number | undefined,
): { code: string; extra: Rec } | undefined {
  if (isRecord(change.value) && 'rubric_grade_id' in change.value) return undefined;
  return {
    code: EvaluationActivityType.QUESTION_ANSWERED,
    extra: {
      populate_page_uniqid: true,
      answer: change.value,
      question_name: change.name,
      date: now(),
      submission_id: submissionId,
    },
  };
}

/** The activity of a grading table's event, or undefined for a score change. */
export function rubricEventActivity(
  event: Rec,
  submissionId: number | undefined,
): { code: string; extra: Rec } | undefined {
  if (event['component'] !== 'rubric-take' || event['eventName'] === 'rubricScoreChange') return undefined;
  const data: Rec = isRecord(event['data']) ? event['data'] : {};
  const criterion: Rec = isRecord(data['criterion']) ? data['criterion'] : {};
  const extra: Rec = {
    populate_page_uniqid: true,
    rubric_id: data['rubricId'],
    answered_on: now(),
    submission_id: submissionId,
  };
  switch (event['eventName']) {
    case 'rubricGeneralCommentsChange':
      extra['general_comment'] = data['generalComments'];
      break;
    case 'rubricCommentsChange':
      extra['criteria'] = criterion['rawCriteria'];
      extra['comment'] = criterion['comments'] ?? '';
      break;
    case 'rubricSelectionChange':
      extra['criteria'] = criterion['rawCriteria'];
      extra['rating'] = criterion['isSelected'] ? (data['grade']?.['name'] ?? '') : '';
      break;
  }
  return { code: EvaluationActivityType.QUESTION_ANSWERED, extra };
}

/** The field event inside a global event, when it is one. */
export function fieldEventOf(global: unknown): Rec | undefined {
  if (!isRecord(global) || global['eventType'] !== 'ombrelFieldEvent') return undefined;
  return isRecord(global['event']) ? global['event'] : undefined;
}

/** What the rubric score changes need of the form state service. */
interface RubricScores {
  setQuestionScore(questionId: unknown, score: unknown): void;
  getQuestionIdForRubricId(rubricId: unknown): unknown;
  updateOverallScore(): void;
}

/** Takes each rubric score change among a form's global events into the scores at once. */
export function followRubricScores(scores: RubricScores, events$: Observable<unknown>): Subscription {
  return events$.subscribe((global) => {
    const event = fieldEventOf(global);
    if (event?.['component'] !== 'rubric-take' || event['eventName'] !== 'rubricScoreChange') return;
    const data: Record<string, any> = isRecord(event['data']) ? event['data'] : {};
    scores.setQuestionScore(scores.getQuestionIdForRubricId(data['rubricId']), data['score']);
    scores.updateOverallScore();
  });
}

/** Hands each field event among a form's global events to `handle`. */
export function followFieldEvents(
  events$: Observable<unknown>,
  handle: (event: Record<string, any>) => void,
): Subscription {
  return events$.subscribe((global) => {
    const event = fieldEventOf(global);
    if (event) handle(event);
  });
}
