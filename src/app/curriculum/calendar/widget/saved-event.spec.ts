import { describe, expect, it } from 'vitest';

import type { ConflictingEvent } from '../service/conflicts';
import { conflictMessage, savedEventOf } from './saved-event';

const record = {
  simple_event_id: 1004,
  title: 'Review',
  date: '2026-01-06',
  start_time: '14:30',
  end_time: '15:30',
  location: 'Lab B12',
  rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4;repeatType=count',
};

describe('the event a form saved', () => {
  it.each([
    [
      'the window around the close event around the reply',
      { success: true, data: { success: true, response: { success: true, data: record } } },
    ],
    ['the reply as the close data', { success: true, data: record }],
  ])('is read from %s', (_case, closed) => {
    expect(savedEventOf(closed)).toEqual({
      timing: {
        StartDate: '2026-01-06',
        StartTime: '14:30',
        EndTime: '15:30',
        IsAllDay: false,
        rrule: record.rrule,
        rdate: undefined,
        use_rdate: undefined,
        simple_event_id: 1004,
      },
      location: 'Lab B12',
      title: 'Review',
    });
  });

  it.each([
    ['a close without data', { success: true, data: { success: true } }],
    ['a record without a date', { success: true, data: { ...record, date: 'soon' } }],
    ['nothing', undefined],
  ])('is none for %s', (_case, closed) => {
    expect(savedEventOf(closed)).toBeUndefined();
  });

  it('tells its clashes as text, however the titles are written', () => {
    const clash = {
      title: '<img src=x onerror=alert(1)>Lab',
      calc_date: 'Jan 6, 2026',
      conflicts: [
        { name: 'location', data: 'Lab B12' },
        { name: 'cohort', data: ['3'] },
      ],
    } as unknown as ConflictingEvent;
    expect(conflictMessage('Review & plan', record.rrule, [clash])).toBe(
      '<p>Review &amp; plan (Repeats Weekly, 4 times) clashes with 1 event:</p>' +
        '<ul><li>&lt;img src=x onerror=alert(1)&gt;Lab, Jan 6, 2026: the location, a cohort</li></ul>',
    );
  });
});
