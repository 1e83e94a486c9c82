import { describe, expect, it } from 'vitest';

import type { CalendarEventRecord } from '../calendar-types';
import { layOutDay, shownHours, styleEvent, titleStyle } from '../day/day-layout';
import { weekEventStyle } from '../week/week-layout';

/** A timed event of 2024-03-05 from "HH:mm" lasting `minutes`, with the server's time texts. */
function ev(title: string, start: string, minutes: number): CalendarEventRecord {
  const [h, m] = start.split(':').map(Number);
  const startTime = new Date(2024, 2, 5, h, m);
  const endTime = new Date(startTime.getTime() + minutes * 60_000);
  const text = (date: Date) => date.toTimeString().slice(0, 5);
  return { title, startTime, endTime, length: minutes, hour: h, start_time: start, end_time: text(endTime) };
}

function geometry(style: Record<string, string | number> | undefined) {
  return style && { top: style['top'], height: style['height'], width: style['width'], left: style['left'] };
}

describe('day view boxes', () => {
  it.each<[string, CalendarEventRecord[], Array<[string, string, string]>]>([
    [
      '9:00-10:00 and 9:30-10:30: two columns',
      [ev('a', '09:00', 60), ev('b', '09:30', 60)],
      [
        ['47.5%', '0%', '0px'],
        ['47.5%', '47.5%', '50px'],
      ],
    ],
    [
      'A 9-10, B 9:30-11, C 10-10:30: A and C share column 0',
      [ev('a', '09:00', 60), ev('b', '09:30', 90), ev('c', '10:00', 30)],
      [
        ['47.5%', '0%', '0px'],
        ['47.5%', '47.5%', '50px'],
        ['47.5%', '0%', '0px'],
      ],
    ],
    [
      '9-10 and 11-12: two groups',
      [ev('a', '09:00', 60), ev('b', '11:00', 60)],
      [
        ['95%', '0%', '0px'],
        ['95%', '0%', '0px'],
      ],
    ],
    [
      'zero length at 9:00 counts as 30 minutes',
      [ev('a', '09:00', 0), ev('b', '09:15', 30)],
      [
        ['47.5%', '0%', '0px'],
        ['47.5%', '47.5%', '25px'],
      ],
    ],
  ])('%s', (_name, events, expected) => {
    layOutDay(events);
    expect(
      events.map((event) => [event.style?.['width'], event.style?.['left'], event.style?.['top']]),
    ).toEqual(expected);
  });

  it.each([
    [
      'a 15-minute event at 23:45 moves up into its row',
      ev('late', '23:45', 15),
      { top: '25px', height: '50px' },
    ],
    [
      '120 minutes from 23:00 stop at the grid end',
      ev('late', '23:00', 120),
      { top: '0px', height: '100px' },
    ],
    ['zero length is drawn 50 px high', ev('zero', '09:00', 0), { top: '0px', height: '50px' }],
  ])('%s', (_name, event, expected) => {
    expect(geometry(styleEvent(event, 0, 1))).toEqual({ ...expected, width: '95%', left: '0%' });
  });

  it('fits a title by its estimated length', () => {
    expect(titleStyle('x'.repeat(30), 95, 50)['white-space']).toBe('nowrap');
    expect(titleStyle('x'.repeat(20), 95, 50)['white-space']).toBe('normal');
  });

  it.each([
    ['8:00-17:00 and 12:00-13:00', [ev('a', '08:00', 540), ev('b', '12:00', 60)], { first: 8, last: 17 }],
    ['9:00-10:00 and 13:00-13:30', [ev('a', '09:00', 60), ev('b', '13:00', 30)], { first: 9, last: 13 }],
    ['22:00 to 02:00 the next day keeps rows to 23', [ev('a', '22:00', 240)], { first: 22, last: 23 }],
  ])('shown hours of %s', (_name, events, expected) => {
    const { first, last } = shownHours(layOutDay(events));
    expect({ first, last }).toEqual(expected);
  });
});

describe('week view boxes', () => {
  it('A 9-12, B 10-11, C 11:30-12: B and C share the width with A', () => {
    const events = [ev('A', '09:00', 180), ev('B', '10:00', 60), ev('C', '11:30', 30)];
    expect(events.map((event) => geometry(weekEventStyle(event, events)))).toEqual([
      { top: '0px', height: '300px', width: '95%', left: '0%' },
      { top: '0px', height: '100px', width: '47.5%', left: '47.5%' },
      { top: '50px', height: '50px', width: '47.5%', left: '47.5%' },
    ]);
  });

  it.each<[string, CalendarEventRecord[], Array<[unknown, unknown]>]>([
    [
      'two equal events',
      [ev('a', '09:00', 60), ev('b', '09:00', 60)],
      [
        ['47.5%', '0%'],
        ['47.5%', '47.5%'],
      ],
    ],
    [
      'zero length at 10:00 after 9:00-9:45',
      [ev('a', '09:00', 45), ev('b', '10:00', 0)],
      [
        ['95%', '0%'],
        ['47.5%', '47.5%'],
      ],
    ],
  ])('%s', (_name, events, expected) => {
    expect(
      events.map((event) => [weekEventStyle(event, events)['width'], weekEventStyle(event, events)['left']]),
    ).toEqual(expected);
  });

  it('a zero-length box is 35 px high and a late one moves up by 35 px', () => {
    const zero = ev('z', '10:00', 0);
    const late = ev('late', '23:45', 15);
    expect(geometry(weekEventStyle(zero, [zero]))?.height).toBe('35px');
    expect(geometry(weekEventStyle(late, [late]))).toMatchObject({ top: '40px', height: '35px' });
  });
});
