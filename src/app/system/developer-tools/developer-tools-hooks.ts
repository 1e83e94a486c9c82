import { inject } from '@angular/core';

import type { DeveloperToolsHooks } from '../../core/common-library/developer-tools-hooks';
import { ExportReportListing } from '../../shared-pages/exports/export-report-listing.component';
import { PLVExportReportsListingPage } from '../../shared-pages/exports/plv-export-reports-listing-page.component';
import { DeveloperToolsService } from './developer-tools.service';

/** What the initialiser registers the developer-tools handlers with; read in an injection context. */
export function developerToolsHooks(): DeveloperToolsHooks {
  return {
    events: inject(DeveloperToolsService),
    exportReportListing: ExportReportListing,
    exportReportsListingPage: PLVExportReportsListingPage,
  };
}
