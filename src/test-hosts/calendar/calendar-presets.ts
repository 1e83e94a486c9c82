import type { CalendarEvent } from '../../app/controls/calendar/calendar-types';

/** Event sets of the calendar host page, around January 2027 and the March 2027 clock change. */

const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2027, month - 1, day, hour, minute);
const span = (
  title: string,
  start: Date,
  minutes: number,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent => ({
  title,
  startTime: start,
  endTime: new Date(start.getTime() + minutes * 60_000),
  label_color: '#4a90d9',
  ...extra,
});
const allDay = (
  title: string,
  month: number,
  day: number,
  days = 1,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent => ({
  title,
  allDay: true,
  startTime: new Date(Date.UTC(2027, month - 1, day)),
  endTime: new Date(Date.UTC(2027, month - 1, day + days)),
  label_color: '#7cb342',
  ...extra,
});

/** The examples: overlapping labs, a busy 5 January, marks, rotations and all-day events. */
export function examplesPreset(): CalendarEvent[] {
  return [
    span('Anatomy lab', at(1, 3, 9), 90, { mandatory: true }),
    span('Pharmacology', at(1, 5, 9), 60),
    span('Clinical skills', at(1, 5, 9), 120, { label_color: '#e57373' }),
    span('Case review', at(1, 5, 9, 30), 30, { published: false }),
    span('Grand rounds', at(1, 5, 12), 60),
    span('Journal club', at(1, 5, 15), 45),
    span('Simulation', at(1, 5, 16), 60),
    span('Debrief', at(1, 5, 17), 30),
    allDay('Orientation week', 1, 4, 3),
    span('Cardiology', at(1, 12, 8), 480, {
      numStudents: 3,
      showNumStudents: true,
      showStartTime: true,
      start_time_display: '8am',
    }),
    span('Night shift', at(1, 14, 22), 240),
    span('<b>Not bold</b>', at(1, 20, 10), 60),
    span('Pathology', at(1, 10, 10), 60),
    allDay('Winter break', 1, 25, 1),
    span('Ethics seminar', at(2, 2, 13), 60),
    span('OSCE practice', at(2, 9, 8), 180),
    span('Radiology', at(2, 16, 10), 60),
    span('Research day', at(2, 23, 9), 420),
    span('Quality rounds', at(3, 2, 12), 60),
    span('Mock boards', at(3, 9, 8), 240),
  ];
}

/** One day with twelve events. */
export function busyDayPreset(): CalendarEvent[] {
  return Array.from({ length: 12 }, (_, i) => span(`Session ${i + 1}`, at(1, 13, 7 + i), 50));
}

/** A week across the spring change of 14 March 2027 (2 AM becomes 3 AM in New York). */
export function dstPreset(): CalendarEvent[] {
  return [
    span('Before the change', at(3, 13, 23), 30),
    span('Early Sunday', at(3, 14, 0, 30), 60),
    span('After the change', at(3, 14, 4), 60),
    span('Monday morning', at(3, 15, 9), 60),
    allDay('Spring exam', 3, 16, 1),
  ];
}

/** A long feed: 2,500 events over the first months of 2027. */
export function longFeedPreset(): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (let i = 0; i < 2_500; i++) {
    const day = 1 + Math.floor(i / 20);
    events.push(span(`Block ${i + 1}`, new Date(2027, 0, day, 7 + (i % 12)), 45));
  }
  return events;
}
