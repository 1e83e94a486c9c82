import { vi } from 'vitest';

import { addChartOptions, avgSkipEmpty, normalizeThemeOverrides, rangeChartParams } from './grid-charts';
import {
  defaultMasterDetailOptions,
  excelRowsBelow,
  isMasterRow,
  readMasterDetailOptions,
} from './grid-master-detail';

const asColumn = (c: Record<string, any>) => ({ field: c['dataIndex'], headerName: c['text'], ...c });
const read = (given: unknown) => readMasterDetailOptions(given, defaultMasterDetailOptions(), asColumn);

describe('master-detail options', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no detailProperty', { enabled: true, columns: [] }, /detailProperty option is required/],
    ['no columns', { enabled: true, detailProperty: 'items' }, /columns option is required/],
  ])('%s switches the feature off with an error', (_name, given, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(read(given).enabled).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(message));
  });

  it('keeps one level: a nested master-detail in the detail settings is turned off with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const options = read({
      enabled: true,
      detailProperty: 'items',
      columns: [{ dataIndex: 'course', text: 'Course' }],
      gridOptions: { masterDetail: true, rowHeight: 30 },
      gridHeight: 180,
      includeInExcelExport: true,
    });
    expect(options).toMatchObject({
      enabled: true,
      gridOptions: { masterDetail: false, rowHeight: 30 },
      gridHeight: 180,
      includeInExcelExport: true,
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('does not support nested master detail'));
  });

  it.each([
    [{ items: [{ a: 1 }] }, true],
    [{ items: [] }, false],
    [{}, false],
    [undefined, false],
  ])('a row %j is a master row: %s', (data, master) => {
    const options = read({ enabled: true, detailProperty: 'items', columns: [] });
    expect(isMasterRow(options, data)).toBe(master);
  });

  it('writes a header and one row per sub-record one level down; digits only are numbers', () => {
    const options = read({
      enabled: true,
      detailProperty: 'items',
      columns: [
        { dataIndex: 'course', text: 'Course' },
        { dataIndex: 'credits', text: 'Credits' },
        { dataIndex: 'note', text: 'Note', excludeFromExport: true },
      ],
    });
    const rows = excelRowsBelow(
      options,
      {
        items: [
          { course: 'Art', credits: 3, note: 'x' },
          { course: 'B2', credits: '-1.5' },
        ],
      },
      (value) => value ?? '',
      () => ['fixed'],
    )!;
    expect(rows).toHaveLength(3);
    expect(rows.every((row) => row['outlineLevel'] === 1)).toBe(true);
    expect(rows[0]['cells'].map((c: any) => c.data.value)).toEqual(['', 'Course', 'Credits']);
    expect(rows[0]['cells'][0]['styleId']).toBeUndefined();
    expect(rows[1]['cells'].slice(1).map((c: any) => [c.data.type, c.data.value])).toEqual([
      ['String', 'Art'],
      ['Number', '3'],
    ]);
    expect(rows[2]['cells'][2].data).toEqual({ type: 'String', value: '-1.5' });
    expect(rows[1]['cells'][1]['styleId']).toEqual(['body', 'fixed']);
    expect(
      excelRowsBelow(
        options,
        { items: [] },
        (v) => v,
        () => [],
      ),
    ).toBeUndefined();
  });
});

describe('grid charts', () => {
  it('averages only the numbers', () => {
    expect(avgSkipEmpty({ values: [10, NaN, 20] })).toBe(15);
    expect(avgSkipEmpty({ values: ['a', null] })).toBeUndefined();
  });

  it('turns disabled theme records into enabled false, deeply', () => {
    expect(normalizeThemeOverrides({ common: { legend: { disabled: true, position: 'top' } } })).toEqual({
      common: { legend: { enabled: false, position: 'top' } },
    });
  });

  it('marks category and series columns, children of groups included', () => {
    const columns = [
      { field: 'cohort' },
      { field: 'scores', children: [{ field: 'credits' }, { field: 'score' }] },
    ];
    addChartOptions(columns, { enabled: true, charts: [{ categories: ['cohort'], series: ['credits'] }] });
    expect(columns[0]).toMatchObject({ chartDataType: 'category' });
    expect(columns[1].children![0]).toMatchObject({ chartDataType: 'series' });
    expect(columns[1].children![1]).not.toHaveProperty('chartDataType');
  });

  it('ranges over categories, then series, then columns, unless a range is given', () => {
    const container = document.createElement('div');
    const chart = { categories: ['cohort'], series: ['credits'], columns: ['score'], agg: 'avg_skip_empty' };
    expect(rangeChartParams(chart, container)).toMatchObject({
      chartType: 'groupedColumn',
      chartContainer: container,
      aggFunc: 'avg_skip_empty',
      cellRange: { columns: ['cohort', 'credits', 'score'] },
    });
    const range = { columns: ['a'], rowStartIndex: 0, rowEndIndex: 4 };
    expect(rangeChartParams({ ...chart, cellRange: range }, container)['cellRange']).toBe(range);
  });
});
