import { ascendingOrder } from './start-order';
import type { CalendarDay, CalendarEvent, CalendarMode, CalendarStep, CalendarTime } from './calendar-types';

/**
 * Pure day arithmetic of the calendar: how events are spread over the days of a range, how a day's
 * events are ordered, and how the current date steps. Works on epoch milliseconds and local calendar
 * fields so that it runs fast and without a DOM (the views and the benchmarks call it directly).
 */

export const DAY_MS = 86_400_000;

/** Events that end less than this fraction of a day after a midnight stay off the following day. */
const END_TOLERANCE = 0.0006;

/** Epoch milliseconds of a caller's time value; NaN when it is missing or not a date. */
export function toMillis(value: CalendarTime | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return new Date(value).getTime();
}

/** The caller's time value as a `Date` (an invalid date when it is not one). */
export function toDate(value: CalendarTime | null | undefined): Date {
  return new Date(toMillis(value));
}

/** Minutes of UTC minus local time at an instant, as `Date#getTimezoneOffset` gives them. */
function offsetAt(ms: number): number {
  return new Date(ms).getTimezoneOffset();
}

/** Local midnight of the calendar day of an instant. */
export function localMidnight(value: Date | number): Date {
  const date = new Date(value);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The same clock time `days` calendar days later (or earlier), in local time. */
export function addCalendarDays(value: Date | number, days: number): Date {
  const date = new Date(value);
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * Days from `fromMs` to `toMs`, with the change of the local UTC offset between the two taken off, so
 * that whole numbers count local calendar days across daylight-saving changes.
 */
export function localDayDifference(
  fromMs: number,
  toMs: number,
  offset: (ms: number) => number = offsetAt,
): number {
  return (toMs - fromMs - (offset(toMs) - offset(fromMs)) * 60_000) / DAY_MS;
}

/** Ranges up to this long get an offset table; longer ones ask a date object per instant. */
const TABLE_SPAN_MS = 120 * DAY_MS;
/** The offset is probed at this step; a zone never changes it twice inside one step. */
const PROBE_STEP_MS = DAY_MS / 2;

/**
 * The local UTC offset at instants of [start, end], without a date object per call: the offset is
 * probed every half day over the range, each change between two probes is found to the second, and
 * a call looks its instant up among the changes. A zone may change its offset any number of times
 * inside a range (daylight saving and back, or a change for a month and back).
 */
function offsetsWithin(start: number, end: number): (ms: number) => number {
  if (!(end - start <= TABLE_SPAN_MS)) return offsetAt;
  const changes: number[] = [];
  const offsets: number[] = [offsetAt(start)];
  let low = start;
  while (low < end) {
    const high = Math.min(low + PROBE_STEP_MS, end);
    const before = offsets[offsets.length - 1];
    const after = offsetAt(high);
    if (after !== before) {
      changes.push(changeBetween(low, high, before));
      offsets.push(after);
    }
    low = high;
  }
  if (changes.length === 0) return () => offsets[0];
  return (ms) => {
    // The number of changes at or before `ms` picks its offset.
    let first = 0;
    let last = changes.length;
    while (first < last) {
      const middle = (first + last) >> 1;
      if (changes[middle] <= ms) first = middle + 1;
      else last = middle;
    }
    return offsets[first];
  };
}

/** The first instant (to the second) after `low` whose offset is no longer `before`; `high`'s is not. */
function changeBetween(low: number, high: number, before: number): number {
  while (high - low > 1_000) {
    const middle = low + Math.floor((high - low) / 2);
    if (offsetAt(middle) === before) low = middle;
    else high = middle;
  }
  return high;
}

/** The local calendar date of an instant as "YYYY-MM-DD". */
export function dayKey(value: Date | number): string {
  const date = new Date(value);
  const month = date.getMonth() + 1;
  const day = date.getDate();
  return `${date.getFullYear()}-${month < 10 ? '0' : ''}${month}-${day < 10 ? '0' : ''}${day}`;
}

/** `count` dates: the start with its hour set to 12, then each following calendar day at that clock time. */
export function getDates(start: Date, count: number): Date[] {
  const first = new Date(start);
  first.setHours(12);
  const dates: Date[] = [];
  for (let i = 0; i < count; i++) dates.push(addCalendarDays(first, i));
  return dates;
}

/**
 * Spreads `events` over `days`, day i standing for the i-th calendar day from the range start. Timed
 * events are measured against the range in local time; all-day events against UTC midnights of the
 * range's local calendar dates. Each touched day gets `hasEvent` and the event appended, in the order
 * of `compareRotations` (stable for equals). Without rotations the events are placed by one linear
 * ordering of the timed starts, then the all-day events, so no day needs a comparison sort.
 */
export function applyRepeatedDates(
  count: number,
  rangeStart: Date,
  rangeEnd: Date,
  events: readonly CalendarEvent[] | null | undefined,
  days: CalendarDay[],
): CalendarDay[] {
  const limit = Math.min(count, days.length);
  for (let i = 0; i < limit; i++) {
    if (days[i].hasEvent) {
      days[i].hasEvent = false;
      days[i].events = [];
    }
  }
  const list = events ?? [];
  const spans = spansWithin(rangeStart, rangeEnd, list);
  const place = (which: number) => {
    const event = list[which];
    for (let i = spans.first[which]; i < spans.bound[which]; i++) {
      const day = days[i];
      if (!day) continue;
      day.hasEvent = true;
      day.events.push(event);
    }
  };
  const order = spans.rotations ? undefined : ascendingOrder(spans.timedStarts, spans.timedCount);
  if (order) {
    for (let i = 0; i < spans.timedCount; i++) place(spans.timed[order[i]]);
    for (let i = 0; i < spans.allDayCount; i++) place(spans.allDay[i]);
    return days;
  }
  for (let which = 0; which < list.length; which++) if (spans.touches[which]) place(which);
  for (let i = 0; i < limit; i++) {
    if (days[i].hasEvent) sortDayEvents(days[i].events);
  }
  return days;
}

/**
 * The day indexes each event of a list covers in a range, by the event's position in the list (typed
 * arrays of the list's length, so large lists grow no arrays while they are read).
 */
interface RangeSpans {
  /** 1 for an event that touches the range. */
  touches: Uint8Array;
  /** First day index of each event. */
  first: Int32Array;
  /** Day indexes below this bound are covered by each event. */
  bound: Int32Array;
  /** Positions of the timed events that touch the range, and their starts, in list order. */
  timed: Uint32Array;
  timedStarts: Float64Array;
  timedCount: number;
  /** Positions of the all-day events that touch the range, in list order. */
  allDay: Uint32Array;
  allDayCount: number;
  /** Whether any event is a rotation (carries `numStudents`). */
  rotations: boolean;
}

function spansWithin(rangeStart: Date, rangeEnd: Date, events: readonly CalendarEvent[]): RangeSpans {
  const size = events.length;
  const spans: RangeSpans = {
    touches: new Uint8Array(size),
    first: new Int32Array(size),
    bound: new Int32Array(size),
    timed: new Uint32Array(size),
    timedStarts: new Float64Array(size),
    timedCount: 0,
    allDay: new Uint32Array(size),
    allDayCount: 0,
    rotations: false,
  };
  const start = rangeStart.getTime();
  const end = rangeEnd.getTime();
  const utcStart = Date.UTC(rangeStart.getFullYear(), rangeStart.getMonth(), rangeStart.getDate());
  const utcEnd = Date.UTC(rangeEnd.getFullYear(), rangeEnd.getMonth(), rangeEnd.getDate());
  const offset = offsetsWithin(start, end);

  for (let which = 0; which < size; which++) {
    const event = events[which];
    const eventStart = toMillis(event.startTime);
    const eventEnd = toMillis(event.endTime);
    if (Number.isNaN(eventStart) || Number.isNaN(eventEnd)) continue;
    let startIndex: number;
    let endIndex: number;
    if (event.allDay) {
      if (eventEnd <= utcStart || eventStart >= utcEnd) continue;
      startIndex = eventStart <= utcStart ? 0 : (eventStart - utcStart) / DAY_MS;
      endIndex = ((eventEnd >= utcEnd ? utcEnd : eventEnd) - utcStart) / DAY_MS;
    } else {
      if (eventEnd <= start || eventStart >= end) continue;
      startIndex = eventStart <= start ? 0 : localDayDifference(start, eventStart, offset);
      endIndex = localDayDifference(start, eventEnd >= end ? end : eventEnd, offset);
    }
    spans.touches[which] = 1;
    spans.first[which] = Math.floor(startIndex);
    spans.bound[which] = Math.ceil(endIndex - END_TOLERANCE);
    if ('numStudents' in event) spans.rotations = true;
    if (event.allDay) {
      spans.allDay[spans.allDayCount++] = which;
    } else {
      spans.timedStarts[spans.timedCount] = eventStart;
      spans.timed[spans.timedCount++] = which;
    }
  }
  return spans;
}

interface SortKey {
  event: CalendarEvent;
  start: number;
  allDay: boolean;
  rotation: boolean;
  students: number;
}

/** Orders a day's events in place as `compareRotations` does, reading each record's fields once. */
export function sortDayEvents(events: CalendarEvent[]): void {
  if (events.length < 2) return;
  const keys: SortKey[] = events.map((event) => ({
    event,
    start: toMillis(event.startTime),
    allDay: !!event.allDay,
    rotation: 'numStudents' in event,
    students: Number(event.numStudents) || 0,
  }));
  keys.sort((a, b) => {
    if (a.rotation && b.rotation) return b.students - a.students;
    if (a.allDay && b.allDay) return 0;
    if (a.allDay) return 1;
    if (b.allDay) return -1;
    return a.start - b.start;
  });
  for (let i = 0; i < keys.length; i++) events[i] = keys[i].event;
}

/** Timed events by start time, earliest first; all-day events after every timed event. */
export function compareEvent(a: CalendarEvent, b: CalendarEvent): number {
  if (a.allDay && b.allDay) return 0;
  if (a.allDay) return 1;
  if (b.allDay) return -1;
  return toMillis(a.startTime) - toMillis(b.startTime);
}

/** Rotations (both records carry `numStudents`) by student count, most first; others by `compareEvent`. */
export function compareRotations(a: CalendarEvent, b: CalendarEvent): number {
  if ('numStudents' in a && 'numStudents' in b) {
    return (Number(b.numStudents) || 0) - (Number(a.numStudents) || 0);
  }
  return compareEvent(a, b);
}

/** Writes `minutes_start`, `minutes_end` and `length` (local clock minutes) onto a timed event. */
export function setEventMinutes(event: CalendarEvent): void {
  const start = toDate(event.startTime);
  const end = toDate(event.endTime);
  event.minutes_start = start.getHours() * 60 + start.getMinutes();
  event.minutes_end = end.getHours() * 60 + end.getMinutes();
  event.length = event.minutes_end - event.minutes_start;
}

/** The step of one move in a mode, or undefined for a mode that does not step. */
export function getStep(mode: CalendarMode | string): CalendarStep | undefined {
  switch (mode) {
    case 'month':
      return { years: 0, months: 1, days: 0 };
    case 'week':
      return { years: 0, months: 0, days: 7 };
    case 'day':
    case 'dayfeed':
      return { years: 0, months: 0, days: 1 };
    default:
      return undefined;
  }
}

/**
 * The current date moved one step of the mode forward (+1) or back (−1), keeping the clock time. In
 * month mode a day that the target month lacks (31 January + 1 month) gives the target month's last
 * day at midnight.
 */
export function getAdjacentCalendarDate(current: Date, mode: CalendarMode | string, direction: number): Date {
  const step = getStep(mode);
  const date = new Date(current);
  if (!step) return date;
  const targetYear = current.getFullYear() + direction * step.years;
  const targetMonth = current.getMonth() + direction * step.months;
  date.setFullYear(targetYear, targetMonth, current.getDate() + direction * step.days);
  if (mode === 'month') {
    const followingMonth = new Date(targetYear, targetMonth + 1, 1).getTime();
    if (date.getTime() >= followingMonth) return new Date(followingMonth - DAY_MS);
  }
  return date;
}

/** Same date with the day of the month clamped to the target month: the calendar's month move. */
export function shiftMonthKeepingDay(date: Date, direction: number): Date {
  const target = new Date(date);
  const day = date.getDate();
  target.setDate(1);
  target.setMonth(target.getMonth() + direction);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day, lastDay));
  return target;
}
