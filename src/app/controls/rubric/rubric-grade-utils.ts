import { throwError, type Observable } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import { hostPathUrl } from '../../core/http/server-path';
import type { RubricField, RubricGrade, RubricOptions, RubricRow } from './rubric-types';

export const RUBRIC_GRADE_SAVE_PATH = '/lapi/rpc/rubrics/grade/save';
const OFF_HOST_SAVE_PATH = 'The rubric save address is not a path on the server: ';

/** What a grade save needs: the table's rows and grade columns and the context of the grade. */
export interface RubricGradeSaveInput {
  grades: RubricGrade[];
  criteria: RubricRow[];
  fields?: (Partial<RubricField> & { field_id?: unknown })[];
  generalComments?: string | null;
  additionalComments?: string | null;
  rubricId?: unknown;
  rubricGradeId?: unknown;
  rubricGradeHistoryId?: unknown;
  submissionVersionId?: unknown;
  formId?: unknown;
  questionId?: unknown;
  associatedType?: string | null;
  associatedId?: unknown;
  useCadroApi?: boolean;
  rubricActionsUrl?: string | null;
}

/** One saved entry per row, with its keys in the order the server reads them. */
export type RubricSavedCriterion = Record<string, unknown>;

/** The body of a grade save, keys in order. */
export interface RubricGradeSaveRequest {
  data: string;
  flag: 'save_grade';
  submission_version_id: unknown;
  form_id: unknown;
  immutable: '';
  other_data: '';
  comments: unknown;
  additional_comments: unknown;
  rubric_grade_history_id: unknown;
  rubric_grade_id: unknown;
  rubric_id?: unknown;
  question_id: unknown;
  associated_type: unknown;
  associated_id: unknown;
}

export interface RubricValidationInput {
  options: RubricOptions;
  grades?: RubricGrade[];
  criteria: RubricRow[];
  generalComments?: string | null;
  formId?: unknown;
}

export const GENERAL_COMMENTS_MESSAGE = 'You must provide general comments for the rubric';
export const ROW_COMMENTS_MESSAGE = 'You must provide comments for the rubric rows that require them';
export const ALL_ROWS_MESSAGE = 'You must select an option for all rows in the rubric';
export const ALL_OR_NONE_MESSAGE =
  'You must select an option for all rows in the rubric or leave it completely blank';

const orNull = (value: unknown): unknown => (value === undefined || value === null ? null : value);
const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value);
const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** The saved entry of one row. */
export function savedCriterion(
  row: RubricRow,
  grades: RubricGrade[],
  fields: RubricGradeSaveInput['fields'],
): RubricSavedCriterion {
  const chosen = row.selectedGradeIdx === undefined ? undefined : grades[row.selectedGradeIdx];
  const entry: RubricSavedCriterion = {
    id: row.id,
    criteria_id: row.criteriaId,
    criteria: row.rawCriteria,
    points: row.points,
    type: row.type,
    points_numerator: row.pointsFraction?.numerator,
    points_denominator: row.pointsFraction?.denominator,
    comments: row.comments || '',
    'points-achieved': chosen ? (Number(chosen.value) || 0) * row.points : null,
    scoreCounts: row.scoreCount ?? null,
    avgScore: row.averageScore ? row.averageScore : null,
  };
  for (const omitted of row.omitGrades ?? []) entry[`omit_grade_${omitted}`] = 1;
  if (Array.isArray(fields)) {
    for (const field of fields) {
      const values = row.fieldData?.[String(field.field_id)];
      entry[`field_${String(field.field_id)}`] = Array.isArray(values) ? [...values] : [];
    }
  }
  grades.forEach((grade, index) => {
    entry[`${grade.id}-selected`] = chosen && index === row.selectedGradeIdx ? 1 : 0;
  });
  return entry;
}

export function buildSaveRequest(input: RubricGradeSaveInput): RubricGradeSaveRequest {
  const entries = (input.criteria ?? []).map((row) => savedCriterion(row, input.grades ?? [], input.fields));
  const request: RubricGradeSaveRequest = {
    data: JSON.stringify(entries),
    flag: 'save_grade',
    submission_version_id: orNull(input.submissionVersionId),
    form_id: orNull(input.formId),
    immutable: '',
    other_data: '',
    comments: orEmpty(input.generalComments),
    additional_comments: orEmpty(input.additionalComments),
    rubric_grade_history_id: orNull(input.rubricGradeHistoryId),
    rubric_grade_id: orNull(input.rubricGradeId),
    rubric_id: input.rubricId,
    question_id: orNull(input.questionId),
    associated_type: orEmpty(input.associatedType),
    associated_id: orNull(input.associatedId),
  };
  if (input.rubricId === undefined) delete request.rubric_id;
  return request;
}

/**
 * The first validation rule the rubric breaks, or nothing. Validity and its message come from
 * these rules alone, so the message always names the rule that failed.
 */
export function failedRule(input: RubricValidationInput): string | undefined {
  const options = input.options ?? {};
  if (!options.enable_validation) return undefined;
  const rows = input.criteria ?? [];
  const gradable = rows.filter((row) => !row.displayOnly);
  const formGiven = input.formId !== undefined && input.formId !== null && input.formId !== '';
  if (!formGiven) {
    if (options.require_general_comments && blank(input.generalComments)) return GENERAL_COMMENTS_MESSAGE;
    if (gradable.some((row) => row.commentsRequired && blank(row.comments))) return ROW_COMMENTS_MESSAGE;
  }
  const chosen = gradable.filter((row) => row.isSelected).length;
  if (options.validation_type === 'all' && chosen < gradable.length) return ALL_ROWS_MESSAGE;
  if (options.validation_type === 'all_or_none' && chosen > 0 && chosen < gradable.length) {
    return ALL_OR_NONE_MESSAGE;
  }
  return undefined;
}

/** Saving and validating a filled rubric. */
export const RubricGradeUtils = {
  /**
   * Posts the grade to the newer endpoint, else to the caller's older one; nothing without
   * either. The request goes out on subscription.
   */
  saveGrades(
    http: HttpService,
    env: EnvironmentService,
    input: RubricGradeSaveInput,
  ): Observable<any> | undefined {
    try {
      const host = env.getHostUrl() ?? '';
      const request = buildSaveRequest(input);
      if (input.useCadroApi) return http.post(host + RUBRIC_GRADE_SAVE_PATH, request);
      if (!input.rubricActionsUrl) return undefined;
      // The configured path stays on the server: text such as "//other.example/x" names another site.
      const address = hostPathUrl(env.getHostUrl(), input.rubricActionsUrl);
      if (!address) return throwError(() => new Error(OFF_HOST_SAVE_PATH + input.rubricActionsUrl));
      return http.post(address, request);
    } catch (error) {
      console.error('[rubric] grade save could not start', error);
      return undefined;
    }
  },

  isValid(input: RubricValidationInput): boolean {
    return failedRule(input) === undefined;
  },

  /** The message of the rule that fails; "" when validation is off or nothing fails. */
  getValidationMessage(input: RubricValidationInput): string {
    return failedRule(input) ?? '';
  },
};
