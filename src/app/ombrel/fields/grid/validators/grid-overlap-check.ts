import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { readTimeOfDay } from '../../../../core/date-time/time-of-day';
import { type GridErrors, type OverlapRange, type Row, rowsOf, sameList } from './grid-checks';

/** The formats a time bound may be written in, tried in order. */
export const OVERLAP_TIME_FORMATS = ['h:mm a', 'h:mm A', 'hh:mm a', 'hh:mm A', 'HH:mm', 'H:mm'];

/** Time bounds read so far, by their text; at most this many kept. */
const KEPT_TIME_BOUNDS = 4096;
const timeBounds = new Map<string, number>();

/** A time of day in seconds since midnight; NaN when no format fits. */
export function readTimeBound(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  // A column's times come again at every check: each text is read once.
  let seconds = timeBounds.get(value);
  if (seconds === undefined) {
    seconds = readTimeText(value.trim());
    if (timeBounds.size >= KEPT_TIME_BOUNDS) timeBounds.clear();
    timeBounds.set(value, seconds);
  }
  return seconds;
}

function readTimeText(text: string): number {
  if (!text) return NaN;
  const quick = readTimeOfDay(text, OVERLAP_TIME_FORMATS);
  if (quick !== undefined) return quick;
  for (const format of OVERLAP_TIME_FORMATS) {
    const time = QdlDateTime.create(text, format, true);
    if (time.isValid()) return time.get('hour') * 3600 + time.get('minute') * 60 + time.get('second');
  }
  return NaN;
}

const counts = (bound: unknown) => !!bound && !(typeof bound === 'number' && Number.isNaN(bound));

/** The ranges of one pair of fields, gathered from every row, and the test of a bound against them. */
interface OverlapGroup {
  starts: any[];
  ends: any[];
  inside?: (bound: any) => boolean;
}

/**
 * Ranges that must not overlap between rows: every row with both bounds (none of them 0, empty or
 * unreadable) adds its range; then a row whose start or end lies strictly inside a range of its
 * group fails the check. Touching ranges and equal ranges pass.
 */
export function checkOverlap(ranges: OverlapRange[], value: unknown): GridErrors {
  const rows = rowsOf(value);
  if (!ranges.length || !rows.length) return null;
  // Most checks follow an edit outside the ranges' fields: the same bounds give the same answer.
  const key = ranges.map((range) => `${range.start}__${range.end}__${range.type ?? ''}`).join('|');
  const raw = rawBounds(ranges, rows);
  const kept = keptOverlaps.get(key);
  if (raw && kept && sameList(kept.raw, raw)) return kept.overlaps ? { gridoverlap: true } : null;
  const overlaps = rangesOverlap(ranges, rows);
  if (raw) {
    if (!kept && keptOverlaps.size >= KEPT_OVERLAP_CHECKS) keptOverlaps.clear();
    keptOverlaps.set(key, { raw, overlaps });
  } else {
    keptOverlaps.delete(key);
  }
  return overlaps ? { gridoverlap: true } : null;
}

/** The last check's bounds as given and its answer, per set of ranges; at most this many kept. */
const KEPT_OVERLAP_CHECKS = 16;
const keptOverlaps = new Map<string, { raw: unknown[]; overlaps: boolean }>();

/**
 * Every row's bounds of every range as given; undefined when one is an object (which may change in
 * place) or NaN (never equal to itself), so that the answer is not kept.
 */
function rawBounds(ranges: OverlapRange[], rows: Row[]): unknown[] | undefined {
  const raw = new Array<unknown>(ranges.length * rows.length * 2);
  let at = 0;
  for (const range of ranges) {
    for (const row of rows) {
      const start = row?.[range.start];
      const end = row?.[range.end];
      if ((typeof start === 'object' && start !== null) || (typeof end === 'object' && end !== null))
        return undefined;
      if (Number.isNaN(start) || Number.isNaN(end)) return undefined;
      raw[at++] = start;
      raw[at++] = end;
    }
  }
  return raw;
}

/** Whether a bound of a row lies strictly inside a range of its group: the check without kept answers. */
export function rangesOverlap(ranges: OverlapRange[], rows: Row[]): boolean {
  const groups = new Map<string, OverlapGroup>();
  // Each row's bounds of each range, read once: [start of row 0, end of row 0, start of row 1, ...].
  const bounds = ranges.map((range) => {
    const key = range.start + '__' + range.end;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { starts: [], ends: [] }));
    const time = range.type === 'time';
    const read = new Array<unknown>(rows.length * 2);
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at];
      const start = time ? readTimeBound(row?.[range.start]) : row?.[range.start];
      const end = time ? readTimeBound(row?.[range.end]) : row?.[range.end];
      read[at * 2] = start;
      read[at * 2 + 1] = end;
      if (counts(start) && counts(end)) {
        group.starts.push(start);
        group.ends.push(end);
      }
    }
    return { group, read };
  });
  for (const { group, read } of bounds) {
    const inside = (group.inside ??= insideAnyRange(group.starts, group.ends));
    for (const bound of read) if (counts(bound) && inside(bound)) return true;
  }
  return false;
}

/** Largest whole number a packed start-and-end key holds per bound. */
const PACKED = 2 ** 26;

/**
 * Whether a bound lies strictly inside one of the ranges. Numbers are looked up among the ranges
 * sorted by start, with the furthest end so far; other values are compared with every range.
 */
function insideAnyRange(starts: any[], ends: any[]): (bound: unknown) => boolean {
  const everyRange = (bound: any) => {
    for (let at = 0; at < starts.length; at++) if (bound > starts[at] && bound < ends[at]) return true;
    return false;
  };
  const sorted = sortedRanges(starts, ends);
  if (!sorted) return everyRange;
  const [order, furthest] = sorted;
  return (bound) => {
    if (typeof bound !== 'number') return everyRange(bound);
    // The ranges that start before the bound: the first `low` of them.
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (order[middle] < bound) low = middle + 1;
      else high = middle;
    }
    return low > 0 && furthest[low - 1] > bound;
  };
}

/**
 * The starts in order and, at each, the furthest end of the ranges up to it; undefined when a
 * bound is not a finite number. Whole bounds of a small size (times of day in seconds) are sorted
 * as packed numbers, without a comparison function.
 */
function sortedRanges(starts: any[], ends: any[]): [Float64Array, Float64Array] | undefined {
  const count = starts.length;
  let packable = true;
  for (let at = 0; at < count; at++) {
    const start = starts[at];
    const end = ends[at];
    if (typeof start !== 'number' || typeof end !== 'number') return undefined;
    if (!Number.isFinite(start) || !Number.isFinite(end)) return undefined;
    if (packable && !(Number.isInteger(start) && Number.isInteger(end) && start >= 0 && end >= 0))
      packable = false;
    else if (packable && (start >= PACKED || end >= PACKED)) packable = false;
  }
  const order = new Float64Array(count);
  const furthest = new Float64Array(count);
  if (packable) {
    const keys = new Float64Array(count);
    for (let at = 0; at < count; at++) keys[at] = starts[at] * PACKED + ends[at];
    keys.sort();
    for (let at = 0; at < count; at++) {
      const end = keys[at] % PACKED;
      order[at] = (keys[at] - end) / PACKED;
      furthest[at] = at && furthest[at - 1] > end ? furthest[at - 1] : end;
    }
  } else {
    const byStart = Array.from({ length: count }, (_, at) => at).sort((a, b) => starts[a] - starts[b]);
    byStart.forEach((index, at) => {
      order[at] = starts[index];
      furthest[at] = at && furthest[at - 1] > ends[index] ? furthest[at - 1] : ends[index];
    });
  }
  return [order, furthest];
}
