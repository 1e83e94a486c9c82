import { deepCopy } from '../../../../core/utils/object-copy';
import {
  archivedCopy,
  DEFAULT_NOT_APPLICABLE_TEXT,
  defaultRatingNumber,
  defaultRatings,
  htmlEditing,
  isOmitted,
  nextRowNumber,
  ratingNumber,
  totalPossible,
  type RubricArchivedRating,
  type RubricCriterion,
  type RubricDefinition,
  type RubricField,
  type RubricRating,
} from '../definition/rubric-definition';

/** The editor's state: what the matrix shows and what the value is written from. */
export interface RubricManageState {
  grades: RubricRating[];
  criteria: RubricCriterion[];
  fields: RubricField[];
  totalPossible: number;
  omittedGrades: Record<number, Record<number, boolean>>;
  defaultGrades: Record<number, Record<number, boolean>>;
  archivedGrades: RubricArchivedRating[];
  inlineEditMode: boolean;
  notApplicableColumnEnabled: boolean;
  notApplicableText: string;
}

const nonEmptyList = (value: unknown): value is any[] => Array.isArray(value) && value.length > 0;

/** The first run of digits of an id as text, or 0 without one. */
export function getGradeIdNum(id: unknown): string | 0 {
  const digits = /\d+/.exec(typeof id === 'string' ? id : String(id ?? ''));
  return digits ? digits[0] : 0;
}

/** A new row numbered n, in the mode's default text. */
export function defaultRow(n: number, plain: boolean): RubricCriterion {
  return {
    id: 'criteria-' + n,
    criteria_id: n,
    type: 'html_criteria',
    points: 1,
    criteria: plain ? `Criteria ${n} (Click to edit)` : `<p>Criteria ${n}</p>`,
  };
}

/**
 * Reads a stored value into a fresh state. The value is copied first, so that edits never reach the
 * loaded record itself; `configuredFields` are the item's checkbox columns for a value without any.
 */
export function readDefinition(stored: unknown, configuredFields?: unknown): RubricManageState {
  const value: Record<string, any> =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? deepCopy(stored as object) : {};
  const inlineEditMode = !htmlEditing(value);
  const grades: RubricRating[] = nonEmptyList(value['grades']) ? value['grades'] : defaultRatings();
  const criteria: RubricCriterion[] = nonEmptyList(value['criteria'])
    ? value['criteria']
    : [1, 2, 3].map((n) => defaultRow(n, inlineEditMode));
  let fields: RubricField[] = Array.isArray(configuredFields) ? deepCopy(configuredFields) : [];
  if (nonEmptyList(value['fields'])) fields = value['fields'];
  const state: RubricManageState = {
    grades,
    criteria,
    fields,
    totalPossible: 0,
    omittedGrades: {},
    defaultGrades: {},
    archivedGrades: Array.isArray(value['archivedGrades']) ? [...value['archivedGrades']] : [],
    inlineEditMode,
    notApplicableColumnEnabled: Object.hasOwn(value, 'not_applicable') ? !!value['not_applicable'] : false,
    notApplicableText: Object.hasOwn(value, 'not_applicable_text')
      ? String(value['not_applicable_text'] ?? '')
      : DEFAULT_NOT_APPLICABLE_TEXT,
  };
  for (const grade of grades) grade.idNum = Number(getGradeIdNum(grade.id));
  refreshMarkers(state);
  state.totalPossible = totalPossible(criteria, grades);
  return state;
}

/** Rebuilds the default and omit markers from the rows' keys. */
export function refreshMarkers(state: RubricManageState): void {
  state.omittedGrades = {};
  state.defaultGrades = {};
  for (const row of state.criteria) {
    const id = Number(row.criteria_id);
    const omitted: Record<number, boolean> = (state.omittedGrades[id] = {});
    const defaults: Record<number, boolean> = (state.defaultGrades[id] = {});
    const chosen = row.default_grade ? defaultRatingNumber(row) : 0;
    for (const grade of state.grades) {
      const n = ratingNumber(grade.id);
      omitted[n] = isOmitted(row, n);
      defaults[n] = chosen !== 0 && chosen === n;
    }
  }
}

/** The value written from the state: exactly the seven keys. */
export function writeDefinition(state: RubricManageState): RubricDefinition {
  for (const row of state.criteria) {
    if (row.type === 'html_criteria' && !row.criteria) row.criteria = '';
  }
  return {
    archivedGrades: state.archivedGrades,
    criteria: state.criteria,
    grades: state.grades,
    fields: state.fields,
    not_applicable: state.notApplicableColumnEnabled,
    not_applicable_text: state.notApplicableText,
    html_editing_enabled: !state.inlineEditMode,
  };
}

export const recompute = (state: RubricManageState): void => {
  state.totalPossible = totalPossible(state.criteria, state.grades);
};

/** Moves an item of a list; answers whether anything moved. */
export function moveItem<T>(list: T[], previousIndex: number, currentIndex: number): boolean {
  if (previousIndex === currentIndex) return false;
  if (previousIndex < 0 || previousIndex >= list.length) return false;
  const target = Math.max(0, Math.min(list.length - 1, currentIndex));
  const [item] = list.splice(previousIndex, 1);
  list.splice(target, 0, item);
  return previousIndex !== target;
}

/** Archives and removes a rating; rows keep their keys for it. */
export function removeGrade(state: RubricManageState, rating: RubricRating, now = new Date()): void {
  state.archivedGrades.push(archivedCopy(rating, now));
  state.grades = state.grades.filter((grade) => grade.id !== rating.id);
  recompute(state);
}

export function removeField(state: RubricManageState, column: RubricField): void {
  state.fields = state.fields.filter((field) => field.id !== column.id);
}

export function removeRow(state: RubricManageState, index: number): void {
  state.criteria.splice(index, 1);
  refreshMarkers(state);
  recompute(state);
}

/** Appends a plain-mode row numbered after the highest. */
export function addPlainRow(state: RubricManageState): RubricCriterion {
  const n = nextRowNumber(state.criteria);
  const row = { ...defaultRow(n, true), rowbody: '' };
  state.criteria.push(row);
  refreshMarkers(state);
  recompute(state);
  return row;
}

/** Switches a row between criterion and group, moving its text between the two keys. */
export function toggleCriterionType(state: RubricManageState, id: unknown, type: string): void {
  const row = state.criteria.find((entry) => entry.id === id);
  if (!row) return;
  if (type === 'html_criteria') {
    row.criteria = row.rowbody;
    row.type = 'html_criteria';
  } else if (type === 'group') {
    if (!row.rowbody || row.rowbody !== row.criteria) row.rowbody = row.criteria;
    row.type = 'group';
  }
  recompute(state);
}

/** Flips the default marker of a cell; the row's other defaults go. */
export function defaultGradeClick(
  state: RubricManageState,
  rating: RubricRating,
  row: RubricCriterion,
): void {
  const digits = getGradeIdNum(rating.id);
  const n = Number(digits);
  const id = Number(row.criteria_id);
  const markers = (state.defaultGrades[id] ??= {});
  const on = !markers[n];
  for (const key of Object.keys(markers)) markers[Number(key)] = false;
  markers[n] = on;
  row.default_grade = on ? String(digits) : 0;
  recompute(state);
}

/** Flips the omit marker of a cell. */
export function omitGradingClick(state: RubricManageState, rating: RubricRating, row: RubricCriterion): void {
  const n = Number(rating.idNum ?? ratingNumber(rating.id));
  const markers = (state.omittedGrades[Number(row.criteria_id)] ??= {});
  markers[n] = !markers[n];
  row['omit_grade_' + n] = markers[n] ? 1 : 0;
  recompute(state);
}

export function omitNotApplicable(row: RubricCriterion): void {
  row.omit_not_applicable_grading = !row.omit_not_applicable_grading;
}

export function setNotApplicableInstruction(row: RubricCriterion, text: string): void {
  row['not_applicable_instruction'] = text;
  row['ext-record-na'] = text;
}
