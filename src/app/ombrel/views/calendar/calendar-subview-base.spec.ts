/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { ensureDays, keyToDate, mapRange } from './calendar-dates';
import { hourOfTimeText, markSpecialDays } from './calendar-subview-base';
import { CalendarDateMap } from './calendar-types';

describe("the sub-views' marks on the days", () => {
  const days = () =>
    mapRange(
      ensureDays(new CalendarDateMap(), '2024-02-27', '2024-03-09', () => true),
      '2024-02-27',
      '2024-03-09',
    );

  it('marks exactly one current day, today only when it lies in the range, and the current month', () => {
    const range = days();
    markSpecialDays(range, keyToDate('2024-03-05'), keyToDate('2024-03-07'));
    expect(range.filter((day) => day.isCurrent).map((day) => day.dateStr)).toEqual(['2024-03-05']);
    expect(range.filter((day) => day.isToday).map((day) => day.dateStr)).toEqual(['2024-03-07']);
    expect(range.filter((day) => !day.isInCurrentMonth).map((day) => day.dateStr)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
    ]);
    markSpecialDays(range, keyToDate('2024-03-05'), keyToDate('2024-05-01'));
    expect(range.some((day) => day.isToday)).toBe(false);
  });

  it.each([
    ['09:30:00', 9],
    ['23:00', 23],
    ['', undefined],
    [undefined, undefined],
    ['xx:00', undefined],
  ])('the hour of the time text %s is %s', (text, hour) => {
    expect(hourOfTimeText(text)).toBe(hour);
  });
});
