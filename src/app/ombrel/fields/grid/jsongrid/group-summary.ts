import { looseEquals } from '../../../../core/conditions/condition-values';
import { isRecord } from '../../../../core/utils/records';

// Group summary rows: one row per combination of the group-by values (every pair, also unseen
// ones), holding each summary column's aggregate over the rows of that combination.

type Row = Record<string, any>;

/** A column that is summed, counted ... in summary rows. */
export interface SummaryColumn {
  field: string;
  aggFunc: string;
}

export const isGroupSummaryRow = (row: unknown): boolean =>
  isRecord(row) && row['isGroupSummaryRow'] === true;

/** The distinct values of each field, in order of first appearance (loosely compared). */
function distinctValues(rows: Row[], field: string): unknown[] {
  const values: unknown[] = [];
  for (const row of rows) {
    const value = row[field];
    if (!values.some((known) => looseEquals(known, value))) values.push(value);
  }
  return values;
}

/**
 * Every combination of the fields' values: one record per value of the first field, then for each
 * further field and each of its values a copy of every combination so far.
 */
export function generateSummaryCombinations(
  valuesByField: [string, unknown[]][],
  combinations: Row[] = [],
): Row[] {
  if (!valuesByField.length) return combinations;
  const [[field, values], ...rest] = valuesByField;
  const next = combinations.length
    ? values.flatMap((value) => combinations.map((combination) => ({ ...combination, [field]: value })))
    : values.map((value) => ({ [field]: value, isGroupSummaryRow: true }));
  return generateSummaryCombinations(rest, next);
}

const kept = (value: unknown) => value === false || value === 0 || !!value;

/** One aggregate over the kept values; undefined where nothing remains for min, max, avg or first/last. */
export function aggregate(aggFunc: string, values: unknown[], field: string): unknown {
  const list = values.filter(kept);
  const numbers = () => list.map((value) => parseFloat(String(value)));
  switch (aggFunc) {
    case 'sum':
      return numbers().reduce((sum, value) => sum + value, 0);
    case 'count':
      return list.length;
    case 'min':
      return list.length ? Math.min(...numbers()) : undefined;
    case 'max':
      return list.length ? Math.max(...numbers()) : undefined;
    case 'avg':
      return list.length ? numbers().reduce((sum, value) => sum + value, 0) / list.length : undefined;
    case 'first':
      return list[0];
    case 'last':
      return list[list.length - 1];
    default:
      console.warn('Invalid groupSummaryAggFunc for field ' + field);
      return undefined;
  }
}

/** The summary rows of the data rows (summary rows already among them are dropped). */
export function summaryRows(rows: unknown[], groupBy: string[], summaries: SummaryColumn[]): Row[] {
  const data = rows.filter((row): row is Row => isRecord(row) && !isGroupSummaryRow(row));
  if (!groupBy.length) return [];
  const combinations = generateSummaryCombinations(
    groupBy.map((field) => [field, distinctValues(data, field)]),
  );
  for (const combination of combinations) {
    const matching = data.filter((row) =>
      groupBy.every((field) => looseEquals(row[field], combination[field])),
    );
    for (const { field, aggFunc } of summaries) {
      const value = aggregate(
        aggFunc,
        matching.map((row) => row[field]),
        field,
      );
      if (value !== undefined) combination[field] = value;
    }
  }
  return combinations;
}

/** The data rows followed by their summary rows, or the summary rows alone. */
export function processGroupSummaryRows(
  rows: unknown[],
  groupBy: string[],
  summaries: SummaryColumn[],
  onlySummaries = false,
): Row[] {
  const data = rows.filter((row) => !isGroupSummaryRow(row)) as Row[];
  const summary = summaryRows(data, groupBy, summaries);
  return onlySummaries ? summary : [...data, ...summary];
}
