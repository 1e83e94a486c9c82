import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { addCalendarDays, dayKey, localMidnight } from '../../../controls/calendar/calendar-days';
import { getWeekTitle } from '../../../controls/calendar/calendar-text';
import { type CalendarDateMap, type CalendarDayRecord, type DateKeyRange } from './calendar-types';

/** Date keys, day records and the ranges and titles of the calendar's sub-views. */

export const DATE_KEY_FORMAT = 'YYYY-MM-DD';

/** The local calendar date of a date or date-time value as "YYYY-MM-DD". */
export function formatDateKey(value: Date | QdlDateTime | number): string {
  return dayKey(value instanceof QdlDateTime ? value.toDate() : value);
}

/** The local midnight of a date key; an invalid date for a text that is not one. */
export function keyToDate(key: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : new Date(NaN);
}

export function makeDayRecord(date: Date, loadable: boolean): CalendarDayRecord {
  const midnight = localMidnight(date);
  return {
    date: midnight,
    dateStr: dayKey(midnight),
    events: [],
    hasEvent: false,
    dom: midnight.getDate(),
    dow: midnight.getDay(),
    loadable,
  };
}

/** Whether a day lies inside [first, last] by day, both ends included. */
export type LoadableTest = (key: string) => boolean;

export function limitTest(limit: boolean, first: Date, last: Date): LoadableTest {
  if (!limit) return () => true;
  const low = formatDateKey(first);
  const high = formatDateKey(last);
  return (key) => key >= low && key <= high;
}

/**
 * Adds a day record for every day from `first` to `last` (both included) that the map lacks.
 * Answers the map to use: the same one, or a sorted new one when days were added to a map that
 * already held days.
 */
export function ensureDays(
  map: CalendarDateMap,
  first: string,
  last: string,
  loadable: LoadableTest,
): CalendarDateMap {
  const start = keyToDate(first);
  const end = keyToDate(last);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return map;
  const held = map.size > 0;
  let added = false;
  for (let day = start; day.getTime() <= end.getTime(); day = addCalendarDays(day, 1)) {
    const key = dayKey(day);
    if (map.has(key)) continue;
    map.set(key, makeDayRecord(day, loadable(key)));
    added = true;
  }
  return held && added ? map.sorted() : map;
}

/** The day records of a map whose keys lie in [first, last], in the map's order. */
export function mapRange(map: CalendarDateMap, first: string, last: string): CalendarDayRecord[] {
  const days: CalendarDayRecord[] = [];
  for (const [key, day] of map) if (key >= first && key <= last) days.push(day);
  return days;
}

/** The day a grid of six weeks starts on: the Sunday on or before the first of the date's month. */
export const STARTING_DAY_MONTH = 0;

/**
 * The six-week load range of a date: from the Sunday on or before the first of its month to the
 * day 42 days later (the day after the sixth week), as date keys.
 */
export function defaultLoadRange(date: Date): [string, string] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const offset = STARTING_DAY_MONTH - first.getDay();
  const back = offset > 0 ? 7 - offset : -offset;
  const start = addCalendarDays(first, -back);
  return [dayKey(start), dayKey(addCalendarDays(start, 42))];
}

/** Sunday and Saturday of the date's week. */
export function weekBounds(date: Date): [Date, Date] {
  const sunday = addCalendarDays(localMidnight(date), -date.getDay());
  return [sunday, addCalendarDays(sunday, 6)];
}

export function weekRange(date: Date): string[] {
  return weekBounds(date).map(dayKey);
}

/** Monday and Friday of the Sunday-to-Saturday week that holds the date. */
export function weekdaysRange(date: Date): string[] {
  const [sunday] = weekBounds(date);
  return [dayKey(addCalendarDays(sunday, 1)), dayKey(addCalendarDays(sunday, 5))];
}

export function monthRange(date: Date): string[] {
  return [
    dayKey(new Date(date.getFullYear(), date.getMonth(), 1)),
    dayKey(new Date(date.getFullYear(), date.getMonth() + 1, 0)),
  ];
}

/** "Mar 3 - 9, 2024" for a range of two date keys. */
export function rangeTitle(range: string[]): string {
  return getWeekTitle(keyToDate(range[0]), keyToDate(range[1]));
}

export function formatDate(date: Date, pattern: string): string {
  return QdlDateTime.create(date).format(pattern);
}

/** "12 AM", "9 AM", "12 PM", "1 PM" (or "1 pm"). */
export function formatHour(hour: number, lowercase = false): string {
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown} ${lowercase ? suffix.toLowerCase() : suffix}`;
}

/** Whether a displayed range leaves the loaded one (keys compared as text). */
export function outsideLoaded(display: string[], loaded: DateKeyRange): boolean {
  const [first, last] = display;
  const [low, end] = loaded;
  if (first === undefined || last === undefined) return false;
  if (low === undefined || end === undefined) return true;
  return first < low || last > end;
}
