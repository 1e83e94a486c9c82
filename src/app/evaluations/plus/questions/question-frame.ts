type Rec = Record<string, any>;

/** What a question frame shows, worked out once from the item's `template_options`. */
export interface QuestionFrameFlags {
  isPassage: boolean;
  isStudentReview: boolean;
  showPoints: boolean;
  showGradedAnswers: boolean;
  /** The response field is drawn as the engine's hidden field (student review without answers). */
  hideField: boolean;
}

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;

export function questionFrameFlags(options: Rec | null | undefined): QuestionFrameFlags {
  const record: Rec = options && typeof options === 'object' ? options : {};
  const reviewOptions: Rec =
    record['options'] && typeof record['options'] === 'object' ? record['options'] : {};
  const isStudentReview = reviewOptions['student_review'] === true;
  return {
    isPassage: record['type'] === 'passage',
    isStudentReview,
    showPoints: Object.prototype.hasOwnProperty.call(record, 'awarded_points'),
    showGradedAnswers: record['type'] === 'rubric' || record['grade_question'] === true,
    hideField: isStudentReview && reviewOptions['review_all_possible_answers'] !== true,
  };
}

/**
 * "#n": the question number plus one, else the index plus one; none for an item not listed, and none
 * for a passage, which is reading text and no question.
 */
export function questionNumberText(questionNum: number, questionIdx: number, isPassage = false): string {
  if (!(questionIdx >= 0) || isPassage) return '';
  return `#${questionNum >= 0 ? questionNum + 1 : questionIdx + 1}`;
}

/** The badge shows only when both the question id and its version are set. */
export function showsBadge(options: Rec | null | undefined): boolean {
  return !!options && isSet(options['question_id']) && isSet(options['version_num']);
}

/** The total after the awarded points: "/points", only for non-zero points. */
export function pointsTotalText(points: unknown): string {
  const n = Number(points);
  return points !== null && points !== undefined && points !== '' && Number.isFinite(n) && n !== 0
    ? `/${String(points)}`
    : '';
}

/** A value shown as text: nothing for null or undefined. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);
}
