import { NOT_APPLICABLE_ID } from '../../../../controls/rubric/rubric-types';
import type {
  RubricCriterionDefinition,
  RubricFieldDefinition,
  RubricGradeDefinition,
  RubricOptions,
} from '../../../../controls/rubric/rubric-types';

// The rubric definition record: the structure of a rubric as the editor writes it and the grading
// screens read it, with the rules both sides apply alike.

export type { RubricOptions };

/** A rating column. */
export interface RubricRating extends RubricGradeDefinition {
  id: string;
  idNum?: number;
  grade_abbreviation?: string;
  text_color?: string;
}

/** A row of the rubric. */
export interface RubricCriterion extends RubricCriterionDefinition {
  alignments?: Record<string, unknown>[];
}

/** A checkbox column. */
export interface RubricField extends RubricFieldDefinition {
  id?: string;
  title?: string;
}

/** A removed rating, with the time of its removal. */
export type RubricArchivedRating = RubricRating & { changeDate: string };

/** The seven keys the editor writes. */
export interface RubricDefinition {
  grades: RubricRating[];
  criteria: RubricCriterion[];
  fields: RubricField[];
  archivedGrades: RubricArchivedRating[];
  not_applicable: boolean;
  not_applicable_text: string;
  html_editing_enabled: boolean;
}

export const DEFAULT_NOT_APPLICABLE_TEXT = 'N/A';
export const NOT_APPLICABLE_COLOR = '#aaa';
export { NOT_APPLICABLE_ID };

/** The ratings a rubric starts with. */
export function defaultRatings(): RubricRating[] {
  const rating = (n: number, name: string, color: string): RubricRating => ({
    id: 'grade-' + n,
    grade_name: name,
    grade_abbreviation: name,
    grade_value: n,
    color,
    text_color: '#000000',
  });
  return [rating(1, 'Low', '#b90000'), rating(2, 'Medium', '#ff9a00'), rating(3, 'High', '#379810')];
}

/** The rating number: the first run of digits in the id, 0 without one. */
export function ratingNumber(id: unknown): number {
  const digits = /\d+/.exec(typeof id === 'string' ? id : String(id ?? ''));
  return digits ? parseInt(digits[0], 10) : 0;
}

/** The number of an item by the digits after the first run of non-digits of its id. */
function idNumber(id: unknown): number {
  const match = /^\D*(\d+)/.exec(typeof id === 'string' ? id : '');
  return match ? parseInt(match[1], 10) : 0;
}

/** The next free number: the highest plus 1, or 1 for an empty list. */
export function nextNumber(numbers: number[]): number {
  const valid = numbers.filter((n) => Number.isFinite(n));
  return valid.length ? Math.max(...valid) + 1 : 1;
}

export const nextRatingNumber = (grades: { id?: unknown }[]): number =>
  nextNumber(grades.map((grade) => idNumber(grade.id)));
export const nextFieldNumber = (fields: { id?: unknown }[]): number =>
  nextNumber(fields.map((field) => idNumber(field.id)));
export const nextRowNumber = (rows: { criteria_id?: unknown }[]): number =>
  nextNumber(rows.map((row) => Number(row.criteria_id) || 0));

export const GRADABLE_TYPES: readonly string[] = ['html_criteria', 'alignment'];

/** Whether a row takes a rating. */
export const isGradable = (row: { type?: unknown }): boolean => GRADABLE_TYPES.includes(String(row.type));

/** Whether rating n is taken away from the row. */
export const isOmitted = (row: Record<string, unknown>, n: number): boolean => !!row['omit_grade_' + n];

/** The rating number the row starts with, or 0 for none. */
export function defaultRatingNumber(row: { default_grade?: unknown }): number {
  const parsed = parseInt(String(row.default_grade ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The most a row can score: the best offered rating value by the sign of the points, times the
 * points. `leaveOutNotApplicable` is the graders' reading; the editor counts every offered rating.
 */
export function rowMaximum(
  row: RubricCriterion,
  grades: RubricRating[],
  leaveOutNotApplicable = false,
): number {
  const points = Number(row.points) || 0;
  if (!isGradable(row) || points === 0) return 0;
  let best = 0;
  for (const grade of grades) {
    if (isOmitted(row, ratingNumber(grade.id))) continue;
    if (leaveOutNotApplicable && grade.not_applicable) continue;
    const value = Number(grade.grade_value) || 0;
    if (points > 0 ? value > best : value < best) best = value;
  }
  return best === 0 ? 0 : best * points;
}

/** The total possible score, with at most two decimals. */
export function totalPossible(rows: RubricCriterion[], grades: RubricRating[]): number {
  const total = rows.reduce((sum, row) => sum + rowMaximum(row, grades), 0);
  return Number(total.toFixed(2));
}

/** The shown text of a row for the editor's kind of row. */
export const rowText = (row: RubricCriterion): string =>
  String((row.type === 'html_criteria' ? row.criteria : row.rowbody) ?? '');

/** HTML texts, unless the record says otherwise; without the key, a stored rubric is HTML. */
export function htmlEditing(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  if (Object.hasOwn(record, 'html_editing_enabled')) return !!record['html_editing_enabled'];
  return !!record['rubric_id'];
}

/** The checkbox labels: split at every ",", not trimmed. */
export const checkboxLabels = (values: unknown): string[] =>
  typeof values === 'string' ? values.split(',') : [];

/** The archived copy of a removed rating; a rating that already carries a date keeps it. */
export function archivedCopy(rating: RubricRating, now: Date = new Date()): RubricArchivedRating {
  const own = (rating as { changeDate?: unknown }).changeDate;
  return { ...rating, changeDate: typeof own === 'string' && own ? own : now.toString() };
}

/** A colour from server data, or the fallback when the browser does not read it as one. */
export function safeColor(value: unknown, fallback: string | undefined): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return fallback;
  const supported =
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', value);
  return supported ? value : fallback;
}
