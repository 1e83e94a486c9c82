/**
 * @vitest-environment node
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  applyRepeatedDates,
  compareRotations,
  DAY_MS,
  dayKey,
  getAdjacentCalendarDate,
  getDates,
  localMidnight,
  setEventMinutes,
  shiftMonthKeepingDay,
} from './calendar-days';
import type { CalendarDay, CalendarEvent } from './calendar-types';

function days(start: Date, count: number): CalendarDay[] {
  return getDates(start, count).map((date) => ({
    date,
    events: [],
    label: '',
    secondary: false,
    disabled: false,
  }));
}

/** Day keys each event lands on, for a range of `count` days from local midnight of `start`. */
function spread(start: Date, count: number, events: CalendarEvent[]): string[][] {
  const first = localMidnight(start);
  const end = localMidnight(first);
  end.setDate(end.getDate() + count);
  const list = applyRepeatedDates(count, first, end, events, days(first, count));
  return events.map((event) =>
    list.filter((day) => day.events.includes(event)).map((day) => dayKey(day.date)),
  );
}

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const timed = (title: string, start: Date, end: Date): CalendarEvent => ({
  title,
  startTime: start,
  endTime: end,
});
const allDay = (title: string, start: string, end: string): CalendarEvent => ({
  title,
  allDay: true,
  startTime: new Date(start),
  endTime: new Date(end),
});

for (const zone of [undefined, 'America/New_York', 'Pacific/Auckland']) {
  describe(`calendar day arithmetic in ${zone ?? 'the machine zone'}`, () => {
    const saved = process.env['TZ'];
    beforeAll(() => {
      if (zone) process.env['TZ'] = zone;
    });
    afterAll(() => {
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    });

    it('really runs in the zone', () => {
      if (zone === 'America/New_York') {
        expect(local(2027, 3, 13).getTimezoneOffset()).toBe(300);
        expect(local(2027, 3, 15).getTimezoneOffset()).toBe(240);
      } else if (zone === 'Pacific/Auckland') {
        expect(local(2027, 1, 15).getTimezoneOffset()).toBe(-780);
      }
    });

    // Dates are made inside each test, once the zone is in force.
    type Fields = [number, number, number, number?, number?];
    it.each<[string, Fields, string, number, Fields]>([
      ['month +1 from 31 Jan', [2027, 1, 31, 15], 'month', 1, [2027, 2, 28]],
      ['month -1 from 31 Mar', [2027, 3, 31, 15], 'month', -1, [2027, 2, 28]],
      ['month +1 from 15 Jan keeps the clock', [2027, 1, 15, 9, 30], 'month', 1, [2027, 2, 15, 9, 30]],
      ['leap February', [2028, 1, 31, 8], 'month', 1, [2028, 2, 29]],
      ['month across a year', [2026, 12, 10, 8], 'month', 1, [2027, 1, 10, 8]],
      ['week across a month end', [2027, 1, 28, 10], 'week', 1, [2027, 2, 4, 10]],
      ['day across the spring change', [2027, 3, 13, 15], 'day', 1, [2027, 3, 14, 15]],
      ['feed back across a month start', [2027, 3, 1, 12], 'dayfeed', -1, [2027, 2, 28, 12]],
      ['unknown mode keeps the date', [2027, 1, 5], 'year', 1, [2027, 1, 5]],
    ])('adjacent date: %s', (_name, current, mode, direction, expected) => {
      expect(getAdjacentCalendarDate(local(...current), mode, direction).getTime()).toBe(
        local(...expected).getTime(),
      );
    });

    it.each<[string, Fields, number, Fields]>([
      ['31 Jan +1', [2027, 1, 31, 12], 1, [2027, 2, 28, 12]],
      ['31 Mar -1', [2027, 3, 31, 12], -1, [2027, 2, 28, 12]],
      ['15 Jan +1', [2027, 1, 15, 12], 1, [2027, 2, 15, 12]],
    ])('the component month move keeps the day: %s', (_name, from, direction, expected) => {
      expect(shiftMonthKeepingDay(local(...from), direction).getTime()).toBe(local(...expected).getTime());
    });

    it('gives dates at hour 12 on consecutive calendar days across a change', () => {
      const dates = getDates(local(2027, 3, 13, 0, 15), 3);
      expect(dates.map((date) => [dayKey(date), date.getHours(), date.getMinutes()])).toEqual([
        ['2027-03-13', 12, 15],
        ['2027-03-14', 12, 15],
        ['2027-03-15', 12, 15],
      ]);
    });

    it('spreads events over the days they touch', () => {
      const events = [
        timed('ends 30 s after midnight', local(2027, 1, 5, 10), local(2027, 1, 6, 0, 0, 30)),
        timed('ends a minute after midnight', local(2027, 1, 5, 10), local(2027, 1, 6, 0, 1)),
        allDay('5 March', '2027-03-05T00:00:00Z', '2027-03-06T00:00:00Z'),
        allDay('5 to 8 March', '2027-03-05T00:00:00Z', '2027-03-08T00:00:00Z'),
        timed('whole range', local(2026, 12, 1), local(2027, 6, 1)),
        timed('before the range', local(2026, 12, 1), local(2026, 12, 2)),
        timed('after the range', local(2027, 6, 1), local(2027, 6, 2)),
      ];
      const result = spread(local(2027, 1, 4), 5, events.slice(0, 2));
      expect(result).toEqual([['2027-01-05'], ['2027-01-05', '2027-01-06']]);
      const march = spread(local(2027, 3, 3), 7, events.slice(2));
      expect(march[0]).toEqual(['2027-03-05']);
      expect(march[1]).toEqual(['2027-03-05', '2027-03-06', '2027-03-07']);
      expect(march[2]).toHaveLength(7);
      expect(march[3]).toEqual([]);
      expect(march[4]).toEqual([]);
    });

    it('places events on both sides of both daylight-saving changes in their own local day', () => {
      const events = [
        timed('before spring', local(2027, 3, 13, 23), local(2027, 3, 13, 23, 30)),
        timed('after spring', local(2027, 3, 14, 0, 30), local(2027, 3, 14, 4)),
        timed('day after spring', local(2027, 3, 15, 0, 30), local(2027, 3, 15, 1)),
        timed('before autumn', local(2027, 11, 6, 23), local(2027, 11, 6, 23, 30)),
        timed('after autumn', local(2027, 11, 7, 23), local(2027, 11, 7, 23, 30)),
        timed('day after autumn', local(2027, 11, 8, 0, 15), local(2027, 11, 8, 1)),
      ];
      expect(spread(local(2027, 3, 12), 5, events.slice(0, 3))).toEqual([
        ['2027-03-13'],
        ['2027-03-14'],
        ['2027-03-15'],
      ]);
      expect(spread(local(2027, 11, 5), 5, events.slice(3))).toEqual([
        ['2027-11-06'],
        ['2027-11-07'],
        ['2027-11-08'],
      ]);
    });

    /** Each day's events as a stable sort by `compareRotations` of the touching events in list order. */
    function expectDayOrder(list: CalendarDay[], events: CalendarEvent[]): void {
      for (const day of list) {
        const expected = events.filter((event) => day.events.includes(event)).sort(compareRotations);
        expect(day.events).toEqual(expected);
      }
    }

    function seeded(count: number): CalendarEvent[] {
      let state = count;
      const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
      return Array.from({ length: count }, (_, i) => {
        const start = local(
          2027,
          3,
          1 + Math.floor(next() * 30),
          Math.floor(next() * 24),
          Math.floor(next() * 4) * 15,
        );
        if (i % 7 === 0) {
          const day = Date.UTC(2027, 2, start.getDate());
          return {
            title: `all day ${i}`,
            allDay: true,
            startTime: new Date(day),
            endTime: new Date(day + DAY_MS),
          };
        }
        const hours = i % 9 === 0 ? 24 * (1 + Math.floor(next() * 4)) : 1;
        return timed(`${i}`, start, new Date(start.getTime() + hours * 3_600_000));
      });
    }

    it.each<[string, () => CalendarEvent[]]>([
      [
        'equal starts, all-day events between timed ones, spans from before the range',
        () => [
          allDay('all day 1', '2027-03-10T00:00:00Z', '2027-03-11T00:00:00Z'),
          timed('14', local(2027, 3, 10, 14), local(2027, 3, 10, 15)),
          timed('9', local(2027, 3, 10, 9), local(2027, 3, 10, 10)),
          allDay('all day 2', '2027-03-09T00:00:00Z', '2027-03-12T00:00:00Z'),
          timed('9 again', local(2027, 3, 10, 9), local(2027, 3, 10, 11)),
          timed('from February', local(2027, 2, 20, 8), local(2027, 3, 11, 8)),
          timed('outside', local(2027, 5, 1, 8), local(2027, 5, 1, 9)),
        ],
      ],
      ['600 events over a month with a clock change', () => seeded(600)],
    ])('orders each day without a comparison sort: %s', (_name, make) => {
      const events = make();
      const start = local(2027, 3, 1);
      const end = local(2027, 4, 1);
      const sort = vi.spyOn(Array.prototype, 'sort');
      const list = applyRepeatedDates(31, start, end, events, days(start, 31));
      const sorts = sort.mock.calls.length;
      sort.mockRestore();
      expect(sorts).toBe(0);
      expect(list.some((day) => day.events.length > 1)).toBe(true);
      expectDayOrder(list, events);
    });

    it('keeps the comparison order for rotations and starts between whole milliseconds', () => {
      const at = (hour: number) => local(2027, 3, 10, hour);
      const events: CalendarEvent[] = [
        { title: 'rotation 2', numStudents: 2, startTime: at(14), endTime: at(15) },
        timed('8', at(8), at(9)),
        { title: 'rotation 5', numStudents: 5, startTime: at(9), endTime: at(10) },
        timed('7', at(7), at(8)),
      ];
      const start = local(2027, 3, 9);
      const end = local(2027, 3, 12);
      expectDayOrder(applyRepeatedDates(3, start, end, events, days(start, 3)), events);
      const fractional = [timed('late', at(9), at(10)), timed('early', at(8), at(9))];
      fractional[0].startTime = at(9).getTime() + 0.5;
      expectDayOrder(applyRepeatedDates(3, start, end, fractional, days(start, 3)), fractional);
    });

    it('passes over indexes past the list and clears the previous distribution', () => {
      const start = local(2027, 1, 4);
      const list = days(start, 2);
      const end = local(2027, 1, 10);
      const long = timed('long', local(2027, 1, 4, 9), local(2027, 1, 9, 9));
      applyRepeatedDates(2, start, end, [long], list);
      expect(list.map((day) => day.events.length)).toEqual([1, 1]);
      applyRepeatedDates(2, start, end, [], list);
      expect(list.map((day) => [day.hasEvent, day.events.length])).toEqual([
        [false, 0],
        [false, 0],
      ]);
    });
  });
}

describe('days of events in zones whose offset changes inside the range', () => {
  const saved = process.env['TZ'];
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  type Fields = [number, number, number];
  // Zone, range start, days in range, event days (each event 23:30 to 23:45 local).
  it.each<[string, string, Fields, number, Fields[]]>([
    [
      'two changes a month apart',
      'Africa/Casablanca',
      [2025, 2, 20],
      49,
      [
        [2025, 2, 22],
        [2025, 2, 23],
        [2025, 3, 10],
        [2025, 4, 5],
        [2025, 4, 6],
        [2025, 4, 9],
      ],
    ],
    [
      'the spring change',
      'America/New_York',
      [2027, 3, 1],
      42,
      [
        [2027, 3, 13],
        [2027, 3, 14],
        [2027, 4, 10],
      ],
    ],
    [
      'the autumn change',
      'America/New_York',
      [2027, 10, 20],
      42,
      [
        [2027, 11, 6],
        [2027, 11, 7],
        [2027, 11, 30],
      ],
    ],
    [
      'a southern autumn change',
      'Pacific/Auckland',
      [2027, 3, 20],
      42,
      [
        [2027, 4, 3],
        [2027, 4, 4],
        [2027, 4, 30],
      ],
    ],
    [
      'a southern spring change',
      'Pacific/Auckland',
      [2027, 9, 10],
      42,
      [
        [2027, 9, 25],
        [2027, 9, 26],
        [2027, 10, 20],
      ],
    ],
    [
      'both changes of a year',
      'America/New_York',
      [2027, 1, 1],
      365,
      [
        [2027, 3, 14],
        [2027, 7, 4],
        [2027, 11, 7],
      ],
    ],
  ])('%s (%s) puts each event on its own local day', (_name, zone, from, count, eventDays) => {
    process.env['TZ'] = zone;
    const events = eventDays.map(([y, m, d]) =>
      timed(`${d}`, local(y, m, d, 23, 30), local(y, m, d, 23, 45)),
    );
    const expected = eventDays.map(([y, m, d]) => [dayKey(local(y, m, d, 12))]);
    expect(spread(local(...from), count, events)).toEqual(expected);
  });
});

describe('order of a day', () => {
  const at = (hour: number) => new Date(2027, 0, 5, hour);
  it('puts timed events by start and all-day events last, stable for equals', () => {
    const a = { title: '14', startTime: at(14), endTime: at(15) };
    const b = { title: '9', startTime: at(9), endTime: at(10) };
    const c = { title: 'all day 1', allDay: true, startTime: at(0), endTime: at(0) };
    const d = { title: 'all day 2', allDay: true, startTime: at(0), endTime: at(0) };
    const e = { title: '9 again', startTime: at(9), endTime: at(11) };
    expect([c, a, d, b, e].sort(compareRotations).map((event) => event.title)).toEqual([
      '9',
      '9 again',
      '14',
      'all day 1',
      'all day 2',
    ]);
  });

  it('orders rotations by student count when both carry the field', () => {
    const list = [
      { title: '2', numStudents: 2, startTime: at(14), endTime: at(15) },
      { title: '5', numStudents: 5, startTime: at(9), endTime: at(10) },
      { title: '1', numStudents: 1, allDay: true, startTime: at(0), endTime: at(0) },
      { title: 'none', numStudents: undefined, startTime: at(8), endTime: at(9) },
    ];
    expect(
      list
        .slice(0, 3)
        .sort(compareRotations)
        .map((event) => event.title),
    ).toEqual(['5', '2', '1']);
    expect('numStudents' in list[3]).toBe(true);
    expect([list[0], list[3]].sort(compareRotations).map((event) => event.title)).toEqual(['2', 'none']);
  });

  it('writes the minutes of a timed event', () => {
    const event: CalendarEvent = {
      startTime: new Date(2027, 0, 5, 9, 45),
      endTime: new Date(2027, 0, 5, 11, 15),
    };
    setEventMinutes(event);
    expect([event.minutes_start, event.minutes_end, event.length]).toEqual([585, 675, 90]);
  });
});
