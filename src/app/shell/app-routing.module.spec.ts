import { NO_ACCESS_PAGE } from '../core/common-library/common-library-shell';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';

import { ExternalPageAddressService } from '../controls/external-page/external-page-address.service';
import { ExternalPageComponent } from '../controls/external-page/external-page.component';
import { CommonService } from '../core/navigation/common.service';
import { PersistentStoreService } from '../core/environment/persistent-store.service';
import { SessionService } from '../core/session/session.service';
import { ComponentRegistry } from '../core/common-library/component-registry';
import { DASHBOARD_COMPONENT_LOADERS } from '../core/common-library/dashboard-components';
import { HUB_COMPONENT_LOADERS } from '../core/common-library/hub-shell';
import { SITE_AREA_ROUTES } from '../core/common-library/site-area-routes';
import { appRoutes, DASHBOARD_LOADERS, HUB_LOADERS, SITE_AREA_LOADERS } from './app-routing.module';
import { AuthService } from './auth/auth.service';
import { AuthGuard } from './guards/auth.guard';
import { PublicRouteGuard } from './guards/public-route.guard';
import { PlvService } from './start-page/plv.service';

async function setUp() {
  const guarded: string[] = [];
  const guard = (name: string) => ({
    canActivate: (route: ActivatedRouteSnapshot) => {
      guarded.push(`${name} ${route.routeConfig?.path}`);
      return true;
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      {
        provide: NO_ACCESS_PAGE,
        useValue: () => import('./start-page/no-access-page.component').then((m) => m.NoAccessPageComponent),
      },
      { provide: AuthGuard, useValue: guard('auth') },
      { provide: PublicRouteGuard, useValue: guard('public') },
      { provide: AuthService, useValue: { doLogout: vi.fn() } },
      {
        provide: CommonService,
        useValue: { addReuseOptions: vi.fn(), pageCreateNavBack: () => () => undefined },
      },
      {
        provide: ExternalPageAddressService,
        useValue: { build: (url: string) => url, isShowable: () => true },
      },
      {
        provide: PersistentStoreService,
        useValue: { get: vi.fn(), set: vi.fn(), getObject: vi.fn(), setObject: vi.fn() },
      },
      {
        provide: PlvService,
        useValue: {
          restrictAccess$: new BehaviorSubject(true),
          forceStartRoute: () => false,
          noMobileAccessMsg: ['No mobile access.'],
          shouldShowNoAccessLoginLink: false,
        },
      },
    ],
  });
  TestBed.inject(SessionService).populate({ user: { first_name: 'Ann' } });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  /** The deepest route of the primary outlet, as the app root reads it. */
  const deepest = () => {
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route;
  };
  return { harness, router, guarded, deepest };
}

describe('root routes', () => {
  it.each([
    ['evaluations/hub/5', 'evaluations', 'meritan3'],
    ['quizarro/question-banks/3', 'quizarro', 'deduzorez'],
    ['system/elsewhere', 'system', undefined],
  ])('%s opens the stand-in page of its area', async (url, area, currentApplication) => {
    const { harness, deepest } = await setUp();
    await harness.navigateByUrl(url);
    const text = harness.routeNativeElement?.textContent;
    expect(text).toContain(`The area "${area}" is not available in this build.`);
    expect(text).toContain('/' + url);
    expect(deepest().data['currentApplication']).toBe(currentApplication);
  });

  it.each([
    ['ext/catalog/page', undefined],
    ['ext', undefined],
    ['schedules/home', 'rotavel'],
  ])(
    '%s opens the external page frame with the URL of the navigation state',
    async (url, currentApplication) => {
      const { harness, router, deepest } = await setUp();
      await router.navigateByUrl(url, { state: { url: 'https://example.test/page' } });
      harness.detectChanges();
      expect(deepest().component).toBe(ExternalPageComponent);
      expect(deepest().data['currentApplication']).toBe(currentApplication);
      expect(harness.routeNativeElement?.querySelector('iframe')?.getAttribute('src')).toBe(
        'https://example.test/page',
      );
    },
  );

  it.each(['schedules/home/more', 'nowhere'])('%s matches no entry', async (url) => {
    const { router } = await setUp();
    await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
  });

  it('home loads the home area lazily and carries no route data', async () => {
    const home = appRoutes.find((route) => route.path === 'home');
    expect(home?.loadChildren).toBeTypeOf('function');
    expect(home?.component).toBeUndefined();
    expect(home?.data).toBeUndefined();
  });

  it('home lends the hub the submission page under both of its keys, loaded only when asked for', async () => {
    const home = appRoutes.find((route) => route.path === 'home');
    const provided = (home?.providers ?? []).find(
      (entry) => (entry as { provide?: unknown }).provide === HUB_COMPONENT_LOADERS,
    ) as { useValue: Record<string, () => Promise<unknown>> } | undefined;
    expect(provided?.useValue).toBe(HUB_LOADERS);
    expect(Object.keys(HUB_LOADERS)).toEqual([
      'MeritanSubmissionPage',
      'SubmissionPage',
      'OCalendar',
      'OCalendarCurriculumEvent',
      'LMSFeedItemComponent',
      'LMSFeedItemListViewComponent',
      'ClinicalEventsOmbrelListingPage',
      'QuizarroSubmissionPage',
    ]);
    const { MeritanSubmissionPage } = await import('../evaluations/plus/submission/meritan-submission.page');
    expect(await HUB_LOADERS['MeritanSubmissionPage']()).toBe(MeritanSubmissionPage);
    expect(await HUB_LOADERS['SubmissionPage']()).toBe(MeritanSubmissionPage);
  });

  it('the site routes lend the dashboards the attendance page, loaded only when asked for', async () => {
    const sites = appRoutes.find((route) => route.path === 'sites');
    const provided = (sites?.providers ?? []).find(
      (entry) => (entry as { provide?: unknown }).provide === DASHBOARD_COMPONENT_LOADERS,
    ) as { useValue: Record<string, () => Promise<unknown>> } | undefined;
    expect(provided?.useValue).toBe(DASHBOARD_LOADERS);
    const { AttendancePage } = await import('../lms/grids/attendance/attendance.page');
    expect(await DASHBOARD_LOADERS['AttendancePage']!()).toBe(AttendancePage);
  });

  it('the hub and the dashboards open the configured curriculum calendar and its event form by key', async () => {
    const { OCalendar } = await import('../curriculum/calendar/configured/ocalendar.component');
    const { OCalendarCurriculumEvent } =
      await import('../curriculum/calendar/configured/ocalendar-curriculum-event.component');
    for (const loaders of [HUB_LOADERS, DASHBOARD_LOADERS]) {
      expect(await loaders['OCalendar']!()).toBe(OCalendar);
      expect(await loaders['OCalendarCurriculumEvent']!()).toBe(OCalendarCurriculumEvent);
    }
  });

  it('both site routes lend the sites area the curriculum pages, loaded only when asked for', async () => {
    for (const path of ['sites', 'site']) {
      const row = appRoutes.find((route) => route.path === path);
      const provided = (row?.providers ?? []).find(
        (entry) => (entry as { provide?: unknown }).provide === SITE_AREA_ROUTES,
      ) as { useValue: unknown } | undefined;
      expect(provided?.useValue, path).toBe(SITE_AREA_LOADERS);
    }
    const { ROUTES } = await import('../curriculum/website/curriculum-website.routes');
    expect(await SITE_AREA_LOADERS['curriculum']!()).toBe(ROUTES);
  });

  it('the record areas carry the site modules, the analytics registrations and the dashboard loaders', async () => {
    const restore = ComponentRegistry.snapshot();
    ComponentRegistry.reset();
    try {
      for (const path of ['core', 'profile']) {
        const row = appRoutes.find((route) => route.path === path);
        const provided = (row?.providers ?? []).find(
          (entry) => (entry as { provide?: unknown }).provide === DASHBOARD_COMPONENT_LOADERS,
        ) as { useValue: unknown } | undefined;
        expect(provided?.useValue, path).toBe(DASHBOARD_LOADERS);
        // Every provider list on the way down to the record pages, set up as the router would.
        const providers: (Provider | EnvironmentProviders)[] = [];
        let level = (await (row?.loadChildren as () => Promise<Routes>)()) ?? [];
        while (level.length === 1 && level[0].path === '' && level[0].children) {
          providers.push(...(level[0].providers ?? []));
          level = level[0].children;
        }
        expect(
          level.some((route) => route.path === (path === 'core' ? 'students/form' : 'student')),
          path,
        ).toBe(true);
        ComponentRegistry.reset();
        createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
        for (const key of ['student-dashboard', 'corvex-student-dashboard', 'free-content'])
          expect(ComponentRegistry.has(key), `${path}: ${key}`).toBe(true);
      }
    } finally {
      restore();
    }
  });

  it('system/access/no-access opens the no-access page', async () => {
    const { harness } = await setUp();
    await harness.navigateByUrl('system/access/no-access');
    const text = harness.routeNativeElement?.textContent;
    expect(text).toContain('Hi Ann,');
    expect(text).toContain('No mobile access.');
  });

  it('every root route but site stands behind the sign-in', async () => {
    const { router, guarded } = await setUp();
    // The site page itself needs the app's services, which this bed leaves out: only the guard counts.
    await router.navigateByUrl('site/open/page').catch(() => undefined);
    await router.navigateByUrl('lumoria/sections');
    expect(guarded).toEqual(['public site', 'auth lumoria']);
    for (const route of appRoutes) {
      expect(route.canActivate).toEqual([route.path === 'site' ? PublicRouteGuard : AuthGuard]);
      expect(route.loadChildren ?? route.loadComponent ?? route.children).toBeDefined();
    }
  });
});

describe('the entry the page was loaded on', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    [
      'an entry an earlier page numbered',
      { navigationId: 9, ɵrouterPageId: 5, kept: 'x' },
      { navigationId: 9, ɵrouterPageId: 0, kept: 'x' },
    ],
    ['the first page of its own', { ɵrouterPageId: 0 }, { ɵrouterPageId: 0 }],
    ['an entry without the router', null, null],
  ])('%s counts as the router’s first page, its address and state kept', async (_, state, expected) => {
    const { numberLoadedEntry } = await import('./app-routing.module');
    history.replaceState(state, '', '/hourvane/case-logs?x=1');
    numberLoadedEntry(history);
    expect(history.state).toEqual(expected);
    expect(location.pathname + location.search).toBe('/hourvane/case-logs?x=1');
  });
});
