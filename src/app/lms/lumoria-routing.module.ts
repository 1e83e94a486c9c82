import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';

/** The courses area below `lumoria`: the LMS, and the stand-in for every other path. */
export const LUMORIA_ROUTES: Routes = [
  {
    path: 'lms',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./shell/lms-routing.module')]).then(
        ([engine, lms]) => [{ path: '', providers: [engine.provideOmbrel()], children: lms.ROUTES }],
      ),
  },
  {
    path: 'attendance/:id',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./grids/attendance/attendance.page')]).then(
        ([engine, page]) => [
          { path: '', providers: [engine.provideOmbrel()], component: page.AttendancePage },
        ],
      ),
  },
  // Last: other paths of the area explain themselves.
  ...unavailableRoutes('lumoria'),
];

@NgModule({ imports: [RouterModule.forChild(LUMORIA_ROUTES)], exports: [RouterModule] })
export class LumoriaRoutingModule {}
