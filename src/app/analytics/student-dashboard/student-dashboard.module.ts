import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { scopedModuleKey } from '../../sites/engine/site-module-keys';
import { AlertsModuleComponent } from '../corvex/alerts/alerts-module.component';
import { CorvexAdvisorLogModuleComponent } from '../corvex/modules/advisor-log/corvex-advisor-log-module.component';
import { CalendarEventsModuleComponent } from '../corvex/calendar-events/calendar-events-module.component';
import { SectionHeaderModuleComponent } from '../corvex/modules/section-header/section-header-module.component';
import { StudentAdvisorsModuleComponent } from '../corvex/student-advisors/student-advisors-module.component';
import { AdvisorLogModuleComponent } from './modules/advisor-log/advisor-log-module.component';
import { ExternalScoresModuleComponent } from './modules/student-facts/external-scores-module.component';
import { RubricQuestionResponseModuleComponent } from './modules/rubric-question-response/rubric-question-response-module.component';
import { SatTypeModuleComponent } from './modules/sat-type/sat-type-module.component';
import { UserInfoModuleComponent } from './modules/student-facts/user-info-module.component';
import { UserLoaModuleComponent } from './modules/student-facts/user-loa-module.component';
import { StudentDashboardTemplate } from './template/student-dashboard.template';

/**
 * The student dashboard's template and modules, each key once. The analytics dashboards build their
 * own set from this one.
 */
export const studentDashboardProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-module', {
    'user-loa': UserLoaModuleComponent,
    'user-info': UserInfoModuleComponent,
    'external-scores': ExternalScoresModuleComponent,
    'rubric-question-response': RubricQuestionResponseModuleComponent,
    'student-advisors': StudentAdvisorsModuleComponent,
    'section-header': SectionHeaderModuleComponent,
    'sat-type': SatTypeModuleComponent,
    'calendar-events': CalendarEventsModuleComponent,
    alerts: AlertsModuleComponent,
    // The outcome-analytics log, its thread edited in place, serves every page that shows an
    // advisor log but the dashboard sites (the student dashboard and its record tab), whose log
    // edits a comment as the head of its thread.
    'advisor-log': CorvexAdvisorLogModuleComponent,
    [scopedModuleKey('dashboard', 'advisor-log')]: AdvisorLogModuleComponent,
  }),
  provideRegistryKeys('site-template', { 'student-dashboard': StudentDashboardTemplate }),
];

@NgModule({ providers: studentDashboardProviders })
export class StudentDashboardModule {}
