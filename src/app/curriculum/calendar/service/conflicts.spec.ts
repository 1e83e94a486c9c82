import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { type CalendarEventTiming, findConflicts, occurrenceRequest, type Occurrence } from './conflicts';
import { CurriculumCalendarService } from './curriculum-calendar.service';
import type { CurriculumCalendarEvent } from './listing-rows';

beforeAll(() => QdlDateTime.initialize());

// 2024-03-04 is a Monday.
const at = (text: string) => new Date(text);

function candidate(
  values: Partial<CurriculumCalendarEvent> & { start: string; end: string },
): CurriculumCalendarEvent {
  const { start, end, ...rest } = values;
  return {
    id: 0,
    EventId: '50--x',
    simple_event_id: 50,
    title: 'Candidate',
    label_name: '',
    label_color: '#bbbbbb',
    startTime: at(start),
    endTime: at(end),
    showStartTime: true,
    start_day: '',
    start_time_display: '',
    end_time_display: '',
    allDay: false,
    showNumStudents: false,
    numStudents: 1,
    location: 'Lab B12',
    ...rest,
  };
}

const event: CalendarEventTiming = {
  StartDate: '2024-03-04',
  StartTime: '14:00',
  EndTime: '15:00',
  EventId: '9--a',
  simple_event_id: 9,
};
const occ = (start: string, end: string): Occurrence => ({ start, end });
const summary = (found: ReturnType<typeof findConflicts>) =>
  found.map((f) => [f.EventId, f.calc_date, f.repeatConflictCount, f.conflicts.map((k) => k.name).join('+')]);

describe('conflicting events', () => {
  it.each([
    ['an occurrence inside the day', '2024-03-04 14:00', '2024-03-04 15:00', 1],
    ['an occurrence covering the start', '2024-03-04 12:00', '2024-03-04 13:30', 1],
    // The day's end is read on the 24-hour clock: 13:00-15:00 holds 14:00.
    ['an afternoon end, 24-hour clock', '2024-03-04 14:30', '2024-03-04 16:00', 1],
    ['starting as the candidate ends', '2024-03-04 15:00', '2024-03-04 16:00', 0],
    ['ending as the candidate starts', '2024-03-04 12:00', '2024-03-04 13:00', 0],
    ['another day', '2024-03-05 14:00', '2024-03-05 15:00', 0],
  ])('%s: %d', (_case, start, end, expected) => {
    const c = candidate({ start: '2024-03-04T13:00', end: '2024-03-04T15:00' });
    expect(findConflicts(event, [occ(start, end)], [c], 'Lab B12', [], [])).toHaveLength(expected);
  });

  it.each([
    [
      'nothing shared',
      candidate({ start: '2024-03-04T14:00', end: '2024-03-04T15:00', location: 'Hall A' }),
      'Lab B12',
      [],
      [],
      '',
    ],
    [
      'the location',
      candidate({ start: '2024-03-04T14:00', end: '2024-03-04T15:00' }),
      'Lab B12',
      [],
      [],
      'location',
    ],
    [
      'no location given',
      candidate({ start: '2024-03-04T14:00', end: '2024-03-04T15:00' }),
      undefined,
      [],
      [],
      '',
    ],
    [
      'staff and cohort, as texts',
      candidate({
        start: '2024-03-04T14:00',
        end: '2024-03-04T15:00',
        location: '',
        sis_staff_ids: ['7', '9'],
        sis_student_cohort_ids: [3],
      }),
      'Lab B12',
      [9, 4],
      [3],
      'faculty+cohort',
    ],
    [
      'cohorts as comma text',
      candidate({ start: '2024-03-04T14:00', end: '2024-03-04T15:00', sis_student_cohort_ids: '2,3' }),
      'Lab B12',
      [],
      ['3'],
      'location+cohort',
    ],
  ])('shares %s', (_case, c, location, staff, cohorts, kinds) => {
    const found = findConflicts(
      event,
      [occ('2024-03-04 14:00', '2024-03-04 15:00')],
      [c],
      location,
      staff,
      cohorts,
    );
    expect(found.map((f) => f.conflicts.map((k) => k.name).join('+')).join('')).toBe(kinds);
    if (kinds.includes('faculty')) expect(found[0].conflicts[0]).toEqual({ name: 'faculty', data: ['9'] });
  });

  it('walks a candidate over several days: its start day always, a later end day never', () => {
    const multi = candidate({
      EventId: '51--m',
      simple_event_id: 51,
      start: '2024-03-04T09:00',
      end: '2024-03-06T17:00',
    });
    const occurrences = [
      occ('2024-03-04 10:00', '2024-03-04 11:00'),
      occ('2024-03-05 16:00', '2024-03-05 18:00'),
      occ('2024-03-06 10:00', '2024-03-06 11:00'),
    ];
    expect(summary(findConflicts(event, occurrences, [multi], 'Lab B12', [], []))).toEqual([
      ['51--m', 'Mar 4, 2024', 1, 'location'],
      ['51--m', 'Mar 5, 2024', 1, 'location'],
    ]);
    // An all-day candidate to the next midnight is tested on its first day only.
    const allDay = candidate({
      EventId: '52--d',
      simple_event_id: 52,
      allDay: true,
      start: '2024-03-04T00:00',
      end: '2024-03-05T00:00',
    });
    expect(
      summary(
        findConflicts(
          event,
          [occ('2024-03-04 23:00', '2024-03-04 23:30'), occ('2024-03-05 09:00', '2024-03-05 10:00')],
          [allDay],
          'Lab B12',
          [],
          [],
        ),
      ),
    ).toEqual([['52--d', 'Mar 4, 2024', 1, 'location']]);
  });

  it('counts the conflicting days of a candidate per occurrence, at most 101', () => {
    const long = candidate({
      EventId: '53--l',
      simple_event_id: 53,
      start: '2024-01-01T08:00',
      end: '2024-12-31T20:00',
    });
    // One occurrence that spans the whole year clashes with every day the candidate is walked.
    const found = findConflicts(
      event,
      [occ('2024-01-01 07:00', '2024-12-31 23:00'), occ('2024-02-01 09:00', '2024-02-01 10:00')],
      [long],
      'Lab B12',
      [],
      [],
    );
    expect(found).toHaveLength(102);
    expect(found[100].repeatConflictCount).toBe(101);
    expect(found[100].calc_date).toBe('Apr 10, 2024');
    expect(summary(found.slice(101))).toEqual([['53--l', 'Feb 1, 2024', 1, 'location']]);
  });

  it('orders by occurrence, then candidate, and never reports the event itself', () => {
    const a = candidate({
      EventId: '60--a',
      simple_event_id: 60,
      start: '2024-03-04T14:00',
      end: '2024-03-04T15:00',
    });
    const b = candidate({
      EventId: '61--b',
      simple_event_id: 61,
      start: '2024-03-04T14:30',
      end: '2024-03-04T16:00',
    });
    const own = candidate({
      EventId: '9--other',
      simple_event_id: 9,
      start: '2024-03-04T14:00',
      end: '2024-03-04T15:00',
    });
    const copy = { ...a, id: 7 };
    const later = candidate({
      EventId: '62--c',
      simple_event_id: 62,
      start: '2024-03-11T14:00',
      end: '2024-03-11T15:00',
    });
    const occurrences = [
      occ('2024-03-11 14:00', '2024-03-11 15:00'),
      occ('2024-03-04 14:00', '2024-03-04 15:00'),
    ];
    expect(summary(findConflicts(event, occurrences, [own, a, copy, b, later], 'Lab B12', [], []))).toEqual([
      ['62--c', 'Mar 11, 2024', 1, 'location'],
      ['60--a', 'Mar 4, 2024', 1, 'location'],
      ['61--b', 'Mar 4, 2024', 1, 'location'],
    ]);
  });

  it('runs a candidate past midnight to its end time on the next day', () => {
    const night = candidate({
      EventId: '70--n',
      simple_event_id: 70,
      start: '2024-03-07T22:00',
      end: '2024-03-08T02:00',
    });
    expect(
      findConflicts(event, [occ('2024-03-07 23:30', '2024-03-08 00:30')], [night], 'Lab B12', [], []),
    ).toHaveLength(1);
    expect(
      findConflicts(event, [occ('2024-03-08 01:30', '2024-03-08 03:00')], [night], 'Lab B12', [], []),
    ).toHaveLength(1);
    expect(
      findConflicts(event, [occ('2024-03-08 02:00', '2024-03-08 03:00')], [night], 'Lab B12', [], []),
    ).toHaveLength(0);
  });

  it.each([
    ['all day', { IsAllDay: true }, '2024-03-04 00:00', '23:59'],
    ['without times', { StartTime: undefined, EndTime: undefined }, '2024-03-04 00:00', '23:59'],
    ['with times', {}, '2024-03-04 14:00', '15:00'],
  ])('asks for the occurrences of an event %s', (_case, change, start, end) => {
    expect(
      occurrenceRequest({ ...event, ...change, rrule: 'FREQ=DAILY', rdate: ['x'], use_rdate: 0 }),
    ).toEqual({
      start_date: start,
      end_time: end,
      rrule: 'FREQ=DAILY',
      rdate: ['x'],
      use_rdate: 0,
    });
  });
});

describe('the service asking for occurrences and conflicts', () => {
  const post = vi.fn();
  let css: CurriculumCalendarService;

  beforeEach(() => {
    post.mockReset();
    post.mockReturnValue(of({ success: true }));
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post } },
        { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      ],
    });
    css = TestBed.inject(CurriculumCalendarService);
  });

  it('keeps each occurrence once and finds the conflicts among the loaded events', async () => {
    const dup = { start: '2024-03-04 14:00', end: '2024-03-04 15:00', n: 1 };
    post.mockReturnValue(
      of({
        success: true,
        occurrences: [dup, { ...dup, n: 2 }, { start: '2024-03-11 14:00', end: '2024-03-11 15:00' }],
      }),
    );
    expect(await firstValueFrom(css.getEventOccurrences(event))).toEqual([
      dup,
      { start: '2024-03-11 14:00', end: '2024-03-11 15:00' },
    ]);
    expect(post).toHaveBeenLastCalledWith(
      'https://host/syllarix3/api/lite/calendar/get_event_recurrence',
      expect.objectContaining({ start_date: '2024-03-04 14:00' }),
    );

    // No conflict data yet: nothing conflicts.
    expect(await firstValueFrom(css.getConflictingEvents(event, 'Lab B12'))).toEqual([]);
    css.conflictData = [candidate({ start: '2024-03-11T13:00', end: '2024-03-11T14:30' })];
    const found = await firstValueFrom(css.getConflictingEvents(event, 'Lab B12', [], []));
    expect(summary(found)).toEqual([['50--x', 'Mar 11, 2024', 1, 'location']]);
  });

  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['a reply that failed', () => of({ success: false })],
    ['a page instead of a reply', () => of('<html>')],
  ])('%s errors the conflict stream rather than report no conflicts', async (_case, reply) => {
    css.conflictData = [candidate({ start: '2024-03-04T14:00', end: '2024-03-04T15:00' })];
    post.mockImplementation(reply);
    await expect(firstValueFrom(css.getConflictingEvents(event, 'Lab B12'))).rejects.toThrow();
  });

  it('answers no occurrences for a reply without them', async () => {
    post.mockReturnValue(of({ success: true }));
    expect(await firstValueFrom(css.getEventOccurrences(event))).toEqual([]);
  });
});
