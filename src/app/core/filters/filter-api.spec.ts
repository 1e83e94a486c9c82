/**
 * @vitest-environment node
 */
import { Filter } from './filter';
import { FilterApi } from './filter-api';

describe('FilterApi', () => {
  let api: FilterApi;
  const status = (value: string): Filter => ({ property: 'status', value });

  beforeEach(() => (api = new FilterApi()));

  it('keeps one copy per property in the place it was first stored and emits copies of every change', () => {
    const emitted: Filter[][] = [];
    api.filters$.subscribe((list) => emitted.push(list));
    const site: Filter = { property: 'site', value: ['north'], operator: 'IN' };

    api.setFilter(status('open'));
    api.setFilter(site);
    api.setFilter(status('closed'));
    site.value.push('south');

    expect(api.getFiltersForSource()).toEqual([
      status('closed'),
      { property: 'site', value: ['north'], operator: 'IN' },
    ]);
    expect(api.getFilter('status')).toBe(api.getFiltersForSource()[0]);
    expect(emitted.map((list) => list.length)).toEqual([0, 1, 2, 2]);
    expect(emitted[3][0]).not.toBe(api.getFilter('status'));

    api.clearFilter('status');
    api.setFilter(status('open'));
    expect(api.getFiltersForSource().map((f) => f.property)).toEqual(['site', 'status']);

    api.setFilters([status('draft')]);
    expect(api.filters$.value).toEqual([status('draft')]);
    api.clearFilters();
    expect(api.filters$.value).toEqual([]);
  });

  it('sends changes only to an installed interceptor', () => {
    const intercepted = vi.fn();
    api.setFilterInterceptor(intercepted);

    api.setFilter(status('open'));
    expect(intercepted).toHaveBeenCalledExactlyOnceWith([status('open')]);
    expect(api.filters$.value).toEqual([]);
  });

  it('answers false for opening a filter until the host installs an opener', async () => {
    expect(await api.openFilter('status')).toBe(false);
    api.setFilterOpener(async (key) => key === 'status');
    expect(await api.openFilter('status')).toBe(true);
    expect(await api.openFilter('site')).toBe(false);
  });

  it('publishes the validity the filter form reports', () => {
    expect(api.valid$.value).toBe(true);
    api.setValid(false);
    expect(api.valid$.value).toBe(false);
  });
});
