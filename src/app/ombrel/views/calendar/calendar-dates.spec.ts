/**
 * @vitest-environment node
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { CalendarDateMap } from './calendar-types';
import {
  defaultLoadRange,
  ensureDays,
  formatHour,
  keyToDate,
  monthRange,
  outsideLoaded,
  rangeTitle,
  weekdaysRange,
  weekRange,
} from './calendar-dates';
import { weeksInMonth, eventsPerCell, moreText } from './month/month-layout';
import { stepDate } from './calendar-subview-base';

describe('calendar ranges, titles and steps', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    ['2024-03-05', '2024-02-25', '2024-04-07'],
    ['2024-09-10', '2024-09-01', '2024-10-13'],
  ])('the six-week load range of %s starts %s and ends 42 days later, %s', (date, first, end) => {
    expect(defaultLoadRange(keyToDate(date))).toEqual([first, end]);
  });

  it.each([
    ['2024-03-05', weekRange, 'Mar 3 - 9, 2024'],
    ['2024-04-02', weekRange, 'Mar 31 - Apr 6, 2024'],
    ['2024-12-31', weekRange, 'Dec 29, 2024 - Jan 4, 2025'],
    ['2024-03-05', weekdaysRange, 'Mar 4 - 8, 2024'],
    ['2024-03-03', weekdaysRange, 'Mar 4 - 8, 2024'],
    ['2024-03-09', weekdaysRange, 'Mar 4 - 8, 2024'],
  ])('the week of %s is titled (%#) %s', (date, range, title) => {
    expect(rangeTitle(range(keyToDate(date)))).toBe(title);
  });

  it('month range and hour labels', () => {
    expect(monthRange(keyToDate('2024-02-10'))).toEqual(['2024-02-01', '2024-02-29']);
    expect([0, 9, 12, 13, 23].map((hour) => formatHour(hour))).toEqual([
      '12 AM',
      '9 AM',
      '12 PM',
      '1 PM',
      '11 PM',
    ]);
    expect(formatHour(13, true)).toBe('1 pm');
  });

  it.each([
    ['2026-02-10', 4],
    ['2024-03-05', 6],
    ['2025-11-05', 6],
    ['2024-04-05', 5],
  ])('%s takes %i week rows', (date, rows) => {
    expect(weeksInMonth(keyToDate(date))).toBe(rows);
  });

  it.each([
    [150, false, 5],
    [150, true, 3],
    [69, false, 0],
    [79, true, 0],
  ])('a cell of %i px (tall %s) shows %i events', (height, tall, count) => {
    expect(eventsPerCell(height, tall)).toBe(count);
  });

  it('the more-link text', () => {
    expect(moreText(2, false)).toBe(' + 2 more...');
    expect(moreText(2, true)).toBe(' + 2 ');
  });

  it.each([
    ['2024-01-31', 'months', 1, '2024-02-29'],
    ['2024-01-31', 'months', -1, '2023-12-31'],
    ['2024-03-05', 'weeks', 1, '2024-03-12'],
    ['2024-03-05', 'days', -1, '2024-03-04'],
  ] as const)('%s moved by %s %i is %s', (date, unit, n, expected) => {
    const moved = stepDate(keyToDate(date), unit, n);
    expect(QdlDateTime.create(moved).format('YYYY-MM-DD')).toBe(expected);
  });

  it('server mode loads only when the shown range leaves the loaded one', () => {
    const loaded: [string, string] = ['2024-02-25', '2024-04-07'];
    expect(outsideLoaded(['2024-03-31', '2024-04-06'], loaded)).toBe(false);
    expect(outsideLoaded(['2024-04-07', '2024-04-13'], loaded)).toBe(true);
    expect(outsideLoaded(['2024-02-18', '2024-02-24'], loaded)).toBe(true);
    expect(outsideLoaded(['2024-03-03', '2024-03-09'], [undefined, undefined])).toBe(true);
  });

  it('ensureDays adds the missing days and re-sorts a map that held days', () => {
    const map = ensureDays(new CalendarDateMap(), '2024-03-10', '2024-03-11', () => true);
    const grown = ensureDays(map, '2024-03-08', '2024-03-10', () => false);
    expect([...grown.keys()]).toEqual(['2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11']);
    expect(grown.get('2024-03-10')!.loadable).toBe(true);
    expect(grown.get('2024-03-08')!.loadable).toBe(false);
    expect(ensureDays(grown, '2024-03-09', '2024-03-10', () => true)).toBe(grown);
  });
});
