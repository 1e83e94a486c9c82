// The JSON grid's pure work at 2,000 rows, with the demo screen's own "shifts" configuration
// (demo-server/fixtures/ombrel/config/form/demo/grids.json):
// - the full validator set per check against one pass reading each cell once (aim: at most 5x),
//   and the overlap check alone, which compares every range with every other;
// - the value out (what the field's processModelData returns) against structuredClone plus one
//   pass (aim: at most 2x).
// Run alone with `npx tsx bench/json-grid.bench.ts`, or through bench/run.ts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { ConditionEvaluator } from '../src/app/core/conditions/condition-evaluator';
import type { ConditionRecord } from '../src/app/core/conditions/condition-types';
import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { Utils } from '../src/app/core/utils/utils';
import { valueOut } from '../src/app/ombrel/fields/grid/jsongrid/value-out';
import {
  checkCells,
  checkDependsOn,
  checkEmptyRows,
  checkMaxRows,
  checkOrder,
  checkOverlap,
  checkUnique,
  type EmptyRowConstraint,
  type GridRule,
  type OverlapRange,
} from '../src/app/ombrel/fields/grid/validators/grid-checks';
import { measure, measurePair } from './support/measure';
import { sizes } from './support/smoke';

type Row = Record<string, unknown>;

const ROWS = sizes([200, 2000]);
const TIMING = { samples: 9 };

/** The first item named `name` anywhere in a screen configuration. */
function findItem(node: unknown, name: string): Record<string, unknown> | undefined {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findItem(child, name);
      if (found) return found;
    }
  } else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record['name'] === name && record['type'] === 'jsongrid') return record;
    for (const value of Object.values(record)) {
      const found = findItem(value, name);
      if (found) return found;
    }
  }
  return undefined;
}

function shiftsConfig(): Record<string, unknown> {
  const file = resolve(__dirname, '../demo-server/fixtures/ombrel/config/form/demo/grids.json');
  const item = findItem(JSON.parse(readFileSync(file, 'utf8')), 'shifts');
  if (!item) throw new Error('[json-grid] no "shifts" grid in the demo screen');
  return item;
}

const pad = (value: number) => String(value).padStart(2, '0');

const clock = (minutes: number) => {
  const hour = Math.floor(minutes / 60);
  return `${((hour + 11) % 12) + 1}:${pad(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
};

/** Valid shifts of one minute each, touching or equal, never overlapping: every check reads every row. */
function shiftRows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const minutes = i % (23 * 60);
    return {
      name: `Nurse ${i}`,
      hours: (i % 12) + 0.5,
      position: i + 1,
      code: `C${String(i).padStart(5, '0')}`,
      start: clock(minutes),
      end: clock(minutes + 1),
      start_date: `2026-03-${pad((i % 28) + 1)}`,
      notes: `Note ${i}`,
      selected: i % 3 === 0,
    };
  });
}

interface Rules {
  columnsToValidate: GridRule[];
  columnsToValidateOrder: GridRule[];
  columnsToValidateUnique: GridRule[];
  columnsToValidateDependsOn: GridRule[];
  columnsToValidateEmptyRowConstraints: EmptyRowConstraint[];
}

/**
 * The validators' rule lists as the grid's column builder makes them for these columns (the
 * builder itself also makes the grid's editors, which need the Angular compiler).
 */
interface Column {
  field: string;
  headerName?: string;
  type?: string;
  validation?: GridRule;
  allowBlank?: boolean;
  validateOrder?: boolean;
  validateUnique?: boolean;
}

function rulesOf(item: Record<string, unknown>): Rules {
  const rules: Rules = {
    columnsToValidate: [],
    columnsToValidateOrder: [],
    columnsToValidateUnique: [],
    columnsToValidateDependsOn: [],
    columnsToValidateEmptyRowConstraints: [],
  };
  const incomplete = (item['maxIncompleteRows'] as Record<string, number> | undefined) ?? {};
  for (const column of item['columns'] as Column[]) {
    const kind = column.type ?? column.validation?.type;
    const rule: GridRule = {
      ...(column.validation ?? (kind ? { invalidMessage: 'Invalid ' + kind } : {})),
      type: kind ?? 'text',
      field: column.field,
      headerName: column.headerName,
    };
    if (column.allowBlank !== undefined) rule.allowBlank = column.allowBlank;
    rules.columnsToValidate.push(rule);
    if (column.validateOrder) rules.columnsToValidateOrder.push(rule);
    if (column.validateUnique) rules.columnsToValidateUnique.push(rule);
    if (rule.dependsOn) rules.columnsToValidateDependsOn.push(rule);
    if (incomplete[column.field])
      rules.columnsToValidateEmptyRowConstraints.push({
        field: column.field,
        headerName: column.headerName,
        maxEmpty: incomplete[column.field],
      });
  }
  return rules;
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  const item = shiftsConfig();
  const built = rulesOf(item);
  const overlap = (item['preventOverlappingRows'] as OverlapRange[]) ?? [];
  // One condition processor for the check, reading `self` operands from the row, as the field's.
  const evaluator = new ConditionEvaluator({ singleOperandTypes: ['self(?:\\.[\\w.]+)?'] });
  const holds = (rule: GridRule, row: Row) => {
    const own = Utils.objectGet(row, rule.field!);
    return evaluator.processConditions(rule.dependsOn as ConditionRecord, {
      getValue: (type: string, path: string) => {
        const rowPath = type === 'self' ? path : type.startsWith('self.') ? type.slice(5) : undefined;
        return rowPath === undefined ? undefined : rowPath ? Utils.objectGet(row, rowPath) : own;
      },
    });
  };
  // Without the row limit, so the set judges every row as the big record does.
  const validators = (rows: Row[]) => [
    checkCells(built.columnsToValidate, rows),
    checkMaxRows(undefined, rows),
    checkOrder(built.columnsToValidateOrder, rows),
    checkUnique(built.columnsToValidateUnique, rows),
    checkDependsOn(built.columnsToValidateDependsOn, rows, holds),
    checkEmptyRows(built.columnsToValidateEmptyRowConstraints, rows),
    checkOverlap(overlap, rows),
  ];
  const fields = (item['columns'] as { field: string }[]).map((column) => column.field);
  const onePass = (rows: Row[]) => {
    let filled = 0;
    for (const row of rows) for (const field of fields) if (row[field] !== undefined) filled++;
    return filled;
  };

  for (const count of ROWS) {
    const rows = shiftRows(count);
    const errors = validators(rows).filter((result) => result !== null);
    if (errors.length) throw new Error(`[json-grid] valid rows failed: ${JSON.stringify(errors)}`);

    const [set, pass] = measurePair(
      () => validators(rows),
      () => onePass(rows),
      TIMING,
    );
    const alone = measure(() => checkOverlap(overlap, rows), TIMING);
    const conditions = measure(() => checkDependsOn(built.columnsToValidateDependsOn, rows, holds), TIMING);
    const withoutOverlap = set - alone;
    const judged = count === 2000 ? ' (aim: 5x or less)' : '';
    console.log(
      `[json-grid] validators at ${count} rows: ${set.toFixed(2)} ms, one pass: ${pass.toFixed(3)} ms, ` +
        `ratio ${(set / pass).toFixed(1)}x; without the overlap check ${withoutOverlap.toFixed(2)} ms, ` +
        `ratio ${(withoutOverlap / pass).toFixed(1)}x${judged}`,
    );
    console.log(
      `[json-grid] at ${count} rows, the overlap check alone: ${alone.toFixed(2)} ms; ` +
        `the row conditions alone: ${conditions.toFixed(2)} ms`,
    );

    const [out, clone] = measurePair(
      () => valueOut(rows, built.columnsToValidate),
      () => onePass(structuredClone(rows)),
      TIMING,
    );
    console.log(
      `[json-grid] value out at ${count} rows: ${out.toFixed(2)} ms, structuredClone and one pass: ` +
        `${clone.toFixed(2)} ms, ratio ${(out / clone).toFixed(2)}x${count === 2000 ? ' (aim: 2x or less)' : ''}`,
    );
  }
}

if (process.argv[1] && /json-grid\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
