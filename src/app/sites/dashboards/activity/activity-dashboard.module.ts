import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { ActivityDashboardTemplate } from './activity-dashboard.template';

/** The activity dashboard's template key. */
export const activityDashboardProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'activity-dashboard': ActivityDashboardTemplate,
});

@NgModule({ providers: [activityDashboardProviders] })
export class ActivityDashboardModule {}
