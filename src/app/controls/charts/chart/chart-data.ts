/* Chart records are open-ended server JSON: the kit's own option records pass through untouched. */
/* eslint-disable @typescript-eslint/no-explicit-any */

/** Tooltip lines a point may carry for custom tooltip lines. */
export type TooltipLineName = 'title' | 'beforeLabel' | 'label' | 'afterLabel' | 'footer';

export const TOOLTIP_LINE_NAMES: readonly TooltipLineName[] = [
  'title',
  'beforeLabel',
  'label',
  'afterLabel',
  'footer',
];

/** One point of a series; every other field travels along and comes back on a click. */
export interface ChartPoint {
  label?: unknown;
  value?: unknown;
  x?: number;
  y?: number;
  radius?: number;
  tooltip?: string | Partial<Record<TooltipLineName, string>>;
  [key: string]: unknown;
}

export interface ChartSeriesOptions {
  legendTooltip?: string;
  hideTooltips?: boolean;
  backgroundColors?: string | string[];
  showLine?: boolean;
  [key: string]: unknown;
}

export interface ChartSeries {
  title?: string;
  dataset?: ChartPoint[];
  qdlOptions?: ChartSeriesOptions;
  chartOptions?: Record<string, any>;
  [key: string]: unknown;
}

/** The chart record that the server sends as `chart_data`, and that some pages build. */
export interface ChartData {
  chartType?: string;
  labels?: unknown[];
  xLabels?: unknown[];
  yLabels?: unknown[];
  colors?: string[];
  data?: ChartSeries[];
  chartOptions?: Record<string, any>;
  qdlOptions?: Record<string, any>;
}

export interface AxisTickOptions {
  percentage: boolean;
  truncate: boolean | number;
  mapped?: Record<string, string> | string[];
}

export interface ColorScaleOptions {
  byLabel: boolean;
  labels: unknown[];
  colors: string[] | Record<string, string>;
  min: unknown;
  max: unknown;
  direction: 'vertical' | 'horizontal' | 'weighted';
  weight: number;
}

/** Chart options of our own, with the defaults of `defaultQdlOptions()`. */
export interface QdlChartOptions {
  hideLegend: boolean;
  showSave: boolean;
  showPrint: boolean;
  chartStyleVars: Record<string, string | number>;
  customTooltips: TooltipLineName[] | string | boolean;
  externalTooltip: boolean;
  opacity: number;
  heightPerTick?: number;
  colorScale: ColorScaleOptions;
  x: AxisTickOptions;
  y: AxisTickOptions;
  r: AxisTickOptions;
}

/** The chart component's `options` input. */
export interface ChartComponentOptions {
  chartType?: string;
  width?: string;
  height?: string;
  colors?: string[];
  drilldown?: boolean;
  chartOptions?: Record<string, any>;
  qdlOptions?: Record<string, any>;
}

export function defaultQdlOptions(): QdlChartOptions {
  return {
    hideLegend: false,
    showSave: false,
    showPrint: false,
    chartStyleVars: {},
    customTooltips: [],
    externalTooltip: false,
    opacity: 0.9,
    colorScale: {
      byLabel: false,
      labels: [],
      colors: {},
      min: null,
      max: null,
      direction: 'vertical',
      weight: 0.5,
    },
    x: { percentage: false, truncate: false },
    y: { percentage: false, truncate: false },
    r: { percentage: false, truncate: false },
  };
}

export function defaultKitOptions(): Record<string, any> {
  return { aspectRatio: 2, scales: {}, plugins: { legend: { display: false }, tooltip: { callbacks: {} } } };
}
