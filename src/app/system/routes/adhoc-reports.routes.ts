import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AdHocReportListing } from './pages/adhoc-reports-listing.page';

/** The routes below `adhocs`: one ad hoc report by its app code and report name. */
export const ADHOC_REPORTS_ROUTES: Routes = [
  { path: ':app/:report', pathMatch: 'full', component: AdHocReportListing },
];

@NgModule({ imports: [RouterModule.forChild(ADHOC_REPORTS_ROUTES)], exports: [RouterModule] })
export class AdHocReportsRoutingModule {}
