/* eslint-disable @typescript-eslint/no-explicit-any */
import { ColorUtils } from '../../../core/utils/color-utils';
import { Utils } from '../../../core/utils/utils';
import { colorsByLabel, colorsByValue, colorScaleConfigured, labelPositions } from './chart-color-scale';
import type {
  ChartComponentOptions,
  ChartData,
  ChartPoint,
  ChartSeries,
  QdlChartOptions,
} from './chart-data';

export interface KitChartData {
  labels: unknown[];
  datasets: Record<string, any>[];
}

export interface BuiltChart {
  /** Absent when the record holds nothing to draw. */
  kitData?: KitChartData;
  xLabels: unknown[];
  yLabels: unknown[];
  hoverLabels: string[];
  hiddenTooltipSeries: number[];
  colorScaleInUse: boolean;
  width?: string;
  height?: string;
}

export interface BuildInput {
  data: ChartData;
  chartOptions: Record<string, any>;
  qdlOptions: QdlChartOptions;
  chartType: string;
  title?: string;
  options?: ChartComponentOptions;
  /** The x labels of the previous load, kept when this record brings none. */
  previousXLabels?: unknown[];
}

interface Palette {
  colors: (string | undefined)[];
  defaultOpacity: (string | undefined)[];
  scaled: boolean;
}

type Builder = (
  series: ChartSeries,
  i: number,
  xLabels: unknown[],
  positions: Map<unknown, number>,
  palette: Palette,
  chartType: string,
) => Record<string, any>;

const seriesColors = (series: ChartSeries) => series.qdlOptions?.backgroundColors;
const hoverOf = (series: ChartSeries) => String(series.qdlOptions?.legendTooltip ?? series.title ?? '');

/** Values and point records by x label; the last point of a label counts, unknown labels are dropped. */
function placePoints(
  points: readonly ChartPoint[],
  positions: Map<unknown, number>,
  n: number,
  gap: number | null,
) {
  const values: (unknown | null)[] = new Array(n).fill(gap);
  const params: (ChartPoint | undefined)[] = new Array(n).fill(undefined);
  for (const point of points) {
    const position = positions.get(point.label);
    if (position === undefined) continue;
    values[position] = point.value;
    params[position] = point;
  }
  return { values, params };
}

const generic: Builder = (series, i, xLabels, positions, palette, chartType) => {
  const { values, params } = placePoints(series.dataset!, positions, xLabels.length, 0);
  const own = seriesColors(series);
  const backgroundColor =
    own ?? (chartType === 'bar' && !palette.scaled ? palette.colors[i] : palette.colors);
  return { label: series.title, data: values, params, backgroundColor };
};

const line: Builder = (series, i, xLabels, positions, palette) => {
  const { values, params } = placePoints(series.dataset!, positions, xLabels.length, null);
  const own = seriesColors(series);
  const whole = palette.scaled ? palette.colors : undefined;
  return {
    label: series.title,
    data: values,
    params,
    lineTension: 0,
    fill: false,
    backgroundColor: own ?? whole ?? palette.defaultOpacity[i],
    pointBackgroundColor: own ?? whole ?? palette.colors[i],
    borderColor: own ?? whole ?? palette.colors[i],
  };
};

const scatter: Builder = (series, i, xLabels, _positions, palette) => {
  const points = series.dataset!;
  const own = seriesColors(series);
  const color = own ?? (xLabels.length === 1 || palette.scaled ? palette.colors : palette.colors[i]);
  const dataset: Record<string, any> = {
    label: series.title,
    data: points.map(({ x, y, label, tooltip }) => ({ x, y, label, tooltip })),
    params: [...points],
    pointRadius: points.map((point) => point.radius),
    pointHoverRadius: points.map((point) =>
      point.radius === undefined ? undefined : Number(point.radius) + 5,
    ),
    showLine: false,
    backgroundColor: color,
    pointBackgroundColor: color,
  };
  if (series.qdlOptions?.showLine) {
    dataset['showLine'] = true;
    dataset['borderColor'] = own ?? palette.colors[i];
    dataset['fill'] = false;
  }
  return dataset;
};

function builderOf(chartType: string): Builder {
  if (chartType === 'line' || chartType === 'radar') return line;
  if (chartType === 'scatter') return scatter;
  return generic;
}

function colorsNeeded(chartType: string, series: ChartSeries[], xLabels: unknown[]): number {
  if (['line', 'radar', 'bar'].includes(chartType)) return series.length;
  if (chartType === 'scatter') {
    const only = series.length === 1 ? series[0].dataset : undefined;
    return only?.length ? only.length : series.length;
  }
  return xLabels.length;
}

function paletteOf(input: BuildInput, series: ChartSeries[], xLabels: unknown[]): Palette {
  const { qdlOptions, chartType } = input;
  const scale = qdlOptions.colorScale;
  if (colorScaleConfigured(scale)) {
    const colors = scale.byLabel
      ? colorsByLabel(scale, xLabels)
      : colorsByValue(scale, series[0]?.dataset ?? [], chartType);
    if (colors.length) return { colors, defaultOpacity: [], scaled: true };
  }
  const count = colorsNeeded(chartType, series, xLabels);
  const given = input.data.colors ?? input.options?.colors ?? [];
  return {
    colors: ColorUtils.generateLabelColors(count, given, input.title, qdlOptions.opacity),
    defaultOpacity: ColorUtils.generateLabelColors(count, given, input.title, 0.9),
    scaled: false,
  };
}

/** The chart kit's labels and datasets of one chart record, with what the component derives from them. */
export function buildChartDatasets(input: BuildInput): BuiltChart {
  const { data, chartType, options } = input;
  let xLabels = input.previousXLabels ?? [];
  let yLabels: unknown[] = [];
  if (Array.isArray(data.xLabels) && Array.isArray(data.yLabels)) {
    xLabels = data.xLabels;
    yLabels = data.yLabels;
  } else if (Array.isArray(data.labels)) {
    xLabels = data.labels;
  }
  const built: BuiltChart = {
    xLabels,
    yLabels,
    hoverLabels: [],
    hiddenTooltipSeries: [],
    colorScaleInUse: false,
    width: options?.width,
    height: options?.height,
  };
  const series = Array.isArray(data.data) ? data.data : [];
  if (!series.length) return built;

  const isSeriesType = ['line', 'radar', 'scatter', 'bar'].includes(chartType);
  built.hoverLabels = isSeriesType ? series.map(hoverOf) : xLabels.map((label) => String(label ?? ''));
  const palette = paletteOf(input, series, xLabels);
  built.colorScaleInUse = palette.scaled;
  const positions = labelPositions(xLabels);
  const build = builderOf(chartType);
  const datasets: Record<string, any>[] = [];
  if (xLabels.length) {
    series.forEach((one, i) => {
      if (!Array.isArray(one?.dataset)) return;
      const dataset = build(one, i, xLabels, positions, palette, chartType);
      if (one.qdlOptions?.hideTooltips === true) built.hiddenTooltipSeries.push(i);
      if (one.chartOptions && typeof one.chartOptions === 'object')
        Utils.deepMerge(dataset, one.chartOptions);
      datasets.push(dataset);
    });
  }
  if (!datasets.length) return built;
  built.kitData = { labels: xLabels, datasets };
  if (!built.height && input.chartOptions['indexAxis'] === 'y' && input.qdlOptions.heightPerTick) {
    const values = datasets.reduce((sum, dataset) => sum + (dataset['data'] as unknown[]).length, 0);
    built.height = `${values * input.qdlOptions.heightPerTick}px`;
  }
  return built;
}
