import { stripHtmlTags } from '../../core/utils/html-and-binary';
import { isPlainRecord } from '../../core/utils/records';
import {
  NOT_APPLICABLE_ID,
  RubricRowType,
  type RubricCriterionDefinition,
  type RubricField,
  type RubricFieldDefinition,
  type RubricGrade,
  type RubricGradeDefinition,
  type RubricLayoutSettings,
  type RubricOptions,
  type RubricRow,
  type RubricStoredGrade,
} from './rubric-types';

// The rubric table's bookkeeping, kept apart from the component so that every rule can be tested
// with tables.

export const COLLAPSE_WIDTH_PX = 576;
export const MIN_COLUMN_WIDTH_PX = 85;

/** The grade number: the first run of digits in the last "-" piece of the id; 0 when none. */
export function gradeNumber(id: string): number {
  const last = id.split('-').pop() ?? '';
  const digits = /\d+/.exec(last);
  return digits ? parseInt(digits[0], 10) : 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || fallback;

/** A grade's multiplier; a missing value counts as 0 in the sums. */
export const gradeValue = (grade: RubricGrade | undefined): number => Number(grade?.value) || 0;

export function processGrades(definitions: unknown, options: RubricOptions): RubricGrade[] {
  const list = Array.isArray(definitions) ? definitions : [];
  const grades = list.map((definition: RubricGradeDefinition, index): RubricGrade => {
    const def = isPlainRecord(definition) ? (definition as RubricGradeDefinition) : {};
    const id =
      def.id !== undefined && def.id !== null && def.id !== '' ? String(def.id) : `ext-record-${index + 1}`;
    const notApplicable = !!def.not_applicable;
    return {
      id,
      idNum: gradeNumber(id),
      content: text(def.title) || text(def.grade_name),
      name: text(def.grade_name),
      requireComments: !!def.require_comments,
      value: def.grade_value,
      color: text(def.color) || (notApplicable ? '#aaa' : undefined),
      notApplicable,
      omitCriteria: [],
    };
  });
  if (options.not_applicable && !grades.some((grade) => grade.notApplicable)) {
    const title = text(options.not_applicable_text) || 'N/A';
    grades.push({
      id: NOT_APPLICABLE_ID,
      idNum: 0,
      content: title,
      name: title,
      requireComments: false,
      value: 0,
      color: '#aaa',
      notApplicable: true,
      omitCriteria: [],
    });
  }
  for (const grade of grades) grade.label = stripHtmlTags(grade.name || grade.content).trim();
  return grades;
}

export function processFields(definitions: unknown): RubricField[] {
  const list = Array.isArray(definitions) ? definitions : [];
  return list.filter(isPlainRecord).map((def: RubricFieldDefinition) => ({
    id: def.field_id,
    title: text(def.display),
    values: Array.isArray(def.split_values)
      ? def.split_values.map(String)
      : typeof def.values === 'string'
        ? def.values.split(',')
        : [],
    color: text(def.background_color) || undefined,
  }));
}

const isGradable = (type: string): boolean =>
  type === RubricRowType.HTML_CRITERIA || type === RubricRowType.ALIGNMENT;

export function chooseGrade(row: RubricRow, grades: RubricGrade[], index: number | undefined): void {
  const grade = index === undefined ? undefined : grades[index];
  if (grade) {
    row.selectedGradeIdx = index;
    row.isSelected = true;
    row.commentsRequired = grade.requireComments;
  } else {
    row.selectedGradeIdx = undefined;
    row.isSelected = false;
    row.commentsRequired = false;
  }
}

export function processRows(definitions: unknown, grades: RubricGrade[], fields: RubricField[]): RubricRow[] {
  const list = Array.isArray(definitions) ? definitions : [];
  const rows: RubricRow[] = [];
  for (const entry of list) {
    if (!isPlainRecord(entry) || Object.keys(entry).length === 0) continue;
    const def = entry as RubricCriterionDefinition;
    const type = text(def.type);
    const htmlCriteria = type === RubricRowType.HTML_CRITERIA;
    if (htmlCriteria && def.criteria === undefined && def.rowbody !== undefined) def.criteria = def.rowbody;
    const defaultGrade = parseInt(String(def.default_grade), 10);
    const row: RubricRow = {
      id: def.id,
      criteriaId: def.criteria_id,
      type,
      content: htmlCriteria
        ? text(def.criteria) || text(def.rowbody)
        : text(def.title) || text(def.rowbody) || text(def.criteria),
      rawCriteria: def.criteria,
      instructions: grades.map((grade) =>
        typeof def[grade.id] === 'string' ? (def[grade.id] as string) : undefined,
      ),
      defaultGrade: Number.isNaN(defaultGrade) ? undefined : defaultGrade,
      points: numberOr(def.points, 0),
      pointsFraction: { numerator: def.points_numerator, denominator: def.points_denominator },
      highestGradePointValue: 0,
      omitGrades: Object.keys(def)
        .filter((key) => key.startsWith('omit_grade_') && !!def[key])
        .map((key) => key.slice(11)),
      displayOnly: !isGradable(type),
      selectedGradeIdx: undefined,
      isSelected: false,
      fieldData: {},
      comments: text(def.comments),
      commentsRequired: false,
      averageScore: undefined,
      scoreCount: undefined,
      showStandardsDisplay: !!def.criteria_stds_show_disp,
      standardsDisplay: def.criteria_stds_disp,
      showStandardsDescription: !!def.criteria_stds_show_desc,
      standardsDescription: def.criteria_stds_desc,
      omitNotApplicableGrading: !!def.omit_not_applicable_grading,
      accordionSectionExpanded: true,
    };
    row.highestGradePointValue = highestPoints(row, grades);
    grades.forEach((grade, index) => {
      if (!grade.notApplicable && grade.idNum === row.defaultGrade) chooseGrade(row, grades, index);
    });
    for (const field of fields) row.fieldData[String(field.id)] = field.values.map(() => false);
    rows.push(row);
  }
  return rows;
}

/** The most points a row can earn: the best grade value that is not omitted, times the points. */
export function highestPoints(
  row: Pick<RubricRow, 'displayOnly' | 'points' | 'omitGrades'>,
  grades: RubricGrade[],
): number {
  if (row.displayOnly) return 0;
  let best = 0;
  for (const grade of grades) {
    if (grade.notApplicable) continue;
    if (row.omitGrades.includes(grade.id) || row.omitGrades.includes(String(grade.idNum))) continue;
    const value = gradeValue(grade);
    if (row.points < 0 ? value < best : value > best) best = value;
  }
  return best * row.points;
}

/** Marks the cells that cannot be chosen, by each row's omitted grade numbers. */
export function applyOmittedGrades(rows: RubricRow[], grades: RubricGrade[]): void {
  const byNumber = new Map<string, number>();
  grades.forEach((grade, index) => {
    grade.omitCriteria = rows.map(() => false);
    byNumber.set(String(grade.idNum), index);
  });
  rows.forEach((row, rowIndex) => {
    for (const entry of row.omitGrades) {
      const column = byNumber.get(entry);
      if (column !== undefined) grades[column].omitCriteria[rowIndex] = true;
    }
  });
}

export function canChoose(row: RubricRow, rowIndex: number, grade: RubricGrade | undefined): boolean {
  if (!grade || grade.omitCriteria[rowIndex]) return false;
  return !(grade.id === NOT_APPLICABLE_ID && row.omitNotApplicableGrading);
}

/** The saved entries of a stored grade; bad JSON gives none and is reported. */
export function savedEntries(
  stored: RubricStoredGrade,
  report: (error: unknown) => void,
): Record<string, unknown>[] {
  if (!stored.rubric_data) return [];
  try {
    const entries: unknown = JSON.parse(stored.rubric_data);
    return Array.isArray(entries) ? entries.filter(isPlainRecord) : [];
  } catch (error) {
    report(error);
    return [];
  }
}

/** Applies saved entries to the rows they match by criteria id (the last entry of an id wins). */
export function applySavedEntries(
  rows: RubricRow[],
  grades: RubricGrade[],
  fields: RubricField[],
  entries: Record<string, unknown>[],
): void {
  for (const row of rows) {
    const entry = [...entries].reverse().find((saved) => saved['criteria_id'] === row.criteriaId);
    if (!entry) continue;
    row.averageScore = entry['avgScore'] as number | undefined;
    row.scoreCount = entry['scoreCounts'];
    row.comments = typeof entry['comments'] === 'string' ? entry['comments'] : '';
    let chosen: number | undefined;
    grades.forEach((grade, index) => {
      if (entry[`${grade.id}-selected`]) chosen = index;
    });
    if (chosen !== undefined) chooseGrade(row, grades, chosen);
    for (const field of fields) {
      const saved = entry[`field_${String(field.id)}`];
      const values = row.fieldData[String(field.id)];
      if (!Array.isArray(saved) || !values) continue;
      saved.forEach((value, position) => {
        if (value && position < values.length) values[position] = true;
      });
    }
  }
}

/** [achieved, possible, graded rows]; not-applicable choices leave the possible total and the count. */
export function rubricPoints(rows: RubricRow[], grades: RubricGrade[]): [number, number, number] {
  let achieved = 0;
  let possible = 0;
  let graded = 0;
  for (const row of rows) {
    const grade = row.selectedGradeIdx === undefined ? undefined : grades[row.selectedGradeIdx];
    if (!row.isSelected || !grade) continue;
    achieved += gradeValue(grade) * row.points;
    if (!grade.notApplicable) {
      possible += row.highestGradePointValue;
      graded++;
    }
  }
  return [achieved, possible, graded];
}

/** A total as shown: two decimals at most. */
export const twoDecimals = (value: number): number => Number(value.toFixed(2));

export function showValidationMarks(options: RubricOptions, rows: RubricRow[]): boolean {
  if (!options.enable_validation) return false;
  if (options.validation_type === 'all') return true;
  return options.validation_type === 'all_or_none' && rows.some((row) => !row.displayOnly && row.isSelected);
}

/** The compact-layout decision for a width; a width of 0 (hidden) keeps the column flag. */
export function collapseDecision(
  width: number,
  nColumns: number,
  settings: RubricLayoutSettings,
  columnBreakpointReached: boolean,
): { collapsed: boolean; columnBreakpointReached: boolean } {
  let narrow = false;
  if (width > 0) {
    columnBreakpointReached = width / Math.max(1, nColumns) < MIN_COLUMN_WIDTH_PX;
    narrow = width < COLLAPSE_WIDTH_PX || columnBreakpointReached;
  }
  const collapsed = settings.forceCollapsedView || (!settings.suppressAutoCollapse && narrow);
  return { collapsed, columnBreakpointReached };
}

/** A layout choice: "auto", "always" and "never" set the two flags; anything else keeps them. */
export function applyLayoutChoice(settings: RubricLayoutSettings, choice: string): RubricLayoutSettings {
  const flags: Record<string, [boolean, boolean]> = {
    auto: [false, false],
    always: [true, true],
    never: [false, true],
  };
  const [force, suppress] = flags[choice] ?? [settings.forceCollapsedView, settings.suppressAutoCollapse];
  return { forceCollapsedView: force, suppressAutoCollapse: suppress, selection: choice };
}
