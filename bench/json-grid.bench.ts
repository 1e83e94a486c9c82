// The JSON grid's pure work at 2,000 rows, with the demo screen's own "shifts" configuration
// (demo-server/fixtures/ombrel/config/form/demo/grids.json):
// - the full validator set per check against one pass reading each cell once (aim: at most 5x),
//   and the overlap check alone (ranges of numbers and times sorted by start; other values compared
//   with every range), with the answer kept for unchanged bounds and without;
// - the value out (what the field's processModelData returns) against structuredClone plus one
//   pass (aim: at most 2x).
// Then, in Chromium on the browser tests' build (port PORT, default 8113), 2,000 rows edited:
// record 2 of the grids demo screen (src/test-hosts/grid-edit-bench/), the render of its "shifts"
// grid (from the load reply) and 50 edits of "hours" (typed, committed, to the next frame), against
// a bare data grid with the same rows, columns and validating editor (from "Start", which makes it
// with its rows), in both height modes. The render is timed to two moments: the first frame with
// row 0, and the first frame with every row drawn and the grid's height settled. Both grids are
// made for their rows, as the field's is once the record has come: a bare grid made earlier and
// only given its rows would leave its making out of the time, and its first frame would draw just
// the few rows of its empty body, the other 2,000 of the automatic height following a frame later,
// so its first row would time a part of the drawing only.
// Run alone with `npx tsx bench/json-grid.bench.ts` (`--height=normal` for one height mode), or
// through bench/run.ts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { ConditionEvaluator } from '../src/app/core/conditions/condition-evaluator';
import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { valueOut } from '../src/app/ombrel/fields/grid/jsongrid/value-out';
import {
  checkCells,
  checkDependsOn,
  checkEmptyRows,
  checkMaxRows,
  checkOrder,
  checkUnique,
  RowConditionMemo,
  rowConditionTest,
  type EmptyRowConstraint,
  type GridRule,
  type OverlapRange,
} from '../src/app/ombrel/fields/grid/validators/grid-checks';
import { checkOverlap, rangesOverlap } from '../src/app/ombrel/fields/grid/validators/grid-overlap-check';
import type { Page } from '@playwright/test';

import { shiftRow } from '../demo-server/src/grid-shifts';
import { startBenchBrowser } from './support/bench-browser';
import { measure, measurePair, median } from './support/measure';
import { PAGE_FRAMES } from './support/page-frames';
import { signIn } from './support/sign-in';
import { repeats, sizes, SMOKE } from './support/smoke';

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
export function shiftRowsForProfile(count: number): Row[] {
  return shiftRows(count);
}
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
  pureChecks();
  await editsInBrowser();
}

/** The shifts grid's validator set and the one pass it is measured against. */
export function shiftsChecks() {
  QdlDateTime.initialize();
  const item = shiftsConfig();
  const built = rulesOf(item);
  const overlap = (item['preventOverlappingRows'] as OverlapRange[]) ?? [];
  // One condition processor for the check, reading `self` operands from the row, as the field's.
  const evaluator = new ConditionEvaluator({ singleOperandTypes: ['self(?:\\.[\\w.]+)?'] });
  // The answers of unchanged rows kept from one check to the next, per column, as the field keeps them.
  const memos = new Map<string, RowConditionMemo>();
  const memoOf = (field = '') => memos.get(field) ?? memos.set(field, new RowConditionMemo()).get(field)!;
  const testOf = (rule: GridRule) => rowConditionTest(evaluator, rule, undefined, memoOf(rule.field));
  // Without the row limit, so the set judges every row as the big record does.
  const validators = (rows: Row[]) => [
    checkCells(built.columnsToValidate, rows),
    checkMaxRows(undefined, rows),
    checkOrder(built.columnsToValidateOrder, rows),
    checkUnique(built.columnsToValidateUnique, rows),
    checkDependsOn(built.columnsToValidateDependsOn, rows, testOf),
    checkEmptyRows(built.columnsToValidateEmptyRowConstraints, rows),
    checkOverlap(overlap, rows),
  ];
  const fields = (item['columns'] as { field: string }[]).map((column) => column.field);
  const onePass = (rows: Row[]) => {
    let filled = 0;
    for (const row of rows) for (const field of fields) if (row[field] !== undefined) filled++;
    return filled;
  };
  return { built, overlap, testOf, validators, onePass, memos };
}

/** The validators and the value out at each size, in Node. */
export function pureChecks(): void {
  const { built, overlap, testOf, validators, onePass, memos } = shiftsChecks();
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
    const aloneFresh = measure(() => rangesOverlap(overlap, rows), TIMING);
    const conditions = measure(() => checkDependsOn(built.columnsToValidateDependsOn, rows, testOf), TIMING);
    // The first check of the rows (as at loading), with no answer kept yet.
    const fresh = measure(() => {
      memos.clear();
      return checkDependsOn(built.columnsToValidateDependsOn, rows, testOf);
    }, TIMING);
    const withoutOverlap = set - alone;
    const judged = count === 2000 ? ' (aim: 5x or less)' : '';
    console.log(
      `[json-grid] validators at ${count} rows: ${set.toFixed(2)} ms, one pass: ${pass.toFixed(3)} ms, ` +
        `ratio ${(set / pass).toFixed(1)}x; without the overlap check ${withoutOverlap.toFixed(2)} ms, ` +
        `ratio ${(withoutOverlap / pass).toFixed(1)}x${judged}`,
    );
    console.log(
      `[json-grid] at ${count} rows, the overlap check alone: ${alone.toFixed(2)} ms (bounds unchanged since ` +
        `the last check), ${aloneFresh.toFixed(2)} ms (nothing kept); ` +
        `the row conditions alone: ${conditions.toFixed(2)} ms (rows unchanged since the last check), ` +
        `${fresh.toFixed(2)} ms (nothing kept, as at loading)`,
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

const EDITS = SMOKE ? 5 : 50;
/** The rows of the edited grid: record 2's 2,000, or its first 200 in a smoke run. */
const EDITED_ROWS = SMOKE ? 200 : 2_000;
const HEIGHT_MODES = ['autoHeight', 'normal'] as const;
type HeightMode = (typeof HEIGHT_MODES)[number];
/** `--height=normal` (or `autoHeight`) measures the browser part in that height mode only. */
const ONLY_HEIGHT = process.argv.find((arg) => arg.startsWith('--height='))?.slice('--height='.length);

interface EditFigure {
  /** To the first frame with row 0. */
  render: number;
  /** To the first frame with every row drawn and the grid's height settled. */
  drawn: number;
  edit: number;
}

/** The shifts grid of the page (the grids screen has others). */
const SHIFTS_GRID = `[...document.querySelectorAll('.ag-root-wrapper')].find((grid) => grid.querySelector('[col-id="start_date"]'))`;

/**
 * Runs in the page: waits for the grid's first frame with row 0, then for the first frame in which
 * all its rows are drawn (all `rows` with the automatic height, else those of its window) and the
 * grid's height and count of rows are those of the frame before; answers both times from "Start"
 * (the bare grid) or from the load reply's arrival (the field).
 */
const RENDER_TIMER = `(async ([bare, rows, auto]) => {
  ${PAGE_FRAMES}
  const grid = () => ${SHIFTS_GRID};
  const start = performance.now();
  if (bare) document.getElementById('start').click();
  await until(() => grid()?.querySelector('.ag-row[row-index="0"] .ag-cell[col-id="hours"]'));
  const first = performance.now();
  if (auto) await until(() => grid()?.querySelector('.ag-row[row-index="' + (rows - 1) + '"] .ag-cell[col-id="hours"]'));
  const shape = () => grid().offsetHeight + ':' + grid().querySelectorAll('.ag-row').length;
  for (let before = shape(), at = 0; at < 6000; at++) {
    await frame();
    const now = shape();
    if (now === before) break;
    before = now;
  }
  const all = performance.now();
  const load = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/ombrel/execute')).at(-1);
  const from = bare ? window.gridEditRowsSetAt : load ? load.responseEnd : start;
  return { first: first - from, all: all - from };
})`;

/**
 * Runs in the page: opens the editor of a row's hours by a double click, then (on the clock) types
 * the text, commits it with Enter and answers the time to the first frame without the editor. All
 * is done with the page's own events, so that the time is the grid's and the field's work, not the
 * test driver's look-ups and hit tests in a page of thousands of cells.
 */
const EDIT_TIMER = `(async ([rowIndex, text]) => {
  ${PAGE_FRAMES}
  const grid = () => ${SHIFTS_GRID};
  const editor = () => grid()?.querySelector('input[aria-label="Cell value"]');
  // While an auto-height grid is still drawing its rows, a redrawn row may take the editor away:
  // the double click is given again until an editor stays open.
  for (let tries = 0; tries < 100 && !editor(); tries++) {
    const cell = grid()?.querySelector('.ag-row[row-index="' + rowIndex + '"] .ag-cell[col-id="hours"]');
    cell?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true, view: window, detail: 2 }));
    for (let at = 0; at < 10 && !editor(); at++) await frame();
  }
  const input = editor();
  if (!input) throw new Error('no editor opened in row ' + rowIndex + ': ' + (grid()?.querySelector('.ag-row[row-index="' + rowIndex + '"]')?.outerHTML.slice(0, 400)));
  const began = performance.now();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1), bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
  await until(() => !editor());
  return performance.now() - began;
})`;

/** The list of items that holds the shifts grid, anywhere in a screen configuration. */
function listHolding(node: unknown, item: object): unknown[] | undefined {
  if (Array.isArray(node)) {
    if (node.includes(item)) return node;
    for (const child of node) {
      const found = listHolding(child, item);
      if (found) return found;
    }
  } else if (node && typeof node === 'object') {
    for (const value of Object.values(node)) {
      const found = listHolding(value, item);
      if (found) return found;
    }
  }
  return undefined;
}

/** The grids screen's items the field run keeps: the shifts grid and the number field of its row limit. */
const KEPT_ITEMS = new Set(['shifts', 'shift_limit']);

/**
 * The grids screen as the field run sees it: only the shifts grid (and the field its row limit
 * reads), so that the run times the field and not the screen's other grids, trees and sheets; its
 * grid in the height mode measured; record 2 cut to the rows measured (all 2,000 but in a smoke run).
 */
async function routeScreen(page: Page, height: HeightMode): Promise<void> {
  await page.unrouteAll();
  await page.route(/\/ombrel\/(get_)?config\b/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as unknown;
    const shifts = findItem(reply, 'shifts');
    const items = shifts && listHolding(reply, shifts);
    if (!shifts || !items) throw new Error('[json-grid] no "shifts" grid in the screen served');
    shifts['heightMode'] = height;
    const kept = items.filter((entry) => KEPT_ITEMS.has(String((entry as Row)['name'] ?? '')));
    items.splice(0, items.length, ...kept);
    await route.fulfill({ response, json: reply });
  });
  if (EDITED_ROWS === 2_000) return;
  await page.route('**/ombrel/execute**', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: { shifts?: unknown } };
    if (Array.isArray(reply.data?.shifts)) reply.data.shifts = reply.data.shifts.slice(0, EDITED_ROWS);
    await route.fulfill({ response, json: reply });
  });
}

async function editOnce(page: Page, kind: 'field' | 'bare', height: HeightMode): Promise<EditFigure> {
  if (kind === 'field') await routeScreen(page, height);
  await page.goto(`/__test/grid-edit-bench?kind=${kind}&height=${height}`);
  if (kind === 'bare') {
    await page.locator('#start').waitFor();
    const rows = Array.from({ length: EDITED_ROWS }, (_, at) => shiftRow(at));
    await page.evaluate(
      (list) => ((window as unknown as { gridEditRows: unknown }).gridEditRows = list),
      rows,
    );
  }
  const timer = `${RENDER_TIMER}(${JSON.stringify([kind === 'bare', EDITED_ROWS, height === 'autoHeight'])})`;
  const { first: render, all: drawn } = (await page.evaluate(timer)) as { first: number; all: number };
  const grid = page.locator('.ag-root-wrapper').filter({ has: page.locator('[col-id="start_date"]') });
  const times: number[] = [];
  for (let at = 0; at < EDITS; at++) {
    const text = String((at % 20) + 1);
    const row = at % 6;
    const cell = grid.locator(`.ag-row[row-index="${row}"] .ag-cell[col-id="hours"]`);
    times.push((await page.evaluate(`${EDIT_TIMER}(${JSON.stringify([row, text])})`)) as number);
    const shown = ((await cell.textContent()) ?? '').trim();
    if (shown !== text) throw new Error(`[json-grid] edit ${at} shows "${shown}", not "${text}"`);
  }
  return { render, drawn, edit: median(times) };
}

/** The shifts field of record 2 against the bare grid: the render and one edit, per height mode. */
export async function editsInBrowser(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8113);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1280, height: 900 },
    });
    const page = await context.newPage();
    await signIn(page);
    for (const height of HEIGHT_MODES.filter((mode) => !ONLY_HEIGHT || mode === ONLY_HEIGHT)) {
      const field = await collect(() => editOnce(page, 'field', height));
      const bare = await collect(() => editOnce(page, 'bare', height));
      const line = (what: string, ours: number, base: number, aim: number) =>
        `${what} ${ours.toFixed(1)} ms / bare ${base.toFixed(1)} ms, ratio ${(ours / base).toFixed(2)}x (aim: ${aim}x or less)`;
      console.log(
        `[json-grid] ${EDITED_ROWS} rows edited, field against the bare grid, both in ${height}: ` +
          `${line('all rows drawn', field.drawn, bare.drawn, 1.5)}; ${line('per edit', field.edit, bare.edit, 2)}; ` +
          `first frame with a row ${field.render.toFixed(1)} ms / bare ${bare.render.toFixed(1)} ms, ratio ` +
          `${(field.render / bare.render).toFixed(2)}x`,
      );
    }
  } finally {
    await stop();
  }
}

/** The medians of several loads (one in a smoke run), after a warm-up load. */
async function collect(load: () => Promise<EditFigure>): Promise<EditFigure> {
  if (!SMOKE) await load();
  const figures: EditFigure[] = [];
  for (let i = 0; i < repeats(3); i++) figures.push(await load());
  const middle = (key: keyof EditFigure) => median(figures.map((figure) => figure[key]));
  return { render: middle('render'), drawn: middle('drawn'), edit: middle('edit') };
}

if (process.argv[1] && /json-grid\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
