import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Route,
  Router,
  Routes,
  UrlSegment,
  UrlSegmentGroup,
  provideRouter,
} from '@angular/router';
import { AppInjector } from '../common-library/app-injector';
import { RouteUtils } from './route-utils';

const leaf = (path: string, extra: Partial<Route> = {}): Route => ({ path, children: [], ...extra });

const routes: Routes = [
  {
    path: 'lms/section',
    children: [
      {
        matcher: RouteUtils.matchRouteToInteger,
        data: { path: ':sisSectionTermId' },
        children: [leaf(''), leaf('assignments/:page')],
      },
      leaf('new'),
    ],
  },
  {
    path: 'p/:x',
    children: [leaf('q/:y'), leaf('side/:y', { outlet: 'aux' })],
  },
  leaf('**'),
];

function segments(url: string): UrlSegment[] {
  return url ? url.split('/').map((path) => new UrlSegment(path, {})) : [];
}

function deepest(router: Router): ActivatedRouteSnapshot {
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

describe('RouteUtils', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    router = TestBed.inject(Router);
    AppInjector.injector = TestBed.inject(Injector);
  });

  afterEach(() => {
    AppInjector.injector = undefined;
    vi.restoreAllMocks();
  });

  it.each<[string | null, string]>([
    ['/a/b/', 'a/b'],
    ['//a//', '/a/'],
    ['a', 'a'],
    ['/', ''],
    [null, ''],
  ])('normalizeUrl(%j) is %j', (url, expected) => {
    expect(RouteUtils.normalizeUrl(url)).toBe(expected);
  });

  it.each<[string | null, [string, string]]>([
    ['/a?x=1?y=2', ['/a', 'x=1?y=2']],
    ['/a', ['/a', '']],
    ['', ['', '']],
  ])('splitUrlAndQueryParams(%j)', (url, expected) => {
    expect(RouteUtils.splitUrlAndQueryParams(url)).toEqual(expected);
  });

  describe('matchRouteToInteger', () => {
    const sectionRoute: Route = { data: { path: ':sisSectionTermId' } };

    it.each<[string, Route, string | null, Record<string, string>]>([
      ['12', sectionRoute, '12', { sisSectionTermId: '12' }],
      ['12/assignments', sectionRoute, '12', { sisSectionTermId: '12' }],
      ['new', sectionRoute, null, {}],
      ['12a', sectionRoute, null, {}],
      ['', sectionRoute, null, {}],
      ['12/assignments', { path: ':id/assignments' }, '12/assignments', { id: '12' }],
      ['12/grades', { path: ':id/assignments' }, null, {}],
      ['12/assignments', { path: ':id', pathMatch: 'full' }, null, {}],
      ['12', { path: ':id', pathMatch: 'full' }, '12', { id: '12' }],
      ['7/x', { path: 'x' }, null, {}],
    ])('%j against %j consumes %j', (url, route, consumed, params) => {
      const segs = segments(url);
      const result = RouteUtils.matchRouteToInteger(segs, new UrlSegmentGroup(segs, {}), route);
      if (consumed === null) {
        expect(result).toBeNull();
        return;
      }
      expect(result!.consumed.map((s) => s.path).join('/')).toBe(consumed);
      expect(Object.fromEntries(Object.entries(result!.posParams!).map(([k, s]) => [k, s.path]))).toEqual(
        params,
      );
    });

    it('refuses a full match when child outlets remain', () => {
      const segs = segments('12');
      const group = new UrlSegmentGroup(segs, { aux: new UrlSegmentGroup(segments('x'), {}) });
      expect(RouteUtils.matchRouteToInteger(segs, group, { path: ':id', pathMatch: 'full' })).toBeNull();
    });

    it('fails on a route without a pattern', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => RouteUtils.matchRouteToInteger(segments('1'), new UrlSegmentGroup([], {}), {})).toThrow(
        'Route is not configured correctly for matchRouteToInteger',
      );
    });

    it('lets the router fall through to the next route for a non-number', async () => {
      await router.navigateByUrl('/lms/section/12/assignments/3');
      expect(RouteUtils.collectRouteParams(router)).toEqual({ sisSectionTermId: '12', page: '3' });
      await router.navigateByUrl('/lms/section/new');
      expect(deepest(router).routeConfig?.path).toBe('new');
    });
  });

  describe('collectRouteParams', () => {
    it('merges the parameters of every branch, the first child winning over later ones', async () => {
      await router.navigateByUrl('/p/1/(q/2//aux:side/3)');
      expect(RouteUtils.collectRouteParams()).toEqual({ x: '1', y: '2' });
    });

    it('gives an empty record without a router', () => {
      AppInjector.injector = undefined;
      expect(RouteUtils.collectRouteParams()).toEqual({});
    });
  });

  describe('applyRelativeUrlToCurrent', () => {
    beforeEach(async () => {
      await router.navigateByUrl('/a/b/c?tab=2');
    });

    it.each<[string, string | undefined, string]>([
      ['../d', undefined, '/a/b/d'],
      ['./d', undefined, '/a/b/c/d'],
      ['../../..', undefined, '/'],
      ['../../../..', undefined, '/'],
      ['~/e', 'a/b', '/a/b/e'],
      ['~/e', '/x/y/', '/x/y/e'],
      ['../e', '', '/a/b/e'],
      ['/x/./y/../z', undefined, '/x/z'],
      ['d/', undefined, '/'],
      ['d//e', undefined, '/e'],
      ['', 'a', ''],
    ])('%j with base %j gives %j', (url, base, expected) => {
      expect(RouteUtils.applyRelativeUrlToCurrent(url, base)).toBe(expected);
    });

    it('starts from the root at the top-level route', async () => {
      await router.navigateByUrl('/');
      expect(RouteUtils.applyRelativeUrlToCurrent('d')).toBe('/d');
    });
  });

  describe('lazy routes', () => {
    const lazy: Route[] = [
      { path: 'ombrel', loadChildren: () => Promise.resolve([]) },
      { path: 'lms', loadChildren: () => Promise.resolve([]) },
      { path: '', children: [] },
    ];
    (lazy[1] as any)._loadedRoutes = [
      { path: 'feed', children: [] },
      { path: 'section', children: [{ path: 'grades', children: [] }] },
    ];

    it.each<[string | null, string | undefined, string]>([
      ['/ombrel/form/x', 'ombrel', 'ombrel'],
      ['lms/section/grades', 'grades', 'lms/section/grades'],
      ['lms/section/other', 'section', 'lms/section'],
      ['lms/unknown', 'lms', 'lms'],
      ['lms', 'lms', 'lms'],
      ['home', undefined, ''],
      [null, undefined, ''],
    ])('%j finds %j along %j', (url, path, trail) => {
      expect(RouteUtils.findClosestMatchingLazyRoute(lazy, url)?.path).toBe(path);
      expect(RouteUtils.findPathToClosestMatchingLazyRoute(lazy, url)).toBe(trail);
    });

    it('mapUrlToModuleImport calls the loader of the first matching prefix', () => {
      const lms = vi.fn(() => 'lms area');
      const other = vi.fn(() => 'other');
      expect(RouteUtils.mapUrlToModuleImport('/LMS/feed', { '/lms': lms, lm: other })).toEqual([
        '/lms',
        'lms area',
      ]);
      expect(other).not.toHaveBeenCalled();
      expect(RouteUtils.mapUrlToModuleImport('home', { lms })).toEqual(['', undefined]);
    });
  });

  it('getActivatedRoutePath lists the configured paths from the root down', async () => {
    await router.navigateByUrl('/lms/section/12/assignments/3');
    expect(RouteUtils.getActivatedRoutePath(deepest(router))).toBe('lms/section/assignments/:page/');
  });
});
