import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { emptyFilterMap, populateFilters } from '../dashboard-rules';
import {
  changeRecord,
  coercedValue,
  dateRangeLabel,
  DashboardFilterConfig,
  filterLabel,
  hiddenFilterEntries,
  isFilterVisible,
  normalizeConfigs,
  optionCacheKey,
  optionRoute,
  parentsMet,
  safeIconClasses,
  valueWithOption,
} from './filter-rules';

const a = { value: 'a', display: 'Alpha' };
const b = { value: 'b', display: 'Beta' };
const plain = (value: string) => ({ value });

function cfg(extra: Partial<DashboardFilterConfig> = {}): DashboardFilterConfig {
  const filters = populateFilters({ kind: { value: null } }, {});
  return normalizeConfigs([{ filterKey: 'kind', display: 'Kinds', ...extra }], filters)[0];
}

describe('filter row configuration', () => {
  it('keeps configured filters that the template holds, in order, and settles type and showWhenEmpty', () => {
    const filters = populateFilters({ a: { value: 1 }, b: { value: 2 }, constructor: { value: 3 } }, {});
    const configs = normalizeConfigs(
      [
        { filterKey: 'b', emptyBehavior: 'hide', showWhenEmpty: true },
        { filterKey: 'missing' },
        { filterKey: 'constructor' },
        { filterKey: 'a', type: 'daterange', emptyBehavior: 'zero' },
        { filterKey: 'b' },
      ],
      filters,
    );
    expect(configs.map((c) => [c.filterKey, c.type, c.showWhenEmpty])).toEqual([
      ['b', 'dynamicselect', false],
      ['a', 'daterange', true],
    ]);
  });

  it('keeps only plain class tokens of an icon', () => {
    expect(safeIconClasses('fas fa-file" onclick="x <b> fa-2x')).toBe('fas fa-2x');
    expect(safeIconClasses(42)).toBe('');
  });
});

describe('filter labels', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each<[string, Partial<DashboardFilterConfig>, unknown, number, string]>([
    ['one chosen option shows its display', { multiSelect: true }, [a], 3, 'Alpha'],
    ['all loaded options chosen', { multiSelect: true }, [a, b, plain('c')], 3, 'All Kinds'],
    ['two of three: first display and the rest counted', { multiSelect: true }, [a, b], 3, 'Alpha + 1'],
    ['two chosen without display', { multiSelect: true }, [plain('x'), plain('y')], 3, '2 chosen'],
    ['a single record value', {}, b, 2, 'Beta'],
    ['empty list, default behaviour', { multiSelect: true }, [], 3, 'All Kinds'],
    ['empty list, "zero"', { multiSelect: true, emptyBehavior: 'zero' }, [], 3, '0 chosen'],
    ['empty list, "none"', { multiSelect: true, emptyBehavior: 'none' }, [], 3, 'unset'],
    ['empty list, own text', { multiSelect: true, emptyBehavior: 'Nothing yet' }, [], 3, 'Nothing yet'],
    ['no value, shown empty', { emptyBehavior: 'all' }, null, 3, 'All Kinds'],
    ['no value, not shown empty: label kept', {}, null, 3, 'previous'],
    [
      'the key names a filter without display',
      { display: undefined, emptyBehavior: 'all' },
      null,
      0,
      'All kind',
    ],
  ])('%s', (_name, extra, value, loaded, label) => {
    expect(filterLabel(cfg(extra), value, loaded, 'previous')).toBe(label);
  });

  it.each([
    [{ start_date: '2024-03-05', end_date: '2024-06-30' }, 'Mar 5 - Jun 30, 2024'],
    [{ start_date: '2023-12-01', end_date: '2024-02-01' }, 'Dec 1, 2023 - Feb 1, 2024'],
    [{ start_date: '2024-03-05' }, 'Mar 5, 2024 -'],
    [{ end_date: '2024-06-30' }, '- Jun 30, 2024'],
    [{}, 'All dates'],
    [null, 'All dates'],
    [{ start_date: 'soon', end_date: '<b>' }, 'All dates'],
  ])('date range %j reads "%s"', (value, label) => {
    expect(dateRangeLabel(value)).toBe(label);
  });

  it.each<[Partial<DashboardFilterConfig>, unknown, boolean]>([
    [{}, null, false],
    [{}, a, true],
    [{ multiSelect: true }, [], false],
    [{ multiSelect: true }, [a], true],
    [{ multiSelect: true, emptyBehavior: 'zero' }, [], true],
    [{ multiSelect: true, emptyBehavior: 'hide' }, [], false],
  ])('visibility of %j with %j: %s', (extra, value, visible) => {
    expect(isFilterVisible(cfg(extra), value)).toBe(visible);
  });
});

describe('"Additional Filters" and dependents', () => {
  const filters = populateFilters({ term: {}, course: {}, owner: {}, kind: {} }, {});
  const configs = normalizeConfigs(
    [
      { filterKey: 'term' },
      { filterKey: 'course', dependsOn: ['term'] },
      { filterKey: 'owner', emptyBehavior: 'hide', allowUpdate: true, multiSelect: true },
      { filterKey: 'kind', showWhenEmpty: true, allowUpdate: true },
    ],
    filters,
  );

  it('lists updatable filters that are not shown empty and have no value', () => {
    expect(hiddenFilterEntries(configs, { owner: [] })).toEqual([{ display: 'owner', value: 'owner' }]);
    expect(hiddenFilterEntries(configs, { owner: [a] })).toEqual([]);
  });

  it.each([
    [{ term: null }, false],
    [{ term: '' }, false],
    [{ term: [] }, false],
    [{ term: a }, true],
    [{ term: [a] }, true],
  ])('parents of a dependent with %j are met: %s', (values, met) => {
    expect(parentsMet(configs[1], values)).toBe(met);
  });

  it('keys the option cache by the parent values, the category and the filter', () => {
    expect(optionCacheKey(configs[1], 'docs', { term: { value: '2026' } })).toBe('2026_docs_courseFilter');
    expect(optionCacheKey(configs[1], 'docs', { term: [plain('1'), plain('2')] })).toBe(
      '1_2_docs_courseFilter',
    );
    expect(optionCacheKey(configs[0], undefined, {})).toBe('termFilter');
  });
});

describe('setting values', () => {
  it('wraps a single value set from outside when asked to', () => {
    const coerce = cfg({ setCoercesToArray: true });
    expect(coercedValue(coerce, a)).toEqual([a]);
    expect(coercedValue(coerce, null)).toEqual([]);
    expect(coercedValue(coerce, [a])).toEqual([a]);
    expect(coercedValue(cfg(), a)).toBe(a);
  });

  it('adds an option to a multi-select list once, and sets it on a single select', () => {
    const multi = cfg({ multiSelect: true });
    expect(valueWithOption(multi, [a], { value: 'a', display: 'other' })).toEqual({
      value: [a],
      changed: false,
    });
    expect(valueWithOption(multi, [a], b)).toEqual({ value: [a, b], changed: true });
    expect(valueWithOption(cfg(), a, b)).toEqual({ value: b, changed: true });
  });

  it('reports every filter as a deep copy in a map without a prototype', () => {
    const configs = [cfg()];
    const values = emptyFilterMap<unknown>();
    values['kind'] = [a];
    const record = changeRecord(configs, values);
    expect(record['kind']).toEqual({ property: 'kind', value: [a] });
    expect((record['kind'].value as unknown[])[0]).not.toBe(a);
    expect(Object.getPrototypeOf(record)).toBeNull();
  });
});

describe('option routes', () => {
  it.each([
    ['/lapi/rpc/dashboards/demo/statuses', '/lapi/rpc/dashboards/demo/statuses'],
    ['https://elsewhere.test/options', undefined],
    ['//elsewhere.test/options', undefined],
    ['javascript:alert(1)', undefined],
    ['/\\elsewhere.test', undefined],
    ['relative/path', undefined],
    [42, undefined],
  ])('%s is %s', (route, path) => {
    expect(optionRoute(route)).toBe(path);
  });
});
