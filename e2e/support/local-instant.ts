import type { Page } from '@playwright/test';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The wall-clock reading (as if it were UTC) that an instant shows in a zone. */
function wallClockOf(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

/**
 * The instant at which a zone's clocks read `hour`:00 on `day` (YYYY-MM-DD). An hour skipped by a
 * clock change gives the instant just after it.
 */
export function instantInZone(day: string, hour: number, zone: string): number {
  const parts = DAY.exec(day);
  if (!parts) throw new Error(`"${day}" is not a day (YYYY-MM-DD)`);
  const [year, month, date] = parts.slice(1).map(Number);
  const wanted = Date.UTC(year, month - 1, date, hour);
  // Two corrections settle every zone: the second one only moves an instant near a clock change.
  let instant = wanted - (wallClockOf(wanted, zone) - wanted);
  instant += wanted - wallClockOf(instant, zone);
  return instant;
}

/** The browser's own zone: a run names one (`E2E_TIMEZONE`, a spec's `timezoneId`) or it is the machine's. */
export function browserZone(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/**
 * The instant that is `hour`:00 of `day` on the page's own clock, whatever zone the browser runs in:
 * a test that fixes its page's clock to a day means that day where the app reads it.
 */
export async function instantOnPage(page: Page, day: string, hour: number): Promise<Date> {
  return new Date(instantInZone(day, hour, await browserZone(page)));
}
