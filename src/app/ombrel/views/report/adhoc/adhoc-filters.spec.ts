/**
 * @vitest-environment node
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import {
  advFilterDisposition,
  cellDate,
  dateComparator,
  gridFilterModel,
  gridFilterModelOf,
  setFilterValues,
} from './adhoc-filters';

beforeAll(() => QdlDateTime.initialize());

describe('the ad hoc date comparison', () => {
  it.each([
    ['03/04/2024', undefined, new Date(2024, 2, 4)],
    ['12/31/2023', undefined, new Date(2023, 11, 31)],
    ['2024-03-04', 'YYYY-MM-DD', new Date(2024, 2, 4)],
    ['2024-03-04 10:30', 'YYYY-MM-DD HH:mm', new Date(2024, 2, 4, 10, 30)],
  ])('reads %s (format %s) as %s', (text, format, date) => {
    expect(cellDate(text, format)?.getTime()).toBe(date.getTime());
  });

  it.each([[''], ['  '], [null], [undefined], ['13/45/2024'], ['03-04-2024'], ['soon']])(
    'finds no date in %j',
    (text) => expect(cellDate(text)).toBeNull(),
  );

  it.each([
    ['03/03/2024', -1],
    ['03/04/2024', 0],
    ['03/05/2024', 1],
  ])('compares %s with 4 March 2024 as %i', (cell, result) => {
    expect(dateComparator()(new Date(2024, 2, 4), cell)).toBe(result);
  });

  it('lets an empty cell match no comparison', () => {
    expect(dateComparator('YYYY-MM-DD')(new Date(2024, 2, 4), '')).toBeNaN();
  });
});

describe('advanced-filter values as grid column filters', () => {
  it.each([
    [{}, 'open', { filterType: 'text', type: 'contains', filter: 'open' }],
    [
      { filterModelParams: { type: 'equals' } },
      'open',
      { filterType: 'text', type: 'equals', filter: 'open' },
    ],
    [{ filterModelParams: { filterType: 'set' } }, 'open', { filterType: 'set', values: ['open'] }],
    [{ filter: 'agSetColumnFilter' }, [1, 2], { filterType: 'set', values: ['1', '2'] }],
    [undefined, 5, { filterType: 'text', type: 'contains', filter: 5 }],
  ])('column %j with %j gives %j', (column, value, model) => {
    expect(gridFilterModel(column, value)).toEqual(model);
  });
});

describe('the advanced filter result', () => {
  it.each([
    [{ serverTarget: true, loading: true, streaming: false, gridReady: false }, 'server'],
    [{ serverTarget: false, loading: true, streaming: false, gridReady: true }, 'defer'],
    [{ serverTarget: false, loading: true, streaming: true, gridReady: true }, 'apply'],
    [{ serverTarget: false, loading: false, streaming: false, gridReady: false }, 'defer'],
    [{ serverTarget: false, loading: false, streaming: false, gridReady: true }, 'apply'],
  ])('%j goes to %s', (state, disposition) => {
    expect(advFilterDisposition(state)).toBe(disposition);
  });

  it('writes each filter by its column and skips properties without a column filter', () => {
    const columns = [
      { dataIndex: 'status' },
      { dataIndex: 'priority', filterModelParams: { filterType: 'set' } },
    ];
    const filters = [
      { property: 'status', value: 'open' },
      { property: 'missing', value: 1 },
      { property: 'priority', value: 'high' },
      { property: 'notes', value: 'x' },
    ];
    expect(gridFilterModelOf(filters, [...columns, { dataIndex: 'notes' }], (p) => p !== 'notes')).toEqual({
      status: { filterType: 'text', type: 'contains', filter: 'open' },
      priority: { filterType: 'set', values: ['high'] },
    });
  });
});

describe('value-list filter values from a data source', () => {
  it('keeps the records order, their texts, and values without a text show themselves', () => {
    const { values, texts } = setFilterValues([
      { value: 1, display: 'Open' },
      { value: 2, display: 'Closed' },
      { value: 3 },
      { display: 'no value' },
      null,
    ]);
    expect(values).toEqual([1, 2, 3]);
    expect([...texts]).toEqual([
      ['1', 'Open'],
      ['2', 'Closed'],
    ]);
  });

  it('reads the configured fields, and nothing from a reply that is not a list', () => {
    expect(setFilterValues([{ id: 'a', name: 'A' }], 'id', 'name').texts.get('a')).toBe('A');
    expect(setFilterValues({ value: 1 }).values).toEqual([]);
  });
});
