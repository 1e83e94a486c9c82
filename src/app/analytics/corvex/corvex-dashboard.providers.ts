import { EnvironmentProviders, NgModule } from '@angular/core';

import { loadOnDemand } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { studentDashboardProviders } from '../student-dashboard/student-dashboard.module';
import { corvexTemplateProviders } from './corvex-templates.providers';
import { CorvexCorrelationTemplate } from './templates/correlation/corvex-correlation.template';

/**
 * The correlation page's template, and the outcome-analytics modules that draw charts and listings
 * of one student, each key once; each module loads with the first site page that shows it.
 */
export const corvexModuleProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', { 'corvex-correlation': CorvexCorrelationTemplate }),
  provideRegistryKeys('site-module', {
    'case-log-competencies': loadOnDemand(() =>
      import('./modules/case-log-competencies/case-log-competencies-module.component').then(
        (m) => m.CaseLogCompetenciesModuleComponent,
      ),
    ),
    'student-notes': loadOnDemand(() =>
      import('./modules/student-notes/student-notes-module.component').then(
        (m) => m.StudentNotesModuleComponent,
      ),
    ),
    'two-listings': loadOnDemand(() =>
      import('./modules/two-listings/two-listings-module.component').then(
        (m) => m.TwoListingsModuleComponent,
      ),
    ),
  }),
];

/**
 * Every outcome-analytics registration in one set: the student dashboard's, the analytics
 * templates' and the modules above, each key once. Setting it up again changes nothing.
 */
export const corvexDashboardProviders: EnvironmentProviders[] = [
  ...studentDashboardProviders,
  ...corvexTemplateProviders,
  ...corvexModuleProviders,
];

/** The same set for an importer by name. */
@NgModule({ providers: corvexDashboardProviders })
export class CorvexDashboardModule {}

/** The analytics listing views come with the engine's view keys; this names them for importers. */
@NgModule({})
export class CorvexListingViewsModule {}
