import type { Column, GridApi } from 'ag-grid-community';

import { isPlainRecord } from '../../../core/utils/records';
import { UNSAFE_KEYS } from '../../../core/utils/own-keys';
import { LayerRow } from '../row-shaping/shaped-rows';

/** The chart's rows: the category under `c` and each series under `s0`, `s1`, … */
export interface ChartData {
  categoryName: string;
  seriesNames: string[];
  rows: Record<string, string | number | null>[];
}

export type AggFunc = string | ((params: { values: unknown[] }) => unknown);

const MAX_DEPTH = 20;

/**
 * A copy of configuration as plain data (records, lists, texts, finite numbers and booleans);
 * anything else, and keys that could reach an object's prototype, are dropped.
 */
export function plainData(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value))
    return value.map((item) => plainData(item, depth + 1)).filter((item) => item !== undefined);
  if (!isPlainRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const copy = plainData(item, depth + 1);
    if (copy !== undefined) out[key] = copy;
  }
  return out;
}

const numbers = (values: unknown[]) =>
  values.map((v) => (typeof v === 'number' ? v : Number(v))).filter((v) => Number.isFinite(v));

const BUILT_IN: Record<string, (values: unknown[]) => number | null> = {
  sum: (values) => numbers(values).reduce((a, b) => a + b, 0),
  avg: (values) => {
    const n = numbers(values);
    return n.length ? n.reduce((a, b) => a + b, 0) / n.length : null;
  },
  min: (values) => (numbers(values).length ? Math.min(...numbers(values)) : null),
  max: (values) => (numbers(values).length ? Math.max(...numbers(values)) : null),
  count: (values) => values.length,
  first: (values) => numbers(values.slice(0, 1))[0] ?? null,
  last: (values) => numbers(values.slice(-1))[0] ?? null,
};

/** The function an `aggFunc` setting names: a built-in, one of `aggFuncs`, or the function given. */
export function aggregator(
  aggFunc: AggFunc | undefined,
  aggFuncs: Record<string, unknown> | undefined,
): ((values: unknown[]) => number | null) | undefined {
  if (!aggFunc) return undefined;
  const own = typeof aggFunc === 'function' ? aggFunc : aggFuncs?.[aggFunc];
  if (typeof own === 'function') {
    return (values) => {
      const result = (own as (params: { values: unknown[] }) => unknown)({ values });
      const number =
        typeof result === 'number' ? result : Number((result as { value?: unknown })?.value ?? result);
      return Number.isFinite(number) ? number : null;
    };
  }
  return typeof aggFunc === 'string' ? BUILT_IN[aggFunc] : undefined;
}

/**
 * The data of a range chart: the first "category" column gives the categories, and the "series"
 * and "time" columns the series (without types, the first column is the category). With an
 * aggregator the rows of one category are combined; without, each row is a point.
 */
export function chartData(
  api: GridApi,
  columns: Column[],
  rowStart: number,
  rowEnd: number,
  aggregate: ((values: unknown[]) => number | null) | undefined,
  chartTypeOf: (colId: string) => string | undefined = () => undefined,
): ChartData {
  const typed = (column: Column) =>
    chartTypeOf(column.getColId()) ?? (column.getColDef() as { chartDataType?: string }).chartDataType;
  const category =
    columns.find((c) => typed(c) === 'category') ?? columns.find((c) => !typed(c)) ?? columns[0];
  const series = columns.filter(
    (c) => c !== category && (!typed(c) || typed(c) === 'series' || typed(c) === 'time'),
  );
  const name = (column: Column | undefined) =>
    column ? (api.getDisplayNameForColumn(column, null) ?? '') : '';
  const groups = new Map<string, unknown[][]>();
  for (let index = rowStart; index <= rowEnd; index++) {
    const node = api.getDisplayedRowAtIndex(index);
    if (!node || node.data === undefined || node.data instanceof LayerRow) continue;
    const key = category
      ? String(api.getCellValue({ rowNode: node, colKey: category, useFormatter: true }) ?? '')
      : '';
    const values = series.map((column) => api.getCellValue({ rowNode: node, colKey: column }));
    const id = aggregate ? key : `${index}`;
    const group = groups.get(id) ?? [];
    if (!groups.has(id)) groups.set(id, group);
    group.push([key, ...values]);
  }
  const rows: ChartData['rows'] = [];
  for (const group of groups.values()) {
    const row: ChartData['rows'][number] = { c: String(group[0][0]) };
    series.forEach((_, i) => {
      const values = group.map((entry) => entry[i + 1]);
      const value = aggregate ? aggregate(values) : Number(values[0]);
      row[`s${i}`] = Number.isFinite(value) ? value : null;
    });
    rows.push(row);
  }
  return { categoryName: name(category), seriesNames: series.map(name), rows };
}
