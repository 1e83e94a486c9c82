/**
 * @vitest-environment node
 */
import { buildDrilldownChartData, type DrilldownTable } from './drilldown-chart-data';

const table = (): DrilldownTable => ({
  Count: { A: 12, B: 30, Total: 42 },
  Percent: { A: '12.5%', B: '87.5%', Total: '100%' },
});

describe('drill-down chart records', () => {
  it('charts the rows without Total and leaves the caller table whole', () => {
    const caller = table();
    const data = buildDrilldownChartData(caller, 'Cohort', 'bar', 'Count', 2);
    expect(data.labels).toEqual(['A', 'B']);
    expect(data.data![0].dataset).toEqual([
      { label: 'A', value: 12 },
      { label: 'B', value: 30 },
    ]);
    expect(caller).toEqual(table());
    expect(data.chartOptions!['scales'].x.title.text).toBe('Cohort');
    expect(data.chartOptions!['plugins'].title.text).toBe('Cohort: Count');
    expect(data.qdlOptions).toEqual({ x: { truncate: 25 }, y: {} });
  });

  it.each([
    ['bar', 'bar', 'y', 'Cohort', 'Percent'],
    ['line', 'line', 'y', 'Cohort', 'Percent'],
    ['horizontalBar', 'bar', 'x', 'Percent', 'Cohort'],
  ])('reads Percent cells as numbers on a %s chart', (choice, sent, percentAxis, xTitle, yTitle) => {
    const data = buildDrilldownChartData(table(), 'Cohort', choice, 'Percent', 2);
    expect(data.chartType).toBe(sent);
    expect(data.data![0].dataset!.map((point) => point.value)).toEqual([12.5, 87.5]);
    expect(data.qdlOptions![percentAxis].percentage).toBe(true);
    expect(data.chartOptions!['scales'].x.title.text).toBe(xTitle);
    expect(data.chartOptions!['scales'].y.title.text).toBe(yTitle);
  });

  it('gives pie and doughnut charts the kit legend, no HTML legend and no scales', () => {
    const data = buildDrilldownChartData(table(), 'Cohort', 'doughnut', 'Count', 2);
    expect(data.chartOptions!['plugins'].legend.display).toBe(true);
    expect(data.chartOptions!['scales']).toBeUndefined();
    expect(data.qdlOptions!['hideLegend']).toBe(true);
  });
});
