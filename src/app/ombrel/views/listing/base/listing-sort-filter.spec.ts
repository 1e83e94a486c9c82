/**
 * @vitest-environment node
 */
import type { Filter } from '../../../../core/filters/filter';
import { parseIdList, sortAndFilter, type ClientFilterState } from './listing-sort-filter';

type Rec = Record<string, any>;

function run(rows: Rec[], overrides: Partial<ClientFilterState>): Rec[] {
  return sortAndFilter([...rows], { sort: [], columns: [], filters: [], ...overrides });
}

const ids = (rows: Rec[]) => rows.map((r) => r['id']);

describe('client-side sort', () => {
  it.each<[string, Rec[], ClientFilterState['sort'], number[]]>([
    [
      'the last entry is the main key',
      [
        { id: 1, A: 2, B: 1 },
        { id: 2, A: 1, B: 2 },
        { id: 3, A: 1, B: 1 },
      ],
      [
        { property: 'A', direction: 'asc' },
        { property: 'B', direction: 'ASC' },
      ],
      [3, 1, 2],
    ],
    [
      'numeric texts sort as numbers',
      [
        { id: 1, v: '10' },
        { id: 2, v: '9' },
        { id: 3, v: '100' },
      ],
      [{ property: 'v', direction: 'asc' }],
      [2, 1, 3],
    ],
    [
      'mixed values sort as texts',
      [
        { id: 1, v: '1a' },
        { id: 2, v: '10' },
      ],
      [{ property: 'v', direction: 'asc' }],
      [2, 1],
    ],
    [
      'descending for any other direction',
      [
        { id: 1, v: 1 },
        { id: 2, v: 3 },
        { id: 3, v: 2 },
      ],
      [{ property: 'v', direction: 'desc' }],
      [2, 3, 1],
    ],
    [
      'absent values compare equal and keep their place',
      [{ id: 1 }, { id: 2, v: 1 }, { id: 3 }],
      [{ property: 'v', direction: 'asc' }],
      [1, 2, 3],
    ],
  ])('%s', (_name, rows, sort, order) => {
    expect(ids(run(rows, { sort }))).toEqual(order);
  });
});

describe('client-side quick query and filters', () => {
  const rows = [
    { id: 1, name: 'Ann ABC', code: 1, score: 0, z: 0 },
    { id: 2, name: 'Bob', code: 2, score: 50, note: 'abc' },
    { id: 3, name: 'Cy', code: '1', score: 90, z: 10 },
  ];
  const columns = [
    { dataIndex: 'name', filterable: true },
    { dataIndex: 'note', enabled: false, filterable: true },
    { dataIndex: 'code' },
  ];

  it.each<[string, Partial<ClientFilterState>, number[]]>([
    ['query over filterable columns, disabled ones too', { query: 'abc', columns }, [1, 2]],
    ['query left to the server', { query: 'abc', columns, includeFilterInRequestParams: true }, [1, 2, 3]],
    ['containment in any case', { filters: [{ property: 'name', value: 'abc', operator: '=' }] }, [1]],
    ['a list compares with the same type', { filters: [{ property: 'code', value: [1, 2] }] }, [1, 2]],
    ['>= on numbers', { filters: [{ property: 'score', value: 50, operator: '>=' }] }, [2, 3]],
    ['<= on numbers', { filters: [{ property: 'score', value: 50, operator: '<=' }] }, [1, 2]],
    ['0 never matches a containment', { filters: [{ property: 'z', value: '0' }] }, [3]],
    ...(['persist', 'server', 'column'].map((kind) => {
      const filter: Filter = { property: 'name', value: 'zzz' };
      if (kind === 'persist') filter.persist = true;
      if (kind === 'server') filter.target = 'server';
      if (kind === 'column') filter.source = 'column';
      return [`a ${kind} filter is not applied`, { filters: [filter] }, [1, 2, 3]];
    }) as [string, Partial<ClientFilterState>, number[]][]),
  ])('%s', (_name, overrides, kept) => {
    expect(ids(run(rows, overrides))).toEqual(kept);
  });
});

describe('quick search of ids', () => {
  it.each([
    ['12, 15,,20', [12, 15, 20]],
    ['12, 1a, 20', undefined],
    ['7,', [7]],
  ])('%s', (text, expected) => {
    expect(parseIdList(text)).toEqual(expected);
  });
});

describe('narrowing before sorting', () => {
  it('keeps the order a full sort gives, ties included', () => {
    const rows = Array.from({ length: 60 }, (_, i) => ({
      id: i,
      name: `n${(i * 7) % 5}`,
      score: (i * 13) % 4,
      cohort: 'ABC'[i % 3],
    }));
    const sort = [
      { property: 'name', direction: 'ASC' },
      { property: 'score', direction: 'DESC' },
    ];
    const filters = [{ property: 'cohort', operator: '=', value: ['A', 'B'] }] as unknown as Filter[];
    const sortedFirst = run(rows, { sort }).filter((row) => row['cohort'] !== 'C');
    expect(ids(run(rows, { sort, filters }))).toEqual(ids(sortedFirst));
  });
});
