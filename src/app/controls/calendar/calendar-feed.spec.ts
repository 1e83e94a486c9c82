/**
 * @vitest-environment node
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { buildFeedRows, findHeader } from './calendar-feed';
import type { CalendarEvent } from './calendar-types';

const at = (day: number, hour = 0, month = 1) => new Date(2027, month - 1, day, hour);
const ev = (title: string, day: number, hour = 9): CalendarEvent => ({
  title,
  startTime: at(day, hour),
  endTime: at(day, hour + 1),
});
const NOW = at(4, 10);
const first = at(1);
const last = at(31);

function titles(rows: CalendarEvent[]): string[] {
  return rows.map((row) => `${row.label_name ?? 'event'}:${row.title}`);
}

describe('day feed rows', () => {
  beforeAll(() => QdlDateTime.initialize());
  const source = [ev('three', 3), ev('five', 5), ev('ten', 10)];

  it.each([
    [
      'today added before the first later day',
      source,
      true,
      [
        'header:Jan 03, 2027',
        'event:three',
        'header:Jan 04, 2027',
        'message:(No events for today)',
        'header:Jan 05, 2027',
        'event:five',
        'header:Jan 10, 2027',
        'event:ten',
      ],
    ],
    [
      'without today',
      source,
      false,
      [
        'header:Jan 03, 2027',
        'event:three',
        'header:Jan 05, 2027',
        'event:five',
        'header:Jan 10, 2027',
        'event:ten',
      ],
    ],
    [
      'today with events',
      [ev('four', 4), ev('five', 5)],
      true,
      ['header:Jan 04, 2027', 'event:four', 'header:Jan 05, 2027', 'event:five'],
    ],
    [
      'all before today',
      [ev('two', 2), ev('three', 3)],
      true,
      ['header:Jan 02, 2027', 'event:two', 'header:Jan 03, 2027', 'event:three'],
    ],
    ['no events', [], true, []],
  ])('%s', (_name, events, addToday, expected) => {
    expect(titles(buildFeedRows(events, { firstDay: first, lastDay: last, addToday, now: NOW }))).toEqual(
      expected,
    );
  });

  it('has no span without a first day, ends today without a last day, and none when the last is before the first', () => {
    expect(buildFeedRows(source, { firstDay: undefined, lastDay: last, addToday: true, now: NOW })).toEqual(
      [],
    );
    expect(
      titles(buildFeedRows(source, { firstDay: first, lastDay: undefined, addToday: false, now: NOW })),
    ).toEqual(['header:Jan 03, 2027', 'event:three']);
    expect(buildFeedRows(source, { firstDay: at(10), lastDay: at(5), addToday: false, now: NOW })).toEqual(
      [],
    );
  });

  it('lists the events of the last day of a span ending at its midnight', () => {
    const rows = buildFeedRows([ev('thirty-one', 31, 15)], {
      firstDay: first,
      lastDay: last,
      addToday: false,
      now: NOW,
    });
    expect(titles(rows)).toEqual(['header:Jan 31, 2027', 'event:thirty-one']);
  });

  it('finds headers on, after and before a day', () => {
    const rows = buildFeedRows(source, { firstDay: first, lastDay: last, addToday: true, now: NOW });
    expect(findHeader(rows, '2027-01-05', 0)).toBe(4);
    expect(findHeader(rows, '2027-01-05', 1)).toBe(6);
    expect(findHeader(rows, '2027-01-05', -1)).toBe(2);
    expect(findHeader(rows, '2027-01-03', -1)).toBe(-1);
    expect(findHeader(rows, '2027-01-07', 0)).toBe(6);
    expect(findHeader(rows, '2027-01-11', 0)).toBe(-1);
  });
});
