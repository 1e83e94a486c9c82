import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { LumoriaDashboardTemplate } from './lumoria-dashboard.template';

/** The courses dashboard's template key. */
export const lumoriaDashboardProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'lumoria-dashboard': LumoriaDashboardTemplate,
});

@NgModule({ providers: [lumoriaDashboardProviders] })
export class LumoriaDashboardModule {}
