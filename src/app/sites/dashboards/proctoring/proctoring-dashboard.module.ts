import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import {
  ProctoringDashboardFilteredTemplate,
  ProctoringDashboardTemplate,
} from './proctoring-dashboard.template';

/** The two proctoring dashboards' template keys. */
export const proctoringDashboardProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'proctoring-dashboard': ProctoringDashboardTemplate,
  'proctoring-dashboard-filtered': ProctoringDashboardFilteredTemplate,
});

@NgModule({ providers: [proctoringDashboardProviders] })
export class ProctoringDashboardModule {}
