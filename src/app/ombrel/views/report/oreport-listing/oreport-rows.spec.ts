/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  columnNames,
  formattedCell,
  formattedCellStyle,
  formattedSpan,
  formattedValue,
  prepareColumns,
  rowFromPositions,
  STYLE_CONDITION_RULE,
} from './oreport-rows';

describe('streamed report rows', () => {
  const columns = [
    { colId: '__selection__' },
    { field: 'school' },
    { headerName: 'Counts', children: [{ field: 'boys' }, { children: [{ field: 'girls' }] }] },
  ];

  it('names leaf fields depth first, keeping the position of a column without a field', () => {
    expect(columnNames(columns)).toEqual([undefined, 'school', 'boys', 'girls']);
  });

  it.each([
    ['plain values by position', ['x', 'North', 3, 4], false, { school: 'North', boys: 3, girls: 4 }],
    [
      'a value past the columns naming its field',
      ['x', 'A', 1, 2, { _name: 'total', value: 7 }],
      false,
      { school: 'A', boys: 1, girls: 2, total: 7 },
    ],
    ['a plain value past the columns', ['x', 'A', 1, 2, 99], false, { school: 'A', boys: 1, girls: 2 }],
    [
      'a named extra without a value',
      ['x', 'A', 1, 2, { _name: 'total', value: null }],
      false,
      { school: 'A', boys: 1, girls: 2 },
    ],
    [
      'a named value on the selection position',
      [{ _name: 'note', value: 'n' }, 'A'],
      false,
      { note: 'n', school: 'A' },
    ],
    ['a short row', ['x', 'A'], false, { school: 'A' }],
    [
      'formatted texts parsed',
      ['x', '{"value":5,"colspan":2}', 'not json', { value: 1 }],
      true,
      { school: { value: 5, colspan: 2 }, boys: { value: 'not json' }, girls: { value: 1 } },
    ],
    ['a row object', { school: 'B', boys: 2 }, false, { school: 'B', boys: 2 }],
    ['a formatted row object', { school: '{"value":"B"}' }, true, { school: { value: 'B' } }],
  ])('turns %s into a row object', (_name, row, formatted, expected) => {
    expect(rowFromPositions(row, columnNames(columns), formatted)).toEqual(expected);
  });

  it.each([
    ['{"value":5,"colspan":2}', 5, 2],
    ['{"value":"","colspan":1}', '', 1],
    ['{"value":null}', '', 1],
    ['{"value":[]}', '', 1],
    ['{not json', '{not json', 1],
    ['"just text"', '"just text"', 1],
    [{ value: 0, colspan: 'x' }, 0, 1],
    [{ value: 'y', colspan: 1.5 }, 'y', 1],
    [undefined, '', 1],
    [12, 12, 1],
  ])('shows the formatted cell %j as %j spanning %i', (raw, value, span) => {
    expect(formattedValue(raw)).toEqual(value);
    expect(formattedSpan(raw)).toBe(span);
  });

  it('parses only cell objects from text', () => {
    expect(formattedCell('[1,2]')).toEqual({ value: '[1,2]' });
  });

  it.each([
    ['an empty entry', [null], false, [{ text: '-' }]],
    [
      'a plain report keeps its styles',
      [{ dataIndex: 'a', style: { color: 'red', wrap: true } }],
      false,
      [{ dataIndex: 'a', style: { color: 'red', wrap: true } }],
    ],
    [
      'a style with wrap',
      [{ dataIndex: 'a', style: { color: 'red', wrap: true } }],
      true,
      [{ dataIndex: 'a', wrap: true, style: { color: 'red' } }],
    ],
    [
      'a style with wrap false',
      [{ dataIndex: 'a', style: { color: 'red', wrap: false } }],
      true,
      [{ dataIndex: 'a', style: { color: 'red', wrap: false } }],
    ],
    [
      'a style without wrap or condition',
      [{ dataIndex: 'a', style: { color: 'red' } }],
      true,
      [{ dataIndex: 'a', style: { color: 'red' } }],
    ],
    [
      'a style with a condition',
      [
        {
          dataIndex: 'a',
          style: { color: 'red', condition: { operator: '>', fieldValue: 3 } },
          cellStyleRules: { own: { style: { fontWeight: 'bold' } } },
        },
      ],
      true,
      [
        {
          dataIndex: 'a',
          cellStyleRules: {
            own: { style: { fontWeight: 'bold' } },
            [STYLE_CONDITION_RULE]: { operator: '>', fieldValue: 3, style: { color: 'red' } },
          },
        },
      ],
    ],
  ])('prepares %s', (_name, given, formatted, expected) => {
    expect(prepareColumns(given, formatted)).toEqual(expected);
  });

  it('leaves the configured columns untouched', () => {
    const given = [{ dataIndex: 'a', style: { color: 'red', wrap: true } }];
    prepareColumns(given, true);
    expect(given).toEqual([{ dataIndex: 'a', style: { color: 'red', wrap: true } }]);
  });

  it.each([
    [
      { color: 'red' },
      { value: 1, style: { color: 'blue', fontWeight: 'bold' } },
      { color: 'blue', fontWeight: 'bold' },
    ],
    [{ color: 'red' }, { value: 1 }, { color: 'red' }],
    [undefined, '{"value":1,"style":{"color":"blue"}}', { color: 'blue' }],
    [undefined, { value: 1, style: 'color: blue' }, {}],
  ])('styles a cell of a column styled %j holding %j with %j', (column, cell, expected) => {
    expect(formattedCellStyle(column, cell)).toEqual(expected);
  });
});
