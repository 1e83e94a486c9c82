/**
 * Lets the browser tests read what the chart kit drew on any screen (its scales and ticks). The
 * kit's code is asked for only when a test reads, so the app loads it no earlier than it would.
 */
export function exposeCharts(): void {
  (window as unknown as Record<string, unknown>)['drawnCharts'] = async () => {
    const { Chart } = await import('../app/controls/charts/chart/chart-kit');
    return Object.values(Chart.instances);
  };
}
