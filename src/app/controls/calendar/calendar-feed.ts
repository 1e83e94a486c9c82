import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import {
  applyRepeatedDates,
  dayKey,
  getDates,
  localDayDifference,
  localMidnight,
  setEventMinutes,
  toDate,
} from './calendar-days';
import type { CalendarDay, CalendarEvent, CalendarTime } from './calendar-types';

/** Rows of the day feed: day headers, today's header and message, and the events themselves. */

export const FEED_HEADER = 'header';
export const FEED_MESSAGE = 'message';
export const NO_EVENTS_TODAY = '(No events for today)';

export interface FeedOptions {
  firstDay: CalendarTime | null | undefined;
  lastDay: CalendarTime | null | undefined;
  addToday: boolean;
  now?: Date;
}

function headerRow(date: Date, title = QdlDateTime.create(date).format('MMM DD, YYYY')): CalendarEvent {
  return {
    allDay: true,
    label_name: FEED_HEADER,
    label_color: '#fff',
    title,
    startTime: new Date(date),
    endTime: new Date(date),
    id: date.getTime(),
  };
}

/** The feed's days: each calendar day from the first through the last (today when unset), at 12:00. */
export function feedDays(
  firstDay: CalendarTime | null | undefined,
  lastDay: CalendarTime | null | undefined,
  now = new Date(),
): Date[] {
  const first =
    firstDay === null || firstDay === undefined || firstDay === '' ? NaN : toDate(firstDay).getTime();
  if (Number.isNaN(first)) return [];
  const last = lastDay === null || lastDay === undefined || lastDay === '' ? now : toDate(lastDay);
  if (Number.isNaN(last.getTime())) return [];
  const count =
    Math.round(localDayDifference(localMidnight(first).getTime(), localMidnight(last).getTime())) + 1;
  return count > 0 ? getDates(new Date(first), count) : [];
}

/** Builds the feed's rows in order; timed events get their minutes written. */
export function buildFeedRows(
  source: readonly CalendarEvent[] | null | undefined,
  options: FeedOptions,
): CalendarEvent[] {
  const now = options.now ?? new Date();
  const dates = feedDays(options.firstDay, options.lastDay, now);
  if (!dates.length) return [];
  const days: CalendarDay[] = dates.map((date) => ({
    date,
    events: [],
    label: '',
    secondary: false,
    disabled: false,
  }));
  const rangeStart = toDate(options.firstDay!);
  const rangeEnd = localMidnight(dates[dates.length - 1]);
  rangeEnd.setDate(rangeEnd.getDate() + 1);
  applyRepeatedDates(days.length, rangeStart, rangeEnd, source, days);

  const today = dayKey(now);
  const rows: CalendarEvent[] = [];
  let todayHasEvents = false;
  let todayAdded = false;
  let previousDay: string | undefined;
  for (const day of days) {
    const key = dayKey(day.date);
    for (const event of day.events) {
      if (!event.allDay) setEventMinutes(event);
      if (key === today) todayHasEvents = true;
      if (options.addToday && key > today && !todayHasEvents && !todayAdded) {
        const header = headerRow(now);
        rows.push(header, { ...header, label_name: FEED_MESSAGE, title: NO_EVENTS_TODAY });
        todayAdded = true;
      }
      if (key !== previousDay) {
        rows.push(headerRow(day.date));
        previousDay = key;
      }
      rows.push(event);
    }
  }
  return rows;
}

/** The "YYYY-MM-DD" day of a row. */
export function rowDay(row: CalendarEvent): string {
  return dayKey(toDate(row.startTime));
}

/**
 * The index of a header row, or −1: direction 0 the first header on or after the day, +1 the first
 * after it, −1 the header of the latest day before it.
 */
export function findHeader(rows: readonly CalendarEvent[], day: string, direction: number): number {
  if (direction < 0) {
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i].label_name === FEED_HEADER && rowDay(rows[i]) < day) return i;
    }
    return -1;
  }
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].label_name !== FEED_HEADER) continue;
    const key = rowDay(rows[i]);
    if (direction === 0 ? key >= day : key > day) return i;
  }
  return -1;
}
