import { Utils } from '../../../../core/utils/utils';

/** One point of the comparison chart: the end of its bucket and one value per series key. */
export interface ComparisonPoint {
  x: Date | number | string;
  mt?: number;
  mouseover?: string;
  value?: unknown;
  drilldown?: {
    filter?: Record<string, unknown>;
    label?: string;
    label_bucket?: string;
    [member: string]: unknown;
  };
  [series: string]: unknown;
}

export interface ComparisonSeries {
  label: string;
  color: string;
}

/** A series value of a point, as a number (absent counts as 0). */
export function seriesValue(point: ComparisonPoint, key: string): number {
  return Number(point[key]) || 0;
}

/**
 * The points to draw: copies (with dates on a time axis), and when `chunkSize` is not 0 every
 * chunk joined into its last point; `yMax` then becomes the largest joined value, the first point
 * taking no part. Points after the last whole chunk are dropped. With `chunkSize` 0 the points
 * stay as they are and a given `yMax` is kept; without one the axis reaches the largest value, so a
 * chart without a set top is never drawn flat on an axis from 0 to 0.
 */
export function mapComparisonPoints(
  points: unknown,
  keys: readonly string[],
  chunkSize: number,
  timeAxis: boolean,
  yMax: number | null,
): { points: ComparisonPoint[]; yMax: number | null } {
  const copies = (Array.isArray(points) ? Utils.deepCopy(points) : []) as ComparisonPoint[];
  if (timeAxis) for (const point of copies) point.x = new Date(point.x as string | number);
  if (!chunkSize) return { points: copies, yMax: isFiniteNumber(yMax) ? yMax : largestValue(copies, keys) };
  if (!copies.length) return { points: copies, yMax: 0 };
  let largest = 0;
  const joined = [copies[0]];
  for (let c = chunkSize; c < copies.length; c += chunkSize) {
    const point = copies[c];
    for (const key of keys) {
      let sum = seriesValue(point, key);
      for (let i = c - chunkSize + 1; i < c; i++) sum += seriesValue(copies[i], key);
      point[key] = sum;
      largest = Math.max(largest, sum);
    }
    joined.push(point);
  }
  return { points: joined, yMax: largest };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The largest series value of the points, 0 at least (an axis from 0 to the data's top). */
function largestValue(points: readonly ComparisonPoint[], keys: readonly string[]): number {
  let largest = 0;
  for (const point of points) for (const key of keys) largest = Math.max(largest, seriesValue(point, key));
  return largest;
}

const LABELS: Record<string, string> = {
  m: 'Monthly Average Activity for ',
  t: "Today's Activity for ",
  y: "Yesterday's Activity for ",
  s: "Same Day Last Week's Activity for ",
};

/** Prepares a clicked point for the host's drill-down by series, in place. */
export function processForDrilldown(point: ComparisonPoint, key: string): ComparisonPoint {
  const drilldown = point.drilldown;
  if (!drilldown) return point;
  drilldown.filter = drilldown.filter ?? {};
  drilldown.filter['series'] = { property: 'series', value: key };
  point.value = key === 'm' ? point.mt : point[key];
  if (drilldown.label && drilldown.label_bucket) {
    drilldown.label = (LABELS[key] ?? 'Activity during ') + drilldown.label_bucket;
  }
  return point;
}

function clock(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** The tooltip of a marker: the point's own text, or the bucket's times and value on a time axis. */
export function comparisonTitle(
  point: ComparisonPoint,
  key: string,
  series: ComparisonSeries | undefined,
  chunkSize: number,
  timeAxis: boolean,
): string {
  if (point.mouseover) return point.mouseover;
  if (!timeAxis || !(point.x instanceof Date)) return '';
  const end = point.x;
  const start = new Date(end.getTime() - 15 * chunkSize * 60_000);
  return `${series?.label ?? key} activity count from ${clock(start)} to ${clock(end)}: ${seriesValue(point, key)}`;
}
