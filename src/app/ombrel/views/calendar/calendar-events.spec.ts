import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { keyToDate } from './calendar-dates';
import { BAD_ICONS, expandTitle, processEvents } from './calendar-events';
import type { CalendarEventRecord } from './calendar-types';

const all = () => true;

/** Places the records over a range from the first to the end key (server mode) or day (local mode). */
function place(records: CalendarEventRecord[], first = '2024-03-01', end = '2024-03-10') {
  return processEvents(records, { start: keyToDate(first), end: keyToDate(end), loadable: all });
}

function titlesByDay(records: CalendarEventRecord[], first?: string, end?: string): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [key, day] of place(records, first, end).dates) {
    if (day.events.length)
      result[key] = day.events.map((event) => `${event.formattedTimeStart}${event.continuation ? '+' : ''}`);
  }
  return result;
}

describe('placing events on the days of the range', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each<[string, CalendarEventRecord, Record<string, string[]>]>([
    [
      '22:00-02:00 without spans_period: the same record on both days',
      { start_date: '2024-03-04', start_time: '22:00', end_date: '2024-03-05', end_time: '02:00' },
      { '2024-03-04': ['10pm'], '2024-03-05': ['10pm'] },
    ],
    [
      '22:00-02:00 with spans_period: a continuation from midnight on the second day',
      {
        start_date: '2024-03-04',
        start_time: '22:00',
        end_date: '2024-03-05',
        end_time: '02:00',
        spans_period: true,
      },
      { '2024-03-04': ['10pm'], '2024-03-05': ['12am+'] },
    ],
    [
      'an end exactly at midnight stays on its start day',
      { start_date: '2024-03-04', start_time: '22:00', end_date: '2024-03-05', end_time: '00:00' },
      { '2024-03-04': ['10pm'] },
    ],
    ['an all-day event on the end key is not placed', { start_date: '2024-03-10', all_day: true }, {}],
    [
      'no end time: placed with no length',
      { start_date: '2024-03-04', start_time: '09:00' },
      { '2024-03-04': ['9am'] },
    ],
    ['an unparsable start is placed nowhere', { start_date: 'soon', start_time: '09:00' }, {}],
  ])('%s', (_name, record, expected) => {
    expect(titlesByDay([{ title: 'E', ...record }])).toEqual(expected);
  });

  it('in local mode the last day itself ends the range: nothing starting on it is placed', () => {
    const byDay = titlesByDay(
      [
        { title: 'late', start_date: '2024-03-10', start_time: '09:00' },
        {
          title: 'into',
          start_date: '2024-03-09',
          start_time: '20:00',
          end_date: '2024-03-10',
          end_time: '10:00',
        },
      ],
      '2024-03-01',
      '2024-03-10',
    );
    expect(byDay).toEqual({ '2024-03-09': ['8pm'] });
  });

  it('keeps the first record 22:00-02:00 and decorates the continuation with its own times', () => {
    const record: CalendarEventRecord = {
      title: 'Night',
      start_date: '2024-03-04',
      start_time: '22:00',
      end_date: '2024-03-05',
      end_time: '02:00',
      spans_period: true,
    };
    const { dates } = place([record]);
    const [first] = dates.get('2024-03-04')!.events;
    const [second] = dates.get('2024-03-05')!.events;
    expect([first.formattedTimeStart, first.formattedTimeEnd, first.length]).toEqual(['10pm', '2am', 240]);
    expect([second.continuation, second.formattedTimeStart, second.formattedTimeEnd, second.length]).toEqual([
      true,
      '12am',
      '2am',
      120,
    ]);
  });

  it('decorates: tooltip, markers in order, own formatted title and expanded lines', () => {
    const clinic: CalendarEventRecord = {
      title: '<b>Clinic</b>',
      start_date: '2024-03-04',
      start_time: '09:00',
      end_time: '10:30',
      data: { published: false, mandatory: true, icons: { student_added: true } },
    };
    const alone: CalendarEventRecord = { title: 'Clinic', start_date: '2024-03-05', start_time: '09:00' };
    const holiday: CalendarEventRecord = {
      title: 'Holiday',
      start_date: '2024-03-06',
      all_day: true,
      show_all_day_label: true,
    };
    const own: CalendarEventRecord = {
      title: 'x',
      start_date: '2024-03-07',
      all_day: true,
      data: { formattedTitle: 'Mine' },
    };
    const lines: CalendarEventRecord = {
      title: ['One', 'Two'],
      expand_title: true,
      start_date: '2024-03-08',
      all_day: true,
    };
    const { tall } = place([clinic, alone, holiday, own, lines]);
    expect(clinic.formattedTooltip).toBe('9am - 10:30am: Clinic');
    expect(alone.formattedTooltip).toBe('9am: Clinic');
    expect(holiday.formattedTooltip).toBe('All day: Holiday');
    expect([holiday.formattedTimeStart, holiday.formattedTimeEnd]).toEqual(['', '']);
    expect(own.formattedTitle).toBe('Mine');
    expect(lines.formattedTitle).toBe(expandTitle(['One', 'Two']));
    expect(lines.formattedTitle?.match(/-webkit-line-clamp: 1;/g)).toHaveLength(2);
    expect(tall).toBe(true);
    const markers = [...(clinic.formattedExtra ?? '').matchAll(/title="([^"]+)"/g)].map((match) => match[1]);
    expect(markers).toEqual(['Unpublished', 'Mandatory', 'Student Added']);
  });

  it('fails the whole load on one data.icons that is neither a list nor a record', () => {
    expect(() =>
      place([
        { title: 'fine', start_date: '2024-03-04', start_time: '09:00' },
        { title: 'bad', start_date: '2024-03-05', start_time: '09:00', data: { icons: 'x' } },
      ]),
    ).toThrow(BAD_ICONS);
  });

  it('sorts each day by start and creates every day of the range, with loadable from the test', () => {
    const { dates } = processEvents(
      [
        { title: 'late', start_date: '2024-03-04', start_time: '15:00' },
        { title: 'early', start_date: '2024-03-04', start_time: '08:00' },
      ],
      {
        start: keyToDate('2024-03-01'),
        end: keyToDate('2024-03-10'),
        loadable: (key) => key >= '2024-03-03',
      },
    );
    expect([...dates.keys()]).toHaveLength(10);
    expect(dates.get('2024-03-04')!.events.map((event) => event.title)).toEqual(['early', 'late']);
    expect([dates.get('2024-03-02')!.loadable, dates.get('2024-03-03')!.loadable]).toEqual([false, true]);
  });
});
