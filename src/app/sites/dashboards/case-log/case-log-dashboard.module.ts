import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { CaseLogDashboardTemplate } from './case-log-dashboard.template';

/** The case-log dashboard template, for the dashboard pages and the portfolios' summary window. */
export const caseLogDashboardProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'case-log-dashboard': CaseLogDashboardTemplate,
});

@NgModule({ providers: [caseLogDashboardProviders] })
export class CaseLogDashboardModule {}
