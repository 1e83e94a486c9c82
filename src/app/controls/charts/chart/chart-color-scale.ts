import { scaleLinear } from 'd3-scale';

import type { ChartPoint, ColorScaleOptions } from './chart-data';

type ColorOf = (position: number) => string;

/** Position of each label, first occurrence first; a Map keeps the number 1 and the text "1" apart. */
export function labelPositions(labels: readonly unknown[]): Map<unknown, number> {
  const positions = new Map<unknown, number>();
  labels.forEach((label, position) => {
    if (!positions.has(label)) positions.set(label, position);
  });
  return positions;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * A piecewise linear scale from numeric stops to colours. One stop gives its colour everywhere
 * (a bare linear scale would divide by a zero span and yield no colour).
 */
export function colorScaleOf(stops: number[], colors: string[]): ColorOf {
  if (stops.length === 0) return () => '';
  if (stops.length === 1 || colors.length === 1) {
    const only = colors[0];
    return () => only;
  }
  return scaleLinear<string>().domain(stops).range(colors);
}

function evenStops(first: number, last: number, count: number): number[] {
  if (count === 1) return [first];
  const step = (last - first) / (count - 1);
  return Array.from({ length: count }, (_, j) => first + j * step);
}

function splitMap(map: Record<string, string>): [string[], string[]] {
  const keys = Object.keys(map);
  return [keys, keys.map((key) => map[key])];
}

/** Colours of the x labels, placed by their positions among the stop labels. */
export function colorsByLabel(scale: ColorScaleOptions, xLabels: readonly unknown[]): string[] {
  const stopLabels = scale.labels.length ? scale.labels : xLabels;
  const positions = labelPositions(stopLabels);
  let colorOf: ColorOf;
  if (Array.isArray(scale.colors)) {
    const first = isSet(scale.min) ? (positions.get(scale.min) ?? 0) : 0;
    const last = isSet(scale.max) ? (positions.get(scale.max) ?? 0) : stopLabels.length;
    colorOf = colorScaleOf(evenStops(first, last, scale.colors.length), scale.colors);
  } else {
    const [keys, colors] = splitMap(scale.colors);
    const stops: number[] = [];
    const found: string[] = [];
    keys.forEach((key, j) => {
      const position = positions.get(key);
      if (position === undefined) return;
      stops.push(position);
      found.push(colors[j]);
    });
    colorOf = colorScaleOf(stops, found);
  }
  if (!scale.labels.length) return xLabels.map((_, p) => colorOf(p));
  return xLabels.map((label) => colorOf(positions.get(label) ?? -1));
}

function pointNumber(point: ChartPoint, chartType: string, scale: ColorScaleOptions): number | undefined {
  if (chartType === 'scatter') {
    const x = Number(point.x);
    const y = Number(point.y);
    if (scale.direction === 'vertical') return y;
    if (scale.direction === 'horizontal') return x;
    return y * scale.weight + x * (1 - scale.weight);
  }
  if ((chartType === 'line' || chartType === 'bar') && scale.direction === 'vertical')
    return Number(point.value);
  return undefined;
}

/** Colours of the first series' points, in its point order; points without a number get none. */
export function colorsByValue(
  scale: ColorScaleOptions,
  points: readonly ChartPoint[],
  chartType: string,
): (string | undefined)[] {
  const numbers = points.map((point) => pointNumber(point, chartType, scale));
  if (!numbers.some((n) => n !== undefined)) return [];
  let colorOf: ColorOf;
  if (Array.isArray(scale.colors)) {
    const known = numbers.filter((n): n is number => n !== undefined);
    const low = isSet(scale.min) ? Number(scale.min) : Math.min(...known);
    const high = isSet(scale.max) ? Number(scale.max) : Math.max(...known);
    colorOf = colorScaleOf(evenStops(low, high, scale.colors.length), scale.colors);
  } else {
    const [keys, colors] = splitMap(scale.colors);
    colorOf = colorScaleOf(keys.map(Number), colors);
  }
  return numbers.map((n) => (n === undefined ? undefined : colorOf(n)));
}

export function colorScaleConfigured(scale: ColorScaleOptions | undefined): scale is ColorScaleOptions {
  if (!scale || !scale.colors) return false;
  return Array.isArray(scale.colors) ? scale.colors.length > 0 : Object.keys(scale.colors).length > 0;
}
