import { NgModule } from '@angular/core';

import { ExportReportListing } from './export-report-listing.component';
import { PLVExportReportsListingPage } from './plv-export-reports-listing-page.component';

/** The export report listing and the product page, for the routes and screens that open them. */
@NgModule({
  imports: [ExportReportListing, PLVExportReportsListingPage],
  exports: [ExportReportListing, PLVExportReportsListingPage],
})
export class ExportReportListingModule {}
