import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, Subject, throwError } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { SiteModuleBase } from './site-module-base';
import { SiteService } from './site.service';

@Component({ selector: 'test-module', template: '' })
class TestModule extends SiteModuleBase {
  viewHook: ((request: any) => unknown) | undefined;
  finalized = 0;
  override viewFinalize(): void {
    this.finalized++;
    super.viewFinalize();
  }
  view(request: any): unknown {
    return this.viewHook?.(request);
  }
  accepts: (data: unknown) => boolean = () => true;
  protected override acceptsViewData(data: unknown): boolean {
    return this.accepts(data);
  }
}

function setUp() {
  const http = { queueRequest: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      SiteService,
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      { provide: CommonService, useValue: {} },
      { provide: Router, useValue: { url: '/sites/view/portfolio/demo/home' } },
      { provide: ClientMessageService, useValue: {} },
    ],
  });
  const site = TestBed.inject(SiteService);
  site.siteType = 'portfolio';
  site.vanityUrl = 'demo';
  site.setSiteData({
    local_page_data: {
      view: { local1: { data: { n: 1 }, meta_data: { cacheDate: '2026-01-02 03:04:05' } } },
    },
  });
  const create = (record: any = {}) => {
    const module = Injector.create({
      providers: [{ provide: TestModule }],
      parent: TestBed.inject(Injector),
    }).get(TestModule);
    module.initialize({ module: 'tile', ...record });
    return module;
  };
  return { http, site, create };
}

describe('SiteModuleBase', () => {
  it('serves a local result without a request, also later, until an allowed refresh', async () => {
    const { http, create } = setUp();
    http.queueRequest.mockReturnValue(of({ success: true, data: { n: 2 } }));
    const module = create({ local_load_key: 'local1', refresh: { allow_localdata_refresh: true } });
    await module.doAction('view');
    await module.doAction('view');
    expect(http.queueRequest).not.toHaveBeenCalled();
    expect([module.data, module.status]).toEqual([{ n: 1 }, PageStatus.COMPLETE]);
    await module.doAction('view', { refresh: true });
    expect(http.queueRequest.mock.calls[0][1]).toBe('https://host/lapi/rpc/sites/modules/refresh');
    expect(module.data).toEqual({ n: 2 });
  });

  it('a refresh without allow_localdata_refresh shows the local result again', async () => {
    const { http, create } = setUp();
    const module = create({ local_load_key: 'local1' });
    await module.doAction('view', { refresh: true });
    expect(http.queueRequest).not.toHaveBeenCalled();
    expect(module.data).toEqual({ n: 1 });
  });

  it('a view hook answering false leaves WAITING and still finalises', async () => {
    const { http, create } = setUp();
    const module = create();
    module.viewHook = () => false;
    await module.doAction('view');
    expect([module.status, module.finalized, http.queueRequest.mock.calls.length]).toEqual([
      PageStatus.WAITING,
      1,
      0,
    ]);
  });

  it('applies only the newest of overlapping view replies, whichever order they arrive in', async () => {
    const { http, create } = setUp();
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    http.queueRequest.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const module = create();
    const older = module.doAction('view');
    const newer = module.doAction('view');
    await vi.waitFor(() => expect(http.queueRequest).toHaveBeenCalledTimes(2));
    second.next({ success: true, data: { n: 'newer' } });
    second.complete();
    await newer;
    first.next({ success: false, message: 'Too late.' });
    first.complete();
    await older;
    expect([module.data, module.status, module.finalized]).toEqual([{ n: 'newer' }, PageStatus.COMPLETE, 1]);
  });

  it('sends the site identity, keys and action params', async () => {
    const { http, create, site } = setUp();
    site.setToken('portfolio', 'demo', 'pw');
    http.queueRequest.mockReturnValue(of({ success: true, data: null }));
    const module = create({ api_load_key: 'k1' });
    await module.doAction('view', { extra: 1 });
    expect(http.queueRequest.mock.calls[0][2]).toMatchObject({
      module: 'tile',
      action: 'view',
      type: 'portfolio',
      url: 'demo',
      password: 'pw',
      api_load_key: 'k1',
      action_params: { extra: 1 },
    });
    expect(module.status).toBe(PageStatus.COMPLETE_NODATA);
  });

  it('merges the template, common, own and extra action params in depth, in that order', async () => {
    const { http, create, site } = setUp();
    http.queueRequest.mockReturnValue(of({ success: true, data: null }));
    site.activeTemplate = {
      getPageViewParams: () => ({ filters: { a: 1 } }),
      getModuleParams: () => ({ filter: { a: 1, b: 1 }, keep: 'template' }),
    } as any;
    const module = create({
      options: { ombrelFilterCfg: { config: {}, activeFilter: { property: 'c', value: 3 } } },
    });
    (module as any).getCommonParams = () => ({ filter: { b: 2 }, common: true });
    await module.doAction('view', { filter: { d: 4 } });
    expect(http.queueRequest.mock.calls[0][2].action_params).toEqual({
      filter: { a: 1, b: 2, c: 3, d: 4 },
      keep: 'template',
      common: true,
    });
  });

  it.each([
    [{ success: false, error: 'not_logged_in' }, 'You must be logged in to use this module.', false],
    [{ success: false, error: 'permission_denied', message: 'Nope.' }, 'Nope.', true],
    [{ success: false, error: 'not_implemented' }, 'The action could not be executed as implemented.', false],
    [{ success: false, msg: 'Quota exceeded.' }, 'Quota exceeded.', false],
  ])('reply %j shows %s', async (reply, text, hidden) => {
    const { http, create } = setUp();
    http.queueRequest.mockReturnValue(of(reply));
    const module = create();
    await module.doAction('view');
    expect([
      module.status,
      module.errorParams.message$.value,
      module.hidden$.value,
      module.finalized,
    ]).toEqual([PageStatus.ERROR, text, hidden, 1]);
  });

  it.each([
    ['a long text', { success: true, data: 'x'.repeat(1 << 20) }, {}],
    ['a list', { success: true, data: [{ n: 1 }] }, {}],
    ['local data of the wrong shape', undefined, { local_load_key: 'wrong' }],
  ])('a view whose success reply is %s where a record belongs is an error', async (_name, reply, record) => {
    const { http, site, create } = setUp();
    site.setSiteData({ local_page_data: { view: { wrong: { data: 'not a record' } } } });
    http.queueRequest.mockReturnValue(of(reply));
    const module = create(record);
    module.accepts = (data) => !!data && typeof data === 'object' && !Array.isArray(data);
    let completed = false;
    (module as any).viewComplete = () => (completed = true);
    await module.doAction('view');
    expect([module.status, module.errorParams.message$.value, completed]).toEqual([
      PageStatus.ERROR,
      'An error was encountered while fetching your data.',
      false,
    ]);
    // Other actions' replies are not the view's record.
    http.queueRequest.mockReturnValue(of({ success: true, data: 'done' }));
    await module.doAction('save');
    expect(module.status).toBe(PageStatus.COMPLETE_NODATA);
  });

  it('a transport failure is a server error and ends the refresh chain', async () => {
    const { http, create } = setUp();
    http.queueRequest.mockReturnValue(throwError(() => new Error('down')));
    const module = create({ refresh_interval: 5000 });
    await module.doAction('view');
    expect([module.errorParams.message$.value, module.finalized]).toEqual([
      'An error was encountered while fetching your data.',
      0,
    ]);
  });

  it('repeats views with since, and a destroyed module stops', async () => {
    vi.useFakeTimers();
    const { http, create } = setUp();
    http.queueRequest.mockReturnValue(of({ success: true, data: 1 }));
    const module = create({ refresh_interval: 5000 });
    await module.doAction('view');
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.queueRequest).toHaveBeenCalledTimes(2);
    expect(http.queueRequest.mock.calls[1][2].action_params.since).toEqual(expect.any(Number));
    module.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(10000);
    expect(http.queueRequest).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('cancels its load when the site announces a reload', () => {
    const { site, create } = setUp();
    const module = create();
    const cancel = vi.spyOn(module, 'cancelLoad');
    site.emitWillReload();
    expect(cancel).toHaveBeenCalled();
  });

  it('steps to the next filter value and wraps', async () => {
    const { http, create, site } = setUp();
    http.queueRequest.mockReturnValue(of({ success: true, data: 1 }));
    site.setLocalData({ f1: { data: [{ id: 1 }, { id: 2 }] } }, 'loadFilter');
    const module = create({
      api_load_key: 'f1',
      options: {
        ombrelFilterCfg: {
          config: { layout: [{}] },
          select: { name: 'term', valueField: 'id' },
          defaultFirstValue: true,
          showNextControl: true,
        },
      },
    });
    expect([module.canFilter, module.canNextFilter, module.activeOmbrelFilter]).toEqual([
      true,
      true,
      [{ property: 'term', value: 1 }],
    ]);
    module.goNextFilterValue();
    module.goNextFilterValue();
    expect(module.activeOmbrelFilter).toEqual([{ property: 'term', value: 1 }]);
  });

  it('merges drilldown items and fires the template event', async () => {
    const { create, site } = setUp();
    const triggered: any[] = [];
    site.activeTemplate = {
      triggerEvent: async (_n: string, d: unknown) => triggered.push(d),
      getActivityTrackingParams: () => ({}),
      getPageViewParams: () => ({}),
    };
    const module = create({ options: { drilldown: { title: 'T' } } });
    await module._triggerDrilldown([
      { drilldown: { label: 'a', filter: { p: { value: [1] } } }, value: 2 },
      { drilldown: { label: 'b', filter: { p: { value: [2] } } }, value: 3 },
    ]);
    expect(triggered[0]).toMatchObject({
      title: 'T',
      label: ['a', 'b'],
      filter: { p: { value: [1, 2] } },
      total: 5,
    });
  });

  it('keeps help only with content', () => {
    const { create } = setUp();
    expect(create({ options: { helpCfg: { title: 'x' } } }).helpCfg).toBeUndefined();
    expect(create({ options: { helpCfg: { content: 'c' } } }).helpCfg).toEqual({ content: 'c' });
  });
});
