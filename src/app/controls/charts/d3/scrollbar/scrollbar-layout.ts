import { stack, stackOffsetNone, stackOrderNone } from 'd3-shape';

import { Utils } from '../../../../core/utils/utils';

/** One bar (or line point) of a category. */
export interface ScrollbarEntry {
  label: string;
  value: number;
  fill?: string;
  highlightColor?: string;
  tooltip?: string;
  range?: [number, number];
  [member: string]: unknown;
}

export interface ScrollbarSeries {
  title: string;
  dataset: ScrollbarEntry[];
}

export interface ScrollbarLineSeries extends ScrollbarSeries {
  qdlOptions?: { backgroundColors?: string; showLine?: boolean };
  color?: string;
}

/** The estimated width of one category's label: 7 units a character, at most 25 characters. */
export function labelEstimate(series: readonly ScrollbarSeries[]): number {
  const longest = Math.max(0, ...(series[0]?.dataset ?? []).map((entry) => String(entry.label ?? '').length));
  return 7 * Math.min(longest, 25);
}

/** How many categories show at once: the option when set, else as many estimated labels as fit. */
export function barsShown(option: number, plotWidth: number, estimate: number): number {
  return option ? option : estimate ? Math.round(plotWidth / estimate) : 0;
}

/** The distinct category labels of all series, in the order they first appear. */
export function categoriesOf(series: readonly ScrollbarSeries[]): string[] {
  const seen = new Set<string>();
  for (const one of series) for (const entry of one.dataset ?? []) seen.add(entry.label);
  return [...seen];
}

/** The width of the overview window. */
export function windowWidth(numBars: number, plotWidth: number, categories: number): number {
  return categories ? Math.round((numBars * plotWidth) / categories) : plotWidth;
}

/**
 * The first visible index for the window's left edge: [0, plot width − numBars × band] is cut into
 * (categories − numBars + 1) equal intervals; positions outside count as the nearest end.
 */
export function firstIndexAt(
  x: number,
  plotWidth: number,
  numBars: number,
  band: number,
  categories: number,
): number {
  const count = categories - numBars + 1;
  if (count <= 1) return 0;
  const span = plotWidth - numBars * band;
  if (span <= 0) return 0;
  const index = Math.floor(x / (span / count));
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * Stacks the series' values by category and puts each segment on its entry as `range`; returns
 * the highest segment end.
 */
export function convertToStacked(
  titles: readonly string[],
  categories: readonly string[],
  series: ScrollbarSeries[],
): number {
  const rows = categories.map((category) => {
    const row: Record<string, number> = {};
    for (const one of series) {
      const entry = one.dataset.find((item) => item.label === category);
      row[one.title] = entry ? Number(entry.value) || 0 : 0;
    }
    return row;
  });
  const layers = stack<Record<string, number>>().keys(titles).order(stackOrderNone).offset(stackOffsetNone)(
    rows,
  );
  let top = 0;
  layers.forEach((layer, i) => {
    const entries = series[i]?.dataset ?? [];
    layer.forEach(([start, end], j) => {
      const entry = entries[j];
      if (entry) entry.range = [start, end];
      top = Math.max(top, end);
    });
  });
  return top;
}

/** Copies of the series with each dataset cut to `count` entries from `first`. */
export function cutSeries<T extends ScrollbarSeries>(
  series: readonly T[],
  first: number,
  count: number,
): T[] {
  return (Utils.deepCopy(series) as T[]).map((one) => ({
    ...one,
    dataset: one.dataset.slice(first, first + count),
  }));
}

/** Copies of the line series cut to the visible points plus one beyond each end. */
export function cutLineSeries<T extends ScrollbarSeries>(
  series: readonly T[],
  first: number,
  count: number,
): T[] {
  return (Utils.deepCopy(series) as T[]).map((one) => ({
    ...one,
    dataset: one.dataset.slice(Math.max(first - 1, 0), Math.min(first + count + 1, one.dataset.length)),
  }));
}
