import { EnvironmentProviders, NgModule } from '@angular/core';
import { Routes } from '@angular/router';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { SitePageComponent } from '../engine/pages/site-page.component';
import { activityDashboardProviders } from './activity/activity-dashboard.module';
import { caseLogDashboardProviders } from './case-log/case-log-dashboard.module';
import { ClientDashboardTemplate } from './client/client-dashboard.template';
import { curriculumDashboardProviders } from './curriculum/curriculum-dashboard.module';
import { deduzorezDashboardProviders } from './deduzorez/deduzorez-dashboard.module';
import { epaDashboardProviders } from './epa/epa-dashboard.module';
import { formBaseTemplateProviders } from './form-report/form-base-template.module';
import { lumoriaDashboardProviders } from './lumoria/lumoria-dashboard.module';
import { meritanPlusDashboardProviders } from './meritanplus/meritanplus-dashboard.module';
import { proctoringDashboardProviders } from './proctoring/proctoring-dashboard.module';
import { streamListingProviders } from './stream-listing/stream-listing.module';
import { UploadedDocStorageDashboardTemplate } from './storage/uploaded-doc-storage-dashboard.template';

/** The dashboard families' registrations; each family adds its one provider set here. */
export const dashboardTemplateProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', {
    'uploaded-doc-storage-dashboard': UploadedDocStorageDashboardTemplate,
  }),
  provideRegistryKeys('site-template', { 'client-dashboard': ClientDashboardTemplate }),
  streamListingProviders,
  activityDashboardProviders,
  lumoriaDashboardProviders,
  epaDashboardProviders,
  curriculumDashboardProviders,
  proctoringDashboardProviders,
  ...deduzorezDashboardProviders,
  formBaseTemplateProviders,
  ...meritanPlusDashboardProviders,
  caseLogDashboardProviders,
];

@NgModule({ providers: dashboardTemplateProviders })
export class DashboardTemplatesModule {}

/** Dashboard site pages: every path is a site page drawn by a dashboard template. */
export const ROUTES: Routes = [
  {
    path: '',
    providers: dashboardTemplateProviders,
    children: [{ path: '**', component: SitePageComponent }],
  },
];

export default ROUTES;
