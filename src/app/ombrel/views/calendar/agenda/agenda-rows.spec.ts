/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { keyToDate } from '../calendar-dates';
import type { CalendarDayRecord, CalendarEventRecord } from '../calendar-types';
import { buildAgendaRows, findPosition } from './agenda-rows';

function day(key: string, titles: string[]): CalendarDayRecord {
  const date = keyToDate(key);
  const events: CalendarEventRecord[] = titles.map((title, i) => ({
    title,
    startTime: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 9 + i),
  }));
  return {
    date,
    dateStr: key,
    events,
    hasEvent: events.length > 0,
    dom: date.getDate(),
    dow: date.getDay(),
    loadable: true,
  };
}

describe('the agenda rows', () => {
  const days = [
    day('2024-03-04', ['a', 'b', 'c']),
    day('2024-03-05', []),
    day('2024-03-06', ['d']),
    day('2024-03-08', ['e']),
  ];

  it('lists one flat row per event, the first of each day marked, and print groups per date', () => {
    const { events, byDay } = buildAgendaRows(days);
    expect(events.map((event) => [event.title, event.day, event.firstDayEvent])).toEqual([
      ['a', '2024-03-04', true],
      ['b', '2024-03-04', false],
      ['c', '2024-03-04', false],
      ['d', '2024-03-06', true],
      ['e', '2024-03-08', true],
    ]);
    expect(byDay.map((group) => group.length)).toEqual([3, 1, 1]);
  });

  it.each([
    ['2024-03-05', 0, 'd'],
    ['2024-03-05', 1, 'd'],
    ['2024-03-05', -1, 'c'],
    ['2024-03-06', -1, 'c'],
    ['2024-03-06', 1, 'e'],
    ['2024-03-08', 1, undefined],
    ['2024-03-04', -1, undefined],
  ])('from %s in direction %i the row is %s', (current, direction, title) => {
    const { events } = buildAgendaRows(days);
    const position = findPosition(events, keyToDate(current), direction);
    expect(position >= 0 ? events[position].title : undefined).toBe(title);
  });
});
