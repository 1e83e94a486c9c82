import type { CurveFactory } from 'd3-shape';

import { DEFAULT_CURVE, memberName, namedMember, namesLibraryMember } from './d3-members';

export interface D3Margin {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Options of a custom chart: the base options below, and each chart type's own. */
export interface D3ChartOptions {
  margin: D3Margin;
  width: number;
  height: number;
  highlightColor: string;
  xLabel: string;
  yLabel: string;
  xMin: unknown;
  xMax: unknown;
  yMin: number | null;
  yMax: number | null;
  maxHeight: string | null;
  curve: CurveFactory;
  fontSize: number;
  [option: string]: unknown;
}

/** The argument of `createChart`: the chart type's data, and `options` for this drawing. */
export interface D3ChartRecord {
  options?: Record<string, unknown>;
  [member: string]: unknown;
}

/** One entry of the HTML legend. */
export interface D3LegendItem {
  text: string;
  fillStyle: string;
  strokeStyle?: string;
}

/** The options every chart type starts from; a fresh record each call. */
export function baseChartOptions(): D3ChartOptions {
  return {
    margin: { top: 0, right: 0, bottom: 0, left: 0 },
    width: 0,
    height: 0,
    highlightColor: '#ffff00',
    xLabel: '',
    yLabel: '',
    xMin: null,
    xMax: null,
    yMin: null,
    yMax: null,
    maxHeight: null,
    curve: DEFAULT_CURVE,
    fontSize: 14,
  };
}

/**
 * The options of one drawing: the defaults with each known name of `given` put over them whole
 * (records such as `margin` are not merged). A text "d3.name" takes the named member of the
 * drawing library when the option allows that member; unknown names and members are logged and
 * leave the default.
 */
export function resolveChartOptions<T extends D3ChartOptions>(defaults: T, given: unknown): T {
  const options = { ...defaults };
  if (!given || typeof given !== 'object' || Array.isArray(given)) return options;
  const target = options as Record<string, unknown>;
  for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) {
      console.error(name + ' not found as a settable option in d3chart');
      continue;
    }
    if (namesLibraryMember(value)) {
      const member = namedMember(name, memberName(value));
      if (member === undefined) {
        console.error(`${name}: ${value} is not in the drawing library`);
        continue;
      }
      target[name] = member;
      continue;
    }
    target[name] = value;
  }
  return options;
}

/** Margin sides, absent ones counting as 0. */
export function marginOf(options: D3ChartOptions): Required<D3Margin> {
  const { top = 0, right = 0, bottom = 0, left = 0 } = options.margin ?? {};
  return { top, right, bottom, left };
}

/** Evenly spaced values from start to end: the middle for one, none for zero. */
export function linspace(start: number, end: number, count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [(start + end) / 2];
  const step = (end - start) / (count - 1);
  return Array.from({ length: count }, (_, i) => start + i * step);
}
