/* eslint-disable @typescript-eslint/no-explicit-any */
import type { ChartData } from '../chart/chart-data';

/** Column name to row name to cell value. */
export type DrilldownTable = Record<string, Record<string, unknown>>;

export const CHART_TYPE_CHOICES = [
  { display: 'Bar', value: 'bar' },
  { display: 'Horizontal Bar', value: 'horizontalBar' },
  { display: 'Line', value: 'line' },
  { display: 'Pie', value: 'pie' },
  { display: 'Donut', value: 'doughnut' },
];

const axisTitle = (text: string) => ({ display: true, text, font: { size: 18 } });

/**
 * The chart record of one column of a drill-down table. The "Total" row is left out of a copy of
 * the column; the caller's table stays as it was.
 */
export function buildDrilldownChartData(
  table: DrilldownTable,
  attribute: string,
  chartType: string,
  column: string,
  aspectRatio: number,
): ChartData {
  const rows: Record<string, unknown> = { ...(table[column] ?? {}) };
  delete rows['Total'];
  const labels = Object.keys(rows);
  const percent = column === 'Percent';
  const horizontal = chartType === 'horizontalBar';
  const round = chartType === 'pie' || chartType === 'doughnut';
  const chartOptions: Record<string, any> = {
    aspectRatio,
    scales: {
      x: { title: axisTitle(horizontal ? column : attribute) },
      y: { title: axisTitle(horizontal ? attribute : column) },
    },
    plugins: { title: { display: true, text: `${attribute}: ${column}`, font: { size: 18 } } },
  };
  const qdlOptions: Record<string, any> = horizontal
    ? { x: {}, y: { truncate: 25 } }
    : { x: { truncate: 25 }, y: {} };
  if (round) {
    delete chartOptions['scales'];
    chartOptions['plugins']['legend'] = { display: true };
    qdlOptions['hideLegend'] = true;
  }
  if (horizontal) chartOptions['indexAxis'] = 'y';
  if (percent) qdlOptions[horizontal ? 'x' : 'y'].percentage = true;
  return {
    chartType: horizontal ? 'bar' : chartType,
    labels,
    data: [
      {
        title: column,
        dataset: labels.map((label) => ({
          label,
          value: percent ? parseFloat(String(rows[label])) : rows[label],
        })),
      },
    ],
    chartOptions,
    qdlOptions,
  };
}
