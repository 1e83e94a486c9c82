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

type RowReader = (row: unknown) => unknown;

/** One row's answer, with the values its test read (by `readers`, in order). */
interface RowAnswer {
  readers: RowReader[];
  values: unknown[];
  holds: boolean;
}

/**
 * The answers of one rule's row condition, kept per row record from one check to the next. A
 * row's answer is used again while every value its test read is unchanged, so that after an edit
 * only the edited row is tested again, and moved rows keep theirs. Only conditions that read
 * nothing but the row are kept (no screen value, no clock, no session), and only answers whose
 * values read are plain values (a record or list may change inside).
 */
export class RowConditionMemo {
  /** The condition the answers are for. */
  condition: unknown;
  /** Whether the condition reads only the row; undefined until it has been looked at. */
  rowOnly: boolean | undefined;
  answers = new WeakMap<object, RowAnswer>();
  /** The readers of the last answer kept, which the next shares when it read the same. */
  lastReaders: RowReader[] = [];

  /** Starts again for another condition. */
  reset(condition: unknown): void {
    this.condition = condition;
    this.rowOnly = undefined;
    this.answers = new WeakMap();
    this.lastReaders = [];
  }
}

type ConditionProcessor = Pick<ConditionEvaluator, 'compileConditions'> &
  Partial<Pick<ConditionEvaluator, '_parseOperand' | 'defaultLeftCondition'>>;

/**
 * Whether every operand of the (compiled, so converted) conditions reads the row: none reads the
 * screen, the clock or the session, none has a placeholder in its argument and none logs.
 */
function readsOnlyTheRow(processor: ConditionProcessor, conditions: unknown): boolean {
  if (!processor._parseOperand) return false;
  const side = (value: unknown): boolean => {
    if (typeof value === 'string') {
      const operand = processor._parseOperand!(value);
      if (!operand) return true;
      if (selfPath(operand.type, operand.path) === undefined) return false;
      return !String(operand.coerceArg ?? '').includes('{');
    }
    if (Array.isArray(value) || value === null || typeof value !== 'object') return true;
    return record(value as Row);
  };
  const record = (entry: Row): boolean => {
    if (entry['debug'] || 'when' in entry) return false;
    const left = 'left' in entry ? entry['left'] : processor.defaultLeftCondition;
    return side(left) && (!('right' in entry) || side(entry['right']));
  };
  const list = Array.isArray(conditions) ? conditions : [conditions];
  return list.every((entry) => !isRecord(entry) || record(entry));
}

/**
 * The test of a rule's `dependsOn` for one row after another: `self` operands read the row, a bare
 * `{self}` is the tested cell's own value, every other operand goes to `screen`. The conditions
 * are compiled once, at the first row, and one data source serves every row. With a `memo`, the
 * answers of rows unchanged since the last check are taken from it.
 */
export function rowConditionTest(
  processor: ConditionProcessor,
  rule: GridRule,
  screen?: ScreenLookup,
  memo?: RowConditionMemo,
): (row: Row) => boolean {
  const readOwn = Utils.pathReader(rule.field ?? '');
  let row: Row | undefined;
  /** The readers of the operands, by type and then path. */
  const rowReaders = new Map<string, Map<string, RowReader | null>>();
  const rowReader = (type: string, path: string): RowReader | null => {
    let byPath = rowReaders.get(type);
    if (!byPath) rowReaders.set(type, (byPath = new Map()));
    let reader = byPath.get(path);
    if (reader === undefined) {
      const rowPath = selfPath(type, path);
      reader = rowPath === undefined ? null : rowPath ? Utils.pathReader(rowPath) : readOwn;
      byPath.set(path, reader);
    }
    return reader;
  };
  // What one test read, while it is kept.
  let reading = false;
  let readers: RowReader[] = [];
  let values: unknown[] = [];
  const dataSource = {
    getValue: (type: string, path: string, coerce?: string, coerceArg?: string) => {
      const reader = rowReader(type, path ?? '');
      if (reader) {
        const value = reader(row);
        if (reading) {
          // A record or list read may change inside without being replaced: not kept.
          if (value !== null && typeof value === 'object') reading = false;
          readers.push(reader);
          values.push(value);
        }
        return value;
      }
      reading = false;
      return screen?.(type, path, coerce, coerceArg, readOwn(row));
    },
  };
  let test: ((source: typeof dataSource) => boolean) | undefined;
  return (next) => {
    if (!test) {
      test = processor.compileConditions(rule.dependsOn as ConditionRecord | ConditionRecord[]);
      if (memo && memo.condition !== rule.dependsOn) memo.reset(rule.dependsOn);
      if (memo && memo.rowOnly === undefined) memo.rowOnly = readsOnlyTheRow(processor, rule.dependsOn);
    }
    row = next;
    if (!memo?.rowOnly || next === null || typeof next !== 'object') return test(dataSource);
    const kept = memo.answers.get(next);
    if (kept && sameReads(kept, next)) return kept.holds;
    reading = true;
    readers = [];
    values = [];
    const holds = test(dataSource);
    if (reading) {
      // Rows read the same operands: they share one list of readers.
      if (sameList(memo.lastReaders, readers)) readers = memo.lastReaders;
      else memo.lastReaders = readers;
      memo.answers.set(next, { readers, values, holds });
    } else {
      memo.answers.delete(next);
    }
    reading = false;
    return holds;
  };
}

function sameReads(answer: RowAnswer, row: Row): boolean {
  const { readers, values } = answer;
  for (let at = 0; at < readers.length; at++) if (!Object.is(readers[at](row), values[at])) return false;
  return true;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) return false;
  return true;
}

/** The formats a time bound may be written in, tried in order. */
export const OVERLAP_TIME_FORMATS = ['h:mm a', 'h:mm A', 'hh:mm a', 'hh:mm A', 'HH:mm', 'H:mm'];

/** Time bounds read so far, by their text; at most this many kept. */
const KEPT_TIME_BOUNDS = 4096;
const timeBounds = new Map<string, number>();

/** A time of day in seconds since midnight; NaN when no format fits. */
export function readTimeBound(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  // A column's times come again at every check: each text is read once.
  let seconds = timeBounds.get(value);
  if (seconds === undefined) {
    seconds = readTimeText(value.trim());
    if (timeBounds.size >= KEPT_TIME_BOUNDS) timeBounds.clear();
    timeBounds.set(value, seconds);
  }
  return seconds;
}

function readTimeText(text: string): number {
  if (!text) return NaN;
  const quick = readTimeOfDay(text, OVERLAP_TIME_FORMATS);
  if (quick !== undefined) return quick;
  for (const format of OVERLAP_TIME_FORMATS) {
    const time = QdlDateTime.create(text, format, true);
    if (time.isValid()) return time.get('hour') * 3600 + time.get('minute') * 60 + time.get('second');
  }
  return NaN;
}

const counts = (bound: unknown) => !!bound && !(typeof bound === 'number' && Number.isNaN(bound));

/** The ranges of one pair of fields, gathered from every row, and the test of a bound against them. */
interface OverlapGroup {
  starts: any[];
  ends: any[];
  inside?: (bound: any) => boolean;
}

/**
 * Ranges that must not overlap between rows: every row with both bounds (none of them 0, empty or
 * unreadable) adds its range; then a row whose start or end lies strictly inside a range of its
 * group fails the check. Touching ranges and equal ranges pass.
 */
export function checkOverlap(ranges: OverlapRange[], value: unknown): GridErrors {
  const rows = rowsOf(value);
  if (!ranges.length || !rows.length) return null;
  const groups = new Map<string, OverlapGroup>();
  // Each row's bounds of each range, read once: [start of row 0, end of row 0, start of row 1, ...].
  const bounds = ranges.map((range) => {
    const key = range.start + '__' + range.end;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { starts: [], ends: [] }));
    const time = range.type === 'time';
    const read = new Array<unknown>(rows.length * 2);
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at];
      const start = time ? readTimeBound(row?.[range.start]) : row?.[range.start];
      const end = time ? readTimeBound(row?.[range.end]) : row?.[range.end];
      read[at * 2] = start;
      read[at * 2 + 1] = end;
      if (counts(start) && counts(end)) {
        group.starts.push(start);
        group.ends.push(end);
      }
    }
    return { group, read };
  });
  for (const { group, read } of bounds) {
    const inside = (group.inside ??= insideAnyRange(group.starts, group.ends));
    for (const bound of read) if (counts(bound) && inside(bound)) return { gridoverlap: true };
  }
  return null;
}

/** Largest whole number a packed start-and-end key holds per bound. */
const PACKED = 2 ** 26;

/**
 * Whether a bound lies strictly inside one of the ranges. Numbers are looked up among the ranges
 * sorted by start, with the furthest end so far; other values are compared with every range.
 */
function insideAnyRange(starts: any[], ends: any[]): (bound: unknown) => boolean {
  const everyRange = (bound: any) => {
    for (let at = 0; at < starts.length; at++) if (bound > starts[at] && bound < ends[at]) return true;
    return false;
  };
  const sorted = sortedRanges(starts, ends);
  if (!sorted) return everyRange;
  const [order, furthest] = sorted;
  return (bound) => {
    if (typeof bound !== 'number') return everyRange(bound);
    // The ranges that start before the bound: the first `low` of them.
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (order[middle] < bound) low = middle + 1;
      else high = middle;
    }
    return low > 0 && furthest[low - 1] > bound;
  };
}

/**
 * The starts in order and, at each, the furthest end of the ranges up to it; undefined when a
 * bound is not a finite number. Whole bounds of a small size (times of day in seconds) are sorted
 * as packed numbers, without a comparison function.
 */
function sortedRanges(starts: any[], ends: any[]): [Float64Array, Float64Array] | undefined {
  const count = starts.length;
  let packable = true;
  for (let at = 0; at < count; at++) {
    const start = starts[at];
    const end = ends[at];
    if (typeof start !== 'number' || typeof end !== 'number') return undefined;
    if (!Number.isFinite(start) || !Number.isFinite(end)) return undefined;
    if (packable && !(Number.isInteger(start) && Number.isInteger(end) && start >= 0 && end >= 0))
      packable = false;
    else if (packable && (start >= PACKED || end >= PACKED)) packable = false;
  }
  const order = new Float64Array(count);
  const furthest = new Float64Array(count);
  if (packable) {
    const keys = new Float64Array(count);
    for (let at = 0; at < count; at++) keys[at] = starts[at] * PACKED + ends[at];
    keys.sort();
    for (let at = 0; at < count; at++) {
      const end = keys[at] % PACKED;
      order[at] = (keys[at] - end) / PACKED;
      furthest[at] = at && furthest[at - 1] > end ? furthest[at - 1] : end;
    }
  } else {
    const byStart = Array.from({ length: count }, (_, at) => at).sort((a, b) => starts[a] - starts[b]);
    byStart.forEach((index, at) => {
      order[at] = starts[index];
      furthest[at] = at && furthest[at - 1] > ends[index] ? furthest[at - 1] : ends[index];
    });
  }
  return [order, furthest];
}
