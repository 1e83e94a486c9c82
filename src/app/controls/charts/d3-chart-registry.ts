import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  NgModule,
  provideEnvironmentInitializer,
} from '@angular/core';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { D3BoxplotChartComponent } from './d3/boxplot/d3-boxplot-chart.component';
import { D3BoxplotHelpComponent } from './d3/boxplot/d3-boxplot-help.component';
import { D3CalendarChartComponent } from './d3/calendar/d3-calendar-chart.component';
import { D3ComparisonChartComponent } from './d3/comparison/d3-comparison-chart.component';
import { D3ChartDirective } from './d3/d3-chart.directive';
import { D3ScrollbarChartComponent } from './d3/scrollbar/d3-scrollbar-chart.component';

/** The custom chart types by the key that chart data names them with. */
export const D3_CHART_TYPES = {
  calendar: D3CalendarChartComponent,
  comparison: D3ComparisonChartComponent,
  scrollbar: D3ScrollbarChartComponent,
  boxplot: D3BoxplotChartComponent,
};

const D3_CHART_COMPONENTS = [
  D3CalendarChartComponent,
  D3ComparisonChartComponent,
  D3ScrollbarChartComponent,
  D3BoxplotChartComponent,
  D3BoxplotHelpComponent,
];

/**
 * Registers the custom chart types in the shared key map and gives the chart host directive this
 * registry to look in. Pages that place custom charts provide it (the registry's module does).
 */
export function provideD3Charts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRegistryKeys('chart', D3_CHART_TYPES),
    provideEnvironmentInitializer(() => {
      D3ChartDirective.d3ComponentRegistry = D3ChartRegistry;
    }),
  ]);
}

/** The registry of the custom chart types, and the module of the four chart components. */
@NgModule({
  imports: [D3ChartDirective, ...D3_CHART_COMPONENTS],
  exports: [D3ChartDirective, ...D3_CHART_COMPONENTS],
  providers: [provideD3Charts()],
})
export class D3ChartRegistry extends ComponentRegistry {}
