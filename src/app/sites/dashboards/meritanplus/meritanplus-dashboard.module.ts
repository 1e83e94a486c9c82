import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { deduzorezDashboardProviders } from '../deduzorez/deduzorez-dashboard.module';
import {
  MeritanPlusDashboardTemplate,
  MeritanPlusV2DashboardTemplate,
} from './meritanplus-dashboard.template';
import { QuestionChartsSiteModule } from './question-charts-site-module.component';
import { RubricChartsSiteModule } from './rubric-charts-site-module.component';
import { RubricCriteriaAveragesDrilldownSiteModule } from './rubric-criteria-averages-drilldown-site-module.component';
import { VantrelDashboardTemplate } from './vantrel-dashboard.template';

/** The evaluation dashboards' chart modules and criteria drilldown, registered once for every family. */
export const evaluationChartModuleProviders: EnvironmentProviders = provideRegistryKeys('site-module', {
  'question-charts': QuestionChartsSiteModule,
  'rubric-charts': RubricChartsSiteModule,
  'rubric-criteria-averages-drilldown': RubricCriteriaAveragesDrilldownSiteModule,
});

/** The evaluation dashboards' template keys, with the chart modules their pages hold. */
export const meritanPlusDashboardProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', {
    'meritanplus-dashboard': MeritanPlusDashboardTemplate,
    'meritanplus-v2-dashboard': MeritanPlusV2DashboardTemplate,
    'vantrel-dashboard': VantrelDashboardTemplate,
  }),
  evaluationChartModuleProviders,
];

/** The evaluation dashboard and its chart modules, for an area that shows only this dashboard. */
@NgModule({
  providers: [
    provideRegistryKeys('site-template', { 'meritanplus-dashboard': MeritanPlusDashboardTemplate }),
    evaluationChartModuleProviders,
  ],
})
export class MeritanPlusDashboardModule {}

/**
 * The newer evaluation dashboard; its pages also hold the form summary header, so the testing
 * dashboards' registrations (which bring that module) come with it.
 */
@NgModule({
  providers: [
    provideRegistryKeys('site-template', { 'meritanplus-v2-dashboard': MeritanPlusV2DashboardTemplate }),
    evaluationChartModuleProviders,
    deduzorezDashboardProviders,
  ],
})
export class MeritanPlusV2DashboardModule {}

/** The form evaluations dashboard and the chart modules it shares with the evaluation dashboard. */
@NgModule({
  providers: [
    provideRegistryKeys('site-template', { 'vantrel-dashboard': VantrelDashboardTemplate }),
    evaluationChartModuleProviders,
  ],
})
export class VantrelDashboardModule {}
