import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { D3_CHART_TYPES } from '../../../controls/charts/d3-chart-registry';
import { D3ChartDirective } from '../../../controls/charts/d3/d3-chart.directive';

let installed = false;

/** Registers the custom chart types for the chart host; loaded with the first custom chart of a page. */
export function installD3Charts(): void {
  if (installed) return;
  installed = true;
  ComponentRegistry.initialize(D3_CHART_TYPES, 'chart');
  D3ChartDirective.d3ComponentRegistry = ComponentRegistry;
}
