import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { MAX_SERVER_TEXT_LENGTH } from '../../core/messages/alert-options';
import {
  formatEvent,
  formatEventTooltip,
  getEventTitle,
  getTimeDisplay,
  getTimeDisplaySpaced,
  getWeekTitle,
} from './calendar-text';

describe('calendar texts', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    [0, 0, false, false, '12AM'],
    [9, 5, true, false, '9:05am'],
    [12, 0, false, true, '12 PM'],
    [23, 30, true, false, '11:30pm'],
    [12, 0, false, false, '12PM'],
    [0, 7, true, false, '12:07am'],
    [13, 0, false, true, '1 PM'],
  ])('time %i:%i lower=%s spaced=%s is %s', (hour, minute, lower, spaced, expected) => {
    expect(getTimeDisplay(hour, minute, lower, spaced)).toBe(expected);
  });

  it('spaced helper', () => {
    expect(getTimeDisplaySpaced(5, 0)).toBe('5 AM');
  });

  it('labels a timed event with marks, an escaped title and its time range', () => {
    const html = formatEvent({
      title: '<img src=x onerror=alert(1)>Lab',
      published: false,
      mandatory: true,
      startTime: new Date(2027, 0, 5, 9),
      endTime: new Date(2027, 0, 5, 9, 30),
      length: 30,
    });
    expect(html).toContain('title="Unpublished"');
    expect(html).toContain('title="Mandatory">M</b>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;Lab');
    expect(html).not.toContain('<img');
    expect(html).toContain('class="time-range small-time"');
    expect(html).toContain('<span class="event-time">9am</span> - <span class="event-time">9:30am</span>');
  });

  it('labels an all-day event without a time line and without marks it lacks', () => {
    const html = formatEvent({ title: 'Break', allDay: true, published: true, startTime: 0, endTime: 0 });
    expect(html).toBe('<div class="event-title">Break</div>');
  });

  it('cuts a long title in the label, keeping it escaped', () => {
    const html = formatEvent({ title: '<b>Lab</b> '.repeat(20_000), allDay: true, startTime: 0, endTime: 0 });
    const drawn = document.createElement('div');
    drawn.innerHTML = html;
    expect(drawn.querySelector('b')).toBeNull();
    expect(drawn.textContent!.startsWith('<b>Lab</b> <b>Lab</b>')).toBe(true);
    expect(drawn.textContent!.length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);
  });

  it('tooltips', () => {
    const start = new Date(2027, 0, 5, 9);
    const end = new Date(2027, 0, 5, 10, 30);
    expect(formatEventTooltip({ title: 'Anatomy lab', startTime: start, endTime: end })).toBe(
      '9am-10:30am: Anatomy lab',
    );
    expect(formatEventTooltip({ title: 'Break', allDay: true, startTime: start, endTime: end })).toBe(
      'Break',
    );
  });

  it.each([
    [{ title: '' }, '(No title)'],
    [{ title: 'Cardiology', showNumStudents: true, numStudents: 3 }, 'Cardiology (3 students)'],
    [{ title: 'Cardiology', showNumStudents: true, numStudents: 1 }, 'Cardiology (1 student)'],
    [{ title: 'ER', showNumStudents: true, numStudents: 2, numStudentLabel: 'resident' }, 'ER (2 residents)'],
    [{ title: 'ER', showNumStudents: false, numStudents: 2 }, 'ER'],
  ])('event title %o', (fields, expected) => {
    expect(getEventTitle({ startTime: 0, endTime: 0, ...fields })).toBe(expected);
  });

  it.each([
    [new Date(2027, 0, 3), 'Jan 3 - 9, 2027'],
    [new Date(2027, 0, 31), 'Jan 31 - Feb 6, 2027'],
    [new Date(2026, 11, 27), 'Dec 27, 2026 - Jan 2, 2027'],
  ])('week title from %s', (first, expected) => {
    expect(getWeekTitle(first)).toBe(expected);
  });
});
