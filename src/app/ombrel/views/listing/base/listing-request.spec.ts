/**
 * @vitest-environment node
 */
import {
  buildRequestParams,
  lacksRequiredFilter,
  type ListingRequestState,
  takeForceLoad,
} from './listing-request';

const COLUMNS = [
  { dataIndex: 'name', filterable: true },
  { field: 'email', filterable: true },
  { dataIndex: 'score' },
];

function state(overrides: Partial<ListingRequestState>): ListingRequestState {
  return {
    serverSide: true,
    paginationType: 'offset',
    start: 0,
    pageSize: 50,
    sort: [{ property: 'name', direction: 'ASC' }],
    cursorField: 'cursor',
    filters: [],
    columns: COLUMNS,
    ...overrides,
  };
}

describe('prepareRequestParams', () => {
  it.each<[string, Partial<ListingRequestState>, Record<string, unknown>, string[]]>([
    ['first offset page', {}, { start: 0, limit: 50, page: 1, filter: '[]' }, ['cursor']],
    ['third offset page', { start: 100 }, { start: 100, limit: 50, page: 3 }, []],
    ['fraction page kept', { start: 75 }, { start: 75, page: 2.5 }, []],
    [
      'cursor from the last row',
      { paginationType: 'cursor', cursorField: 'person_id', lastItem: { person_id: 50 } },
      { cursor: 50, limit: 50 },
      ['start', 'page'],
    ],
    ['cursor without rows', { paginationType: 'cursor' }, { cursor: null }, ['start', 'page']],
    [
      'client side sends no paging',
      { serverSide: false },
      { filter: '[]' },
      ['start', 'limit', 'page', 'sort'],
    ],
    [
      'sources in order, the later wins',
      { loadListParams: { a: 1, b: 1 }, loadCallParams: { b: 2, c: 2 }, screenParams: { c: 3 } },
      { a: 1, b: 2, c: 3 },
      [],
    ],
    [
      'quick query becomes LIKE filters on filterable columns',
      { query: 'abc', filters: [{ property: 'cohort', value: 'B', operator: '=' }] },
      {
        filter: JSON.stringify([
          { property: 'cohort', value: 'B', operator: '=' },
          { property: 'name', value: '%abc%', operator: 'LIKE' },
          { property: 'email', value: '%abc%', operator: 'LIKE' },
        ]),
      },
      [],
    ],
    [
      'client side sends only server filters',
      {
        serverSide: false,
        filters: [
          { property: 'a', value: 1, target: 'server' },
          { property: 'b', value: 2 },
        ],
      },
      { filter: JSON.stringify([{ property: 'a', value: 1, target: 'server' }]) },
      [],
    ],
    [
      'simpleQuery sends query and a filter list',
      { simpleQuery: true, query: 'abc', filters: [{ property: 'a', value: 1 }] },
      { query: 'abc', filter: [{ property: 'a', value: 1 }] },
      [],
    ],
    [
      'simpleQuery keeps a query already given',
      { simpleQuery: true, query: 'abc', loadListParams: { query: 'fixed' } },
      { query: 'fixed', filter: [] },
      [],
    ],
    [
      'quote in a search stays a value',
      { query: 'o"brien' },
      {
        filter: JSON.stringify([
          { property: 'name', value: '%o"brien%', operator: 'LIKE' },
          { property: 'email', value: '%o"brien%', operator: 'LIKE' },
        ]),
      },
      [],
    ],
  ])('%s', (_name, overrides, expected, absent) => {
    const params = buildRequestParams(state(overrides));
    expect(params).toMatchObject(expected);
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });

  it('uses the call parameters by copy', () => {
    const call = { nested: { a: 1 } };
    const params = buildRequestParams(state({ loadCallParams: call }));
    params['nested'].a = 2;
    expect(call.nested.a).toBe(1);
  });
});

describe('the filter-required rule and the forced load', () => {
  it.each([
    [{ filter: '[]' }, true],
    [{ filter: [] }, true],
    [{ query: '  ', filter: {} }, true],
    [{ filter: '[{"property":"a"}]' }, false],
    [{ query: 'x', filter: '[]' }, false],
  ])('%j lacks a filter: %s', (params, lacks) => {
    expect(lacksRequiredFilter(params)).toBe(lacks);
  });

  it('takes ombrelForceLoad out', () => {
    const params: Record<string, unknown> = { ombrelForceLoad: true, a: 1 };
    expect(takeForceLoad(params)).toBe(true);
    expect(params).toEqual({ a: 1 });
    expect(takeForceLoad({ ombrelForceLoad: 'true' })).toBe(false);
  });
});
