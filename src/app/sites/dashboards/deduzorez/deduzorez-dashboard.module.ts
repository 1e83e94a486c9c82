import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import {
  DeduzorezDashboardFilteredTemplate,
  DeduzorezDashboardTemplate,
} from './deduzorez-dashboard.template';
import { ZFormSummaryHeaderModuleComponent } from './zform-summary-header-module.component';

/** The testing dashboards' template keys and the form summary module. */
export const deduzorezDashboardProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', {
    'deduzorez-dashboard': DeduzorezDashboardTemplate,
    'deduzorez-dashboard-filtered': DeduzorezDashboardFilteredTemplate,
  }),
  provideRegistryKeys('site-module', { 'zform-summary-header': ZFormSummaryHeaderModuleComponent }),
];

@NgModule({ providers: [deduzorezDashboardProviders] })
export class DeduzorezDashboardModule {}
