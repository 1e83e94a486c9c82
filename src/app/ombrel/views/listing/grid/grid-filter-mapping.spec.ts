import {
  filtersFromGridFilterModel,
  filtersFromGridModel,
  filterValueAndOpFromGrid,
} from './grid-filter-mapping';

describe('grid filter conditions', () => {
  it.each([
    ['equals', 'x', 'x', '='],
    ['inRange', 5, 5, '='],
    ['empty', 'x', 'x', '='],
    [undefined, 'x', 'x', '='],
    ['notEqual', 'x', 'x', '!='],
    ['contains', 'b', '%b%', 'LIKE'],
    ['notContains', 'b', '%b%', 'NOT LIKE'],
    ['startsWith', 'b', 'b%', 'LIKE'],
    ['endsWith', 'b', '%b', 'LIKE'],
    ['lessThan', 3, 3, '<'],
    ['lessThanOrEqual', 3, 3, '<='],
    ['greaterThan', 3, 3, '>'],
    ['greaterThanOrEqual', 3, 3, '>='],
  ])('%s %j sends %j with %s', (condition, value, sent, operator) => {
    expect(filterValueAndOpFromGrid(condition, value)).toEqual({ value: sent, operator });
  });
});

describe('grid filter models', () => {
  it.each([
    [
      'a text filter',
      { filterType: 'text', type: 'contains', filter: 'abc' },
      [{ property: 'name', value: '%abc%', operator: 'LIKE' }],
    ],
    [
      'a date range',
      { filterType: 'date', type: 'inRange', dateFrom: '2024-01-01 00:00:00', dateTo: '2024-01-31 00:00:00' },
      [
        { property: 'name', value: '2024-01-01', operator: '>=' },
        { property: 'name', value: '2024-01-31', operator: '<=' },
      ],
    ],
    [
      'a date equal',
      { filterType: 'date', type: 'equals', dateFrom: '2024-01-05 00:00:00', dateTo: null },
      [{ property: 'name', value: '2024-01-05', operator: '=' }],
    ],
    [
      'a set',
      { filterType: 'set', values: ['A', 'B'] },
      [{ property: 'name', value: ['A', 'B'], operator: '=' }],
    ],
  ])('%s', (_name, model, expected) => {
    expect(filtersFromGridModel('name', model)).toEqual(expected);
  });

  it('marks every filter of the whole model as a column filter', () => {
    const model = { cohort: { filterType: 'text', type: 'contains', filter: 'b' } };
    expect(filtersFromGridFilterModel(model, (field, m) => filtersFromGridModel(field, m))).toEqual([
      { property: 'cohort', value: '%b%', operator: 'LIKE', source: 'column' },
    ]);
  });
});
