import { interval, map, Observable, startWith, takeWhile } from 'rxjs';

/** Seconds between two refreshes of a stream. */
export const STREAM_REFRESH_SECONDS = 30;

/** Automatic refreshes before the stream waits for the user. */
export const STREAM_MAX_REFRESHES = 10;

/** The pie's value for `remaining` of `total` seconds: a whole percentage 0 to 100. */
export function pieValue(remaining: number, total = STREAM_REFRESH_SECONDS): number {
  if (!Number.isFinite(remaining) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((remaining / total) * 100)));
}

/**
 * The seconds left of one countdown: `seconds` at once, then one less each second down to 0; the
 * tick after 0 completes it.
 */
export function countdown(seconds = STREAM_REFRESH_SECONDS): Observable<number> {
  return interval(1000).pipe(
    map((tick) => tick + 1),
    startWith(0),
    map((tick) => seconds - tick),
    takeWhile((remaining) => remaining >= 0),
  );
}

/** "Refresh in N s": the text the pie stands for; nothing once the countdown is at 0. */
export function countdownText(remaining: number | undefined): string {
  return remaining !== undefined && remaining > 0 ? `Refresh in ${remaining} s` : '';
}

/** A listing's filters as its initial filter set: a record's values or a list's elements. */
export function initialFiltersOf(filters: unknown): unknown[] | undefined {
  if (filters === undefined || filters === null) return undefined;
  if (Array.isArray(filters)) return [...filters];
  if (typeof filters === 'object') return Object.values(filters as Record<string, unknown>);
  return undefined;
}
