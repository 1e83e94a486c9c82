import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Route } from '@angular/router';

import { AppEventsService } from '../../../core/events/app-events.service';
import { ArrayDataProxy } from '../../../core/proxies/array-data-proxy';
import { RecordsDataProxy } from '../../../core/proxies/records-data-proxy';
import { mountScreen, setUpOmbrel, until, viewable } from '../testing/ombrel-test-bed';
import { RecordingViewComponent, viewCalls } from '../testing/test-views';
import { OmbrelService } from './ombrel.service';
import { ParamSources } from './params';
import { fnv1a, isNotCacheable } from './proxy-cache';
import { normalizeThemeName } from './theme';
import { readValue, type OmbrelModelLike } from './value-reader';

let bed: ReturnType<typeof setUpOmbrel>;
const route: Route = { path: 'screen' };

beforeEach(() => {
  localStorage.clear();
  viewCalls.length = 0;
  RecordingViewComponent.behaviour = {};
  route.canDeactivate = undefined;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  bed = setUpOmbrel({ providers: [{ provide: ActivatedRoute, useValue: { routeConfig: route } }] });
});

afterEach(() => vi.restoreAllMocks());

/** A service outside any host, for the members that need none. */
function service(): OmbrelService {
  return runInInjectionContext(TestBed.inject(Injector), () => new OmbrelService());
}

describe('parameters', () => {
  it('reads "core" by default, collects "api" over a copy of "core", and keeps the replaced record', () => {
    const params = new ParamSources();
    const core = { a: { b: 1 }, shared: 'core' };
    params.setParam('', core);
    params.setParam('x.y', 2);
    params.setParam('shared', 'api', 'api');
    params.setParam('onlyApi', true, 'api');
    expect(core).toEqual({ a: { b: 1 }, shared: 'core', x: { y: 2 } });
    expect(params.getParam('onlyApi')).toBeUndefined();
    expect(params.getParam('onlyApi', 'all')).toBe(true);
    const collected = params.collectParams();
    expect(collected).toEqual({ a: { b: 1 }, shared: 'api', x: { y: 2 }, onlyApi: true });
    collected['a'].b = 9;
    expect(core.a.b).toBe(1);
    expect(params.collectParams('core')).toBe(core);
  });

  it.each([
    ['hasParam', (p: ParamSources) => p.hasParam('a.b'), true],
    ['hasParam of a null value', (p: ParamSources) => p.hasParam('n', false), false],
    ['hasParam through a plain value', (p: ParamSources) => p.hasParam('s.t'), false],
    ['pluckParam', (p: ParamSources) => [p.pluckParam('a.b'), p.getParam('a')], [1, {}]],
    ['removeParam of a missing step', (p: ParamSources) => (p.removeParam('q.r'), p.getParam('a.b')), 1],
    ['mergeParams appends lists', (p: ParamSources) => (p.mergeParams({ l: [2] }), p.getParam('l')), [1, 2]],
  ])('%s', (_name, run, expected) => {
    const params = new ParamSources();
    params.setParam('', { a: { b: 1 }, n: null, s: 'text', l: [1] });
    expect(run(params)).toEqual(expected);
  });

  it.each([
    [
      'getParam',
      (p: ParamSources) => p.getParam('a', 'x'),
      'Unable retrieve ombrel param from invalid source: x',
    ],
    [
      'setParam',
      (p: ParamSources) => p.setParam('a', 1, 'x'),
      'Unable to inject ombrel params into invalid source: x',
    ],
    [
      'mergeParams',
      (p: ParamSources) => p.mergeParams({}, 'x'),
      'Unable to merge params into invalid source: x',
    ],
    [
      'removeParam',
      (p: ParamSources) => p.removeParam('a', 'x'),
      'Unable to remove ombrel param from invalid source: x',
    ],
    [
      'hasParam',
      (p: ParamSources) => p.hasParam('a', true, 'x'),
      'Unable to check if ombrel param exists in invalid source: x',
    ],
  ])('%s with an unknown source logs and does nothing', (_name, run, message) => {
    const params = new ParamSources();
    expect(run(params)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(message);
  });
});

describe('data sources', () => {
  it('shares a proxy by name and content, and gives uncachable configurations their own', () => {
    const ombrel = service();
    const config = { name: 'terms', type: '/lapi/rpc/terms' };
    const owner = { onProxyDataReceived: vi.fn() };
    const first = ombrel.loadProxy(config)!;
    expect(ombrel.loadProxy({ ...config }, undefined, owner)).toBe(first);
    expect(ombrel.loadProxy({ ...config, params: { a: 1 } })).not.toBe(first);
    for (const extra of [
      { dynamicData: [] },
      { dynamicParams: null },
      { cache: false },
      { autoLoad: false },
      { initialLoad: false },
    ]) {
      expect(isNotCacheable({ ...config, ...extra })).toBe(true);
      expect(ombrel.loadProxy({ ...config, ...extra })).not.toBe(ombrel.loadProxy({ ...config, ...extra }));
    }
    expect(first).toBeInstanceOf(ArrayDataProxy);
    first.invalid = true;
    expect(ombrel.loadProxy(config)).not.toBe(first);
    expect(ombrel.loadProxy({ type: 'x' })).toBeUndefined();
  });

  it('fills dynamic data into a new records proxy, never cached', () => {
    const ombrel = service();
    ombrel.setParam('', { term: 7 });
    const config = { name: 'rows', type: '/x', dynamicData: [{ from: 'param', name: 'term' }] };
    const proxy = ombrel.loadDynamicProxy(config)!;
    expect(proxy).toBeInstanceOf(RecordsDataProxy);
    expect(proxy.params).toEqual({ term: 7 });
    expect(ombrel.loadDynamicProxy(config)).not.toBe(proxy);
  });

  it('gives each text the same hash, and different texts different ones', () => {
    expect(fnv1a('abc')).toBe(fnv1a('abc'));
    expect(fnv1a('abc')).not.toBe(fnv1a('abd'));
    expect(fnv1a('')).toBe('811c9dc5');
  });

  it('builds a data source and replaces placeholders with parameters and extra data', () => {
    const ombrel = service();
    Object.assign(ombrel, { app: 'common', category: 'form', type: 'profile' });
    ombrel.config = viewable('X', { idProperty: 'user_id' });
    ombrel.setParam('', { user: 5 });
    const source = ombrel.getDataSource();
    expect(source.idProperty).toBe('user_id');
    expect(source.data?.['defaultRouteData']).toEqual({
      category: 'form',
      app: 'common',
      type: 'profile',
      subpage: undefined,
      useCadroApi: false,
      useLegacyProvider: false,
    });
    expect(ombrel.replacePlaceholders('{param:user}/{data:name}', { data: { name: 'Ada' } })).toBe('5/Ada');
    expect(ombrel.replacePlaceholders('')).toBe('');
    expect(ombrel.processDynamicData([], { a: 1 })).toEqual({ a: 1 });
  });
});

describe('value reading', () => {
  const model = (path: string, data: unknown, children: OmbrelModelLike[] = []): OmbrelModelLike => {
    const node: OmbrelModelLike = {
      path,
      name: path.split('.').at(-1),
      children,
      control: { valid: true, dirty: false },
      hidden: false,
      get: (p: string) => findIn(node, p),
      getData: () => data,
      getFullData: () => data,
    };
    for (const child of children) child.parent = node;
    return node;
  };
  const findIn = (node: OmbrelModelLike, p: string): OmbrelModelLike | undefined =>
    p
      .split('.')
      .reduce<OmbrelModelLike | undefined>((at, name) => at?.children?.find((c) => c.name === name), node);

  const controller = (root?: OmbrelModelLike) =>
    ({
      mode: 'update',
      model: root,
      backContext: { route: '/back' },
      getDataProperty: (path: string, kind?: string) => `data:${path}:${kind}`,
      getStateProperty: (path: string) => `state:${path}`,
      getCurrentState: () => ({ page: 2 }),
    }) as never;

  it.each([
    ['param', 'a', {}, 'A'],
    ['mode', '', {}, 'update'],
    ['data', 'x', {}, 'data:x:undefined'],
    ['data', 'x', { all: true }, 'data:x:all'],
    ['loadeddata', 'x', {}, 'data:x:loadeddata'],
    ['config', 'title', { config: { title: 'T' } }, 'T'],
    ['fieldConfig', 'label', { fieldConfig: { label: 'L' } }, 'L'],
    ['state', 'page', {}, 'state:page'],
    ['state', '', { all: true }, { page: 2 }],
    ['backContext', '', {}, { route: '/back' }],
    ['field', 'status', { dataSource: { data: { fields: { status: 'open' } } } }, 'open'],
    ['custom', 'k', { extraDataSource: { getValue: (t: string, p: string) => `${t}/${p}` } }, 'custom/k'],
    ['unknown', 'k', {}, undefined],
  ])('%s %s %o reads %o', (type, path, options, expected) => {
    const ctx = { controller: controller(), getParam: (p: string) => ({ a: 'A' })[p] };
    expect(readValue(ctx, type, path, options as never)).toEqual(expected);
  });

  it('reads controls by path, with the exists and status coerces', () => {
    const root = model('root', { a: { b: 1 } }, [model('root.a', { b: 1 }, [model('root.a.b', 1)])]);
    const ctx = { controller: controller(root), getParam: () => undefined };
    expect(readValue(ctx, 'control', 'a')).toEqual({ b: 1 });
    expect(readValue(ctx, 'control', 'a', { all: true })).toEqual({ a: { b: 1 } });
    expect(readValue(ctx, 'control', 'a', { coerce: 'exists' })).toBe(true);
    expect(readValue(ctx, 'control', 'zz', { coerce: 'exists' })).toBe(false);
    expect(readValue(ctx, 'control', 'a', { coerce: 'status', coerceArg: 'valid' })).toBe(true);
    expect(readValue(ctx, 'control', 'a', { coerce: 'status', coerceArg: 'hidden' })).toBe(false);
    expect(readValue(ctx, 'control', 'a', { coerce: 'status', coerceArg: 'odd' })).toBeUndefined();
    expect(readValue(ctx, 'param', 'a', { coerce: 'status', coerceArg: 'valid' })).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('on a non-model type'), 'param:a');
  });
});

describe('permissions, activity and theme', () => {
  it.each([
    [{ view: { enabled: true }, insert: { enabled: false } }, 'view', true, null, false],
    [{ update: { enabled: true } }, 'update', null, true, true],
    [{ insert: { enabled: true } }, 'insert', null, null, true],
    [undefined, 'insert', null, null, null],
  ])('actions %o in mode %s', (actions, mode, view, update, add) => {
    const ombrel = service();
    ombrel.config = { actions } as never;
    ombrel.controller = { mode } as never;
    expect([ombrel.hasViewPermission, ombrel.hasUpdatePermission, ombrel.hasAddPermission]).toEqual([
      view,
      update,
      add,
    ]);
  });

  it('records activity online only, with the parameters but no back context', () => {
    const ombrel = service();
    Object.assign(ombrel, { app: 'common', category: 'form', type: 'profile' });
    ombrel.controller = { mode: 'view' } as never;
    ombrel.setParam('', { action: 'open', backContext: { a: 1 }, id: 3 });
    ombrel.recordActivity(undefined, { event: 'x' });
    bed.network.isOnline = false;
    ombrel.recordActivity('later');
    expect(bed.common.recordActivity.mock.calls).toEqual([
      [
        {
          app: 'common',
          category: 'form',
          type: 'profile',
          action: 'open',
          additionalParams: { event: 'x', action: 'open', id: 3, mode: 'view' },
        },
      ],
    ]);
  });

  it.each([
    ['Dark Blue', 'dark-blue'],
    ['a_b', 'a-b'],
    ['', undefined],
    [undefined, undefined],
  ])('normalises the theme name %o to %o', (name, theme) => {
    expect(normalizeThemeName(name)).toBe(theme);
    const ombrel = service();
    ombrel.setTheme(name, true);
    expect(ombrel.theme).toBe(theme);
  });

  it('writes its environment injector to the holder and keeps the identity path app first', async () => {
    const { OmbrelInjectorHolder } = await import('../api/ombrel-injector-holder');
    const ombrel = service();
    expect(OmbrelInjectorHolder.injector).toBe(ombrel.injector);
    Object.assign(ombrel, { app: 'common', category: 'listing', type: 'notifications' });
    expect(ombrel.ombrelPath).toBe('common/listing/notifications');
    ombrel.subpage = 'tab';
    expect(ombrel.ombrelPath).toBe('common/listing/notifications/tab');
  });
});

describe('the abandon-changes guard', () => {
  it('keeps one guard per host on the shared route, and removes it when the view or the host ends', async () => {
    const first = mountScreen(viewable('Test.View.Recording'));
    const second = mountScreen(viewable('Test.View.Recording'));
    await Promise.all([first.ready, second.ready]);
    expect(route.canDeactivate).toHaveLength(2);
    await (await first.ready).api.reinitializeAndLoad(true);
    await until(() => viewCalls.filter((call) => call === 'initialize').length === 3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(route.canDeactivate).toHaveLength(2);
    first.fixture.destroy();
    expect(route.canDeactivate).toHaveLength(1);
    second.host.switchView('Test.View.Other');
    second.fixture.destroy();
    expect(route.canDeactivate).toEqual([]);
  });

  it('leaks no guard when the view fails to set up', async () => {
    const screen = mountScreen(viewable('Test.View.Nobody'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    screen.fixture.destroy();
    expect(route.canDeactivate ?? []).toEqual([]);
  });

  it('asks the app bus whether the screen may be left', async () => {
    const screen = mountScreen(viewable('Test.View.Recording'));
    await screen.ready;
    const bus = TestBed.inject(AppEventsService);
    bus.subscribe('navigationStart', (data: { canNavigate: boolean }) => (data.canNavigate = false));
    Object.assign(bed.messages, { showAbandonChangesMessageOnce: vi.fn(async () => false) });
    const guard = route.canDeactivate![0] as () => Promise<boolean>;
    expect(await runInInjectionContext(TestBed.inject(Injector), () => guard())).toBe(false);
  });
});
