/**
 * @vitest-environment node
 */
import {
  filtersFromGridFilterModel,
  filtersFromGridModel,
  filterValueAndOpFromGrid,
} from './grid-filter-mapping';

const VALUELESS = new Set(['blank', 'notBlank']);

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
      'a combined model of two conditions',
      {
        filterType: 'number',
        operator: 'AND',
        conditions: [
          { filterType: 'number', type: 'greaterThan', filter: 3 },
          { filterType: 'number', type: 'lessThan', filter: 9 },
        ],
      },
      [
        { property: 'name', value: 3, operator: '>' },
        { property: 'name', value: 9, operator: '<' },
      ],
    ],
    [
      'a combined date model',
      {
        filterType: 'date',
        operator: 'AND',
        conditions: [
          { type: 'greaterThan', dateFrom: '2024-01-01 00:00:00' },
          { type: 'notEqual', dateFrom: '2024-01-09 00:00:00' },
        ],
      },
      [
        { property: 'name', value: '2024-01-01', operator: '>' },
        { property: 'name', value: '2024-01-09', operator: '!=' },
      ],
    ],
    [
      'a set',
      { filterType: 'set', values: ['A', 'B'] },
      [{ property: 'name', value: ['A', 'B'], operator: '=' }],
    ],
  ])('%s', (_name, model, expected) => {
    expect(filtersFromGridModel('name', model)).toEqual(expected);
  });

  it.each([
    ['equals', '=', '2024-03-10'],
    ['notEqual', '!=', '2024-03-10'],
    ['greaterThan', '>', '2024-03-10'],
    ['lessThan', '<', '2024-03-10'],
    ['blank', '=', undefined],
    ['notBlank', '=', undefined],
  ])('a single-date condition %s sends %s', (type, operator, value) => {
    const model = VALUELESS.has(type)
      ? { filterType: 'date', type, dateFrom: null, dateTo: null }
      : { filterType: 'date', type, dateFrom: '2024-03-10 00:00:00', dateTo: null };
    const text = filtersFromGridModel('enrolled', { filterType: 'text', type, filter: value });
    expect(filtersFromGridModel('enrolled', model)).toEqual([{ property: 'enrolled', value, operator }]);
    // Blank and not blank go as the text kinds send them.
    if (VALUELESS.has(type)) expect(filtersFromGridModel('enrolled', model)).toEqual(text);
  });

  it('refuses an "OR" model with a debug line and sends nothing for it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const model = {
      filterType: 'text',
      operator: 'OR',
      conditions: [
        { filterType: 'text', type: 'equals', filter: 'a' },
        { filterType: 'text', type: 'equals', filter: 'b' },
      ],
    };
    expect(filtersFromGridModel('name', model)).toEqual([]);
    expect(debug).toHaveBeenCalledWith('[GRID] the "OR" filter of name is not sent');
    debug.mockRestore();
  });

  it('marks every filter of the whole model as a column filter', () => {
    const model = { cohort: { filterType: 'text', type: 'contains', filter: 'b' } };
    expect(filtersFromGridFilterModel(model, (field, m) => filtersFromGridModel(field, m))).toEqual([
      { property: 'cohort', value: '%b%', operator: 'LIKE', source: 'column' },
    ]);
  });
});
