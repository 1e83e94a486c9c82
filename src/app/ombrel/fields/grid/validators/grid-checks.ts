import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { ruleTest, type ValidationParams } from '../../../../controls/grid-cells/editors/validation-rules';
import type { ConditionEvaluator } from '../../../../core/conditions/condition-evaluator';
import type { ConditionRecord } from '../../../../core/conditions/condition-types';

// The grid validators' checks over plain rows: each answers an error record or null, so that they
// can be tested as tables and measured without a form.

export type Row = Record<string, any>;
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

export const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value : []);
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

export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) return false;
  return true;
}
