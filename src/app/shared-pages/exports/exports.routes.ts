import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ExportReportListing } from './export-report-listing.component';
import { ExportReportListingModule } from './export-report-listing.module';

/** The routes below `exports`: one report by its key. */
export const EXPORTS_ROUTES: Routes = [{ path: ':key', pathMatch: 'full', component: ExportReportListing }];

/** The routes below `oreports`: a report by its key, with or without a format. */
export const EXPORT_REPORTS_ROUTES: Routes = [
  { path: ':key', pathMatch: 'full', component: ExportReportListing, data: { report: true } },
  { path: ':key/:format', pathMatch: 'full', component: ExportReportListing, data: { report: true } },
];

@NgModule({
  imports: [ExportReportListingModule, RouterModule.forChild(EXPORTS_ROUTES)],
  exports: [RouterModule],
})
export class ExportsRoutingModule {}

@NgModule({
  imports: [ExportReportListingModule, RouterModule.forChild(EXPORT_REPORTS_ROUTES)],
  exports: [RouterModule],
})
export class ExportReportsRoutingModule {}
