import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';

/** /hourvane: the clinical-experience module's case logs and their ad hoc report; other paths are not in this build. */
export const HOURVANE_ROUTES: Routes = [
  { path: 'case-logs', loadChildren: () => import('./case-logs/case-log.routes').then((m) => m.ROUTES) },
  { path: 'adhoc', loadChildren: () => import('./adhoc/adhoc.routes').then((m) => m.ROUTES) },
  ...unavailableRoutes('hourvane'),
];

@NgModule({ imports: [RouterModule.forChild(HOURVANE_ROUTES)], exports: [RouterModule] })
export class HourvaneRoutingModule {}
