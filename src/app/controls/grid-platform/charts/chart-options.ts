import type { AgChartOptions } from 'ag-charts-community';

import { reportDropped } from '../paid-vocabulary';
import { type ChartData, plainData } from './chart-data';

const BAR_TYPES: Record<
  string,
  { direction: 'vertical' | 'horizontal'; stacked: boolean; normalized: boolean }
> = {
  groupedColumn: { direction: 'vertical', stacked: false, normalized: false },
  stackedColumn: { direction: 'vertical', stacked: true, normalized: false },
  normalizedColumn: { direction: 'vertical', stacked: true, normalized: true },
  groupedBar: { direction: 'horizontal', stacked: false, normalized: false },
  stackedBar: { direction: 'horizontal', stacked: true, normalized: false },
  normalizedBar: { direction: 'horizontal', stacked: true, normalized: true },
};

const AREA_TYPES: Record<string, { stacked: boolean; normalized: boolean }> = {
  area: { stacked: false, normalized: false },
  stackedArea: { stacked: true, normalized: false },
  normalizedArea: { stacked: true, normalized: true },
};

/** The chart types the layer draws; any other draws grouped columns. */
export const CHART_TYPES = [
  ...Object.keys(BAR_TYPES),
  ...Object.keys(AREA_TYPES),
  'line',
  'pie',
  'doughnut',
  'scatter',
];

/** Theme overrides as plain data, with the grid's `column` read as the chart kit's `bar`. */
export function themeOverrides(...given: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const overrides of given) {
    const copy = plainData(overrides) as Record<string, unknown> | undefined;
    for (const [key, value] of Object.entries(copy ?? {})) {
      const target = key === 'column' ? 'bar' : key;
      out[target] = { ...(out[target] as object), ...(value as object) };
    }
  }
  return out;
}

/** The chart kit's options for a chart type over the chart data (without its container). */
export function chartOptions(
  type: string,
  data: ChartData,
  overrides: Record<string, unknown>,
  reporter: object,
): AgChartOptions {
  let chartType = type;
  if (!CHART_TYPES.includes(type)) {
    reportDropped(reporter, [`chartType ${type}`]);
    chartType = 'groupedColumn';
  }
  const keys = data.seriesNames.map((_, i) => `s${i}`);
  const base = { data: data.rows, theme: { overrides }, animation: { enabled: false } } as Record<
    string,
    unknown
  >;
  let series: unknown[];
  if (chartType === 'pie' || chartType === 'doughnut') {
    series = [
      {
        type: chartType === 'pie' ? 'pie' : 'donut',
        angleKey: keys[0] ?? 's0',
        angleName: data.seriesNames[0] ?? '',
        legendItemKey: 'c',
        ...(chartType === 'doughnut' ? { innerRadiusRatio: 0.6 } : {}),
      },
    ];
  } else if (chartType === 'scatter') {
    const [x, ...ys] = keys.length > 1 ? keys : ['c', ...keys];
    series = ys.map((yKey) => ({
      type: 'scatter',
      xKey: x,
      yKey,
      xName: x === 'c' ? data.categoryName : data.seriesNames[0],
      yName: data.seriesNames[keys.indexOf(yKey)],
    }));
  } else {
    const bar = BAR_TYPES[chartType];
    const area = AREA_TYPES[chartType];
    series = keys.map((yKey, i) => ({
      type: bar ? 'bar' : area ? 'area' : 'line',
      xKey: 'c',
      yKey,
      xName: data.categoryName,
      yName: data.seriesNames[i],
      ...(bar ? { direction: bar.direction } : {}),
      ...((bar ?? area)?.stacked ? { stacked: true } : {}),
      ...((bar ?? area)?.normalized ? { normalizedTo: 100 } : {}),
    }));
  }
  return { ...base, series } as AgChartOptions;
}
