import { NgModule, provideAppInitializer } from '@angular/core';
import { Route, RouterModule, Routes } from '@angular/router';

import { testHostRoutes } from '../../environments/test-host-routes';
import {
  DASHBOARD_COMPONENT_LOADERS,
  type DashboardComponentLoader,
} from '../core/common-library/dashboard-components';
import {
  EVALUATION_COMPONENT_LOADERS,
  type EvaluationComponentLoader,
} from '../core/common-library/evaluation-components';
import { HUB_COMPONENT_LOADERS, type HubComponentLoader } from '../core/common-library/hub-shell';
import {
  OMBREL_PAGE_COMPONENT_LOADERS,
  type OmbrelPageComponentLoader,
} from '../core/common-library/ombrel-page-components';
import { SITE_AREA_ROUTES, type SiteAreaRoutesLoader } from '../core/common-library/site-area-routes';
import { afterSetUp } from '../core/initialization/after-set-up';
import { AuthGuard } from './guards/auth.guard';
import { PublicRouteGuard } from './guards/public-route.guard';
import { NOT_FOUND_PATH } from './not-found/first-navigation-not-found';
import { loadPart } from '../core/messages/part-failures';

/** Child routes loaded with the configured-screen engine's providers of their own. */
const withEngine = (load: () => Promise<Routes>) => (): Promise<Routes> =>
  Promise.all([loadPart(() => import('../ombrel/ombrel.providers')), load()]).then(([engine, children]) => [
    { path: '', providers: [engine.provideOmbrel()], children },
  ]);

/** A root route behind the sign-in whose pages run under the engine's providers. */
function engineArea(path: string, load: () => Promise<Routes>): Route {
  return { path, canActivate: [AuthGuard], loadChildren: withEngine(load) };
}

/**
 * The record areas (`profile`, `core`): the engine's pages whose tabs also draw the student's
 * dashboard sites, so the site modules and the analytics area's templates and modules come along.
 */
function recordArea(path: string, load: () => Promise<Routes>): Route {
  return {
    ...engineArea(path, () =>
      Promise.all([
        loadPart(() => import('../sites/modules/site-modules.providers')),
        loadPart(() => import('../analytics/analytics-site.providers')),
        load(),
      ]).then(([sites, analytics, children]) => [
        { path: '', providers: [sites.provideSiteModules(), ...analytics.analyticsSiteProviders], children },
      ]),
    ),
    // The dashboards' drilldowns open other areas' pages by key.
    providers: [{ provide: DASHBOARD_COMPONENT_LOADERS, useValue: DASHBOARD_LOADERS }],
  };
}

export const loadExternalPage = () =>
  loadPart(() => import('../controls/external-page/external-page.component')).then(
    (m) => m.ExternalPageComponent,
  );

/**
 * The app's root routes; each area loads lazily below its root path. Every one but `site` stands
 * behind the sign-in. The login page and the common library's routes are registered before these.
 */
const loadSubmissionPage: HubComponentLoader = () =>
  loadPart(() => import('../evaluations/plus/submission/meritan-submission.page')).then(
    (m) => m.MeritanSubmissionPage,
  );

const loadOCalendar = () =>
  loadPart(() => import('../curriculum/calendar/configured/ocalendar.component')).then((m) => m.OCalendar);
const loadOCalendarCurriculumEvent = () =>
  loadPart(() => import('../curriculum/calendar/configured/ocalendar-curriculum-event.component')).then(
    (m) => m.OCalendarCurriculumEvent,
  );

const loadExportReportListing = () =>
  loadPart(() => import('../shared-pages/exports/export-report-listing.component')).then(
    (m) => m.ExportReportListing,
  );

/** Components of other areas that the hub's configured screens name by key, loaded lazily. */
export const HUB_LOADERS: Record<string, HubComponentLoader> = {
  MeritanSubmissionPage: loadSubmissionPage,
  SubmissionPage: loadSubmissionPage,
  OCalendar: loadOCalendar,
  OCalendarCurriculumEvent: loadOCalendarCurriculumEvent,
  LMSFeedItemComponent: () =>
    loadPart(() => import('../lms/feed/feed-item/lms-feed-item.component')).then(
      (m) => m.LMSFeedItemComponent,
    ),
  LMSFeedItemListViewComponent: () =>
    loadPart(() => import('../lms/feed/feed-item/lms-feed-item-list-view.component')).then(
      (m) => m.LMSFeedItemListViewComponent,
    ),
  ClinicalEventsOmbrelListingPage: () =>
    loadPart(() => import('../scheduling/pages/clinical/clinical-events-ombrel-listing-page')).then(
      (m) => m.ClinicalEventsOmbrelListingPage,
    ),
  QuizarroSubmissionPage: () =>
    loadPart(() => import('../testing/submissions/quizarro-submission.component')).then(
      (m) => m.QuizarroSubmissionComponent,
    ),
};

/**
 * The sites area's routes with the analytics area's templates and modules handed over beside the
 * build's own registrations; both load with the sites chunk, never with the first page.
 */
async function siteRoutesWithAnalytics(which: 'sitesRoutes' | 'publicSiteRoutes'): Promise<Routes> {
  const [sites, analytics, devKit] = await Promise.all([
    loadPart(() => import('../sites/sites.routes')),
    loadPart(() => import('../analytics/analytics-site.providers')),
    loadPart(() => import('../../environments/site-dev-kit')),
  ]);
  return sites[which]([...devKit.siteDevKitProviders, ...analytics.analyticsSiteProviders]);
}

/** Components of other areas that dashboard drilldowns name by key, loaded lazily. */
export const DASHBOARD_LOADERS: Record<string, DashboardComponentLoader> = {
  SubmissionPage: () =>
    loadPart(() => import('../testing/submissions/quizarro-submission.component')).then(
      (m) => m.QuizarroSubmissionComponent,
    ),
  MeritanSubmissionPage: loadSubmissionPage,
  RubricCriteriaAveragesDrilldownComponent: () =>
    loadPart(() => import('../evaluations/routes/drilldown/rubric-criteria-averages-drilldown.page')).then(
      (m) => m.RubricCriteriaAveragesDrilldownPage,
    ),
  AttendancePage: () =>
    loadPart(() => import('../lms/grids/attendance/attendance.page')).then((m) => m.AttendancePage),
  ExportReportListing: loadExportReportListing,
  OCalendar: loadOCalendar,
  OCalendarCurriculumEvent: loadOCalendarCurriculumEvent,
};

/** Components of other areas that the screens of the `ombrel/...` pages name by key, loaded lazily. */
export const OMBREL_PAGE_LOADERS: Record<string, OmbrelPageComponentLoader> = {
  ExportReportListing: loadExportReportListing,
};

/** The site types whose pages an area draws with its own templates, loaded lazily. */
export const SITE_AREA_LOADERS: Record<string, SiteAreaRoutesLoader> = {
  curriculum: () =>
    loadPart(() => import('../curriculum/website/curriculum-website.routes')).then((m) => m.ROUTES),
  app: () => loadPart(() => import('../analytics/corvex/corvex-address.routes')).then((m) => m.ROUTES),
};

/** Components of other areas that the evaluations area's tab forms open by key, loaded lazily. */
export const EVALUATION_LOADERS: Record<string, EvaluationComponentLoader> = {
  RetakeListingPage: () =>
    loadPart(() => import('../testing/authoring/submission-listings/retake-listing.component')).then(
      (m) => m.RetakeListingComponent,
    ),
};

export const appRoutes: Routes = [
  {
    path: 'start',
    title: 'Start',
    canActivate: [AuthGuard],
    loadChildren: () => import('./start-page/start-page.module').then((m) => m.StartPageModule),
  },
  {
    path: 'home',
    canActivate: [AuthGuard],
    providers: [{ provide: HUB_COMPONENT_LOADERS, useValue: HUB_LOADERS }],
    loadChildren: () => import('../sites/home/home-routing.module').then((m) => m.HomeRoutingModule),
  },
  {
    path: 'system',
    canActivate: [AuthGuard],
    loadChildren: () => import('../system/system-routing.module').then((m) => m.SystemRoutingModule),
  },
  {
    path: 'evaluations',
    canActivate: [AuthGuard],
    data: { currentApplication: 'meritan3' },
    providers: [{ provide: EVALUATION_COMPONENT_LOADERS, useValue: EVALUATION_LOADERS }],
    loadChildren: () =>
      import('../evaluations/evaluations-routing.module').then((m) => m.EvaluationsRoutingModule),
  },
  {
    path: 'corvex',
    canActivate: [AuthGuard],
    providers: [{ provide: DASHBOARD_COMPONENT_LOADERS, useValue: DASHBOARD_LOADERS }],
    loadChildren: () => import('../analytics/corvex/corvex.routes').then((m) => m.CorvexRoutingModule),
  },
  {
    path: 'sites',
    canActivate: [AuthGuard],
    providers: [
      { provide: DASHBOARD_COMPONENT_LOADERS, useValue: DASHBOARD_LOADERS },
      { provide: SITE_AREA_ROUTES, useValue: SITE_AREA_LOADERS },
    ],
    loadChildren: () => siteRoutesWithAnalytics('sitesRoutes'),
  },
  {
    path: 'site',
    canActivate: [PublicRouteGuard],
    providers: [
      { provide: DASHBOARD_COMPONENT_LOADERS, useValue: DASHBOARD_LOADERS },
      { provide: SITE_AREA_ROUTES, useValue: SITE_AREA_LOADERS },
    ],
    loadChildren: () => siteRoutesWithAnalytics('publicSiteRoutes'),
  },
  recordArea('profile', () =>
    Promise.all([
      loadPart(() => import('../system/routes/profile.routes')),
      loadPart(() => import('../scheduling/pages/clinical/preceptor-ombrel-form-page')),
    ]).then(([records, preceptor]) => [
      ...records.PROFILE_ROUTES,
      records.recordRoute('preceptor', preceptor.PreceptorOmbrelFormPage),
    ]),
  ),
  {
    path: 'ombrel',
    canActivate: [AuthGuard],
    providers: [{ provide: OMBREL_PAGE_COMPONENT_LOADERS, useValue: OMBREL_PAGE_LOADERS }],
    loadChildren: () => import('../ombrel/ombrel.providers').then((m) => m.ombrelRoutes),
  },
  {
    ...engineArea('hourvane', () =>
      loadPart(() => import('../clinical/hourvane-routing.module')).then((m) => m.HOURVANE_ROUTES),
    ),
    data: { currentApplication: 'clinical' },
  },
  {
    path: 'quizarro',
    canActivate: [AuthGuard],
    data: { currentApplication: 'deduzorez' },
    loadChildren: () => import('../testing/quizarro-routing.module').then((m) => m.QuizarroRoutingModule),
  },
  {
    path: 'lumoria',
    canActivate: [AuthGuard],
    data: { currentApplication: 'lumoria' },
    loadChildren: () => import('../lms/lumoria-routing.module').then((m) => m.LumoriaRoutingModule),
  },
  {
    path: 'curriculum',
    canActivate: [AuthGuard],
    data: { currentApplication: 'syllarix3' },
    loadChildren: () =>
      Promise.all([
        import('../ombrel/ombrel.providers'),
        import('../curriculum/website/curriculum-website.providers'),
        import('../curriculum/calendar/curriculum-calendar.routes'),
      ]).then(([engine, website, area]) => [
        {
          path: '',
          providers: [engine.provideOmbrel(), ...website.provideCurriculumWebsite()],
          children: area.ROUTES,
        },
      ]),
  },
  engineArea('reports', () =>
    loadPart(() => import('../system/routes/reports.routes')).then((m) => m.REPORTS_ROUTES),
  ),
  engineArea('adhocs', () =>
    loadPart(() => import('../system/routes/adhoc-reports.routes')).then((m) => m.ADHOC_REPORTS_ROUTES),
  ),
  engineArea('exports', () =>
    loadPart(() => import('../shared-pages/exports/exports.routes')).then((m) => m.EXPORTS_ROUTES),
  ),
  engineArea('oreports', () =>
    loadPart(() => import('../shared-pages/exports/exports.routes')).then((m) => m.EXPORT_REPORTS_ROUTES),
  ),
  engineArea('oreports-evaluations', () =>
    loadPart(() => import('../evaluations/export-reports-routing.module')).then(
      (m) => m.EVALUATIONS_EXPORT_REPORTS_ROUTES,
    ),
  ),
  {
    // The scheduling area's preceptor and clinical-site records join the module's record pages.
    ...recordArea('core', () =>
      Promise.all([
        loadPart(() => import('../system/routes/core.routes')),
        loadPart(() => import('../system/routes/profile.routes')),
        loadPart(() => import('../scheduling/pages/clinical/preceptor-ombrel-form-page')),
        loadPart(() => import('../scheduling/pages/clinical/clinical-site-ombrel-form-page')),
      ]).then(([core, records, preceptor, site]) => [
        ...core.CORE_ROUTES,
        records.recordRoute('preceptors/form', preceptor.PreceptorOmbrelFormPage, core.DOSSIVA),
        records.recordRoute('clinical-sites/form', site.ClinicalSiteOmbrelFormPage, core.DOSSIVA),
      ]),
    ),
    data: { currentApplication: 'dossiva' },
  },
  {
    path: 'scheduling',
    canActivate: [AuthGuard],
    data: { currentApplication: 'rotavel' },
    loadChildren: () =>
      import('../scheduling/scheduling-routing.module').then((m) => m.SchedulingRoutingModule),
  },
  // The external page frame: every path below `ext`, and `schedules/home` itself.
  {
    path: 'ext',
    title: 'External page',
    canActivate: [AuthGuard],
    children: [{ path: '**', loadComponent: loadExternalPage }],
  },
  {
    path: 'schedules/home',
    pathMatch: 'full',
    title: 'Schedules',
    canActivate: [AuthGuard],
    loadComponent: loadExternalPage,
    data: { currentApplication: 'rotavel' },
  },
  engineArea('hub', () => loadPart(() => import('../system/routes/hub.routes')).then((m) => m.ROUTES)),
  engineArea('support', () =>
    loadPart(() => import('../system/support/support.routes')).then((m) => m.SUPPORT_ROUTES),
  ),
  engineArea('calendar', () =>
    loadPart(() => import('../system/routes/calendar.routes')).then((m) => m.CALENDAR_ROUTES),
  ),
  engineArea('query-builder', () =>
    loadPart(() => import('../system/query-builder/query-builder.routes')).then(
      (m) => m.QUERY_BUILDER_ROUTES,
    ),
  ),
  {
    path: 'zforms',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../testing/authoring/form-summary/zform-routing.module').then((m) => m.ZFormRoutingModule),
  },
  // Opened only when the app's first address matches no page (`showNotFoundOnFirstNavigation`).
  {
    path: NOT_FOUND_PATH,
    pathMatch: 'full',
    title: 'Page not found',
    canActivate: [AuthGuard],
    loadComponent: () => import('./not-found/page-not-found.component').then((m) => m.PageNotFoundComponent),
  },
];

/**
 * The same routes, each lazy part loaded only with the date-time wrapper and the sanitiser ready (the
 * login page needs neither).
 */
function withSetUp(routes: Routes): Routes {
  return routes.map((route) => ({
    ...route,
    ...(route.loadChildren ? { loadChildren: afterSetUp(route.loadChildren) } : {}),
    ...(route.loadComponent ? { loadComponent: afterSetUp(route.loadComponent) } : {}),
    ...(route.children ? { children: withSetUp(route.children) } : {}),
  })) as Routes;
}

/**
 * The history entry the page was loaded on counts as the router's first page, as it does for a new
 * page's router: an entry kept over a reload still carries the page number the earlier page gave
 * it, and a navigation cancelled at start would step back through the history by that number.
 */
export function numberLoadedEntry(history: History): void {
  const state: unknown = history.state;
  if (state && typeof state === 'object' && 'ɵrouterPageId' in state && state['ɵrouterPageId'] !== 0)
    history.replaceState({ ...state, ɵrouterPageId: 0 }, '');
}

@NgModule({
  providers: [provideAppInitializer(() => numberLoadedEntry(window.history))],
  imports: [
    RouterModule.forRoot(withSetUp([...testHostRoutes, ...appRoutes]), {
      // A navigation refused or failed puts the history back where it was: a Back that a leave
      // question kept steps forward again, so the entry it reached stays for the next Back.
      canceledNavigationResolution: 'computed',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
