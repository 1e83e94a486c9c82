import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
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

/** The evaluation dashboards' template keys. */
export const meritanPlusDashboardProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', {
    'meritanplus-dashboard': MeritanPlusDashboardTemplate,
    'meritanplus-v2-dashboard': MeritanPlusV2DashboardTemplate,
    'vantrel-dashboard': VantrelDashboardTemplate,
  }),
  evaluationChartModuleProviders,
];

@NgModule({ providers: [meritanPlusDashboardProviders] })
export class MeritanPlusDashboardModule {}

/** The newer evaluation dashboard; its pages also hold the form summary header, registered by its own family. */
@NgModule({ providers: [meritanPlusDashboardProviders] })
export class MeritanPlusV2DashboardModule {}

@NgModule({ providers: [meritanPlusDashboardProviders] })
export class VantrelDashboardModule {}
