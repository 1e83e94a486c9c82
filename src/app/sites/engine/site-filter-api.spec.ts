/**
 * @vitest-environment node
 */
import { Filter } from '../../core/filters/filter';
import { SiteFilterApi, SitePageFilterConfig } from './site-filter-api';

const fields = { term: { alias: 'term_id' }, year: { shared: true } };

function api(config: SitePageFilterConfig): SiteFilterApi {
  const store = new SiteFilterApi();
  store.setPageConfig(config);
  return store;
}

describe('SiteFilterApi', () => {
  const cases: Array<{ name: string; run: () => unknown; expected: unknown }> = [
    {
      name: 'page filters follow the slug and come back',
      run: () => {
        const store = api({ filterFields: fields, slug: 'a', defaultStore: 'page' });
        store.setFilter({ property: 'x', value: 1 });
        store.setPageConfig({ filterFields: fields, slug: 'b', defaultStore: 'page' });
        const onB = store.getFiltersForSource().length;
        store.setPageConfig({ filterFields: fields, slug: 'a', defaultStore: 'page' });
        return [onB, store.getFiltersForSource()];
      },
      expected: [0, [{ property: 'x', value: 1 }]],
    },
    {
      name: 'a shared property stays current across pages',
      run: () => {
        const store = api({ filterFields: fields, slug: 'a', defaultStore: 'page' });
        store.setFilter({ property: 'year', value: 2026 });
        store.setPageConfig({ filterFields: fields, slug: 'b', defaultStore: 'page' });
        return store.getFiltersForSource();
      },
      expected: [{ property: 'year', value: 2026 }],
    },
    {
      name: 'an alias names the published filter, the key names the source filter',
      run: () => {
        const store = api({ filterFields: fields, slug: 'a' });
        store.setFilter({ property: 'term', value: 3 });
        return [store.filters$.value, store.getFiltersForSource()];
      },
      expected: [[{ property: 'term_id', value: 3 }], [{ property: 'term', value: 3 }]],
    },
    {
      name: 'setFilters with an empty list clears current page and shared filters',
      run: () => {
        const store = api({ filterFields: fields, slug: 'a', defaultStore: 'page' });
        store.setFilters([
          { property: 'x', value: 1 },
          { property: 'year', value: 2 },
        ]);
        store.setFilters([]);
        return [store.filters$.value, store.getFiltersForSource()];
      },
      expected: [[], []],
    },
    {
      name: 'openFilter without an opener answers false',
      run: () => new SiteFilterApi().openFilter('term'),
      expected: false,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => expect(await c.run()).toEqual(c.expected));
  }

  it('without a page config warns, publishes nothing and throws on getStore', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new SiteFilterApi();
    const published: Filter[][] = [];
    store.setFilterInterceptor((list) => published.push(list));
    store.setFilter({ property: 'x', value: 1 });
    store.clearFilters();
    expect(published).toEqual([[], []]);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Setting filters without a page config set',
      'Clearing filters without a page config set',
    ]);
    expect(store.getFilter('x')).toBeUndefined();
    expect(() => store.getStore({})).toThrow('No page config set when getting store for a filter config');
    warn.mockRestore();
  });
});
