import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';

/**
 * The scheduling area below `scheduling`: the planner and the course catalog, each loaded on its
 * first visit, under the engine's and the site modules' providers. The catalog's site windows draw
 * curriculum websites, so its route brings that area's providers too. Other paths show the stand-in.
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
    loadChildren: () =>
      Promise.all([
        import('../curriculum/website/curriculum-website.providers'),
        import('./pages/course-catalog/course-catalog-routing.module'),
      ]).then(([website, catalog]) => [
        {
          path: '',
          providers: [website.provideCurriculumWebsite()],
          children: catalog.COURSE_CATALOG_ROUTES,
        },
      ]),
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
