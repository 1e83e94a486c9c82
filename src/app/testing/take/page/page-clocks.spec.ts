import { describe, expect, it } from 'vitest';

import { batteryDisplay, wallClock } from './device-status';
import {
  alarmMinutes,
  announcement,
  changedTimes,
  countDown,
  formatSecondsIntoTime,
  nextInterval,
} from './page-clocks';
import { clampWidth, handleOffset, sidePanelTabs } from './side-panel';

describe('take page clocks', () => {
  it.each([
    [0, undefined, '00:00:00'],
    [3909, undefined, '01:05:09'],
    [360000, undefined, '100:00:00'],
    [0, 'Expired', 'Expired'],
    [-3, 'Expired', 'Expired'],
    [59, 'Expired', '00:00:59'],
  ])('formats %s seconds (expired text %s) as %s', (seconds, expired, text) => {
    expect(formatSecondsIntoTime(seconds, expired)).toBe(text);
  });

  it('counts down by the elapsed ticks, never below 0 and never up', () => {
    expect(countDown(100, 3)).toBe(97);
    expect(countDown(2, 5)).toBe(0);
    // A negative elapsed count (a clock set back) must not add time.
    expect(countDown(100, -3600)).toBe(100);
  });

  it.each([
    [60, 120, 120],
    [60, '120', 120],
    [60, 0, undefined],
    [60, undefined, undefined],
    [60, 60, undefined],
    [60, 'x', undefined],
    [undefined, 30, 30],
  ])('interval %s with server value %s becomes %s', (current, value, next) => {
    expect(nextInterval(current, value)).toBe(next);
  });

  it.each([
    [89, undefined, 1],
    [90, undefined, 2],
    [0, 600, 10],
    [undefined, undefined, 1],
  ])('alarm picker starts at half-up minutes of %s s left (last total %s): %s', (left, total, minutes) => {
    expect(alarmMinutes(left, total)).toBe(minutes);
  });

  it('announces only at 5 minutes and 1 minute', () => {
    expect(announcement(301, 300)).toBe('5 minutes left');
    expect(announcement(300, 299)).toBeUndefined();
    expect(announcement(61, 60)).toBe('1 minute left');
    // A jump over both marks says the nearer one.
    expect(announcement(400, 30)).toBe('5 minutes left');
    expect(announcement(10, 9)).toBeUndefined();
  });

  it('finds a changed limit or window without type conversion; the same reply changes nothing', () => {
    const record = { time_limit: 30, available_to: '2026-01-01T00:00:00Z' };
    expect(changedTimes(record, { time_limit: 30, available_to: '2026-01-01T00:00:00Z' })).toEqual({});
    expect(changedTimes(record, { time_limit: 45 })).toEqual({ time_limit: 45 });
    expect(changedTimes(record, { time_limit: '30' })).toEqual({ time_limit: '30' });
  });
});

describe('device status', () => {
  it.each([
    [{ batteryPercentage: 50, batteryChargeStatus: true }, 'fas fa-battery-bolt', '#27ae60', '50%'],
    [{ batteryPercentage: 90 }, 'fas fa-battery-full', '#27ae60', '90%'],
    [{ batteryPercentage: 70 }, 'fas fa-battery-three-quarters', '#27ae60', '70%'],
    [{ batteryPercentage: 40.2 }, 'fas fa-battery-half', '#27ae60', '41%'],
    [{ batteryPercentage: 25 }, 'fas fa-battery-quarter', '#ffc75b', '25%'],
    [{ batteryPercentage: 15 }, 'fas fa-battery-quarter', '#ff6d6d', '15%'],
    [{ batteryPercentage: 8 }, 'fas fa-battery-empty', '#27ae60', '8%'],
    [{ batteryPercentage: 0 }, 'fas fa-battery-empty', '#27ae60', '0%'],
  ])('battery %j', (status, icon, iconColor, text) => {
    expect(batteryDisplay(status)).toEqual({ icon, iconColor, text });
  });

  it('shows no battery without a percentage and no wall clock without a time', () => {
    expect(batteryDisplay({})).toBeUndefined();
    expect(batteryDisplay({ batteryPercentage: 'full' as never })).toBeUndefined();
    expect(wallClock({})).toBe('');
    expect(wallClock({ wallTime: '10:30 AM' })).toBe('10:30 AM');
  });
});

describe('side panel', () => {
  it('offers the tabs in their order, Notepad not on iPadOS 17', () => {
    const all = { allowReviewBeforeSubmit: true, allowScratchpad: true, allowDrawpad: true };
    expect(sidePanelTabs(all, '<p>x</p>', false).map((t) => t.id)).toEqual([
      'review',
      'scratchpad',
      'drawpad',
      'referencePage',
    ]);
    expect(sidePanelTabs(all, '', true).map((t) => t.id)).toEqual(['review', 'drawpad']);
    expect(sidePanelTabs({}, '', false)).toEqual([]);
  });

  it.each([
    [350, 1000, 350],
    [2000, 1000, 1000],
    [10, 1000, 200],
    [Number.NaN, 1000, 350],
    [300.6, 1000, 301],
  ])('width %s in a body of %s px is %s', (width, body, result) => {
    expect(clampWidth(width, body)).toBe(result);
  });

  it('places the handle at the panel edge while open', () => {
    expect(handleOffset(true, 350)).toBe(334);
    expect(handleOffset(false, 350)).toBe(0);
  });
});
