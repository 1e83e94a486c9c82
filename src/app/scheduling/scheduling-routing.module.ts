import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { loadPart } from '../core/messages/part-failures';

/** Routes of a page whose catalog windows draw curriculum websites, under that area's providers. */
function withCurriculumWebsite(load: () => Promise<Routes>): () => Promise<Routes> {
  return () =>
    Promise.all([loadPart(() => import('../curriculum/website/curriculum-website.providers')), load()]).then(
      ([website, children]) => [{ path: '', providers: [website.provideCurriculumWebsite()], children }],
    );
}

/**
 * The scheduling area below `scheduling`: the planner, the course catalog, the change approvals,
 * the schedule requests, the path sets and rankings and the site preferences, each loaded on its
 * first visit, under the engine's and the site modules' providers. The catalog's site windows draw
 * curriculum websites, so its route (and that of the requests, which open it) brings that area's
 * providers too. Other paths show the stand-in.
 */
export const SCHEDULING_PAGES: Routes = [
  {
    path: 'planner',
    loadChildren: () =>
      import('./pages/schedule-planner/schedule-planner-routing.module').then(
        (m) => m.SchedulePlannerRoutingModule,
      ),
  },
  {
    path: 'course-catalog',
    loadChildren: withCurriculumWebsite(() =>
      import('./pages/course-catalog/course-catalog-routing.module').then((m) => m.COURSE_CATALOG_ROUTES),
    ),
  },
  {
    path: 'schedulechange-approvals',
    loadChildren: () =>
      import('./pages/change-approvals/schedule-change-approvals-routing.module').then(
        (m) => m.ScheduleChangeApprovalsRoutingModule,
      ),
  },
  {
    // The requests open the catalog in a window, so the route brings the catalog's providers too.
    path: 'schedule-requests',
    loadChildren: withCurriculumWebsite(() =>
      import('./pages/schedule-requests/schedule-requests-routing.module').then(
        (m) => m.SCHEDULE_REQUESTS_ROUTES,
      ),
    ),
  },
  {
    path: 'paths',
    loadChildren: () =>
      import('./pages/paths/schedule-path-routing.module').then((m) => m.SchedulePathRoutingModule),
  },
  {
    path: 'preferences',
    loadChildren: () =>
      import('./pages/preferences/schedule-preferences-routing.module').then(
        (m) => m.SchedulePreferencesRoutingModule,
      ),
  },
  // Last: other paths of the area explain themselves.
  ...unavailableRoutes('scheduling'),
];

/** The area's pages under one parent that brings the engine's and the site modules' providers. */
export const SCHEDULING_ROUTES: Routes = [
  {
    path: '',
    loadChildren: () =>
      Promise.all([
        import('../ombrel/ombrel.providers'),
        import('../sites/modules/site-modules.providers'),
      ]).then(([engine, sites]) => [
        {
          path: '',
          providers: [engine.provideOmbrel(), sites.provideSiteModules()],
          children: SCHEDULING_PAGES,
        },
      ]),
  },
];

@NgModule({ imports: [RouterModule.forChild(SCHEDULING_ROUTES)], exports: [RouterModule] })
export class SchedulingRoutingModule {}
