import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route, Router, type Routes } from '@angular/router';

import { appRoutes } from '../../shell/app-routing.module';
import { AuthGuard } from '../../shell/guards/auth.guard';
import { BULLETIN_ROUTES } from '../../lms/bulletin/board/bulletin-routes';
import { EXPORT_REPORTS_ROUTES, EXPORTS_ROUTES } from '../../shared-pages/exports/exports.routes';
import { SUPPORT_ROUTES } from '../support/support.routes';
import { QUERY_BUILDER_ROUTES } from '../query-builder/query-builder.routes';
import { ADHOC_REPORTS_ROUTES } from './adhoc-reports.routes';
import { CALENDAR_ROUTES } from './calendar.routes';
import { ROUTES as HUB_ROUTES } from './hub.routes';
import { REPORTS_ROUTES } from './reports.routes';
import { ROUTES as HELP_ROUTES } from '../help/help.routes';
import { calendarPageParams, reportsListingParams } from './page-params';
import { SYSTEM_ROUTES } from '../system-routing.module';
import { ReportsListingPage } from './pages/reports-listing.page';
import { AdHocReportListing } from './pages/adhoc-reports-listing.page';
import { IntelligenceHubPage } from './pages/intelligence-hub.page';
import { RotavelHubPage } from './pages/rotavel-hub.page';
import { CalendarPage } from './calendar/calendar.page';
import { MailMergePage } from '../mail-merge/mail-merge.page';

@Component({ selector: 'route-stub', template: '' })
class Stub {}

/** The root row's route list, as its lazy load hands it to the router under the engine's providers. */
async function childrenOf(path: string): Promise<Routes> {
  const root = appRoutes.find((r) => r.path === path);
  expect(root?.canActivate).toEqual([AuthGuard]);
  const loaded = (await (root?.loadChildren as () => Promise<Routes>)()) as Routes;
  expect(loaded[0]?.providers?.length).toBe(1);
  return loaded[0]?.children ?? [];
}

/** The same table with every page drawn by the stub, so navigation needs none of the pages' services. */
function stubbed(routes: Routes): Routes {
  return routes.map((r): Route => ({
    ...r,
    ...(r.component || r.loadComponent ? { component: Stub, loadComponent: undefined } : {}),
    ...(r.children ? { children: stubbed(r.children) } : {}),
  }));
}

describe('route tables of the small routing modules', () => {
  it.each([
    ['reports', REPORTS_ROUTES],
    ['adhocs', ADHOC_REPORTS_ROUTES],
    ['hub', HUB_ROUTES],
    ['calendar', CALENDAR_ROUTES],
    ['exports', EXPORTS_ROUTES],
    ['oreports', EXPORT_REPORTS_ROUTES],
    ['support', SUPPORT_ROUTES],
    ['query-builder', QUERY_BUILDER_ROUTES],
  ])('%s loads its table behind the sign-in with the engine', async (path, table) => {
    expect(await childrenOf(path)).toBe(table);
  });

  it('holds each row with its page, match and data', () => {
    const rows = (table: Routes) =>
      table.map((r) => [r.path, r.pathMatch ?? '', r.component, r.data ?? {}] as const);
    expect(rows(REPORTS_ROUTES)).toEqual([
      ['reports-listing', 'full', ReportsListingPage, {}],
      ['reports-listing/:category', 'full', ReportsListingPage, {}],
      ['category/:category', 'full', ReportsListingPage, { categoryOnly: true }],
    ]);
    expect(rows(ADHOC_REPORTS_ROUTES)).toEqual([[':app/:report', 'full', AdHocReportListing, {}]]);
    expect(rows(HUB_ROUTES)).toEqual([
      ['intelligence', '', IntelligenceHubPage, {}],
      ['rotavel', '', RotavelHubPage, { currentApplication: 'rotavel' }],
    ]);
    expect(rows(CALENDAR_ROUTES)).toEqual([
      ['', '', CalendarPage, {}],
      [':eventSource', '', CalendarPage, {}],
    ]);
  });

  it('keeps the stand-in last among the system rows, after help, management and mail merge', () => {
    const paths = SYSTEM_ROUTES.map((r) => r.path);
    expect(paths.slice(0, 6)).toEqual([
      'access',
      'account-setup',
      'preferences',
      'help',
      'help-manual-management',
      'mail-merge',
    ]);
    expect(paths.at(-1)).toBe('**');
  });

  it('keeps the mail merge page when a tab names itself in the address, with the mode for its tabs', async () => {
    const row = SYSTEM_ROUTES.find((r) => r.path === 'mail-merge');
    const [engine] = (await (row?.loadChildren as () => Promise<Routes>)()) as Routes;
    expect(engine.providers?.length).toBe(1);
    const [page] = engine.children ?? [];
    expect(page).toEqual(
      expect.objectContaining({ path: ':type/:id', component: MailMergePage, data: { mode: 'update' } }),
    );
    expect(page.children?.map((r) => r.path)).toEqual(['', ':tab']);
  });

  describe('on navigation', () => {
    async function navigate(url: string) {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { path: 'reports', children: stubbed(REPORTS_ROUTES) },
            { path: 'oreports', children: stubbed(EXPORT_REPORTS_ROUTES) },
            { path: 'exports', children: stubbed(EXPORTS_ROUTES) },
            { path: 'hub', children: stubbed(HUB_ROUTES) },
            { path: 'calendar', children: stubbed(CALENDAR_ROUTES) },
            { path: 'adhocs', children: stubbed(ADHOC_REPORTS_ROUTES) },
            { path: 'system/help', children: stubbed(HELP_ROUTES) },
            { path: 'lumoria/bulletin', children: stubbed(BULLETIN_ROUTES) },
          ]),
        ],
      });
      const router = TestBed.inject(Router);
      expect(await router.navigateByUrl(url)).toBe(true);
      let route = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      return route;
    }

    it.each([
      ['/reports/reports-listing', {}],
      ['/reports/reports-listing/7', { expand_category_id: '7' }],
      ['/reports/category/7', { expand_category_id: '7', category_id: '7' }],
    ])('%s gives the reports directory %j', async (url, params) => {
      const route = await navigate(url);
      expect(reportsListingParams(route.paramMap.get('category'), route.data['categoryOnly'])).toEqual(
        params,
      );
    });

    it.each([
      ['/oreports/abc/pdf', { key: 'abc', format: 'pdf' }, { report: true }],
      ['/exports/abc', { key: 'abc' }, {}],
      ['/adhocs/lumoria/gradebook_summary', { app: 'lumoria', report: 'gradebook_summary' }, {}],
      ['/hub/rotavel', {}, { currentApplication: 'rotavel' }],
      ['/hub/intelligence', {}, {}],
      ['/system/help/abc', { vanityUrl: 'abc' }, { isChildRoute: true }],
      ['/system/help', {}, {}],
      ['/lumoria/bulletin/5/9', { bulletinId: '5', bulletinThreadId: '9' }, {}],
      ['/lumoria/bulletin/5', { bulletinId: '5' }, {}],
      ['/lumoria/bulletin', {}, {}],
    ])('%s gives the page %j and the data %j', async (url, params, data) => {
      const route = await navigate(url);
      expect(route.params).toEqual(params);
      expect(route.data).toEqual(data);
    });

    it.each([
      ['/calendar/clinical_events?allowSources=all', { allowSources: 'clinical_events' }],
      ['/calendar?ignoreAppTheme=1', { ignoreAppTheme: '1' }],
    ])('%s gives the calendar %j', async (url, params) => {
      const route = await navigate(url);
      expect(calendarPageParams(route.data, route.queryParams, route.paramMap.get('eventSource'))).toEqual(
        params,
      );
    });
  });
});
