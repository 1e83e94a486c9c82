import { utcMillis } from '../submission-status';
import type { ResponseRecord } from './submission-types';

export interface TimedRecord {
  time_limit?: unknown;
  start_date?: unknown;
  available_from?: unknown;
  available_to?: unknown;
}

const whole = (ms: number) => Math.trunc(ms / 1000);

/** The time limit in seconds, else the length of the window. */
export function secondsAvailable(record: TimedRecord): number {
  const limit = Number(record.time_limit) || 0;
  if (limit) return limit * 60;
  const from = utcMillis(record.available_from);
  const to = utcMillis(record.available_to);
  return Number.isNaN(from) || Number.isNaN(to) ? 0 : whole(to - from);
}

/** Seconds left at `now`, never below 0; a missing start date counts as now. */
export function secondsLeft(record: TimedRecord, now: number = Date.now()): number {
  const limit = Number(record.time_limit) || 0;
  if (limit) {
    const start = utcMillis(record.start_date);
    const elapsed = Number.isNaN(start) ? 0 : whole(now - start);
    return Math.max(0, limit * 60 - elapsed);
  }
  const to = utcMillis(record.available_to);
  return Number.isNaN(to) ? 0 : Math.max(0, whole(to - now));
}

/** Position of the last answered record, by `answered_on` compared as text; 0 when none is answered. */
export function latestQuestionIdx(responses: ResponseRecord[]): number {
  let best = 0;
  let bestOn: string | null | undefined = responses[0]?.answered_on;
  responses.forEach((record, index) => {
    const on = record.answered_on;
    if (!on) return;
    if (!bestOn || on > bestOn) {
      best = index;
      bestOn = on;
    }
  });
  return best;
}
