import { formatColumnFilter, formatModalData, getOperator } from './filter-format';

const layout = [
  { name: 'name', operator: 'LIKE' },
  { name: 'dates', operator: 'BETWEEN', items: [{ name: 'from', operator: '>=' }, { name: 'dates' }] },
  { name: 'plain' },
  { name: 'from', operator: '<' },
];

describe('the filter window', () => {
  it.each([
    [
      'an empty text, 0, an empty list and a text, no operators',
      { a: '', b: 0, c: [], d: 'x' },
      {},
      [],
      [
        { property: 'b', value: 0, operator: '=' },
        { property: 'd', value: 'x', operator: '=' },
      ],
    ],
    [
      'false kept, null, blanks and an empty record skipped',
      { a: false, b: null, c: '  ', d: {} },
      {},
      [],
      [{ property: 'a', value: false, operator: '=' }],
    ],
    [
      'a truthy extra-data key never becomes a filter',
      { year: 2024, name: 'Ann' },
      { year: 1 },
      layout,
      [{ property: 'name', value: 'Ann', operator: 'LIKE' }],
    ],
    [
      'an extra-data key holding 0 or false stays out too; an empty one does not',
      { year: 2024, late: true, term: 2, a: 3, b: 2 },
      { year: 0, late: false, term: '', b: 2 },
      [],
      [
        { property: 'term', value: 2, operator: '=' },
        { property: 'a', value: 3, operator: '=' },
      ],
    ],
    [
      'the operator of a field inside a group, depth first',
      { from: '2024-01-01' },
      {},
      layout,
      [{ property: 'from', value: '2024-01-01', operator: '>=' }],
    ],
    [
      "the operator of a field in a fieldset's layout",
      { from: '2024-01-01' },
      {},
      [{ type: 'fieldset', layout: [{ name: 'from', operator: '>=' }] }],
      [{ property: 'from', value: '2024-01-01', operator: '>=' }],
    ],
    [
      "a group's own name never matches",
      { dates: 'x' },
      {},
      layout,
      [{ property: 'dates', value: 'x', operator: '=' }],
    ],
  ])('%s', (_case, response, extraData, items, filters) => {
    expect(formatColumnFilter(response, extraData, items)).toEqual(filters);
  });

  it('answers no filters for a reply that is not a record', () => {
    expect(formatColumnFilter('oops', {}, layout)).toEqual([]);
  });

  it('finds operators by name, "=" without one', () => {
    expect(getOperator('name', layout)).toBe('LIKE');
    expect(getOperator('plain', layout)).toBe('=');
    expect(getOperator('missing', undefined)).toBe('=');
  });

  it('loads its fixed data overlaid with the filters, a later filter winning', () => {
    const filters = [
      { property: 'name', value: 'A' },
      { property: 'year', value: 2020 },
      { property: 'name', value: 'B' },
    ];
    expect(formatModalData(filters, { year: 1999, program: 3 })).toEqual({
      year: 2020,
      program: 3,
      name: 'B',
    });
    expect(formatModalData(undefined, { program: 3 })).toEqual({ program: 3 });
  });
});
