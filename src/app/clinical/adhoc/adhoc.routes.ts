import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CaseLogAdHocPage } from './case-log-adhoc.page';

/** /hourvane/adhoc: the case logs ad hoc report. */
export const ROUTES: Routes = [{ path: 'case_logs', component: CaseLogAdHocPage, title: 'Case Logs Ad Hoc' }];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class CaseLogAdHocRoutingModule {}
