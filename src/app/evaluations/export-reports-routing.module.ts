import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { ExportReportListing } from '../shared-pages/exports/export-report-listing.component';
import { MeritanSubmissionPage } from './plus/submission/meritan-submission.page';
import { GradebookMeritanSubmissionPage } from './routes/submissions/gradebook/gradebook-meritan-submission.page';

/**
 * The pages the evaluation export reports may open by key; the export report listing merges this
 * map into its own. The clinical site form page joins when the scheduling area lands.
 */
export const EXPORT_REPORT_COMPONENT_MAP: Record<string, unknown> = {
  SubmissionPage: MeritanSubmissionPage,
  GradeBookViewSubmissionsPage: GradebookMeritanSubmissionPage,
};

const reportData = { report: true, componentMap: EXPORT_REPORT_COMPONENT_MAP };

/** The routes below `oreports-evaluations`: the export report listing with the map above. */
export const EVALUATIONS_EXPORT_REPORTS_ROUTES: Routes = [
  { path: ':key', pathMatch: 'full', component: ExportReportListing, data: reportData },
  { path: ':key/:format', pathMatch: 'full', component: ExportReportListing, data: reportData },
  ...unavailableRoutes('oreports-evaluations'),
];

@NgModule({
  imports: [RouterModule.forChild(EVALUATIONS_EXPORT_REPORTS_ROUTES)],
  exports: [RouterModule],
})
export class EvaluationsExportReportsRoutingModule {}
