import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  FakePopoverController,
  fakePopoverProvider,
} from '../../../../../controls/select/testing/fake-popover';
import { EnvironmentService } from '../../../../../core/environment/environment.service';
import { HttpService } from '../../../../../core/http/http.service';
import { CommonService } from '../../../../../core/navigation/common.service';
import {
  type DrilldownFilterChange,
  type DrilldownFilterConfig,
  DrilldownFilterComponent,
} from './drilldown-filter.component';

type Rec = Record<string, any>;
const HOST = 'https://host.test';
const ROUTE = '/demo/drilldown/filter_records';

interface Setup {
  filters?: Rec;
  config?: DrilldownFilterConfig[];
  records?: Rec;
  getCache?: (key: string) => unknown;
  setCache?: (key: string, records: unknown) => void;
  failing?: boolean;
}

function setup(options: Setup = {}) {
  const replies = new Map<string, Subject<Rec>>();
  const post = vi.fn((url: string, body: Rec) => {
    if (options.failing) return throwError(() => new Error('HTTP 500'));
    const reply = new Subject<Rec>();
    replies.set(String(body['filterKey']), reply);
    return reply;
  });
  const popover = new FakePopoverController();
  TestBed.configureTestingModule({
    imports: [DrilldownFilterComponent],
    providers: [
      { provide: HttpService, useValue: { post } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => HOST } },
      fakePopoverProvider(popover),
      { provide: CommonService, useValue: { rootViewContainerRef: undefined } },
    ],
  });
  const fixture = TestBed.createComponent(DrilldownFilterComponent);
  const bar = fixture.componentInstance;
  bar.initialFilters = options.filters ?? {};
  bar.config = options.config ?? [];
  bar.givenRecords = options.records ?? {};
  bar.recordsGetCacheFn = options.getCache;
  bar.recordsSetCacheFn = options.setCache;
  const changes: DrilldownFilterChange[] = [];
  bar.change.subscribe((change) => changes.push(change));
  fixture.detectChanges();
  const answer = (key: string, reply: Rec) => {
    replies.get(key)?.next(reply);
    replies.get(key)?.complete();
    fixture.detectChanges();
  };
  const pills = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.drilldown-filter-select')].map((pill) =>
      pill.textContent!.replace(/\s+/g, ' ').trim(),
    );
  return { fixture, bar, post, changes, answer, pills, popover };
}

afterEach(() => TestBed.resetTestingModule());

const COHORT: DrilldownFilterConfig = {
  filterKey: 'cohort',
  display: 'Cohort',
  multiSelect: true,
  route: ROUTE,
};
const CAMPUS: DrilldownFilterConfig = { filterKey: 'campus', route: ROUTE, showWhenEmpty: true };
const ITEMS = [
  { value: 5, display: 'Cohort 2025' },
  { value: 6, display: 'Cohort 2026' },
];

describe('drilldown filter bar: loading records', () => {
  it('requests only filters without given records, with the body merged with params (params win)', () => {
    const { post } = setup({
      config: [
        COHORT,
        { ...CAMPUS, params: { filterKey: 'site', term: 3 } },
        { filterKey: 'year', route: ROUTE },
      ],
      records: { cohort: ITEMS, year: [] },
    });
    expect(post.mock.calls).toEqual([
      [HOST + ROUTE, { filterKey: 'site', term: 3 }],
      [HOST + ROUTE, { filterKey: 'year' }],
    ]);
  });

  it('a filter answer becomes its records and goes to the cache; a cached list makes no request', () => {
    const setCache = vi.fn();
    const { bar, answer, post } = setup({ config: [COHORT], setCache });
    answer('cohort', { success: true, data: ITEMS });
    expect(bar.records['cohort']).toEqual(ITEMS);
    expect(setCache).toHaveBeenCalledWith('cohort', ITEMS);
    TestBed.resetTestingModule();
    const cached = setup({ config: [COHORT], getCache: (key) => (key === 'cohort' ? ITEMS : undefined) });
    expect(cached.post).not.toHaveBeenCalled();
    expect(cached.bar.records['cohort']).toEqual(ITEMS);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('one request for all filters spreads its answer by key; its whole map is cached and reused', () => {
    const store = new Map<string, unknown>();
    const config = [{ filterKey: '__localLoad', route: ROUTE }, COHORT, { filterKey: 'term' }];
    const first = setup({
      config,
      records: { cohort: ITEMS },
      getCache: (k) => store.get(k),
      setCache: (k, r) => store.set(k, r),
    });
    first.answer('__localLoad', { success: true, data: { term: [{ value: 't1', display: 'Autumn' }] } });
    expect(first.bar.records['term']).toEqual([{ value: 't1', display: 'Autumn' }]);
    expect(first.bar.records['cohort']).toEqual(ITEMS);
    TestBed.resetTestingModule();
    const second = setup({ config, records: { cohort: ITEMS }, getCache: (k) => store.get(k) });
    expect(second.post).not.toHaveBeenCalled();
    expect(second.bar.records['term']).toEqual([{ value: 't1', display: 'Autumn' }]);
  });

  it.each([
    ['a reply without success', { success: false, data: ITEMS }],
    ['data that is not a list', { success: true, data: { bad: 1 } }],
  ])('%s changes nothing', (_name, reply) => {
    const { bar, answer } = setup({ config: [COHORT], records: { cohort: [] } });
    answer('cohort', reply);
    expect(bar.records['cohort']).toEqual([]);
  });

  it('a failed request keeps the records and the pill', () => {
    const { bar, pills } = setup({ config: [CAMPUS], filters: { campus: { value: null } }, failing: true });
    expect(bar.records['campus']).toEqual([]);
    expect(pills()).toEqual(['campus: 0 items chosen']);
  });

  it('a route that is not a server path on the host is refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { post } = setup({
      config: [
        { filterKey: 'x', route: '//other.example/steal' },
        { filterKey: 'y', route: 'https://other.example/' },
      ],
    });
    expect(post).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('drilldown filter bar: pills and changes', () => {
  const config = [COHORT, CAMPUS, { filterKey: 'term', display: 'Term' }];

  it('shows counts, the one chosen display, and hides empty filters unless asked', () => {
    const { pills } = setup({
      config: [...config, { filterKey: 'missing', showWhenEmpty: true }],
      filters: { cohort: { value: ITEMS }, campus: { value: null }, term: { value: null } },
      records: { cohort: ITEMS, campus: [{ value: 1, display: 'North' }] },
    });
    expect(pills()).toEqual(['Cohort: 2 items chosen', 'campus: 0 items chosen']);
  });

  it('a multi filter cleared to nothing loses its pill even with showWhenEmpty, and clearing emits each time', () => {
    const { bar, changes, pills, fixture } = setup({
      config: [{ ...COHORT, showWhenEmpty: true }],
      filters: { cohort: { value: [ITEMS[0]] } },
      records: { cohort: ITEMS },
    });
    expect(pills()).toEqual(['Cohort: Cohort 2025']);
    bar.clearFilterValue('cohort');
    bar.clearFilterValue('cohort');
    fixture.detectChanges();
    expect(pills()).toEqual([]);
    expect(changes).toHaveLength(2);
    expect(changes[1]).toEqual({ cohort: { property: 'cohort', value: [] } });
  });

  it('clearing an empty single filter and re-adding a chosen item emit nothing', () => {
    const { bar, changes } = setup({
      config,
      filters: { cohort: { value: [ITEMS[0]] }, campus: { value: null }, term: { value: null } },
      records: { cohort: ITEMS },
    });
    bar.clearFilterValue('campus');
    bar.addToFilter('cohort', { value: 5, display: 'again' });
    expect(changes).toEqual([]);
    bar.addToFilter('cohort', ITEMS[1]);
    bar.addToFilter('term', { value: 't1', display: 'Autumn' });
    expect(changes).toHaveLength(2);
    expect(bar.filters['cohort'].display).toBe('2 items chosen');
    expect(bar.filters['term'].display).toBe('Autumn');
  });

  it('the change carries every filter as a copy that does not reach back into the bar', () => {
    const { bar, changes } = setup({
      config,
      filters: { cohort: { value: [ITEMS[0]] }, campus: { value: null }, term: { value: null } },
    });
    bar.setFilterValue('campus', { value: 1, display: 'North' });
    expect(changes[0]).toEqual({
      cohort: { property: 'cohort', value: [ITEMS[0]] },
      campus: { property: 'campus', value: { value: 1, display: 'North' } },
      term: { property: 'term', value: null },
    });
    (changes[0]['cohort'].value as Rec[]).push({ value: 9 });
    (changes[0]['campus'].value as Rec)['display'] = 'changed';
    expect(bar.filters['cohort'].value).toHaveLength(1);
    expect((bar.filters['campus'].value as Rec)['display']).toBe('North');
  });

  it('the select half opens the picker titled by the key; choosing writes the items and emits', async () => {
    const { fixture, popover, changes, pills } = setup({
      config: [COHORT],
      filters: { cohort: { value: [ITEMS[0]] } },
      records: { cohort: ITEMS },
    });
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.drilldown-filter-select')!
      .click();
    await vi.waitFor(() => expect(popover.opened).toHaveLength(1));
    expect(popover.last.options['componentProps']).toMatchObject({ title: 'cohort', multiSelect: true });
    popover.last.close({ selectedIdxs: [0, 1] });
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    fixture.detectChanges();
    expect(changes[0]['cohort'].value).toEqual(ITEMS);
    expect(pills()).toEqual(['Cohort: 2 items chosen']);
  });

  it.each<[string, DrilldownFilterConfig, Rec, unknown, string[]]>([
    ['a multi filter', { ...COHORT, canClear: true }, [ITEMS[0]], [], []],
    ['a single filter', { ...CAMPUS, canClear: true }, ITEMS[1], null, ['campus: 0 items chosen']],
  ])(
    'the picker of %s offers clearing when asked; clearing in it empties the filter and emits',
    async (_name, definition, chosen, cleared, pillsAfter) => {
      const key = definition.filterKey;
      const { fixture, popover, changes, pills } = setup({
        config: [definition, { ...definition, filterKey: 'other', display: 'Other', canClear: undefined }],
        filters: { [key]: { value: chosen }, other: { value: chosen } },
        records: { [key]: ITEMS, other: ITEMS },
      });
      const open = async (name: string) => {
        fixture.componentInstance.openSelectable(name);
        await vi.waitFor(() => expect(popover.last?.options['componentProps']['title']).toBe(name));
        return popover.last;
      };
      expect((await open('other')).options['componentProps']['canClear']).toBe(false);
      popover.last.close(undefined);
      const picker = await open(key);
      expect(picker.options['componentProps']['canClear']).toBe(true);
      picker.close({ selectedIdxs: [] });
      await vi.waitFor(() => expect(changes).toHaveLength(1));
      fixture.detectChanges();
      expect(changes[0][key].value).toEqual(cleared);
      expect(changes[0]['other'].value).toEqual(chosen);
      expect(pills().filter((text) => !text.startsWith('Other'))).toEqual(pillsAfter);
    },
  );

  it('the clear half is a named button', () => {
    const { fixture } = setup({
      config: [CAMPUS],
      filters: { campus: { value: { value: 1, display: 'North' } } },
    });
    const clear = (fixture.nativeElement as HTMLElement).querySelector('.drilldown-filter-clear')!;
    expect(clear.getAttribute('aria-label')).toBe('Clear campus Filter');
  });
});
