import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { hostPathUrl } from '../../core/http/server-path';
import { shortText } from '../../core/messages/short-text';

/** The month slider's model: N month labels (boundaries) and the N-1 counts between them. */
export interface AdHocRange {
  labels: string[];
  counts: number[];
  start: number;
  end: number;
}

/** One end of a chosen span: the label's index and text. */
export interface SpanBound {
  value: number;
  label: string;
}

export interface AdHocSpan {
  start: SpanBound;
  end: SpanBound;
}

/**
 * The range of a `setup` reply's data: labels in the reply's order, each month's total but the
 * last as a bucket, and the last bucket chosen. Undefined when the reply failed.
 */
export function buildRange(data: unknown): AdHocRange | undefined {
  const reply = data as { success?: unknown; range?: unknown } | null | undefined;
  if (!reply || reply.success !== true) return undefined;
  const months = Array.isArray(reply.range) ? reply.range : [];
  const labels = months.map((m) => String((m as { label?: unknown })?.label ?? ''));
  const counts = months.slice(0, -1).map((m) => {
    const n = Number((m as { total?: unknown })?.total);
    return Number.isFinite(n) ? n : 0;
  });
  const n = labels.length;
  return { labels, counts, start: Math.max(n - 2, 0), end: Math.max(n - 1, 0) };
}

/** The initial span of a range. */
export function initialSpan(range: AdHocRange): AdHocSpan {
  return {
    start: { value: range.start, label: range.labels[range.start] ?? '' },
    end: { value: range.end, label: range.labels[range.end] ?? '' },
  };
}

/** A month label ("Dec 2023") as the first day of that month ("2023-12-01"); empty when unreadable. */
export function monthStart(label: string): string {
  const date = QdlDateTime.create(label, 'MMM YYYY', true);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

/**
 * Column heights in px: the smallest count `min`, the largest `max`, linear between. Equal counts
 * (no span to scale over) all stand at `max`, or at `min` when they are all 0.
 */
export function bucketHeights(counts: readonly number[], min = 5, max = 100): number[] {
  if (!counts.length) return [];
  const lo = Math.min(...counts);
  const hi = Math.max(...counts);
  if (hi === lo) return counts.map(() => (hi === 0 ? min : max));
  return counts.map((c) => ((c - lo) / (hi - lo)) * (max - min) + min);
}

/**
 * The handles' combined label: "Mar 2024 to May 2024", or the one label when both are the same.
 * Each label is the server's, a short slot: it goes through the cut.
 */
export function spanLabel(startLabel: string, endLabel: string): string {
  const [start, end] = [shortText(startLabel, 'range label'), shortText(endLabel, 'range label')];
  return startLabel === endLabel ? start : `${start} to ${end}`;
}

/**
 * The address of a listed report file on the host, or none for a value that is not a server path
 * or would leave the host's origin (such a file is not requested).
 */
export function reportFileUrl(hostUrl: string | undefined, path: unknown): string | undefined {
  return hostPathUrl(hostUrl, path);
}
