import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { readTimeOfDay } from '../../../../core/date-time/time-of-day';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { ruleTest, type ValidationParams } from '../../../../controls/grid-cells/editors/validation-rules';
import type { ConditionEvaluator } from '../../../../core/conditions/condition-evaluator';
import type { ConditionRecord } from '../../../../core/conditions/condition-types';

// The grid validators' checks over plain rows: each answers an error record or null, so that they
// can be tested as tables and measured without a form.

type Row = Record<string, any>;
export type GridErrors = Record<string, unknown> | null;

/** A column's rule as the grid model prepares it. */
export interface GridRule extends ValidationParams {
  field?: string;
  headerName?: string;
  invalidMessage?: string;
  dependsOn?: unknown;
  message?: string;
}

/** A limit of empty cells in one column. */
export interface EmptyRowConstraint {
  field: string;
  headerName?: string;
  maxEmpty: number;
}

/** Two fields of a row that hold a range; `type` "time" reads them as times of day. */
export interface OverlapRange {
  start: string;
  end: string;
  type?: string;
}

const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value : []);
const result = (errors: Record<string, unknown>): GridErrors => (Object.keys(errors).length ? errors : null);

/** Cell rules per column; the last failing row of each column is the one named. */
export function checkCells(rules: GridRule[], value: unknown, skip: number[] = [], rowBase = 1): GridErrors {
  const rows = rowsOf(value);
  const skipped = new Set(skip);
  const errors: Record<string, unknown> = {};
  for (const rule of rules) {
    if (!rule.field) continue;
    const test = ruleTest(rule);
    if (!test) continue;
    const read = Utils.pathReader(rule.field);
    // The last failing row is named, so the rows are read from the end.
    for (let index = rows.length - 1; index >= 0; index--) {
      const row = rows[index];
      if (skipped.has(index) || row?.['__validationExclude'] === true) continue;
      if (!test(read(row))) {
        errors['grid-' + rule.field] = { row: index + rowBase };
        break;
      }
    }
  }
  return result(errors);
}

/** Ordinal columns: the values must be 1 to n, in any order. */
export function checkOrder(rules: GridRule[], value: unknown, rowBase = 1): GridErrors {
  const rows = rowsOf(value);
  const errors: Record<string, unknown> = {};
  if (!rows.length) return null;
  for (const rule of rules) {
    if (!rule.field) continue;
    const seen = new Set(rows.map((row) => readOrdinal(row?.[rule.field!])));
    for (let expected = rowBase; expected < rows.length + rowBase; expected++) {
      if (!seen.has(expected)) {
        errors['gridorder-' + rule.field] = { numRows: rows.length };
        break;
      }
    }
  }
  return result(errors);
}

function readOrdinal(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  return typeof value === 'number' ? value : Number(value);
}

/** Unique columns: a value equal to an earlier one of the column (same kind) fails it; blanks too. */
export function checkUnique(rules: GridRule[], value: unknown): GridErrors {
  const rows = rowsOf(value);
  const errors: Record<string, unknown> = {};
  for (const rule of rules) {
    if (!rule.field) continue;
    const seen = new Set<unknown>();
    for (const row of rows) {
      const cell = row?.[rule.field];
      if (seen.has(cell)) {
        errors['gridunique-' + rule.field] = true;
        break;
      }
      seen.add(cell);
    }
  }
  return result(errors);
}

/** At least `minimum` rows carry a truthy selection mark; without a mark the check passes. */
export function checkSelectedCount(minimum: number, value: unknown, mark: string | undefined): GridErrors {
  if (minimum <= 0) return null;
  if (!Array.isArray(value)) return { 'selected-grid': true };
  if (!mark) return null;
  const selected = value.filter((row) => isRecord(row) && !!row[mark]).length;
  return selected < minimum ? { 'selected-grid': true } : null;
}

const emptyCell = (cell: unknown) =>
  cell === '' || cell === 0 || cell === false || cell === null || cell === undefined;

/** Limits of empty cells: the first column over its limit fails, and only that one. */
export function checkEmptyRows(constraints: EmptyRowConstraint[], value: unknown): GridErrors {
  const rows = rowsOf(value);
  for (const constraint of constraints) {
    const count = rows.filter((row) => emptyCell(row?.[constraint.field])).length;
    if (count > constraint.maxEmpty) return { ['gridempty-' + constraint.field]: true };
  }
  return null;
}

/** More rows than the limit (when one is set). */
export function checkMaxRows(maxRows: unknown, value: unknown): GridErrors {
  if (maxRows === null || maxRows === undefined || maxRows === '') return null;
  const limit = Number(maxRows);
  if (Number.isNaN(limit)) return null;
  return rowsOf(value).length > limit ? { 'grid-max-rows': true } : null;
}

/**
 * Per-row conditions: `testOf(rule)` answers the test of the rule's `dependsOn`, which tells for
 * one row after another whether it holds; the last failing row of each column is named.
 */
export function checkDependsOn(
  rules: GridRule[],
  value: unknown,
  testOf: (rule: GridRule) => (row: Row) => boolean,
): GridErrors {
  const rows = rowsOf(value);
  const errors: Record<string, unknown> = {};
  for (const rule of rules) {
    if (!rule.field || !rule.dependsOn) continue;
    const holds = testOf(rule);
    for (let index = rows.length - 1; index >= 0; index--) {
      const row = rows[index];
      if (row?.['__validationExclude'] === true || holds(row)) continue;
      errors['grid-depends-' + rule.field] = { row: index + 1 };
      break;
    }
  }
  return result(errors);
}

/** How a row condition reads an operand that is not the row's: with the tested cell's own value. */
export type ScreenLookup = (
  type: string,
  path: string,
  coerce: string | undefined,
  coerceArg: string | undefined,
  own: unknown,
) => unknown;

/** The row path a `self` operand reads: `{self:start}` and `{self.start}` both read the row's start. */
function selfPath(type: string, path: string): string | undefined {
  if (type === 'self') return path;
  if (type.startsWith('self.')) return type.slice(5);
  return undefined;
}

/**
 * The test of a rule's `dependsOn` for one row after another: `self` operands read the row, a bare
 * `{self}` is the tested cell's own value, every other operand goes to `screen`. The conditions
 * are compiled once, at the first row, and one data source serves every row.
 */
export function rowConditionTest(
  processor: Pick<ConditionEvaluator, 'compileConditions'>,
  rule: GridRule,
  screen?: ScreenLookup,
): (row: Row) => boolean {
  const readOwn = Utils.pathReader(rule.field ?? '');
  let row: Row | undefined;
  let own: unknown;
  const rowReaders = new Map<string, ((row: unknown) => unknown) | null>();
  const rowReader = (type: string, path: string) => {
    const key = path ? type + ':' + path : type;
    let reader = rowReaders.get(key);
    if (reader === undefined) {
      const rowPath = selfPath(type, path);
      reader = rowPath === undefined ? null : rowPath ? Utils.pathReader(rowPath) : () => own;
      rowReaders.set(key, reader);
    }
    return reader;
  };
  const dataSource = {
    getValue: (type: string, path: string, coerce?: string, coerceArg?: string) => {
      const reader = rowReader(type, path ?? '');
      if (reader) return reader(row);
      return screen?.(type, path, coerce, coerceArg, own);
    },
  };
  let test: ((source: typeof dataSource) => boolean) | undefined;
  return (next) => {
    test ??= processor.compileConditions(rule.dependsOn as ConditionRecord | ConditionRecord[]);
    row = next;
    own = readOwn(next);
    return test(dataSource);
  };
}

/** The formats a time bound may be written in, tried in order. */
export const OVERLAP_TIME_FORMATS = ['h:mm a', 'h:mm A', 'hh:mm a', 'hh:mm A', 'HH:mm', 'H:mm'];

/** A time of day in seconds since midnight; NaN when no format fits. */
export function readTimeBound(value: unknown): number {
  if (typeof value !== 'string' || !value.trim()) return NaN;
  const text = value.trim();
  const quick = readTimeOfDay(text, OVERLAP_TIME_FORMATS);
  if (quick !== undefined) return quick;
  for (const format of OVERLAP_TIME_FORMATS) {
    const time = QdlDateTime.create(text, format, true);
    if (time.isValid()) return time.get('hour') * 3600 + time.get('minute') * 60 + time.get('second');
  }
  return NaN;
}

const present = (value: unknown) => value !== undefined && value !== null;
const counts = (bound: unknown) => !!bound && !(typeof bound === 'number' && Number.isNaN(bound));

/**
 * Ranges that must not overlap between rows: every row with both bounds (none of them 0, empty or
 * unreadable) adds its range; then a row whose start or end lies strictly inside a range of its
 * group fails the check. Touching ranges and equal ranges pass.
 */
export function checkOverlap(ranges: OverlapRange[], value: unknown): GridErrors {
  const rows = rowsOf(value);
  const read = (range: OverlapRange, cell: unknown): any =>
    range.type === 'time' ? readTimeBound(cell) : cell;
  const groups = new Map<string, [any, any][]>();
  const keyOf = (range: OverlapRange) => range.start + '__' + range.end;
  // Each row's bounds, read once: the rows' readable bounds per range, and whether it has any.
  const bounds = rows.map((row) =>
    ranges.map((range) => {
      const hasStart = present(row?.[range.start]);
      const hasEnd = present(row?.[range.end]);
      if (!hasStart && !hasEnd) return null;
      const start = read(range, row?.[range.start]);
      const end = read(range, row?.[range.end]);
      if (hasStart && hasEnd && counts(start) && counts(end)) {
        const group = groups.get(keyOf(range)) ?? [];
        group.push([start, end]);
        groups.set(keyOf(range), group);
      }
      return [start, end].filter(counts);
    }),
  );
  const inside = new Map<string, (bound: unknown) => boolean>();
  const insideOf = (range: OverlapRange) => {
    const key = keyOf(range);
    let test = inside.get(key);
    if (!test) inside.set(key, (test = insideAnyRange(groups.get(key) ?? [])));
    return test;
  };
  for (const rowBounds of bounds)
    for (const [index, range] of ranges.entries()) {
      const own = rowBounds[index];
      if (own?.some(insideOf(range))) return { gridoverlap: true };
    }
  return null;
}

/**
 * Whether a bound lies strictly inside one of the ranges. Numbers are looked up among the ranges
 * sorted by start, with the furthest end so far; other values are compared with every range.
 */
function insideAnyRange(group: [any, any][]): (bound: unknown) => boolean {
  const everyRange = (bound: any) => group.some(([start, end]) => bound > start && bound < end);
  if (!group.every(([start, end]) => Number.isFinite(start) && Number.isFinite(end))) return everyRange;
  const sorted = [...group].sort((a, b) => a[0] - b[0]);
  const starts = sorted.map(([start]) => start as number);
  const furthest: number[] = [];
  sorted.forEach(([, end], at) => furthest.push(at ? Math.max(furthest[at - 1], end) : end));
  return (bound) => {
    if (typeof bound !== 'number') return everyRange(bound);
    // The ranges that start before the bound: the first `low` of them.
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (starts[middle] < bound) low = middle + 1;
      else high = middle;
    }
    return low > 0 && furthest[low - 1] > bound;
  };
}
