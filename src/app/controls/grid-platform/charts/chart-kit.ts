import {
  AgCharts,
  type AgChartInstance,
  type AgChartOptions,
  AllCommunityModule,
  ModuleRegistry,
} from 'ag-charts-community';

let registered = false;

/**
 * The only value importer of the chart kit, loaded with the first range chart in a chunk of its
 * own: draws a chart in a container.
 */
export function drawChart(container: HTMLElement, options: AgChartOptions): AgChartInstance {
  if (!registered) {
    ModuleRegistry.registerModules([AllCommunityModule]);
    registered = true;
  }
  return AgCharts.create({ ...options, container } as AgChartOptions);
}
