import {
  applyFilterChanges,
  collectFilters,
  dataTypeBanners,
  drilldownFilters,
  drilldownPanelStatus,
  drilldownTitle,
  gridTemplateRows,
  ombrelDrilldownOptions,
  populateFilters,
  savedFilters,
} from './dashboard-rules';

describe('dashboard filter maps', () => {
  const source = {
    term: { value: '2025', defaultValue: '2026', icon: 'fas fa-calendar' },
    campus: { value: 'north', persistent: false },
    owner: { value: null, hidden: true },
    __proto__: { value: 'x' },
    constructor: { value: 'y' },
  };

  it.each([
    ['no stored values: defaultValue wins over value', {}, { term: '2026', campus: 'north', owner: null }],
    [
      'stored values apply to persistent filters only',
      { term: { value: '2024' }, campus: { value: 'south' } },
      { term: '2024', campus: 'north', owner: null },
    ],
    [
      'a stored record without a value is ignored',
      { term: { icon: 'x' } },
      { term: '2026', campus: 'north', owner: null },
    ],
  ])('%s', (_name, stored, values) => {
    const map = populateFilters(JSON.parse(JSON.stringify(source)), stored);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(['term', 'campus', 'owner']);
    expect(Object.fromEntries(Object.entries(map).map(([k, f]) => [k, f.value]))).toEqual(values);
    expect(map['owner'].hidden).toBe(true);
    expect(map['campus'].persistent).toBe(false);
  });

  it('skips keys that would reach the prototype, wherever they come from', () => {
    const hostile = JSON.parse('{"__proto__": {"value": 1}, "prototype": {"value": 2}, "ok": {"value": 3}}');
    const map = populateFilters(hostile, hostile);
    expect(Object.keys(map)).toEqual(['ok']);
    expect(applyFilterChanges(map, JSON.parse('{"__proto__": {"value": 9}}'))).toBe(false);
    expect(({} as Record<string, unknown>)['value']).toBeUndefined();
  });

  it('saves whole persistent records over the stored ones, leaving other stored keys', () => {
    const map = populateFilters(source, {});
    applyFilterChanges(map, {
      term: { property: 'term', value: '2027' },
      campus: { value: 'east' },
      nope: 1,
    });
    const saved = savedFilters({ other: { property: 'other', value: 1 }, term: { value: 'old' } }, map);
    expect(Object.keys(saved).sort()).toEqual(['other', 'owner', 'term']);
    expect(saved['term']).toMatchObject({ property: 'term', value: '2027', icon: 'fas fa-calendar' });
    // The saved record is a copy: later changes do not reach the store.
    map['term'].value = 'later';
    expect(saved['term'].value).toBe('2027');
    expect(collectFilters(map)).toEqual({
      term: { property: 'term', value: 'later' },
      campus: { property: 'campus', value: 'east' },
      owner: { property: 'owner', value: null },
    });
    expect(Object.keys(collectFilters(map, true))).toEqual(['term', 'owner']);
  });
});

describe('grid row template', () => {
  it.each([
    ['repeat(2, minmax(120px, auto))', 'repeat(2, minmax(120px, auto))'],
    ['100px 1fr 20%', '100px 1fr 20%'],
    ['1fr; background: red', undefined],
    ['url(x) 1fr', undefined],
    ['1fr } body {', undefined],
    ['"a" 1fr', undefined],
    ['1fr \\31', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(gridTemplateRows(value)).toBe(expected);
  });
});

describe('drilldown rules', () => {
  it.each([
    [false, 1280, false, undefined, false],
    [true, 1280, false, 'open', true],
    [true, 1280, true, 'full', true],
    [true, 1024, false, 'open', true],
    [true, 1023, false, 'full', false],
    [true, 0, false, 'full', false],
  ])('open %s at %i px, full asked %s: %s', (open, width, full, status, canToggle) => {
    expect(drilldownPanelStatus(open, width, full)).toEqual({ status, canToggle });
  });

  it.each([
    [{ title: 'Rows of ${label}', label: 'Term <b>1</b>' }, 'Rows of Term &lt;b&gt;1&lt;/b&gt;'],
    [{ title: '${label} and ${label}', label: ['a', 'b'] }, 'a,b and ${label}'],
    [{ title: 'Of ${label}', ombrelOptions: { params: { label: 'P' } } }, 'Of P'],
    [{ title: 'Of ${label}', label: 'L', ombrelOptions: { params: { label: 'P' } } }, 'Of L'],
    [{ title: 'Plain title' }, 'Plain title'],
    [{ title: 'Of ${label}' }, ''],
    [{ label: 'no title' }, ''],
    [null, ''],
  ])('%j gives %j', (event, title) => {
    expect(drilldownTitle(event as Record<string, unknown>)).toBe(title);
  });
});

describe('data-type banners', () => {
  const types = [
    { available_from: '2026-03-01', dashboard_message: 'March data' },
    { available_from: '2025-12-01', dashboard_message: 'December data' },
  ];
  const range = (from: unknown) => ({ property: 'dateRange', value: { from, to: '2026-06-30' } });

  it.each([
    ['a range from 1 January: only the type available later', [range('2026-01-01')], types, ['March data']],
    ['a plain date text counts as well', [{ property: 'd', value: '2026-01-01' }], types, ['March data']],
    [
      'the earliest of several dates decides',
      [range('2026-04-01'), { property: 'd', value: '2025-11-01' }],
      types,
      ['March data', 'December data'],
    ],
    ['the same day as the chosen date warns', [range('2026-03-01')], types, ['March data']],
    ['no date value: no banner', [{ property: 'dateRange', value: null }], types, []],
    ['a record without `from`: no banner', [{ property: 'dateRange', value: { to: 'x' } }], types, []],
    [
      'a type without a valid date always warns',
      [range('2026-01-01')],
      [{ available_from: 'soon', dashboard_message: 'Undated' }],
      ['Undated'],
    ],
    ['types given as a map', [range('2026-01-01')], { a: types[0], b: types[1] }, ['March data']],
    ['no types', [range('2026-01-01')], undefined, []],
  ])('%s', (_name, values, config, messages) => {
    expect(dataTypeBanners(values, config).map((b) => b.message)).toEqual(messages);
  });
});

describe('drilldown filters and screen options', () => {
  it.each([
    [
      'the event wins over a page filter of the same property',
      [
        { property: 'term', value: '2026' },
        { property: 'campus', value: 'north' },
      ],
      { term: 'fall' },
      { term: { property: 'term', value: 'fall' }, campus: { property: 'campus', value: 'north' } },
    ],
    [
      'page filters as a map, event filters as a list',
      { term: { property: 'term', value: '2026' } },
      [{ property: 'status', value: 'late' }],
      { term: { property: 'term', value: '2026' }, status: { property: 'status', value: 'late' } },
    ],
    ['nothing on either side', undefined, null, {}],
    [
      'unsafe keys are dropped',
      JSON.parse('{"__proto__": "x"}'),
      [{ property: 'constructor', value: 1 }],
      {},
    ],
  ])('%s', (_name, page, event, expected) => {
    const merged = drilldownFilters(page, event);
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect({ ...merged }).toEqual(expected);
  });

  it.each([
    ['listing', { initialFilters: [{ property: 'term', value: 'fall' }], total: 4, keep: 1 }],
    ['display', { filter: [{ property: 'term', value: 'fall' }], total: 4, keep: 1 }],
  ])('a %s screen gets the filters where it reads them', (category, params) => {
    const event = { ombrelOptions: { app: 'demo', type: 'rows', category, params: { keep: 1 } }, total: 4 };
    const options = ombrelDrilldownOptions(event, drilldownFilters([], { term: 'fall' }));
    expect(options).toEqual({ app: 'demo', type: 'rows', category, params });
    // The event's own options are not changed.
    expect(event.ombrelOptions.params).toEqual({ keep: 1 });
    expect(
      ombrelDrilldownOptions({ ombrelOptions: { category }, total: 0 }, {})['params'],
    ).not.toHaveProperty('total');
  });
});
