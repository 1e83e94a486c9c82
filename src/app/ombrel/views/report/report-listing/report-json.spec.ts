import { describe, expect, it, vi } from 'vitest';

import {
  chooseCellRenderer,
  convertWidth,
  filterRowsByQuery,
  groupHeaderText,
  looksLikeHtml,
  mergeReportParts,
  notGeneratedMessage,
  processReportJson,
  seriesValue,
  wrapCell,
} from './report-json';

type Rec = Record<string, any>;

const cells = (...texts: (string | Rec)[]) => texts.map((t) => (typeof t === 'string' ? { text: t } : t));
const shape = (entries: Rec[]): unknown =>
  entries.map((e) => (e['children'] ? { [e['headerName']]: shape(e['children']) } : e['field']));

describe('report header rows', () => {
  it.each([
    ['leaf row last', [cells({ text: 'A', colspan: 2 }, 'B'), cells('a', 'b', 'c')]],
    ['leaf row first', [cells('a', 'b', 'c'), cells({ text: 'A', colspan: 2 }, 'B')]],
  ])('group the leaves under the row above them (%s)', (_name, head) => {
    const report = processReportJson({ head, body: [] });
    expect(shape(report.headerMap)).toEqual([{ A: ['col-0', 'col-1'] }, { B: ['col-2'] }]);
    expect(report.pinnedRows).toEqual([]);
  });

  it('turns a row that cannot hold the level below into a pinned row; equal rows keep their order', () => {
    const head = [
      cells('G1', { text: 'G2', colspan: 2 }),
      cells({ text: 'X<br>Z', colspan: 2 }, 'Y'),
      cells('a', 'b', 'c'),
    ];
    const report = processReportJson({ head, body: [] });
    expect(shape(report.headerMap)).toEqual([{ G1: ['col-0'] }, { G2: ['col-1', 'col-2'] }]);
    expect(report.pinnedRows).toEqual([{ __mr_original_index: 0, 'col-0': 'X, Z', 'col-2': 'Y' }]);
    expect(report.pinnedCellParams[0]['col-0'].colspan).toBe(2);
  });

  it('turns only the first "&amp;" of a leaf header into "&" and gives group headers with markup their renderer', () => {
    const report = processReportJson({
      head: [
        cells({ text: '<b>Top</b>' }, { text: '{"header_text":"h"}', is_action: true, colspan: 2 }),
        cells('A &amp; B &amp; C', 'x', 'y'),
      ],
      body: [],
    });
    expect(report.leafColumns[0]['headerName']).toBe('A & B &amp; C');
    expect(report.headerMap.map((g) => g['headerGroupComponent'])).toEqual([
      'gridHeaderReportHTMLRenderer',
      'gridCellReportActionRenderer',
    ]);
  });
});

describe('report body rows', () => {
  it('skips spanned keys, wraps the right column and widens columns from wider cells', () => {
    const report = processReportJson({
      head: [cells({ text: 'a', width: '120px' }, 'b', { text: 'c', width: 80 })],
      body: [
        [
          { text: 'span', colspan: 2 },
          { text: 'wrapped', class: 'cell wrap', width: '200px' },
        ],
        [{ text: 'x', width: '50%' }, { text: '<i>y</i>' }, { text: 'z', style: { color: 'red' } }],
      ],
    });
    expect(report.rows[0]).toEqual({ __mr_original_index: 0, 'col-0': 'span', 'col-2': 'wrapped' });
    const [a, b, c] = report.leafColumns;
    expect(a).toMatchObject({ width: 120 });
    expect(a['suppressSizeToFit']).toBeUndefined();
    expect(c).toMatchObject({ width: 200, suppressSizeToFit: true, wrapText: true, autoHeight: true });
    expect(b).toMatchObject({ wrapText: true });
    expect(report.hasWrappedCells).toBe(true);
    expect(report.cellParams[1]['col-1'].renderer).toBe('gridCellHTMLRenderer');
    expect(report.cellParams[1]['col-2'].style).toEqual({ color: 'red' });
  });

  it.each([
    [{ is_action: true, class: 'render-as-img', text: '<b>' }, 'gridCellReportActionRenderer'],
    [{ class: ['x', 'render-as-img'], text: '/a.png' }, 'gridCellReportImageRenderer'],
    [{ text: 'Smith &amp; Jones' }, 'gridCellHTMLRenderer'],
    [{ text: 'a < b and c > d' }, undefined],
    [{ text: 'plain' }, undefined],
  ])('cell %j is drawn by %s', (cell, renderer) => {
    expect(chooseCellRenderer(cell)).toBe(renderer);
  });

  it.each([
    [120, 120],
    ['120px', 120],
    ['120', 120],
    ['', 0],
    ['50%', undefined],
    ['12.5', undefined],
    [null, 0],
  ])('width %j converts to %j', (width, expected) => {
    expect(convertWidth(width)).toBe(expected);
  });

  it('reads wrap in class text (nowrap too) and lists, and markup only with a tag or entity', () => {
    expect(wrapCell({ class: 'nowrap' })).toBe(true);
    expect(wrapCell({ class: ['wrapper'] })).toBe(false);
    expect(looksLikeHtml('&#x27;')).toBe(true);
    expect(looksLikeHtml('<3 cats')).toBe(false);
  });
});

describe('report parts, charts and messages', () => {
  it('merges body-only parts under the first head; a part without body replaces the result', () => {
    const first = JSON.stringify({ head: [cells('a')], body: [[{ text: '1' }]] });
    const second = JSON.stringify({ body: [[{ text: '2' }]] });
    expect(mergeReportParts([first, second])?.['body']).toHaveLength(2);
    expect(mergeReportParts([first, { head: [cells('z')] }])).toEqual({ head: [cells('z')] });
    expect(mergeReportParts([])).toBeUndefined();
    expect(mergeReportParts('{not json')).toBeUndefined();
  });

  it('links chart columns, logs missing charts and reads series values as numbers', () => {
    const log = vi.fn();
    const report = processReportJson(
      {
        head: [
          cells(
            { text: 'School', charts: { charts: ['one', 'missing'], datatype: 'category' } },
            { text: 'N', charts: { charts: ['one'], datatype: 'series' } },
          ),
        ],
        body: [],
        charts: { one: { type: 'bar' } },
      },
      log,
    );
    expect(report.charts).toEqual([{ type: 'bar', columns: ['col-0', 'col-1'] }]);
    expect(report.leafColumns.map((c) => c['chartDataType'])).toEqual(['category', 'series']);
    expect(log).toHaveBeenCalledWith('chart named in column School not found');
    const single = processReportJson({
      head: [cells({ text: 'S', charts: 'series' })],
      body: [],
      charts: { type: 'pie' },
    });
    expect(single.charts).toEqual([{ type: 'pie', columns: ['col-0'] }]);
    expect(seriesValue('<b>12.5</b>')).toBe(12.5);
    expect(seriesValue('')).toBe('');
  });

  it.each([
    ['<b>12.5</b>', 12.5, '<b>12.5</b>'],
    ['7', 7, '7'],
    ['', '', ''],
    [undefined, '', ''],
    ['n/a', NaN, 'n/a'],
  ])('gives the grid a series cell %j as the number %j while showing %j', (text, value, shown) => {
    const report = processReportJson({
      head: [cells({ text: 'School', charts: 'category' }, { text: 'N', charts: 'series' })],
      body: [cells({ text: 'North' }, { text })],
      charts: { type: 'bar' },
    });
    const [category, series] = report.leafColumns;
    const params = { data: report.rows[0] };
    expect(series['valueGetter'](params)).toEqual(value);
    expect(series['valueFormatter'](params)).toBe(shown);
    expect(category['valueGetter']).toBeUndefined();
  });

  it('finds the "could not be generated" header in any case', () => {
    const report = processReportJson({
      head: [cells('THE REPORT COULD NOT BE GENERATED')],
      body: [[{ text: 'No term selected.' }]],
    });
    expect(notGeneratedMessage(report)).toBe('No term selected.');
    const empty = processReportJson({ head: [cells('The report could not be generated')], body: [] });
    expect(notGeneratedMessage(empty)).toBe('The report could not be generated.');
  });

  it('matches the quick filter on filterable columns through groups', () => {
    const report = processReportJson({
      head: [cells({ text: 'G', colspan: 2 }), cells('a', 'b')],
      body: [
        [{ text: 'North' }, { text: '1' }],
        [{ text: 'South' }, { text: '2' }],
      ],
    });
    expect(filterRowsByQuery(report.rows, report.headerMap, 'nor').map((r) => r['col-0'])).toEqual(['North']);
  });
});

describe('column-group header text for the clipboard', () => {
  const action = JSON.stringify({ header_text: '<i>Links</i>', action_text: 'Open summary' });
  it.each([
    ['a plain name', { headerName: 'Counts & rates' }, 'Counts & rates'],
    [
      'markup',
      { headerName: '<b>Outcomes</b>', headerGroupComponent: 'gridHeaderReportHTMLRenderer' },
      'Outcomes',
    ],
    [
      'an action header',
      { headerName: action, headerGroupComponent: 'gridCellReportActionRenderer' },
      'Links - Open summary',
    ],
    [
      'an action header that is no object',
      { headerName: '[1]', headerGroupComponent: 'gridCellReportActionRenderer' },
      '',
    ],
    ['no group', undefined, ''],
  ])('%s', (_name, group, text) => {
    expect(groupHeaderText(group)).toBe(text);
  });
});
