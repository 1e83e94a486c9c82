/**
 * @vitest-environment node
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { layoutDayBoxes } from './calendar-boxes';
import { applyRepeatedDates, getDates, setEventMinutes } from './calendar-days';
import type { CalendarDay, CalendarEvent } from './calendar-types';

const at = (hour: number, minute = 0, day = 5) => new Date(2027, 0, day, hour, minute);
const ev = (title: string, start: Date, end: Date, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  title,
  startTime: start,
  endTime: end,
  ...extra,
});

function layout(events: CalendarEvent[], day = at(12)) {
  return layoutDayBoxes(events, day).map((box) => ({
    title: box.event.title,
    hour: box.hour,
    top: box.top,
    height: box.height,
    width: Number(box.widthPercent.toFixed(2)),
    left: Number(box.leftPercent.toFixed(2)),
  }));
}

describe('hour-grid box layout', () => {
  it('shares the width with the events running at each start', () => {
    expect(layout([ev('a', at(9), at(10)), ev('b', at(9), at(11)), ev('c', at(9, 30), at(10))])).toEqual([
      { title: 'a', hour: 9, top: 0, height: 70, width: 47.5, left: 0 },
      { title: 'b', hour: 9, top: 0, height: 140, width: 47.5, left: 47.5 },
      { title: 'c', hour: 9, top: 35, height: 35, width: 31.67, left: 63.33 },
    ]);
  });

  it('gives the earlier event the full width when the later one starts inside it', () => {
    expect(
      layout([ev('A', at(9), at(11)), ev('B', at(10), at(12))]).map((box) => [box.width, box.left]),
    ).toEqual([
      [95, 0],
      [47.5, 47.5],
    ]);
  });

  it.each([
    ['20 minutes', at(9), at(9, 20), 9, 0, 35],
    ['90 minutes', at(9), at(10, 30), 9, 0, 105],
    ['9:45', at(9, 45), at(11), 9, 53, 88],
    ['23:30 for 15 minutes', at(23, 30), at(23, 45), 23, 35, 35],
    ['zero length', at(14), at(14), 14, 0, 35],
  ])('%s', (_name, start, end, hour, top, height) => {
    const [box] = layout([ev('x', start, end)]);
    expect([box.hour, box.top, box.height]).toEqual([hour, top, height]);
  });

  it('lets a zero-length event form its own column', () => {
    // The zero-length event starts inside the long one; nothing contains the long one's start.
    expect(
      layout([ev('long', at(14), at(15)), ev('zero', at(14), at(14))]).map((box) => [box.width, box.left]),
    ).toEqual([
      [95, 0],
      [47.5, 47.5],
    ]);
  });

  it('never narrows timed events for all-day ones', () => {
    const boxes = layout([ev('day', at(0), at(0, 0, 6), { allDay: true }), ev('t', at(9), at(10))]);
    expect(boxes).toEqual([{ title: 't', hour: 9, top: 0, height: 70, width: 95, left: 0 }]);
  });

  it('draws an event across midnight on each day with the part inside that day', () => {
    const night = ev('night', at(22), at(2, 0, 6));
    const other = ev('early', at(1, 0, 6), at(3, 0, 6));
    const first = layout([night], at(12, 0, 5));
    const second = layout([night, other], at(12, 0, 6));
    expect(first).toEqual([{ title: 'night', hour: 22, top: 0, height: 140, width: 95, left: 0 }]);
    expect(second).toEqual([
      { title: 'night', hour: 0, top: 0, height: 140, width: 95, left: 0 },
      { title: 'early', hour: 1, top: 0, height: 140, width: 47.5, left: 47.5 },
    ]);
    setEventMinutes(night);
    expect([night.minutes_start, night.minutes_end, night.length]).toEqual([1320, 120, -1200]);
  });

  it('keeps text on one line when the title is long for the box', () => {
    const [short] = layoutDayBoxes([ev('Lab', at(9), at(11))], at(12));
    const [long] = layoutDayBoxes([ev('A very long title for a short box', at(9), at(9, 30))], at(12));
    expect(short.nowrap).toBe(false);
    expect(long.nowrap).toBe(true);
  });

  describe('in New York across the spring change', () => {
    const saved = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'America/New_York'));
    afterAll(() => (saved === undefined ? delete process.env['TZ'] : (process.env['TZ'] = saved)));

    it('puts boxes in their clock rows', () => {
      expect(new Date(2027, 2, 15).getTimezoneOffset()).toBe(240);
      const start = new Date(2027, 2, 14);
      const end = new Date(2027, 2, 15);
      const event = ev('after', new Date(2027, 2, 14, 3, 30), new Date(2027, 2, 14, 4, 30));
      const [day] = applyRepeatedDates(
        1,
        start,
        end,
        [event],
        getDates(start, 1).map((date): CalendarDay => ({
          date,
          events: [],
          label: '',
          secondary: false,
          disabled: false,
        })),
      );
      const [box] = layoutDayBoxes(day.events, day.date);
      expect([box.hour, box.top, box.height]).toEqual([3, 35, 70]);
    });
  });
});
