import { Utils } from '../../../core/utils/utils';

export type GradingStatus = 'correct' | 'partially_correct' | 'incorrect' | 'manual_grading_needed';

export interface GradeStatus {
  gradingStatus: GradingStatus | undefined;
  gradeStatusDisplay: string | undefined;
}

export interface PossibleAnswer {
  name: string;
  points: unknown;
}

type Options = Record<string, any>;

/** A list stays as it is; any other value, null included, becomes a list of that one value. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

const has = (options: Options, key: string) => Object.prototype.hasOwnProperty.call(options, key);

/** The student's answer as a list: a date-and-time answer given as an object lists its values. */
export function studentAnswerList(options: Options): unknown[] {
  if (!has(options, 'studentAnswer')) return [];
  const answer = options['studentAnswer'];
  if (
    options['type'] === 'datetime' &&
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer)
  )
    return Object.values(answer);
  return asList(answer);
}

export function correctAnswerList(options: Options): unknown[] {
  return has(options, 'correctAnswer') ? asList(options['correctAnswer']) : [];
}

export function possibleAnswerList(options: Options): PossibleAnswer[] {
  const points = options['answers_points'];
  if (typeof points !== 'object' || points === null || Array.isArray(points)) return [];
  return Object.entries(points).map(([name, value]) => ({ name, points: value }));
}

/** Each feedback response copied, with `responseList` first so that one of the element itself wins. */
export function feedbackResponseList(options: Options): Record<string, unknown>[] {
  if (!has(options, 'feedback_responses')) return [];
  return asList(options['feedback_responses']).map((element) => {
    const record =
      typeof element === 'object' && element !== null ? (element as Record<string, unknown>) : {};
    const first = has(record, 'response') ? { responseList: asList(record['response']) } : {};
    return { ...first, ...record };
  });
}

/** The grading status of a question and its text, from the grading fields of its options. */
export function gradeStatus(options: Options, hideGradingStatus = false): GradeStatus {
  const manual = !!options['manually_graded'];
  const graded = !!options['been_graded'] || manual;
  let status: GradeStatus = { gradingStatus: undefined, gradeStatusDisplay: undefined };
  if (graded) {
    if (options['is_correct']) {
      status = {
        gradingStatus: 'correct',
        gradeStatusDisplay: manual ? 'Correct (manually graded)' : 'Correct',
      };
    } else if (Number(options['awarded_points']) > 0) {
      status = { gradingStatus: 'partially_correct', gradeStatusDisplay: 'Received partial credit' };
    } else {
      status = {
        gradingStatus: 'incorrect',
        gradeStatusDisplay: manual ? 'Incorrect (manually graded)' : 'Incorrect',
      };
    }
    if (hideGradingStatus) status.gradeStatusDisplay = manual ? '(Manually Graded)' : '';
  } else if (Utils.isEmpty(options['correctAnswer'])) {
    status = { gradingStatus: 'manual_grading_needed', gradeStatusDisplay: 'Manual grading needed' };
  }
  return status;
}
