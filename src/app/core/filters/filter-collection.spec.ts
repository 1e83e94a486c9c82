/**
 * @vitest-environment node
 */
import { Filter } from './filter';
import { FilterCollection } from './filter-collection';

describe('FilterCollection', () => {
  let filters: FilterCollection;
  const properties = () => filters.get().map((f) => `${f.property}=${f.value}${f.persist ? '!' : ''}`);

  beforeEach(() => {
    filters = new FilterCollection();
    filters.add([
      { property: 'term', value: 'autumn', persist: true },
      { property: 'status', value: 'open' },
      { property: 'site', value: 'north' },
    ]);
  });

  it.each([
    [
      'a transient filter leaves a persistent one alone',
      { property: 'term', value: 'spring' },
      false,
      ['term=autumn!', 'status=open', 'site=north'],
    ],
    [
      'a persistent filter replaces a persistent one and moves to the end',
      { property: 'term', value: 'spring', persist: true },
      false,
      ['status=open', 'site=north', 'term=spring!'],
    ],
    [
      'persist on the call counts as persistent',
      { property: 'term', value: 'spring' },
      true,
      ['status=open', 'site=north', 'term=spring!'],
    ],
    [
      'a transient filter replaces a transient one and moves to the end',
      { property: 'status', value: 'closed' },
      false,
      ['term=autumn!', 'site=north', 'status=closed'],
    ],
    [
      'a new property is appended',
      { property: 'year', value: 2 },
      false,
      ['term=autumn!', 'status=open', 'site=north', 'year=2'],
    ],
  ])('%s', (_case, entry, persist, expected) => {
    filters.add(entry, persist);
    expect(properties()).toEqual(expected);
  });

  it('keeps only persistent filters on removeTransient, and a filter form can then apply new transient ones', () => {
    filters.add([{ property: 'owner', value: 7 }], true);
    filters.removeTransient();
    expect(properties()).toEqual(['term=autumn!', 'owner=7!']);

    filters.add([
      { property: 'status', value: 'closed' },
      { property: 'owner', value: 8 },
    ]);
    expect(properties()).toEqual(['term=autumn!', 'owner=7!', 'status=closed']);
    expect(filters.getPersistent().map((f) => f.property)).toEqual(['term', 'owner']);
    expect(filters.getTransient().map((f) => f.property)).toEqual(['status']);
  });

  it('copies only the filter fields, takes the default target, and skips entries without a property or a value field', () => {
    filters.clear();
    filters.add(
      [
        {
          property: 'a',
          value: null,
          display: '',
          operator: 'IN',
          source: 'bar',
          extra: 1,
        } as Partial<Filter>,
        { property: 'b', value: 'x', target: 'client' },
        { property: 'c' },
        { value: 'no property' },
        null as unknown as Filter,
        'text' as unknown as Filter,
      ],
      false,
      'server',
    );

    expect(filters.get()).toEqual([
      { property: 'a', value: null, operator: 'IN', target: 'server', source: 'bar' },
      { property: 'b', value: 'x', target: 'client' },
    ]);
  });

  it('splits filters by target; a filter without one is in neither list', () => {
    filters.add({ property: 'q', value: '%ada%', operator: 'LIKE', target: 'server' });
    filters.add({ property: 'colour', value: ['red'], operator: 'IN', target: 'client' });

    expect(filters.getServer().map((f) => f.property)).toEqual(['q']);
    expect(filters.getClient().map((f) => f.property)).toEqual(['colour']);
    expect(filters.get()).toHaveLength(5);

    filters.removeTarget('server');
    expect(filters.find('q')).toBeUndefined();
    expect(filters.find('colour')).toBeDefined();
  });

  it('removes by property and by source, the source compared loosely', () => {
    filters.add([
      { property: 'x', value: 1, source: 12 },
      { property: 'y', value: 2, source: '12' },
    ]);
    filters.removeSource('12');
    expect(filters.find('x')).toBeUndefined();
    expect(filters.find('y')).toBeUndefined();

    filters.remove(['status', 'missing']);
    filters.remove('site');
    expect(properties()).toEqual(['term=autumn!']);
  });

  it('shares a list given to set, and clear empties that very list', () => {
    const own: Filter[] = [filters.makeFilter('status', 'open', '=', false)];
    filters.set(own);
    filters.add({ property: 'site', value: 'north' });
    expect(own).toHaveLength(2);
    expect(filters.get()).not.toBe(own);

    filters.clear();
    expect(own).toEqual([]);
    expect(filters.empty()).toBe(true);
  });

  it.each([
    [
      'both bounds on one property stay, replacing the one held before',
      [
        { property: 'status', value: 'a', operator: '>=' },
        { property: 'status', value: 'b', operator: '<=' },
      ],
      ['term=autumn!', 'site=north', 'status=a', 'status=b'],
    ],
    [
      'a persistent filter held before keeps out every one of them',
      [
        { property: 'term', value: 'x' },
        { property: 'term', value: 'y' },
      ],
      ['term=autumn!', 'status=open', 'site=north'],
    ],
  ])('adds filters that hold together: %s', (_name, added, expected) => {
    filters.addTogether(added);
    expect(properties()).toEqual(expected);
  });

  it('makes a filter of exactly the four fields', () => {
    expect(filters.makeFilter('status', 'open', '=', true)).toStrictEqual({
      property: 'status',
      value: 'open',
      operator: '=',
      persist: true,
    });
  });
});
