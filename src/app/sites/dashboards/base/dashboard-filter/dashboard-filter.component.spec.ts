import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { HttpService } from '../../../../core/http/http.service';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { SiteService } from '../../../engine/site.service';
import { populateFilters } from '../dashboard-rules';
import { DashboardViewParams } from '../dashboard-view-params';
import { DashboardFilterChange, DashboardFilterComponent } from './dashboard-filter.component';
import { DashboardFilterConfig } from './filter-rules';

/** Option requests held until the test answers them. */
class FakeHttp {
  sent: { url: string; body: Record<string, any>; reply: Subject<unknown> }[] = [];
  post(url: string, body: Record<string, any>) {
    const reply = new Subject<unknown>();
    this.sent.push({ url, body, reply });
    return reply;
  }
  isHostUrl(url: string) {
    return url.startsWith('https://host.test/');
  }
  answer(at: number, body: unknown) {
    this.sent[at].reply.next(body);
    this.sent[at].reply.complete();
  }
  fail(at: number) {
    this.sent[at].reply.error(new Error('offline'));
  }
}

class FakeSite {
  memory = new Map<string, unknown>();
  filterUrl = 'https://host.test/lapi/rpc/sites/load-filter';
  siteLoadParams = { type: 'dashboard', url: 'documents', page: 'home' };
  hostUrl(path: string) {
    return 'https://host.test' + path;
  }
  sessionStore(key: string, value: unknown) {
    this.memory.set(key, structuredClone(value));
  }
  sessionRetrieve(key: string, fallback: unknown) {
    return this.memory.has(key) ? structuredClone(this.memory.get(key)) : fallback;
  }
}

const term2025 = { value: '2025', display: 'Fall 2025' };
const options = [
  { value: 'x', display: 'X' },
  { value: 'y', display: 'Y' },
];

const baseConfig: DashboardFilterConfig[] = [
  { filterKey: 'term', display: 'Terms', emptyBehavior: 'all', useCadroRoute: true },
  { filterKey: 'course', display: 'Courses', dependsOn: ['term'], useCadroRoute: true, emptyBehavior: 'all' },
  { filterKey: 'status', forceFill: true, route: '/lapi/rpc/dashboards/demo/statuses' },
];

function setUp(config = baseConfig, values: Record<string, unknown> = {}, site = new FakeSite()) {
  const http = new FakeHttp();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SiteService, useValue: site },
      { provide: HttpService, useValue: http },
      { provide: PopoverController, useValue: {} },
      { provide: ClientMessageService, useValue: { showDismissableToast: (m: string) => toasts.push(m) } },
      { provide: DashboardViewParams, useValue: { getPageViewParams: () => ({ filters: { a: 1 } }) } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardFilterComponent);
  const bar = fixture.componentInstance;
  const source: Record<string, unknown> = {};
  for (const cfg of config) source[cfg.filterKey] = { value: values[cfg.filterKey] ?? null };
  bar.filters = populateFilters(source, {});
  bar.config = config;
  bar.categoryKey = 'docs';
  bar.cacheRecords = true;
  const changes: DashboardFilterChange[] = [];
  bar.change.subscribe((change) => changes.push(change));
  bar.ngOnInit();
  return { bar, http, site, changes, toasts };
}

const settle = () => new Promise((done) => setTimeout(done));

describe('dashboard filter row', () => {
  afterEach(() => vi.useRealTimers());

  it('reports an empty change once, a second after it is made', () => {
    vi.useFakeTimers();
    const { changes } = setUp([{ filterKey: 'term', records: [term2025] }]);
    vi.advanceTimersByTime(999);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes.map((c) => Object.keys(c))).toEqual([[]]);
    vi.advanceTimersByTime(5000);
    expect(changes.length).toBe(1);
  });

  it('asks the sites endpoint and the own route with the right bodies; the dependent waits for its parent', () => {
    const { bar, http } = setUp();
    expect(http.sent.map((s) => s.url)).toEqual([
      'https://host.test/lapi/rpc/sites/load-filter',
      'https://host.test/lapi/rpc/dashboards/demo/statuses',
    ]);
    expect(http.sent[0].body).toEqual({
      filterKey: 'term',
      categoryKey: 'docs',
      action_params: {},
      type: 'dashboard',
      url: 'documents',
      page: 'home',
      filters: { a: 1 },
    });
    expect(http.sent[1].body).toEqual({ filterKey: 'status', categoryKey: 'docs' });
    expect(bar.isDisabled(bar.configOf('course')!)).toBe(true);
  });

  it('keeps the busy flag until the last load in flight ends', async () => {
    const { bar, http } = setUp();
    expect(bar.loading).toBe(true);
    http.answer(1, { success: true, data: options });
    await settle();
    expect(bar.loading).toBe(true);
    http.answer(0, { success: true, data: [term2025] });
    await settle();
    expect(bar.loading).toBe(false);
  });

  it('fills a forceFill filter with its first option and reports it', async () => {
    const { bar, http, changes } = setUp();
    http.answer(1, { success: true, data: options });
    await settle();
    expect(bar.getFilterValue('status')).toEqual(options[0]);
    expect(changes.at(-1)?.['status']).toEqual({ property: 'status', value: options[0] });
  });

  it('a parent change clears and reloads the dependent with the parent value; clearing the parent reports only the dependent', async () => {
    const { bar, http, changes } = setUp([baseConfig[0], baseConfig[1]]);
    http.answer(0, { success: true, data: [term2025] });
    await settle();
    bar.setFilterValue('term', term2025);
    const courseLoad = http.sent.at(-1)!;
    expect(courseLoad.body['filterKey']).toBe('course');
    expect(courseLoad.body['dependsFilter']).toEqual([{ property: 'term', value: term2025 }]);
    expect(changes.at(-1)).toEqual({
      term: { property: 'term', value: term2025 },
      course: { property: 'course', value: null },
    });
    expect(bar.isDisabled(bar.configOf('course')!)).toBe(true);
    http.answer(http.sent.length - 1, { success: true, data: options });
    await settle();
    expect(bar.isDisabled(bar.configOf('course')!)).toBe(false);

    const before = changes.length;
    bar.clearFilterValue('term');
    // The dependent reports its own clearing; the parent reports nothing more.
    expect(changes.length).toBe(before + 1);
    expect(bar.isDisabled(bar.configOf('course')!)).toBe(true);
  });

  it('serves options from the run cache, per combination of parent values', async () => {
    const site = new FakeSite();
    site.memory.set('docs_termFilter', [term2025]);
    site.memory.set('2025_docs_courseFilter', options);
    const { bar, http } = setUp([baseConfig[0], baseConfig[1]], { term: term2025 }, site);
    await settle();
    expect(http.sent).toEqual([]);
    expect(bar.records['course']).toEqual(options);
    bar.setFilterValue('term', { value: '2026', display: 'Spring 2026' });
    expect(http.sent.map((s) => s.body['filterKey'])).toEqual(['course']);
  });

  it.each([
    ['a failed request', (http: FakeHttp) => http.fail(0)],
    ['a reply that is not a record', (http: FakeHttp) => http.answer(0, '<html>down</html>')],
  ])('%s is told, keeps the options and clears the busy flag', async (_name, fault) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bar, http, toasts } = setUp([{ ...baseConfig[0], records: undefined }]);
    bar.records['term'] = [term2025];
    fault(http);
    await settle();
    expect(bar.records['term']).toEqual([term2025]);
    expect(bar.loading).toBe(false);
    expect(toasts).toEqual(['There was an error loading term filters.']);
    expect(error).toHaveBeenCalled();
  });

  it('a reply without success leaves the options unchanged', async () => {
    const { bar, http } = setUp([baseConfig[0]]);
    bar.records['term'] = [term2025];
    http.answer(0, { success: false });
    await settle();
    expect(bar.records['term']).toEqual([term2025]);
  });

  it('refuses a route that leaves the host', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http } = setUp([{ filterKey: 'status', route: '//elsewhere.test/steal' }]);
    expect(http.sent).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it('ignores setting the current value object, and adds a chosen option only once', () => {
    const multi: DashboardFilterConfig = { filterKey: 'kind', multiSelect: true, records: options };
    const { bar, changes } = setUp([multi], { kind: [options[0]] });
    const current = bar.values['kind'];
    bar.setFilterValue('kind', current);
    bar.addToFilter('kind', { value: 'x', display: 'again' });
    expect(changes).toEqual([]);
    bar.addToFilter('kind', options[1]);
    expect(bar.getFilterValue('kind')).toEqual(options);
    expect(bar.labels['kind']).toBe('All kind');
  });
});
