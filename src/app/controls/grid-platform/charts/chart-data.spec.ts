/**
 * @vitest-environment node
 */
import type { Column, GridApi } from 'ag-grid-community';

import { aggregator, chartData, plainData } from './chart-data';
import { chartOptions, themeOverrides } from './chart-options';

/** Columns over rows of plain records, as the grid hands them to a range chart. */
function gridOf(fields: string[], rows: Record<string, unknown>[]) {
  const columns = fields.map(
    (field) => ({ getColId: () => field, getColDef: () => ({ field }) }) as unknown as Column,
  );
  const api = {
    getDisplayNameForColumn: (column: Column) => column.getColId().toUpperCase(),
    getDisplayedRowAtIndex: (index: number) => (rows[index] ? { data: rows[index] } : undefined),
    getCellValue: ({ rowNode, colKey }: { rowNode: { data: Record<string, unknown> }; colKey: Column }) =>
      rowNode.data[colKey.getColId()],
  } as unknown as GridApi;
  return { api, columns };
}

describe('range chart data', () => {
  // The roles come from the layer (the free grid never sees `chartDataType`).
  it.each([
    ['no roles: the first column', {}, 'NORTH', ['MONTH', 'SOUTH']],
    ['a category role on a later column', { month: 'category' }, 'MONTH', ['NORTH', 'SOUTH']],
    ['an excluded column', { month: 'category', south: 'excluded' }, 'MONTH', ['NORTH']],
  ])('%s gives the categories', (_, roles: Record<string, string>, category, series) => {
    const { api, columns } = gridOf(
      ['north', 'month', 'south'],
      [
        { north: 1, month: 'Jan', south: 2 },
        { north: 3, month: 'Feb', south: 4 },
      ],
    );
    const data = chartData(api, columns, 0, 1, undefined, (colId) => roles[colId]);
    expect(data.categoryName).toBe(category);
    expect(data.seriesNames).toEqual(series);
    expect(data.rows).toHaveLength(2);
  });

  it.each([
    ['sum', [1, 2, '3', 'x'], 6],
    ['avg', [2, 4], 3],
    ['min', [5, 2, 9], 2],
    ['max', [5, 2, 9], 9],
    ['count', [1, null, 3], 3],
    ['first', [7, 8], 7],
    ['last', [7, 8], 8],
    ['avg', [], null],
  ])('%s of %j is %j', (name, values, expected) => {
    expect(aggregator(name, undefined)!(values)).toBe(expected);
  });

  it('takes named functions from aggFuncs and skips unknown names', () => {
    const skipEmpty = ({ values }: { values: unknown[] }) => {
      const n = values.filter((v) => v !== null && v !== '') as number[];
      return n.reduce((a, b) => a + b, 0) / n.length;
    };
    expect(aggregator('avg_skip_empty', { avg_skip_empty: skipEmpty })!([2, null, 4, ''])).toBe(3);
    expect(aggregator('median', {})).toBeUndefined();
    expect(aggregator(undefined, {})).toBeUndefined();
  });

  it('copies configuration as plain data only', () => {
    const given = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    Object.assign(given, {
      f: () => 1,
      d: new Date(0),
      n: Number.NaN,
      list: [1, () => 2, 'x'],
      nested: { ok: true },
    });
    expect(plainData(given)).toEqual({ a: 1, list: [1, 'x'], nested: { ok: true } });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads column overrides as bar overrides and merges per series type', () => {
    expect(themeOverrides({ column: { series: { strokeWidth: 1 } } }, { bar: { title: 't' } })).toEqual({
      bar: { series: { strokeWidth: 1 }, title: 't' },
    });
  });

  it.each([
    ['groupedColumn', 'bar', { direction: 'vertical' }],
    ['normalizedBar', 'bar', { direction: 'horizontal', stacked: true, normalizedTo: 100 }],
    ['stackedArea', 'area', { stacked: true }],
    ['line', 'line', {}],
    ['doughnut', 'donut', { innerRadiusRatio: 0.6 }],
    ['bubbles', 'bar', { direction: 'vertical' }],
  ])('the type %s draws %s series', (type, series, extra) => {
    const data = {
      categoryName: 'Month',
      seriesNames: ['North', 'South'],
      rows: [{ c: 'Jan', s0: 1, s1: 2 }],
    };
    const options = chartOptions(type, data, {}, {}) as unknown as { series: Record<string, unknown>[] };
    expect(options.series[0]).toEqual(expect.objectContaining({ type: series, ...extra }));
  });
});
