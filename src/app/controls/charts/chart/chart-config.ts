/* eslint-disable @typescript-eslint/no-explicit-any */
import { Utils } from '../../../core/utils/utils';
import {
  customTooltipLine,
  customTooltipNames,
  percentageLabel,
  pieSliceLabel,
  pointLabelTitle,
  type ScaleLike,
  tickText,
  type TooltipItemLike,
  yLabelTick,
} from './chart-callbacks';
import type { AxisTickOptions, QdlChartOptions } from './chart-data';

export interface ConfigInput {
  /** The merged kit options of this load; written in place (it is the load's own copy). */
  chartOptions: Record<string, any>;
  qdlOptions: QdlChartOptions;
  chartType: string;
  yLabels: readonly unknown[];
  hiddenTooltipSeries: readonly number[];
  /** The HTML tooltip's handler, used when `externalTooltip` is on. */
  externalTooltip?: (context: any) => void;
  /** Every value the datasets draw; whole numbers only make the value axis a count axis. */
  values?: readonly unknown[];
}

const CARTESIAN = ['line', 'scatter', 'bar'];

/** A tick callback by the tick rule; the kit calls it with the scale as `this`. */
function tickCallback(rule: Partial<AxisTickOptions>) {
  return function (this: ScaleLike, value: unknown) {
    return tickText(value, this, rule);
  };
}

/** Whether the values are counts: whole numbers, at least one. */
export function countsOnly(values: readonly unknown[]): boolean {
  let counted = false;
  for (const value of values) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) return false;
    counted = true;
  }
  return counted;
}

const merged = (own: Record<string, any>, caller: unknown) =>
  caller && typeof caller === 'object' ? Utils.deepMerge(own, caller) : own;

function configureAxes(input: ConfigInput, tooltip: Record<string, any>): void {
  const { chartOptions, qdlOptions: q, chartType, yLabels } = input;
  const scales: Record<string, any> = (chartOptions['scales'] ??= {});
  const callbacks: Record<string, any> = tooltip['callbacks'];
  const percentage = !!(q.y?.percentage || q.r?.percentage);
  // A count axis steps by whole numbers: half a student is no tick.
  const valueAxis = chartOptions['indexAxis'] === 'y' ? 'x' : 'y';
  const counts = CARTESIAN.includes(chartType) && !q[valueAxis]?.percentage && countsOnly(input.values ?? []);
  const countTicks = (axis: 'x' | 'y') => (counts && axis === valueAxis ? { precision: 0 } : {});
  if (yLabels.length) {
    scales['y'] = merged(
      {
        suggestedMax: yLabels.length - 1,
        beginAtZero: true,
        ticks: { stepSize: 1, callback: (value: unknown) => yLabelTick(value, yLabels) },
      },
      scales['y'],
    );
  } else {
    if (percentage) callbacks['label'] = (item: TooltipItemLike) => percentageLabel(item);
    if (CARTESIAN.includes(chartType)) {
      if (q.y?.truncate) callbacks['title'] = pointLabelTitle;
      scales['y'] = merged(
        {
          stacked: false,
          beginAtZero: true,
          title: {},
          ticks: {
            autoSkip: true,
            ...countTicks('y'),
            callback: tickCallback({ percentage, truncate: q.y?.truncate, mapped: q.y?.mapped }),
          },
        },
        scales['y'],
      );
    } else if (chartType === 'radar') {
      scales['r'] = merged({ ticks: { callback: tickCallback({ percentage }) } }, scales['r']);
    }
  }
  if (CARTESIAN.includes(chartType)) {
    if (q.x?.truncate) callbacks['title'] = pointLabelTitle;
    scales['x'] = merged(
      {
        stacked: false,
        title: {},
        ticks: {
          autoSkip: true,
          ...countTicks('x'),
          callback: tickCallback({ percentage: q.x?.percentage, truncate: q.x?.truncate }),
        },
      },
      scales['x'],
    );
  } else if (chartType === 'radar' && q.r?.truncate) {
    callbacks['title'] = pointLabelTitle;
    scales['r'] = merged(
      {
        pointLabels: { callback: (label: unknown) => tickText(label, undefined, { truncate: q.r.truncate }) },
      },
      scales['r'],
    );
  }
}

/**
 * Tooltip, hover and axis settings of one load, by chart type; the caller's own tooltip and hover
 * settings are merged over ours so that they win.
 */
export function configureKitOptions(input: ConfigInput): Record<string, any> {
  const { chartOptions, qdlOptions, chartType, hiddenTooltipSeries } = input;
  let tooltip: Record<string, any> = { callbacks: {} };
  let hover: Record<string, any> = {};
  if (hiddenTooltipSeries.length) {
    const hidden = new Set(hiddenTooltipSeries);
    tooltip['filter'] = (item: TooltipItemLike) => !hidden.has(item.datasetIndex);
  }
  if (chartType === 'bar' && chartOptions['scales']?.['y']?.['stacked'] === true) {
    tooltip['itemSort'] = (a: TooltipItemLike, b: TooltipItemLike) => b.datasetIndex - a.datasetIndex;
  }
  if (chartType === 'radar') tooltip['callbacks']['title'] = pointLabelTitle;
  if (chartType === 'line') {
    Object.assign(tooltip, { mode: 'nearest', intersect: true });
    hover = { mode: 'nearest', intersect: true };
  } else if (['radar', 'bar', 'scatter'].includes(chartType)) {
    Object.assign(tooltip, { mode: 'point', intersect: true });
    hover = { mode: 'point', intersect: true };
  } else if (chartType === 'pie' || chartType === 'doughnut') {
    tooltip['callbacks']['title'] = pointLabelTitle;
    tooltip['callbacks']['label'] = pieSliceLabel;
  }
  tooltip = merged(tooltip, chartOptions['plugins']?.['tooltip']);
  tooltip['callbacks'] ??= {};
  hover = merged(hover, chartOptions['hover']);

  configureAxes(input, tooltip);
  for (const name of customTooltipNames(qdlOptions.customTooltips)) {
    tooltip['callbacks'][name] = customTooltipLine(name);
  }
  if (qdlOptions.externalTooltip) tooltip = { enabled: false, external: input.externalTooltip };

  chartOptions['plugins'] ??= {};
  chartOptions['plugins']['tooltip'] = tooltip;
  chartOptions['hover'] = hover;
  return chartOptions;
}
