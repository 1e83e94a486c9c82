/**
 * The demo server's clock: every "today" of its fixtures (week events, due dates, terms, "now" of a
 * test's timer) is read from here. It is the real time unless the server was started on a chosen day
 * (`--today=2027-01-02` or `DEMO_TODAY`), so a test run can be tried at any date: then it starts at
 * that day's `clockStartOf` instant and runs on from there. The browser tests set their pages' clock
 * to the same start (playwright.config.ts, e2e/fixtures.ts), so the app and the server agree on the
 * day; both count from one real instant (`DEMO_CLOCK_FROM`, the runner's), not from their own starts.
 */

/** The hour (UTC) a chosen day starts at: the same date from UTC-11 to UTC+8, far from midnight. */
export const CHOSEN_DAY_HOUR_UTC = 15;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const HOUR = 3_600_000;

/** The local date (YYYY-MM-DD) of an instant in a zone, or in this process's own zone. */
function dateIn(instant: number, zone: string | undefined): string {
  if (!zone) {
    const local = new Date(instant);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`;
  }
  // The Swedish form of a date is YYYY-MM-DD.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}

/**
 * The instant a clock started on `day` (YYYY-MM-DD) shows first: a moment that is that day both in
 * `zone` (the browser's, when the run names one) and in this process's zone (the demo server's
 * dates). That is `CHOSEN_DAY_HOUR_UTC` when it fits both, else the middle of the hours that do (in
 * Pacific/Auckland's summer 05:00 UTC, 18:00 there). A day that is not a real date, an unknown zone
 * and a day no hour fits throw.
 */
export function clockStartOf(day: string, zone?: string): number {
  const parts = DAY.exec(day.trim());
  const [year, month, date] = parts ? parts.slice(1).map(Number) : [NaN, NaN, NaN];
  const midnight = Date.UTC(year, month - 1, date);
  const back = new Date(midnight);
  if (
    !parts ||
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== date
  ) {
    throw new Error(`"${day}" is not a day (YYYY-MM-DD)`);
  }
  const wanted = day.trim();
  const zoneName = zone?.trim() || undefined;
  if (zoneName) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: zoneName });
    } catch {
      throw new Error(`"${zoneName}" is not a time zone (for example Pacific/Auckland)`);
    }
  }
  const fits = (instant: number) =>
    dateIn(instant, zoneName) === wanted && dateIn(instant, undefined) === wanted;
  const preferred = midnight + CHOSEN_DAY_HOUR_UTC * HOUR;
  if (fits(preferred)) return preferred;
  // The hours of the UTC day before, of the day itself and of the day after that fit.
  const hours = Array.from({ length: 72 }, (_, n) => midnight + (n - 24) * HOUR).filter(fits);
  if (!hours.length) throw new Error(`No hour is ${wanted} both in ${zoneName} and on this machine`);
  return hours[Math.floor((hours.length - 1) / 2)];
}

/** How far the demo's time is ahead of the real time (behind when negative). */
let shift = 0;

export interface ClockStart {
  /** The browser's zone of the run, when it names one: the start is the chosen day there too. */
  zone?: string;
  /** The real time (ms) the chosen day's start stands for: the runner's, shared with the pages; now by default. */
  from?: number;
}

/** Starts the clock on `day` (YYYY-MM-DD); no day (or an empty one) puts back the real time. */
export function startClockOn(day: string | undefined, { zone, from }: ClockStart = {}): void {
  shift = day?.trim() ? clockStartOf(day, zone) - (from ?? Date.now()) : 0;
}

/** The demo's time now, in milliseconds since the epoch. */
export function demoNow(): number {
  return Date.now() + shift;
}

/** The demo's time now as a date. */
export function demoToday(): Date {
  return new Date(demoNow());
}
