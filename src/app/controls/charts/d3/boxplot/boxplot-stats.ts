/** The statistics of one category of the box plot, and each line series' value there. */
export interface BoxStats {
  length: number;
  Min: number;
  Q1: number;
  Median: number;
  Q3: number;
  Max: number;
  Avg: number;
  drilldown?: unknown;
  [lineTitle: string]: unknown;
}

/** The p-quantile of sorted values, by linear interpolation between closest ranks. */
export function quantile(sorted: readonly number[], p: number): number {
  if (sorted.length === 1) return sorted[0];
  const h = (sorted.length - 1) * p;
  const i = Math.floor(h);
  const next = sorted[Math.min(i + 1, sorted.length - 1)];
  return sorted[i] + (next - sorted[i]) * (h - i);
}

/** Quartiles, whiskers held at 1.5 × IQR from the box, and the mean of every value. */
export function boxStats(
  sorted: readonly number[],
): Pick<BoxStats, 'length' | 'Min' | 'Q1' | 'Median' | 'Q3' | 'Max' | 'Avg'> {
  const Q1 = quantile(sorted, 0.25);
  const Median = quantile(sorted, 0.5);
  const Q3 = quantile(sorted, 0.75);
  const iqr = Q3 - Q1;
  const sum = sorted.reduce((total, value) => total + value, 0);
  return {
    length: sorted.length,
    Min: Math.max(Q1 - 1.5 * iqr, sorted[0]),
    Q1,
    Median,
    Q3,
    Max: Math.min(Q3 + 1.5 * iqr, sorted[sorted.length - 1]),
    Avg: sum / sorted.length,
  };
}

/** The categories without the empty ones at either end; empty ones between filled ones stay. */
export function trimInput(
  categories: readonly string[],
  boxValues: ReadonlyMap<string, readonly number[]>,
  lineValues: ReadonlyMap<string, Readonly<Record<string, number>>>,
): string[] {
  const filled = (category: string): boolean =>
    (boxValues.get(category)?.length ?? 0) > 0 || Object.keys(lineValues.get(category) ?? {}).length > 0;
  let start = 0;
  let end = categories.length;
  while (end > start && !filled(categories[end - 1])) end--;
  while (start < end && !filled(categories[start])) start++;
  return categories.slice(start, end);
}

/** A row of the statistics tooltip. */
export interface TooltipRow {
  name: string;
  value: number | undefined;
}

/** The rows ordered by value, highest first; rows without a value go last. */
export function orderRows(rows: readonly TooltipRow[]): TooltipRow[] {
  const rank = (row: TooltipRow): number => (row.value ? row.value : -Infinity);
  return [...rows].sort((a, b) => (rank(a) === rank(b) ? 0 : rank(b) > rank(a) ? 1 : -1));
}

/** "Name: 2.50", or "Name: none" when the value is absent or 0. */
export function rowText(row: TooltipRow): string {
  return `${row.name}: ${row.value ? row.value.toFixed(2) : 'none'}`;
}
