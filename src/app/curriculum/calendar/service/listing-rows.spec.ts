import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { labelColor, processEvents, simpleEventId, withoutZone } from './listing-rows';

beforeAll(() => QdlDateTime.initialize());

const row = (values: Record<string, unknown>): Record<string, any> => ({
  id: '1--x',
  title: 'A',
  start: 'Jan 05, 2024 09:00 AM',
  end: 'Jan 05, 2024 10:00 AM',
  ...values,
});

describe('listing rows', () => {
  it.each([
    ['', -1],
    [undefined, -1],
    ['123--2024-03-04', 123],
    ['77', 77],
  ])('the simple event id of %j is %d', (id, expected) => {
    expect(simpleEventId(id)).toBe(expected);
  });

  it.each([
    [undefined, '#bbbbbb'],
    ['ff0000', '#ff0000'],
    ['abc', '#abc'],
    ['11223344', '#11223344'],
    ['ff00', '#bbbbbb'],
    ['red;background:url(x)', '#bbbbbb'],
    ['#ff0000', '#bbbbbb'],
  ])('the colour %j is drawn as %s', (color, expected) => {
    expect(labelColor(color)).toBe(expected);
  });

  it.each([
    ['Jan 05, 2024 09:30 AM UTC', 'Jan 05, 2024 09:30 AM'],
    ['Jan 05, 2024 09:30 AM EST', 'Jan 05, 2024 09:30 AM'],
    ['Jan 05, 2024 09:30 AM', 'Jan 05, 2024 09:30 AM'],
  ])('the zone word of %j is dropped: %j', (text, expected) => {
    expect(withoutZone(text)).toBe(expected);
  });

  it('builds the event records, keeps the received texts and renames the keys in place', () => {
    const rows: Record<string, any>[] = [
      row({ id: '', color: 'ff0000', published: 0, sis_staff_ids: '7,9', loc_name: 'Lab', count: 4 }),
    ];
    const [event] = processEvents(rows);
    expect(event).toMatchObject({
      id: 0,
      EventId: '',
      simple_event_id: -1,
      title: 'A',
      label_name: '',
      label_color: '#ff0000',
      showStartTime: true,
      start_day: 'Jan 05, 2024',
      start_time_display: '9AM',
      end_time_display: '10AM',
      allDay: false,
      published: false,
      showNumStudents: false,
      numStudents: 4,
      location: 'Lab',
      sis_staff_ids: ['7', '9'],
    });
    expect('mandatory' in event).toBe(false);
    expect(event.endTime).not.toBe(rows[0]['EndDate']);
    expect(rows[0]).toMatchObject({
      start_str: 'Jan 05, 2024 09:00 AM',
      Title: 'A',
      LocationName: 'Lab',
      Notes: '',
    });
    expect('title' in rows[0]).toBe(false);
    expect(rows[0]['StartDate']).toBeInstanceOf(Date);
  });

  it('keeps a long key that the row already carries', () => {
    const rows: Record<string, any>[] = [{ ...row({}), Notes: 'kept' }];
    processEvents(rows);
    expect(rows[0]['Notes']).toBe('kept');
  });

  it('moves an end on an earlier day one day on; an earlier time on the same day stays', () => {
    const [event] = processEvents([row({ start: 'Jan 05, 2024 10:00 PM', end: 'Jan 04, 2024 01:00 AM' })]);
    expect(event.endTime.getDate()).toBe(5);
    expect(event.endTime.getHours()).toBe(1);
    const [same] = processEvents([row({ start: 'Jan 05, 2024 10:00 PM', end: 'Jan 05, 2024 01:00 AM' })]);
    expect(same.endTime.getDate()).toBe(5);
  });

  it("sorts by start, the longer event first, then by title, else as received (in the caller's list)", () => {
    const rows = [
      row({ id: '1', title: 'Later', start: 'Jan 06, 2024 09:00 AM', end: 'Jan 06, 2024 10:00 AM' }),
      row({ id: '2', title: 'B' }),
      row({ id: '3', title: 'Long', end: 'Jan 05, 2024 11:00 AM' }),
      row({ id: '4', title: 'A' }),
      row({ id: '5', title: '' }),
      row({ id: '6', title: '' }),
    ];
    const events = processEvents(rows);
    expect(events.map((e) => e.EventId)).toEqual(['3', '4', '2', '5', '6', '1']);
    expect(rows.map((r) => r['EventId'])).toEqual(['3', '4', '2', '5', '6', '1']);
    expect(events.map((e) => e.id)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
