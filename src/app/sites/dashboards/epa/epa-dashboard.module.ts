import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { EpaDashboardTemplate } from './epa-dashboard.template';

/** The EPA dashboard's template key. */
export const epaDashboardProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'epa-dashboard': EpaDashboardTemplate,
});

@NgModule({ providers: [epaDashboardProviders] })
export class EpaDashboardModule {}
