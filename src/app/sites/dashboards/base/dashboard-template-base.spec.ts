import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { PageStatus } from '../../../core/common-library/page-status';
import { LifecycleEventType } from '../../../ombrel/engine';
import { SiteFilterApi } from '../../engine/site-filter-api';
import { SiteService } from '../../engine/site.service';
import { DASHBOARD_LOAD_ERROR, DashboardTemplateBase } from './dashboard-template-base';

/** The site service as the base uses it: site data, content loads held until the test answers them. */
class FakeSite {
  data: Record<string, any> = {
    filters: { term: { value: '2025' }, campus: { value: 'north', persistent: false } },
    content_grid_row_template: '1fr 2fr',
  };
  memory = new Map<string, unknown>();
  loads: Array<{ params: Record<string, any>; answer: (ok: boolean, content?: unknown[]) => void }> = [];
  hasLocalData = false;
  params = { section: 'a' };
  siteId = 7;
  pageSlug = 'summary';
  isHomePage = false;
  readonly filterApi = new SiteFilterApi();
  readonly reportDataTypesConfig$ = new BehaviorSubject<any[]>([]);
  readonly dateFilters$ = new BehaviorSubject<string[]>([]);
  getData(key: string) {
    return this.data[key];
  }
  emitWillReload() {}
  sessionStore(key: string, value: unknown) {
    this.memory.set(key, structuredClone(value));
  }
  sessionRetrieve(key: string, fallback: unknown) {
    return structuredClone(this.memory.get(key) ?? fallback);
  }
  loadContent(params: Record<string, any>): Promise<boolean> {
    return new Promise((resolve) =>
      this.loads.push({
        params,
        answer: (ok, content) => {
          if (ok) this.data['content'] = content;
          resolve(ok);
        },
      }),
    );
  }
}

@Component({ selector: 'test-dashboard', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestDashboard extends DashboardTemplateBase {
  builds = 0;
  readonly moduleGrid = undefined;
  readonly siteMenu = undefined;
}

/** The filter bar as the base drives it: started with options, then reporting its first load or a failure. */
class FakeBar {
  readonly lifecycleEvent = new EventEmitter<unknown>();
  readonly ombrelFatalError = new EventEmitter<unknown>();
  started: Record<string, any> | undefined;
  startUp: (bar: FakeBar) => void = (bar) =>
    bar.lifecycleEvent.emit({ type: LifecycleEventType.LOAD_COMPLETE });
  initialize(options: Record<string, any>): Promise<unknown> {
    this.started = options;
    this.startUp(this);
    return Promise.resolve({});
  }
}

@Component({ selector: 'test-bar-dashboard', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestBarDashboard extends TestDashboard {
  static bar = new FakeBar();
  override get filterBar(): any {
    return TestBarDashboard.bar;
  }
}

/** The modal controller as the filter window uses it: records what was opened, closes with `answer`. */
class FakeModals {
  opened: Array<Record<string, any>> = [];
  answer: unknown;
  create(options: Record<string, any>) {
    this.opened.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => Promise.resolve({ data: this.answer }),
    });
  }
}

async function setUp(stored?: Record<string, unknown>, withBar?: FakeBar, modals?: FakeModals) {
  const site = new FakeSite();
  if (stored) site.memory.set('7_data', { filters: stored });
  if (withBar) {
    TestBarDashboard.bar = withBar;
    site.data['ombrelFilterConfig'] = {
      app: 'demo',
      category: 'form',
      type: 'bar',
      filters: { term: { shared: true } },
      defaultStore: 'page',
    };
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: SiteService, useValue: site },
      ...(modals ? [{ provide: ModalController, useValue: modals }] : []),
    ],
  });
  const fixture = TestBed.createComponent(withBar ? TestBarDashboard : TestDashboard);
  const template = fixture.componentInstance;
  await template.initializeTemplate();
  template.displayModuleGrid$.subscribe((shown) => shown && template.builds++);
  return { site, template, host: fixture.nativeElement as HTMLElement };
}

describe('DashboardTemplateBase', () => {
  it('sends its filters with the content request and sets a safe grid row template', async () => {
    const { template, host } = await setUp({ term: { property: 'term', value: '2024' } });
    expect(template.getPageViewParams()).toEqual({
      filters: { term: { property: 'term', value: '2024' }, campus: { property: 'campus', value: 'north' } },
    });
    expect(host.style.getPropertyValue('--module-grid-template-rows')).toBe('1fr 2fr');
  });

  it('saves persistent filters before the reload, so a failed reload keeps them; the error keeps the grid', async () => {
    const { site, template } = await setUp();
    template.content = [{ content_module_type: 'tile' } as any];
    const change = template.onFilterChange({ term: { value: '2030' }, campus: { value: 'south' } });
    expect((site.memory.get('7_data') as any).filters).toEqual({
      term: expect.objectContaining({ property: 'term', value: '2030' }),
    });
    expect(site.loads[0].params).toMatchObject({ section: 'a', filters: { term: { value: '2030' } } });
    site.loads[0].answer(false);
    await change;
    expect(template.status$.value).toBe(PageStatus.ERROR);
    expect(template.errorMessage).toBe(DASHBOARD_LOAD_ERROR);
    expect(template.content).toEqual([{ content_module_type: 'tile' }]);
  });

  it('applies only the newest of two overlapping reloads', async () => {
    const { site, template } = await setUp();
    // Local page data makes every change reload the content.
    site.hasLocalData = true;
    const first = template.onFilterChange({ term: { value: 'first' } });
    const second = template.onFilterChange({ term: { value: 'second' } });
    // Each reply lands in a task of its own, the older one last.
    site.loads[1].answer(true, [{ title: 'newest' }]);
    await second;
    site.loads[0].answer(true, [{ title: 'older' }]);
    await first;
    expect(template.content).toEqual([{ title: 'newest' }]);
    expect(site.data['content']).toEqual([{ title: 'newest' }]);
    expect(template.status$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['after the initial load: the grid is rebuilt without a content request', true, false, 0],
    ['with local page data: the content is reloaded', true, true, 1],
    ['before the initial load: the content is reloaded', false, false, 1],
  ])('%s', async (_name, performed, local, requests) => {
    const { site, template } = await setUp();
    template.performedInitialLoad = performed;
    site.hasLocalData = local;
    const change = template.onFilterChange({ term: { value: 'next' } });
    site.loads.forEach((load) => load.answer(true, []));
    await change;
    expect(site.loads.length).toBe(requests);
    expect(template.builds).toBeGreaterThan(0);
  });

  it('saves but does not rebuild when the reported values equal those the grid was built with', async () => {
    const { site, template } = await setUp();
    template.performedInitialLoad = true;
    template.show();
    template.displayModuleGrid$.next(true);
    await new Promise((resolve) => setTimeout(resolve));
    const builds = template.builds;
    await template.onFilterChange({});
    expect(template.builds).toBe(builds);
    expect((site.memory.get('7_data') as any).filters.term.value).toBe('2025');
    await template.onFilterChange({ term: { value: '2026' } });
    expect(template.builds).toBeGreaterThan(builds);
  });

  it.each([
    [
      'an Ombrel drilldown without app stays closed',
      { title: 't', ombrelOptions: { category: 'listing', type: 'x' } },
      undefined,
      false,
    ],
    [
      'a component drilldown without a component stays closed',
      { title: 't', componentOptions: {} },
      undefined,
      false,
    ],
    [
      'an Ombrel drilldown opens with its escaped title',
      {
        title: '<b>${label}</b>',
        label: '<img src=x>',
        ombrelOptions: { category: 'listing', type: 'x', app: 'demo' },
      },
      '<b>&lt;img src=x&gt;</b>',
      false,
    ],
    [
      'a component drilldown opens and says the content is not there',
      { title: 'Rows', componentOptions: { component: 'nosuch' } },
      'Rows',
      true,
    ],
  ])('%s', async (_name, event, title, unavailable) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { template } = await setUp();
    template.onDrilldownEvent(event);
    expect(template.drilldownStatus).toBe(title === undefined ? undefined : 'full');
    if (title !== undefined) expect(template.drilldownTitle).toBe(title);
    expect(template.drilldownUnavailable).toBe(unavailable);
    if (title !== undefined) expect(warn).toHaveBeenCalled();
  });

  it('with the filter bar: start-up values cause no refresh, later changes do, and go with the requests', async () => {
    const bar = new FakeBar();
    // While it loads the bar reports its start-up values; they must not refresh the page.
    bar.startUp = (b) => {
      (TestBed.inject(SiteService) as unknown as FakeSite).filterApi.setFilters([
        { property: 'term', value: '2026' },
      ]);
      b.lifecycleEvent.emit({ type: LifecycleEventType.LOAD_COMPLETE });
    };
    const { template, site: current } = await setUp(undefined, bar);
    expect(bar.started).toMatchObject({
      app: 'demo',
      type: 'bar',
      useCadroApi: true,
      params: { section: 'a' },
    });
    expect(template.getPageViewParams()).toEqual({ filters: [{ property: 'term', value: '2026' }] });
    expect(template.shouldPerformInitialLoad()).toBe(true);
    expect(current.loads.length).toBe(0);
    template.performedInitialLoad = true;
    template.onDrilldownEvent({
      title: 'Rows',
      ombrelOptions: { app: 'demo', type: 'rows', category: 'listing' },
    });
    expect(template.drilldownStatus).toBe('full');
    const builds = template.builds;
    // The bar reporting its start-up values again after its load is no change.
    current.filterApi.setFilters([{ property: 'term', value: '2026' }]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(template.builds).toBe(builds);
    current.filterApi.setFilter({ property: 'term', value: '2025' });
    // The same values again are no change.
    current.filterApi.setFilter({ property: 'term', value: '2025' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(template.drilldownStatus).toBeUndefined();
    expect(template.builds).toBe(builds + 1);
    expect(current.loads.length).toBe(0);
  });

  it('with the filter bar: an invalid bar waits, a fatal bar fails the set-up', async () => {
    const invalid = new FakeBar();
    invalid.startUp = (b) => {
      (TestBed.inject(SiteService) as unknown as FakeSite).filterApi.setValid(false);
      b.lifecycleEvent.emit({ type: LifecycleEventType.LOAD_COMPLETE });
    };
    const { template } = await setUp(undefined, invalid);
    expect(template.shouldPerformInitialLoad()).toBe(false);
    template.show();
    expect(template.status$.value).toBe(PageStatus.LOADING);
    TestBed.resetTestingModule();
    const broken = new FakeBar();
    broken.startUp = (b) => b.ombrelFatalError.emit('No such screen');
    await expect(setUp(undefined, broken)).rejects.toBe('No such screen');
  });

  it('shows one banner per data type newer than the earliest chosen date, cleared on each date change', async () => {
    const { site, template } = await setUp(undefined, new FakeBar());
    site.reportDataTypesConfig$.next([
      { available_from: '2026-03-01', dashboard_message: 'March data' },
      { available_from: '2025-12-01', dashboard_message: 'December data' },
    ]);
    site.dateFilters$.next(['dateRange']);
    expect(template.siteBanners).toEqual([]);
    site.filterApi.setFilter({ property: 'dateRange', value: { from: '2026-01-01', to: '2026-06-30' } });
    expect(template.siteBanners).toEqual([{ message: 'March data' }]);
    site.filterApi.clearFilter('dateRange');
    expect(template.siteBanners).toEqual([]);
  });

  describe('the filter window of the site data', () => {
    const FILTER_WINDOW = { app: 'demo', category: 'form', type: 'people_filter' };

    it('opens with the current filters and replaces them by the list it closes with', async () => {
      const modals = new FakeModals();
      const { site, template } = await setUp(undefined, undefined, modals);
      site.data['ombrelFilterCfg'] = FILTER_WINDOW;
      modals.answer = [
        { property: 'term', value: '2031' },
        { property: '__proto__', value: 'polluted' },
        { property: 'cohort', value: 5, persistent: false },
        'not a filter',
      ];
      const press = template.onFilterButtonPress();
      await vi.waitFor(() => expect(modals.opened.length).toBe(1));
      expect(modals.opened[0]['componentProps']).toEqual({
        options: FILTER_WINDOW,
        filters: [
          { property: 'term', value: '2025' },
          { property: 'campus', value: 'north' },
        ],
      });
      await vi.waitFor(() => expect(site.loads.length).toBe(1));
      site.loads[0].answer(true, []);
      await press;
      expect(Object.keys(template.filters)).toEqual(['term', 'cohort']);
      expect(Object.getPrototypeOf(template.filters)).toBeNull();
      expect(({} as Record<string, unknown>)['value']).toBeUndefined();
      expect(site.loads[0].params['filters']).toMatchObject({
        term: { property: 'term', value: '2031' },
        cohort: { property: 'cohort', value: 5 },
      });
      // Only the persistent filter is kept for the next visit.
      expect(Object.keys((site.memory.get('7_data') as any).filters)).toEqual(['term']);
    });

    it.each([
      ['an empty list clears every filter', [], []],
      ['a window closed without a list changes nothing', undefined, ['term', 'campus']],
    ])('%s', async (_name, answer, keys) => {
      const modals = new FakeModals();
      const { site, template } = await setUp(undefined, undefined, modals);
      site.data['ombrelFilterCfg'] = FILTER_WINDOW;
      modals.answer = answer;
      const press = template.onFilterButtonPress();
      await vi.waitFor(() => expect(modals.opened.length).toBe(1));
      if (answer) {
        await vi.waitFor(() => expect(site.loads.length).toBe(1));
        site.loads[0].answer(true, []);
      }
      await press;
      expect(Object.keys(template.filters)).toEqual(keys);
      expect(site.loads.length).toBe(answer ? 1 : 0);
    });

    it('does nothing without a filter window in the site data, and then says it opens none', async () => {
      const modals = new FakeModals();
      const { site, template } = await setUp(undefined, undefined, modals);
      expect(template.filterWindowOptions).toBeUndefined();
      await template.onFilterButtonPress();
      expect(modals.opened).toEqual([]);
      site.data['ombrelFilterCfg'] = FILTER_WINDOW;
      expect(template.filterWindowOptions).toEqual(FILTER_WINDOW);
    });
  });
});
