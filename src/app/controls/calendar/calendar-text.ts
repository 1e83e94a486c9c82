import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { shortText } from '../../core/messages/short-text';
import { Utils } from '../../core/utils/utils';
import { toDate } from './calendar-days';
import type { CalendarEvent } from './calendar-types';

/** Texts of the calendar: 12-hour times, event labels and tooltips, item titles and the week title. */

/** "12AM", "9:05am", "12 PM", "11:30pm": hour 0–23, minutes only when not zero. */
export function getTimeDisplay(hour: number, minute: number, lowerCase = false, spaced = false): string {
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const minutes = minute ? ':' + String(minute).padStart(2, '0') : '';
  return `${shown}${minutes}${spaced ? ' ' : ''}${lowerCase ? suffix.toLowerCase() : suffix}`;
}

export function getTimeDisplaySpaced(hour: number, minute: number, lowerCase = false): string {
  return getTimeDisplay(hour, minute, lowerCase, true);
}

function clockText(value: CalendarEvent['startTime']): string {
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? '' : getTimeDisplay(date.getHours(), date.getMinutes(), true);
}

/**
 * The label markup of the day, week and feed views: the title line (marks, then the escaped title) and,
 * for a timed event, the time range. Built from fixed parts; only the escaped title comes from data,
 * cut as every event title is.
 */
export function formatEvent(event: CalendarEvent): string {
  let marks = '';
  if (event.published === false) marks += '<i class="fal fa-pencil event-mark" title="Unpublished"></i> ';
  if (event.mandatory === true) marks += '<b class="event-mandatory" title="Mandatory">M</b> ';
  let html = `<div class="event-title">${marks}${Utils.escapeHtml(shortText(event.title))}</div>`;
  if (!event.allDay) {
    const small = (event.length ?? 0) < 60 ? ' small-time' : '';
    html +=
      `<div class="time-range${small}"><span class="event-time">${clockText(event.startTime)}</span>` +
      ` - <span class="event-time">${clockText(event.endTime)}</span></div>`;
  }
  return html;
}

/** "9am-10:30am: Anatomy lab" for a timed event; the title alone for an all-day one. */
export function formatEventTooltip(event: CalendarEvent): string {
  const title = event.title ?? '';
  if (event.allDay) return title;
  const end = event.endTime === undefined || event.endTime === null ? '' : '-' + clockText(event.endTime);
  return `${clockText(event.startTime)}${end}: ${title}`;
}

/** The month view's item text: the title or "(No title)", with the student count when asked for. */
export function getEventTitle(event: CalendarEvent): string {
  let title = event.title ? String(event.title) : '(No title)';
  if (event.showNumStudents && event.numStudents !== undefined && event.numStudents !== null) {
    const count = Number(event.numStudents);
    title += ` (${count} ${event.numStudentLabel || 'student'}${count === 1 ? '' : 's'})`;
  }
  return title;
}

/**
 * "Jan 3 - 9, 2027", "Jan 31 - Feb 6, 2027", "Dec 27, 2026 - Jan 2, 2027": from the first day to the
 * last one, six days later unless given (a Monday-to-Friday title ends on the Friday).
 */
export function getWeekTitle(firstDay: Date, lastDay?: Date): string {
  const first = QdlDateTime.create(firstDay);
  const last = lastDay ? QdlDateTime.create(lastDay) : first.add(6, 'day');
  const sameYear = first.year() === last.year();
  const sameMonth = sameYear && first.month() === last.month();
  const from = first.format(sameYear ? 'MMM D' : 'MMM D, YYYY');
  const to = last.format(sameMonth ? 'D, YYYY' : 'MMM D, YYYY');
  return `${from} - ${to}`;
}
