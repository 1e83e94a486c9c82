import { deepCopy } from '../../../../core/utils/object-copy';
import {
  checkboxLabels,
  isGradable,
  NOT_APPLICABLE_COLOR,
  NOT_APPLICABLE_ID,
  safeColor,
} from '../definition/rubric-definition';

// The summary table's rows and columns, worked out once from the configuration.

type Rec = Record<string, any>;

export interface SummaryColumn {
  id: string;
  content: string;
  color: string | undefined;
  /** The colour its cells are drawn in, checked once. */
  cellColor: string;
}

export interface SummaryFieldColumn {
  id: unknown;
  title: string;
  values: string[];
}

export interface SummaryRow {
  id?: unknown;
  criteriaId: unknown;
  type?: unknown;
  content: string;
  instructions: string[];
  displayOnly: boolean;
  summaryData: Rec;
  mostSelectedGradeIds: string[];
  accordionSectionExpanded: boolean;
}

export const OVERALL_ROW = 'overall_row';
export const EMPTY_SUMMARY = '0 (0.00%)';
export const SUMMARY_COLOR_FALLBACK = '#93c6d1';
const STAT_KEYS = ['commentCount', 'standardDeviation', 'average'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter((entry) => !!entry && typeof entry === 'object') : [];

/** The grade columns; an "Unanswered" column goes last unless a grade is itself N/A. */
export function summaryColumns(grades: unknown, notApplicableText: unknown): SummaryColumn[] {
  const columns = list(grades).map((grade, index) => {
    const color = text(grade['color']) || (grade['not_applicable'] ? NOT_APPLICABLE_COLOR : undefined);
    return {
      id:
        grade['id'] !== undefined && grade['id'] !== null && grade['id'] !== ''
          ? String(grade['id'])
          : `ext-record-${index + 1}`,
      content: text(grade['title']) || text(grade['grade_name']),
      color,
      cellColor: gradeCellColor(color),
    };
  });
  if (!list(grades).some((grade) => grade['not_applicable'])) {
    columns.push({
      id: NOT_APPLICABLE_ID,
      content: text(notApplicableText) || 'Unanswered',
      color: NOT_APPLICABLE_COLOR,
      cellColor: gradeCellColor(NOT_APPLICABLE_COLOR),
    });
  }
  return columns;
}

export function summaryFields(fields: unknown): SummaryFieldColumn[] {
  return list(fields).map((field) => ({
    id: field['field_id'],
    title: text(field['display']),
    values: Array.isArray(field['split_values'])
      ? field['split_values'].map(String)
      : checkboxLabels(field['values']),
  }));
}

/** The figures a criterion shows when the server sent none. */
export function defaultSummary(columns: SummaryColumn[]): Rec {
  const summary: Rec = {};
  for (const column of columns) summary[column.id] = EMPTY_SUMMARY;
  summary['standardDeviation'] = '-';
  summary['average'] = '-';
  summary['commentCount'] = 0;
  return summary;
}

/**
 * The ids of the most chosen ratings of an entry: the count is the text before the first blank.
 * Nothing when the top count is 0 or every column ties.
 */
export function mostChosen(entry: unknown, columnCount: number): string[] {
  const record: Rec = entry && typeof entry === 'object' ? (entry as Rec) : {};
  let maximum = 0;
  let ids: string[] = [];
  for (const key of Object.keys(record)) {
    if (STAT_KEYS.includes(key)) continue;
    const value = record[key];
    const count = Number(String(value ?? '').split(' ')[0]);
    if (Number.isNaN(count)) continue;
    if (count === maximum) ids.push(key);
    else if (count > maximum) {
      maximum = count;
      ids = [key];
    }
  }
  return maximum === 0 || ids.length === columnCount ? [] : ids;
}

/** The table's rows, with the overall row when there is more than one. */
export function summaryRows(criteria: unknown, columns: SummaryColumn[], summaryData: Rec): SummaryRow[] {
  const defaults = defaultSummary(columns);
  const rows: SummaryRow[] = list(criteria).map((criterion) => ({
    id: criterion['id'],
    criteriaId: criterion['criteria_id'],
    type: criterion['type'],
    content: text(criterion['title']) || text(criterion['rowbody']) || text(criterion['criteria']),
    instructions: columns.map((column) => text(criterion[column.id])),
    displayOnly: !isGradable(criterion),
    summaryData: { ...defaults, ...(summaryData[criterion['criteria_id']] ?? {}) },
    mostSelectedGradeIds: mostChosen(summaryData[criterion['criteria_id']], columns.length),
    accordionSectionExpanded: true,
  }));
  if (rows.length > 1) {
    rows.push({
      criteriaId: OVERALL_ROW,
      content: 'Overall',
      instructions: columns.map(() => ''),
      displayOnly: false,
      summaryData: { ...defaults, ...(summaryData[OVERALL_ROW] ?? {}) },
      mostSelectedGradeIds: mostChosen(summaryData[OVERALL_ROW], columns.length),
      accordionSectionExpanded: true,
    });
  }
  return rows;
}

export const copySummary = (value: unknown): Rec =>
  value && typeof value === 'object' ? deepCopy(value as Rec) : {};

/** A statistic as shown: "0.00" for a missing value. */
export const statistic = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '0.00' : String(value);

export interface CollapseInput {
  forceCollapsedView: boolean;
  suppressAutoCollapse: boolean;
  width: number;
  nColumns: number;
}

/** The compact decision; `breakpoint` is left undefined where the rule keeps the old value. */
export function summaryCollapse(input: CollapseInput): { collapse: boolean; breakpoint?: boolean } {
  if (input.forceCollapsedView) return { collapse: true };
  const { width: w, nColumns: n } = input;
  if (input.suppressAutoCollapse || !w || n < 2) return { collapse: false };
  const first = Math.max(250, w / n);
  const breakpoint = (w - first) / (n - 1) < 100;
  return { collapse: w < 576 || breakpoint, breakpoint };
}

/** The cell colour of a grade: white and none give the fallback. */
export const gradeCellColor = (color: unknown): string =>
  typeof color === 'string' && color.toLowerCase() === '#ffffff'
    ? SUMMARY_COLOR_FALLBACK
    : (safeColor(color, SUMMARY_COLOR_FALLBACK) as string);
