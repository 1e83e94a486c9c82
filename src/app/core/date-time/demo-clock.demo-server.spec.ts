/**
 * @vitest-environment node
 */
import { afterEach, describe, expect, it } from 'vitest';

import { clockStartOf, demoNow, startClockOn } from '../../../../demo-server/src/clock';

// The demo server's clock on a chosen day: it starts at a moment that is that day both in the
// browser's zone of the run and on the server's machine, and counts from the run's real start.

const dateIn = (instant: number, timeZone?: string) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    instant,
  );

describe('the demo clock’s start on a chosen day', () => {
  afterEach(() => startClockOn(undefined));

  it.each([
    ['2027-01-02', undefined, '2027-01-02T15:00:00.000Z'],
    ['2027-03-14', 'America/New_York', '2027-03-14T15:00:00.000Z'],
    ['2027-11-07', 'America/New_York', '2027-11-07T15:00:00.000Z'],
    ['2028-12-31', 'Pacific/Auckland', '2028-12-31T05:00:00.000Z'],
  ])('starts %s (%s) at %s', (day, zone, instant) => {
    expect(new Date(clockStartOf(day, zone)).toISOString()).toBe(instant);
  });

  const zones = [
    'Pacific/Pago_Pago',
    'America/New_York',
    'Europe/Berlin',
    'Asia/Tokyo',
    'Pacific/Auckland',
    'Pacific/Kiritimati',
  ];
  const days = ['2027-01-02', '2027-03-28', '2027-06-30', '2027-10-31', '2028-02-29', '2028-12-31'];
  it.each(zones)('is the chosen day in %s and on this machine, on every day tried', (zone) => {
    for (const day of days) {
      const start = clockStartOf(day, zone);
      expect(dateIn(start, zone), `${day} in ${zone}`).toBe(day);
      expect(dateIn(start), `${day} on this machine`).toBe(day);
    }
  });

  it.each([
    ['2027-13-01', undefined, 'is not a day'],
    ['2027-02-29', undefined, 'is not a day'],
    ['tomorrow', undefined, 'is not a day'],
    ['2027-01-02', 'Mars/Base', 'is not a time zone'],
  ])('refuses %s (%s)', (day, zone, text) => {
    expect(() => clockStartOf(day, zone)).toThrow(text);
  });

  it('counts from the real instant it is given, the one the browser tests count from', () => {
    const from = Date.now() - 60_000;
    startClockOn('2028-12-31', { zone: 'Pacific/Auckland', from });
    const ahead = demoNow() - clockStartOf('2028-12-31', 'Pacific/Auckland');
    expect(ahead).toBeGreaterThanOrEqual(60_000);
    expect(ahead).toBeLessThan(70_000);
    startClockOn(undefined);
    expect(Math.abs(demoNow() - Date.now())).toBeLessThan(1_000);
  });
});
