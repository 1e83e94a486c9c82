/**
 * The demo server's clock: every "today" of its fixtures (week events, due dates, terms, "now" of a
 * test's timer) is read from here. It is the real time unless the server was started on a chosen day
 * (`--today=2027-01-02` or `DEMO_TODAY`), so a test run can be tried at any date: then it starts at
 * that day's `CHOSEN_DAY_HOUR_UTC` and runs on from there. The browser tests set their pages' clock to
 * the same start (`clockStartOf`), so the app and the server agree on the day.
 */

/** The hour (UTC) a chosen day starts at: the same date from UTC-11 to UTC+8, far from midnight. */
export const CHOSEN_DAY_HOUR_UTC = 15;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant a clock started on `day` (YYYY-MM-DD) shows first; a day that is not a real date throws. */
export function clockStartOf(day: string): number {
  const parts = DAY.exec(day.trim());
  const [year, month, date] = parts ? parts.slice(1).map(Number) : [NaN, NaN, NaN];
  const start = Date.UTC(year, month - 1, date, CHOSEN_DAY_HOUR_UTC);
  const back = new Date(start);
  if (
    !parts ||
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== date
  ) {
    throw new Error(`"${day}" is not a day (YYYY-MM-DD)`);
  }
  return start;
}

/** How far the demo's time is ahead of the real time (behind when negative). */
let shift = 0;

/** Starts the clock on `day` (YYYY-MM-DD) from now on; no day (or an empty one) puts back the real time. */
export function startClockOn(day: string | undefined): void {
  shift = day?.trim() ? clockStartOf(day) - Date.now() : 0;
}

/** The demo's time now, in milliseconds since the epoch. */
export function demoNow(): number {
  return Date.now() + shift;
}

/** The demo's time now as a date. */
export function demoToday(): Date {
  return new Date(demoNow());
}
