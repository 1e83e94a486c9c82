import { NgModule, type EnvironmentProviders } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { CalendarTabsModule } from './calendar-tabs.module';
import { SectionDashboardTemplate } from './section-dashboard.template';
import { SectionInfoModule } from './section-info.module';

/** The section dashboard's template and its two module types, registered with the courses area. */
export const sectionDashboardProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', { 'section-dashboard': SectionDashboardTemplate }),
  provideRegistryKeys('site-module', {
    'section-info': SectionInfoModule,
    'calendar-tabs': CalendarTabsModule,
  }),
];

@NgModule({ providers: sectionDashboardProviders })
export class SectionDashboardModule {}
