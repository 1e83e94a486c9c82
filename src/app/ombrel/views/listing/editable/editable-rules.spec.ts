/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  columnDataMaps,
  columnDataPayload,
  columnDataResult,
  columnDataWriteBack,
  conditionRecords,
  DEFAULT_FILL_ICON,
  editCondition,
  fillEntries,
  rowsToSend,
} from './editable-rules';

describe('fill entries', () => {
  it('keeps one entry per enabled fillable column, in column order, with defaults', () => {
    const entries = fillEntries([
      { dataIndex: 'status', fillable: { title: 'Fill status', text: 'Value', placeholder: 'open' } },
      { dataIndex: 'hidden', enabled: false, fillable: { title: 'Never' } },
      { dataIndex: 'plain' },
      { dataIndex: 'score', fillable: { field: 'points', type: 'number', icon: 'fas fa-pen' } },
      { dataIndex: 'note', fillable: true },
    ]);
    expect(entries).toEqual([
      {
        field: 'status',
        title: 'Fill status',
        text: 'Value',
        type: 'text',
        placeholder: 'open',
        icon: DEFAULT_FILL_ICON,
      },
      { field: 'points', title: 'points', text: '', type: 'number', placeholder: '', icon: 'fas fa-pen' },
      { field: 'note', title: 'note', text: '', type: 'text', placeholder: '', icon: DEFAULT_FILL_ICON },
    ]);
  });

  it.each([[undefined], [null], ['columns'], [{}]])('answers no entries for %j', (columns) => {
    expect(fillEntries(columns)).toEqual([]);
  });
});

describe('rows to send', () => {
  const rows = [{ id: 'b' }, { id: 'a' }, { id: 'c' }];
  const idOf = (row: Record<string, any>) => String(row['id']);

  it.each([
    [true, ['a', 'c'], ['a', 'c']],
    [true, [], []],
    [false, ['a'], ['b', 'a', 'c']],
  ])('only changed %s, changed %j -> %j, in the grid order', (onlyDirty, dirty, expected) => {
    expect(rowsToSend(rows, idOf, new Set(dirty), onlyDirty).map(idOf)).toEqual(expected);
  });
});

describe('edit conditions', () => {
  it.each([
    [{ editableCondition: 'col' }, 'row', 'col'],
    [{}, 'row', 'row'],
    [{ editableCondition: null }, 'row', 'row'],
    [undefined, undefined, undefined],
  ])('column %j with row condition %j uses %j', (column, row, expected) => {
    expect(editCondition(column, row)).toBe(expected);
  });
});

describe('condition records', () => {
  it.each([
    ['{column:locked} != 1', [{ when: '{column:locked} != 1' }]],
    [
      ['{column:a} == 1', { when: '{column:b} == 2' }],
      [{ when: '{column:a} == 1' }, { when: '{column:b} == 2' }],
    ],
    [{ left: 1, operator: '==', right: 1 }, [{ left: 1, operator: '==', right: 1 }]],
    [undefined, undefined],
    ['', undefined],
    [[], undefined],
    [[7], undefined],
  ])('reads %j as %j', (condition, expected) => {
    expect(conditionRecords(condition)).toEqual(expected);
  });
});

describe('column-data actions', () => {
  const maps = columnDataMaps({
    column_data_action: true,
    propMap: { id: 'record_id' },
    dataMap: { total: 'sum' },
    updateMap: { score: true },
  });
  const row = { id: 7, total: 3, score: 40, other: 'x' };

  it('sends only the named fields, under their mapped names', () => {
    expect(columnDataPayload(maps, row)).toEqual({
      routeData: { record_id: 7 },
      data: { sum: 3, score: 40 },
    });
  });

  it.each([
    [
      { sum: 10, score: 99, other: 'y' },
      { total: 10, score: 99 },
    ],
    [{ score: 99 }, { score: 99 }],
    [{ unrelated: 1 }, {}],
    ['text', {}],
  ])('writes back from %j only %j', (result, expected) => {
    expect(columnDataWriteBack(maps, result)).toEqual(expected);
  });

  it('ignores maps that are not records', () => {
    expect(columnDataMaps({ dataMap: 'x', updateMap: ['score'] })).toEqual({
      propMap: {},
      dataMap: {},
      updateMap: {},
    });
  });

  it.each([
    [{ success: true, data: { score: 99 } }, { score: 99 }],
    [{ score: 5 }, { score: 5 }],
    [undefined, undefined],
  ])('takes the result of %j as %j', (reply, expected) => {
    expect(columnDataResult(reply)).toEqual(expected);
  });
});
